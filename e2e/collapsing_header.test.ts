// Road: a long list at twice the text size on a phone 360 by 780, after a failed renewal and offline: the
// status line and the search slide away as the cards scroll and come back on a scroll up.
import type { Page } from 'playwright-core';
import { describe, expect, it } from 'vitest';
import { cssRgb } from '../packages/inventory-scan-module/src/theme/contrast';
import { darkPalette, lightPalette } from '../packages/inventory-scan-module/src/theme/palette';
import { doubleTextSize } from './accessibility_support';
import { harnessForTests, moduleScreen, openDevHost, psnRow, scanCard, scanInHost, SN_PATH } from './harness';
import { scrollCards, wholeCardsInView } from './scan_card_fit_support';

const h = harnessForTests({
  records: Array.from({ length: 12 }, (_, i) =>
    psnRow({ sn: `C${i}`, model: `MODEL-${i}`, txid: `tx-c${i}`, localRegisterDate: '2026-12-10 10:00:00' }),
  ),
});

/** How much of the header is in sight, in pixels, below the top of the list. */
function headerShown(page: Page): Promise<number> {
  return page.evaluate(() => {
    const list = document.querySelector('[data-testid="module-screen"] [data-testid="refreshable-list"]');
    const header = list?.querySelector('[data-testid="collapsing-header"]');
    if (!list || !header) throw new Error('no list or header');
    return Math.max(0, header.getBoundingClientRect().bottom - list.getBoundingClientRect().top);
  });
}

describe.each([
  ['light', lightPalette],
  ['dark', darkPalette],
] as const)('the header above the cards (%s)', (colorScheme, palette) => {
  it('slides away as the cards scroll at twice the text size, leaving two whole cards, and comes back on a scroll up', async () => {
    h.server.clearFaults();
    const { page, close } = await openDevHost(h, {
      viewport: { width: 360, height: 780 },
      now: '2026-12-16T10:00:00+08:00',
      colorScheme,
    });
    await page.addStyleTag({ content: '.phone { width: 360px !important; }' });
    await scanCard(page, 'MODEL-0').waitFor();
    // A renewal that fails: the error's banner; then the connection goes: the offline mark.
    h.server.injectFaults('drop', 100, { pathPrefix: SN_PATH });
    await scanInHost(page, [{ sn: 'W1', model: 'WAITING-ONE' }]);
    await moduleScreen(page).getByTestId('scan-model-error').waitFor();
    await page.evaluate(() => window.devHost.setConnectivity('none'));
    await moduleScreen(page)
      .getByText(/offline/i)
      .first()
      .waitFor();
    await doubleTextSize(page);

    // Read (and reached by Tab) before the cards, though drawn over them.
    const headerFirst = await page.evaluate(() => {
      const header = document.querySelector('[data-testid="collapsing-header"]');
      const card = document.querySelector('[data-testid="scan-model-card"]');
      return header !== null && card !== null && (header.compareDocumentPosition(card) & 4) !== 0;
    });
    expect(headerFirst).toBe(true);
    const header = moduleScreen(page).getByTestId('collapsing-header');
    // Opaque: the cards that scroll under it do not show through.
    expect(await header.evaluate((el) => getComputedStyle(el.firstElementChild as Element).backgroundColor)).toBe(
      cssRgb(palette.listGround),
    );
    const full = (await header.boundingBox())?.height ?? NaN;
    expect(await headerShown(page)).toBeCloseTo(full, 0);

    await scrollCards(page, Math.ceil(full));
    await expect.poll(() => headerShown(page)).toBe(0);
    expect(await wholeCardsInView(page)).toBeGreaterThanOrEqual(2);

    // A little way back up: the header starts to come back at once, not only at the top.
    await scrollCards(page, 200);
    await scrollCards(page, -60);
    await expect.poll(() => headerShown(page)).toBeGreaterThan(50);
    await close();
  });
});
