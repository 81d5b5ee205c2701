// Road: the add page's sheet, its pushed page and a failed save, with the keyboard: what is open takes the
// focus and keeps it, what lies under it is out of reach, and the focus comes back when it closes.
import type { Page } from 'playwright-core';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { harnessForTests, openDevHost, type OpenedPage } from './harness';
import { postTodayLine, saveRefused } from './manual_fixture';

const h = harnessForTests();
/**
 * Kept at module level so that afterEach can close the page even when a test throws halfway
 * through.
 */
let opened: OpenedPage | null = null;

beforeEach(() => {
  // The tests of this file share one server, so a line left by an earlier test would show up as a
  // card in the next one's list.
  h.server.db.exec('DELETE FROM manual_inputs');
  h.server.clearFaults();
});
afterEach(async () => {
  // Null here means the test failed before a page was opened, and then there is nothing to close.
  // The reset below keeps a later test that fails that early from closing this page a second time.
  await opened?.close();
  opened = null;
});

/**
 * Leaves the add page open with one line on it (the given brand, model M, quantity 1) that has not
 * been saved, and the sheet closed again. It also sets opened, so a caller must not close the page
 * itself.
 */
async function openAddPageWithLine(brand: string): Promise<Page> {
  opened = await openDevHost(h);
  const { page } = opened;
  await page.getByRole('tab', { name: 'Manual Input' }).click();
  await page.getByTestId('manual-input-button').click();
  await page.getByTestId('manual-detail-add-mode').waitFor();
  await page.getByTestId('manual-add-line-button').click();
  await page.getByTestId('add-sheet-brand').fill(brand);
  await page.getByTestId('add-sheet-model').fill('M');
  await page.getByTestId('add-sheet-quantity').fill('1');
  await page.getByTestId('add-sheet-add').click();
  // Tests go on to wait for this same sheet to open. Without this wait they could find the one
  // that is still closing.
  await page.getByTestId('add-bottom-sheet').waitFor({ state: 'detached' });
  return page;
}

/**
 * Climbs from the focused element to the nearest one with a test id, itself included, so focus on
 * an unnamed inner part is reported as its container. Null means that no such ancestor exists.
 */
const focusedTestId = (page: Page) =>
  page.evaluate(() => document.activeElement?.closest('[data-testid]')?.getAttribute('data-testid') ?? null);
/**
 * The surface counts as containing itself, so focus on the sheet's own box passes too. With no
 * sheet open the answer is false.
 */
const focusInSheet = (page: Page) =>
  page.evaluate(
    () => document.querySelector('[data-testid="modal-surface"]')?.contains(document.activeElement) ?? false,
  );
/** The focused element is the box that holds the element of this id (a page, say); the body is no box. */
const focusHolds = (page: Page, testId: string) =>
  page.evaluate((id) => {
    const focused = document.activeElement;
    // The body contains the whole page, so without the first test a lost focus, which falls back
    // to the body, would pass as holding it.
    return focused !== document.body && (focused?.contains(document.querySelector(`[data-testid="${id}"]`)) ?? false);
  }, testId);
/**
 * The attribute works on a whole subtree, so it is looked for on the element and on its ancestors.
 */
const isInert = (page: Page, testId: string) =>
  page.evaluate((id) => document.querySelector(`[data-testid="${id}"]`)?.closest('[inert]') !== null, testId);

describe('modal sheets and pages', () => {
  it('a line opened by a click: the sheet has the focus, keys stay in it, the line under it is out of reach', async () => {
    const page = await openAddPageWithLine('Under');
    await page.getByTestId('manual-detail-edit').click();
    await page.getByTestId('add-bottom-sheet').waitFor();
    expect(await focusInSheet(page)).toBe(true);
    // If the line under the sheet still listened to keys, this press could remove it. The brand
    // check after the loop shows that it is still there.
    await page.keyboard.press('Delete');
    for (let i = 0; i < 8; i++) {
      await page.keyboard.press('Tab');
      // Checked after each press, because focus that slipped out and came round again would look
      // right at the end.
      expect(await focusInSheet(page)).toBe(true);
    }
    expect(await isInert(page, 'manual-save-button')).toBe(true);
    expect(await page.getByTestId('manual-detail-brand').allTextContents()).toEqual(['Under']);

    // Closed, the focus is on the line again.
    await page.getByLabel('Dismiss').click({ position: { x: 20, y: 20 } });
    await page.getByTestId('add-bottom-sheet').waitFor({ state: 'detached' });
    expect(await focusedTestId(page)).toBe('manual-detail-edit');
  });

  it('a pushed page leaves the tabs, the banner and the main page out of reach', async () => {
    const page = await openAddPageWithLine('Any');
    for (const id of ['manual-input-button', 'filter-settings']) expect(await isInert(page, id)).toBe(true);
    const tabInert = await page.evaluate(() =>
      [...document.querySelectorAll('[role="tab"]')].every((tab) => tab.closest('[inert]') !== null),
    );
    expect(tabInert).toBe(true);
    // The counterpart of the checks above: the pushed page must not lie inside the part it makes
    // inert.
    expect(await isInert(page, 'manual-detail-add-mode')).toBe(false);
  });

  it('a pushed page takes the focus, and gives it back to what opened it when it closes', async () => {
    // Posted before the host opens, so that the list has a card for the second road to press.
    await postTodayLine(h, 3);
    opened = await openDevHost(h);
    const { page } = opened;
    await page.getByRole('tab', { name: 'Manual Input' }).click();
    await page.getByTestId('manual-input-card').waitFor();
    const roads = [
      { opener: 'manual-input-button', page: 'manual-detail-add-mode' },
      { opener: 'manual-input-card', page: 'manual-detail-view-mode' },
    ];
    for (const road of roads) {
      // The opener has to hold the focus before the page opens, since that is the place the focus
      // is expected to return to.
      await page.getByTestId(road.opener).first().focus();
      await page.keyboard.press('Enter');
      await page.getByTestId(road.page).waitFor();
      // On the page itself, not lost on the inert page under it: Tab goes on to the page's Back.
      await expect.poll(() => focusHolds(page, road.page)).toBe(true);
      await page.keyboard.press('Tab');
      await expect.poll(() => focusedTestId(page)).toBe('title-bar-back');
      await page.keyboard.press('Enter');
      await page.getByTestId(road.page).waitFor({ state: 'detached' });
      // Polled, because the focus may move back a moment after the page has left the document.
      await expect.poll(() => focusedTestId(page)).toBe(road.opener);
    }
  });

  it('after a failed save the focus is on Save again', async () => {
    const page = await openAddPageWithLine('Refused');
    await saveRefused(h, page, 2);
    await page.getByTestId('error-notice-mask').waitFor({ state: 'detached' });
    await expect.poll(() => focusedTestId(page)).toBe('manual-save-button');
  });
});
