// Road: the phone draws the module edge to edge, under a status bar and a gesture bar. The title bar's ground
// runs on under the status bar while its title and back arrow stay below it; the bottom bar's button stays
// above the gesture bar. The dev host's "System bars" switch puts the bars on, as a phone's browser would.
import type { Locator, Page } from 'playwright-core';
import { describe, expect, it } from 'vitest';
import { devHostAddress, harnessForTests, moduleScreen, openDevHost, waitStarted } from './harness';

const h = harnessForTests();

type Box = { x: number; y: number; width: number; height: number };

async function box(locator: Locator): Promise<Box> {
  const b = await locator.boundingBox();
  if (!b) throw new Error('not on screen');
  return b;
}

const bottom = (b: Box) => b.y + b.height;

/** The screen's parts that matter here, where they are now. */
async function layout(page: Page) {
  const screen = moduleScreen(page);
  return {
    screen: await box(screen),
    titleBar: await box(screen.getByTestId('title-bar').first()),
    title: await box(screen.getByRole('heading', { name: 'Inventory Information' })),
    back: await box(screen.getByTestId('title-bar-back').first()),
    bottomBar: await box(screen.getByTestId('bottom-bar').first()),
    scanButton: await box(screen.getByTestId('scan-button')),
  };
}

async function switchSystemBars(page: Page, on: boolean): Promise<void> {
  const toggle = page.getByRole('checkbox', { name: 'System bars' });
  await toggle.click();
  expect(await toggle.isChecked()).toBe(on);
}

describe('edge to edge under the system bars', () => {
  it('keeps the title and the scan button clear of the bars the switch puts on, and takes the room back when off', async () => {
    // Wide enough for the host's panels beside the phone: the switch is clicked without scrolling the phone away.
    const { page, close } = await openDevHost(h, { viewport: { width: 1200, height: 900 } });
    const before = await layout(page);
    expect(before.title.y).toBeLessThan(before.screen.y + 24);

    await switchSystemBars(page, true);
    const band = await box(page.getByTestId('status-band'));
    const gestureBar = await box(page.getByTestId('gesture-bar'));
    await expect.poll(async () => (await layout(page)).back.y).toBeGreaterThanOrEqual(bottom(band));
    const on = await layout(page);
    // The bars' ground reaches the screen's edges; their content keeps clear of the system's bars.
    expect(on.titleBar.y).toBeCloseTo(on.screen.y, 0);
    expect(on.title.y).toBeGreaterThanOrEqual(bottom(band));
    expect(bottom(on.bottomBar)).toBeCloseTo(bottom(on.screen), 0);
    expect(bottom(on.scanButton)).toBeLessThanOrEqual(gestureBar.y);
    // The button keeps its size and its distance from the bar's visible part.
    expect(on.scanButton.height).toBeCloseTo(before.scanButton.height, 0);
    expect(gestureBar.y - bottom(on.scanButton)).toBeCloseTo(bottom(before.screen) - bottom(before.scanButton), 0);
    // And the press goes through.
    await moduleScreen(page).getByTestId('scan-button').click();
    await page.getByTestId('scanner').waitFor();
    await page.getByRole('button', { name: 'Close scanner' }).click();

    await switchSystemBars(page, false);
    await expect.poll(async () => (await layout(page)).title.y).toBeCloseTo(before.title.y, 0);
    expect(await page.getByTestId('status-band').count()).toBe(0);
    expect(bottom((await layout(page)).scanButton)).toBeCloseTo(bottom(before.scanButton), 0);
    await close();
  });

  it('starts with the bars on from the page parameter, on every page of the module', async () => {
    const context = await h.browser.newContext({ timezoneId: 'Asia/Taipei', viewport: { width: 420, height: 860 } });
    const page = await context.newPage();
    await page.goto(`${devHostAddress(h)}&systemBars=on`);
    await waitStarted(page);
    const close = () => context.close();
    const band = await box(page.getByTestId('status-band'));
    await expect.poll(async () => (await layout(page)).title.y).toBeGreaterThanOrEqual(bottom(band));
    // A page pushed over the main one has its own title bar, clear of the band too.
    await page.getByRole('tab', { name: 'Manual Input' }).click();
    await moduleScreen(page).getByTestId('manual-input-button').click();
    await moduleScreen(page).getByTestId('manual-detail-add-mode').waitFor();
    // Focus moving into the pushed page may scroll the host page: read the bars again with it.
    const pushedBack = await box(moduleScreen(page).getByTestId('title-bar-back').last());
    expect(pushedBack.y).toBeGreaterThanOrEqual(bottom(await box(page.getByTestId('status-band'))));
    const save = await box(moduleScreen(page).getByTestId('manual-save-button'));
    expect(bottom(save)).toBeLessThanOrEqual((await box(page.getByTestId('gesture-bar'))).y);
    await close();
  });

  it("keeps a bottom sheet's buttons above the gesture bar, its ground down to the screen's edge", async () => {
    const context = await h.browser.newContext({ timezoneId: 'Asia/Taipei', viewport: { width: 420, height: 860 } });
    const page = await context.newPage();
    await page.goto(`${devHostAddress(h)}&systemBars=on`);
    await waitStarted(page);
    await page.getByRole('tab', { name: 'Manual Input' }).click();
    await moduleScreen(page).getByTestId('filter-settings').click();
    const apply = moduleScreen(page).getByTestId('filter-apply');
    await apply.waitFor();
    const gestureBar = await box(page.getByTestId('gesture-bar'));
    await expect
      .poll(async () => bottom(await box(moduleScreen(page).getByTestId('filter-sheet'))))
      .toBeLessThanOrEqual(gestureBar.y);
    expect(bottom(await box(apply))).toBeLessThanOrEqual(gestureBar.y);
    expect(bottom(await box(moduleScreen(page).getByTestId('bottom-sheet-inset')))).toBeCloseTo(
      bottom(await box(moduleScreen(page))),
      0,
    );
    await context.close();
  });
});
