// Road: the dev host opened in a phone-sized browser (360 × 780). The page is the phone: its screen fills the
// window, the host's scanner fits in it with "Close scanner" whole and pressable, and the browser's own
// safe-area insets (a phone's browser drawn edge to edge) keep the module's bars clear of the system's.
import type { Locator, Page } from 'playwright-core';
import { describe, expect, it } from 'vitest';
import { calls, devHostAddress, harnessForTests, moduleScreen, waitStarted } from './harness';

const h = harnessForTests();

const PHONE = { width: 360, height: 780 };

async function box(locator: Locator) {
  const b = await locator.boundingBox();
  if (!b) throw new Error('not on screen');
  return b;
}

async function openPhoneSized(insets?: { top: number; bottom: number }): Promise<Page> {
  const context = await h.browser.newContext({ timezoneId: 'Asia/Taipei', viewport: PHONE });
  const page = await context.newPage();
  if (insets) {
    // What a phone's browser reports through env(safe-area-inset-*) when it draws under the system bars.
    const cdp = await context.newCDPSession(page);
    await cdp.send('Emulation.setSafeAreaInsetsOverride', { insets: { ...insets, left: 0, right: 0 } });
  }
  await page.goto(devHostAddress(h));
  await waitStarted(page);
  return page;
}

/** Whole inside the window, and the topmost element at its centre: a click there reaches it. */
async function expectWholeAndReachable(target: Locator): Promise<void> {
  const b = await box(target);
  expect(b.x).toBeGreaterThanOrEqual(0);
  expect(b.y).toBeGreaterThanOrEqual(0);
  expect(b.x + b.width).toBeLessThanOrEqual(PHONE.width);
  expect(b.y + b.height).toBeLessThanOrEqual(PHONE.height);
  const hit = await target.evaluate(
    (el, [x, y]) => el.contains(document.elementFromPoint(x!, y!)),
    [b.x + b.width / 2, b.y + b.height / 2],
  );
  expect(hit).toBe(true);
}

describe('a phone-sized browser', () => {
  it('shows the whole phone, and the scanner closes by its own button', async () => {
    const page = await openPhoneSized();
    const screen = await box(moduleScreen(page));
    expect(screen).toEqual({ x: 0, y: 0, ...PHONE });
    await expectWholeAndReachable(moduleScreen(page).getByTestId('scan-button'));

    await moduleScreen(page).getByTestId('scan-button').click();
    const close = page.getByRole('button', { name: 'Close scanner' });
    await close.waitFor();
    await expectWholeAndReachable(close);
    const b = await box(close);
    await page.mouse.click(b.x + b.width / 2, b.y + b.height / 2);
    await page.getByTestId('scanner').waitFor({ state: 'detached' });
    await expect.poll(async () => (await calls(page)).some((c) => c.method === 'closeScanPage')).toBe(true);
    await page.context().close();
  });

  it("keeps the title and the scan button clear of the browser's own safe-area insets", async () => {
    const page = await openPhoneSized({ top: 24, bottom: 48 });
    const screen = moduleScreen(page);
    await expect
      .poll(async () => (await box(screen.getByTestId('title-bar-back').first())).y)
      .toBeGreaterThanOrEqual(24);
    expect((await box(screen.getByTestId('title-bar').first())).y).toBe(0);
    const scan = await box(screen.getByTestId('scan-button'));
    expect(scan.y + scan.height).toBeLessThanOrEqual(PHONE.height - 48);
    await page.context().close();
  });
});
