/*
 * Starts the dev host at each entry point and checks what it shows and how it treats calls from
 * the host. The inventory screen and the notice page are read as text, while channel traffic goes
 * through window.devHost, which sends calls and records them. The last test holds the start back,
 * so that a call is already waiting when the module begins to listen.
 */
import { describe, expect, it } from 'vitest';
import { calls, harnessForTests, moduleScreen, openDevHost, send, waitDevHostLoaded } from './harness';

const h = harnessForTests();

describe('entry points', () => {
  it('inventoryScanApp shows the inventory screen with its title, both tabs and the banner', async () => {
    const { page, close } = await openDevHost(h);
    const screen = moduleScreen(page);
    await screen.getByText('Inventory Information').waitFor();
    await screen.getByText('Scan Inventory').waitFor();
    await screen.getByText('Manual Input').first().waitFor();
    // The page runs on the real clock here, so only the form of the range is checked: two dates
    // with two spaces on either side of the tilde.
    await expect(screen.getByTestId('filter-banner-text').textContent()).resolves.toMatch(
      /^\d{4}\/\d{2}\/\d{2} {2}~ {2}\d{4}\/\d{2}\/\d{2}$/,
    );
    await close();
  });

  // The locale sets the browser's languages; iw-IL uses the older tag for Hebrew, a right-to-left
  // language.
  it.each(['en-US', 'zh-TW', 'en-MY', 'fr-FR', 'iw-IL'])(
    'shows the same English tab titles on a device set to %s',
    async (locale) => {
      const { page, close } = await openDevHost(h, { locale, noLogin: true });
      const screen = moduleScreen(page);
      await screen.getByText('Scan Inventory').waitFor();
      await screen.getByText('Manual Input').first().waitFor();
      await screen.getByText('Scan Model').waitFor();
      await close();
    },
  );

  it('main shows only the notice page', async () => {
    const { page, close } = await openDevHost(h, { entry: 'main', noLogin: true });
    const screen = moduleScreen(page);
    await screen.getByText('App Module').waitFor();
    await screen.getByText('Please Choose the right Function entry-point').waitFor();
    // Read once, without waiting, which is sound only because the notice text is already on the
    // screen.
    await expect(screen.getByText('Inventory Information').count()).resolves.toBe(0);
    await close();
  });

  it.each(['warnUpApp', 'main'] as const)('%s installs no handler: a host call gets no answer', async (entry) => {
    const { page, close } = await openDevHost(h, { entry, noLogin: true });
    // With no handler the channel holds the call; a second one displaces it, and only then is the first
    // answered (as not implemented). Any handler would have answered "closeScanPage" with success.
    const first = await page.evaluate(async () => {
      // The first call must not be awaited before the second is sent: nothing would displace it
      // and the test would hang. The second call's promise is dropped because it stays held in its
      // turn.
      const held = window.devHost.send('closeScanPage');
      void window.devHost.send('closeScanPage');
      return held;
    });
    expect(first).toEqual({ ok: false, code: 'notImplemented' });
    // Only warnUpApp leaves the screen empty; main has its notice there.
    if (entry === 'warnUpApp') await expect(moduleScreen(page).innerText()).resolves.toBe('');
    await close();
  });

  it('the back arrow asks the platform to close the screen, with no channel call', async () => {
    const { page, close } = await openDevHost(h, { noLogin: true });
    await moduleScreen(page).getByRole('button', { name: 'Back' }).click();
    // The call list is read after the close has happened, so a message sent on the way to it would
    // be in the list.
    await page.waitForFunction(() => window.devHost.closed);
    expect((await calls(page)).filter((c) => c.direction === 'module-to-host')).toEqual([]);
    await close();
  });
});

describe('a host call before the module answers', () => {
  it('is held and answered once the page installs its handler', async () => {
    const { page, close } = await openDevHost(h, { manualStart: true, noLogin: true });
    await waitDevHostLoaded(page);
    // Not awaited yet, since the answer comes only after the start below. openDevHost does not
    // wait for window.devHost under manualStart, hence the explicit wait before this call.
    const held = send(page, 'someMethod');
    await page.evaluate(() => window.devHost.start('inventoryScanApp'));
    // The held call is answered by the handler in place before the tab's own, which does not know
    // the method.
    await expect(held).resolves.toEqual({ ok: false, code: 'notImplemented' });
    // Once the tab is there, its handler answers everything with success.
    await moduleScreen(page).getByText('Scan Model').waitFor();
    // Each poll sends a fresh call, as the tab's text may show a moment before its handler
    // answers.
    await expect.poll(() => send(page, 'someMethod')).toEqual({ ok: true });
    await close();
  });
});
