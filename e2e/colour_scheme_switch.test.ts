// Road: the dev host's light/dark switch, over the system scheme the module follows by itself.
import { describe, expect, it } from 'vitest';
import { devHostAddress, harnessForTests, moduleScreen, openDevHost, waitStarted } from './harness';

const h = harnessForTests();

/**
 * The title's computed colour stands for the scheme in force; the tests compare such readings with
 * each other and so need no palette values.
 */
const titleColour = (page: Parameters<typeof moduleScreen>[0]) =>
  moduleScreen(page)
    .getByText('Scan Inventory', { exact: true })
    .first()
    .evaluate((el) => getComputedStyle(el).color);

describe('colour scheme', () => {
  it('the switch sets light or dark over the system scheme, and "as the system" follows it again', async () => {
    const { page, close } = await openDevHost(h);
    // Fixes the system scheme first, so the colour read below is a known light baseline.
    await page.emulateMedia({ colorScheme: 'light' });
    const scheme = page.getByLabel('Colour scheme');
    const systemLight = await titleColour(page);

    await scheme.selectOption('dark');
    // Polled because the colour changes only once the module has redrawn; `dark` is read after
    // that and is therefore settled.
    await expect.poll(() => titleColour(page)).not.toBe(systemLight);
    const dark = await titleColour(page);
    // An override holds while the system changes under it.
    await page.emulateMedia({ colorScheme: 'light' });
    expect(await titleColour(page)).toBe(dark);

    await scheme.selectOption('system');
    await expect.poll(() => titleColour(page)).toBe(systemLight);
    // Dark from the system has to give the very colour that the switch gave, and further down
    // light is chosen while the system is still dark.
    await page.emulateMedia({ colorScheme: 'dark' });
    await expect.poll(() => titleColour(page)).toBe(dark);
    await scheme.selectOption('light');
    await expect.poll(() => titleColour(page)).toBe(systemLight);
    await close();
  });

  it('?scheme=dark starts the page dark', async () => {
    // Opens its own context so that the address can carry the query. The system is light here, so
    // a dark start can come only from the parameter.
    const context = await h.browser.newContext({ timezoneId: 'Asia/Taipei', colorScheme: 'light' });
    const page = await context.newPage();
    const url = new URL(devHostAddress(h));
    url.searchParams.set('scheme', 'dark');
    await page.goto(url.toString());
    await waitStarted(page);
    await moduleScreen(page).getByText('Scan Inventory', { exact: true }).first().waitFor();
    const dark = await titleColour(page);
    // Switching to light has to change the colour, which shows that the page did not start light.
    await page.getByLabel('Colour scheme').selectOption('light');
    await expect.poll(() => titleColour(page)).not.toBe(dark);
    await context.close();
  });
});
