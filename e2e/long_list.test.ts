import type { Page } from 'playwright-core';
import { describe, expect, it } from 'vitest';
import { SCAN_MODEL_CARD_HEIGHT } from '../packages/inventory-scan-module/src/InventoryScan/ScanModelTab/card/scan_model_card_layout';
import { harnessForTests, moduleScreen, openDevHost, psnRow, scanCard, scanCards } from './harness';

const COUNT = 2000;
const CARD = SCAN_MODEL_CARD_HEIGHT;
const pad = (n: number) => String(n).padStart(4, '0');
// Record i is i seconds older than record 0, so the list shows them in index order.
const registered = (i: number) =>
  new Date(Date.UTC(2026, 11, 10, 10, 0, 0) - i * 1000).toISOString().slice(0, 19).replace('T', ' ');
const h = harnessForTests({
  records: Array.from({ length: COUNT }, (_, i) =>
    psnRow({ sn: `L${pad(i)}`, model: `MODEL-${pad(i)}`, txid: `tx-long-${i}`, localRegisterDate: registered(i) }),
  ),
});

/** The list's scrolling element. */
async function listScroller(page: Page) {
  const handle = await moduleScreen(page)
    .getByTestId('refreshable-list')
    .evaluateHandle((list) => {
      const found = [...list.querySelectorAll('div')].find(
        (d) => ['auto', 'scroll'].includes(getComputedStyle(d).overflowY) && d.scrollHeight > d.clientHeight,
      );
      if (!found) throw new Error('no scrolling element');
      return found;
    });
  return handle;
}

describe('a long serial-number list', () => {
  it('keeps only a window of cards in the page, and its scroll extent covers the whole list from the start', async () => {
    const { page, close } = await openDevHost(h, { now: '2026-12-16T10:00:00+08:00' });
    await scanCards(page).first().waitFor();
    expect(await scanCards(page).count()).toBeLessThan(200);
    const scroller = await listScroller(page);
    expect(await scroller.evaluate((el) => el.scrollHeight)).toBeGreaterThanOrEqual(COUNT * CARD);

    // An expanded card makes the list longer, and one jump to the end still lands on the last card.
    // (Past the first cards, which the list keeps rendered for a jump back to the top.)
    await scanCard(page, 'MODEL-0014').click();
    await moduleScreen(page).getByText('Serial Number:  L0014').waitFor();
    // The list takes the card's measured height on its next pass: the extent settles, then holds.
    const extentAfterFrames = () =>
      scroller.evaluate(
        (el) =>
          new Promise<number>((resolve) => {
            requestAnimationFrame(() => requestAnimationFrame(() => resolve(el.scrollHeight)));
          }),
      );
    let expandedExtent = await extentAfterFrames();
    await expect
      .poll(async () => {
        const before = expandedExtent;
        expandedExtent = await extentAfterFrames();
        return expandedExtent === before;
      })
      .toBe(true);
    expect(expandedExtent).toBeGreaterThan(COUNT * CARD + 40);
    // The list's own scrollTo takes {x, y}; set the element's offset directly.
    await scroller.evaluate((el) => {
      el.scrollTop = el.scrollHeight;
    });
    await scanCard(page, 'MODEL-1999').waitFor();
    // The expanded card, now far above the window, still counts at its measured height.
    expect(await scroller.evaluate((el) => el.scrollHeight)).toBe(expandedExtent);
    expect(await scanCards(page).count()).toBeLessThan(200);
    const gap = await scroller.evaluate((el) => {
      const cards = el.querySelectorAll('[data-testid="scan-model-card"]');
      const last = cards[cards.length - 1];
      if (!last) throw new Error('no card');
      // From the last card's bottom edge to the end of the list's content.
      return el.scrollHeight - (last.getBoundingClientRect().bottom - el.getBoundingClientRect().top + el.scrollTop);
    });
    // Only the last card's margin and the list's padding below it.
    expect(gap).toBeGreaterThanOrEqual(0);
    expect(gap).toBeLessThan(CARD);
    await close();
  });
});
