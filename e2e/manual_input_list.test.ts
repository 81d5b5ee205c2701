// Road: the manual tab's list of days through a new range and through failures.
import type { Page } from 'playwright-core';
import { beforeEach, describe, expect, it } from 'vitest';
import { doubleTextSize } from './accessibility_support';
import { harnessForTests, moduleScreen, openDevHost, phoneTime, pullToRefresh } from './harness';
import { postTodayLine, slashDay } from './manual_fixture';

/**
 * The faults and the attempt counter get the same prefix, so the requests being slowed or dropped
 * are the ones being counted.
 */
const MODEL_PATH = '/program/inventory/model';
const h = harnessForTests();

// The tests share one server, so rows and faults left by one would leak into the next, for
// instance unused drops after a test that stopped halfway.
beforeEach(() => {
  h.server.db.exec('DELETE FROM manual_inputs');
  h.server.clearFaults();
  h.server.resetStats();
});

async function openManualTab(page: Page): Promise<void> {
  await page.getByRole('tab', { name: 'Manual Input' }).click();
  await moduleScreen(page).getByTestId('manual-input-tab').waitFor();
}

describe('the manual list over a new range', () => {
  it('keeps the cards of the old range on screen while the new one is fetched; the indicator does not come back', async () => {
    await postTodayLine(h, 6);
    const { page, close } = await openDevHost(h);
    await openManualTab(page);
    const card = page.getByTestId('manual-input-card');
    // The first load has to be over before the range changes, or its own loading indicator could
    // be mistaken for one caused by the new range.
    await card.getByText('Total Quantity: 6', { exact: true }).waitFor();

    // Today alone: another range, so another key of the list.
    await moduleScreen(page).getByTestId('filter-settings').click();
    const sheet = page.getByTestId('filter-sheet');
    await sheet.getByRole('radio', { name: 'Precise Date' }).click();
    await sheet.getByTestId('start-date-field').click();
    await page.getByTestId('date-picker-input').fill(slashDay(phoneTime()));
    await page.getByRole('button', { name: 'OK' }).click();
    // Set after the first load and just before Apply, with a count of 1, so that the delay is
    // there for the new range's request.
    h.server.injectFaults('delay', 1, { pathPrefix: MODEL_PATH, ms: 1500 });
    const before = h.server.attempts(MODEL_PATH);
    await sheet.getByText('Apply').click();
    await expect.poll(() => h.server.attempts(MODEL_PATH)).toBe(before + 1);

    // Sampled while the slow answer is on its way.
    for (let i = 0; i < 5; i++) {
      // count() reads the page at once without waiting. Five samples with 150 ms after each take
      // about 750 ms, which ends well inside the 1500 ms delay.
      expect(await page.getByTestId('manual-input-loading').count()).toBe(0);
      expect(await card.count()).toBe(1);
      await page.waitForTimeout(150);
    }
    await close();
  });
});

describe('a manual list that cannot be fetched', () => {
  it('shows "Error", its cause and "Try again"; a pull asks again; Try again shows the days once the server answers', async () => {
    await postTodayLine(h, 4);
    // Set before the host opens so that the first fetch already fails. Ten drops leave some over
    // for the pull, which must fail too.
    h.server.injectFaults('drop', 10, { pathPrefix: MODEL_PATH });
    const { page, close } = await openDevHost(h);
    await openManualTab(page);
    const screen = moduleScreen(page);
    const error = screen.getByTestId('manual-input-error');
    await error.getByText('Error', { exact: true }).waitFor();
    await expect(screen.getByTestId('manual-input-error-cause').innerText()).resolves.toBe('No network connection.');

    const before = h.server.attempts(MODEL_PATH);
    await pullToRefresh(page);
    // Any rise will do here, since a single pull may lead to more than one request.
    await expect.poll(() => h.server.attempts(MODEL_PATH), { timeout: 5000 }).toBeGreaterThan(before);
    await error.waitFor();

    // The remaining drops must go before the click, or they would swallow the retry as well.
    h.server.clearFaults();
    await screen.getByRole('button', { name: 'Try again' }).click();
    await page.getByTestId('manual-input-card').getByText('Total Quantity: 4', { exact: true }).waitFor();
    expect(await error.count()).toBe(0);
    await close();
  });
});

describe('the manual tab at a glance', () => {
  it('at twice the text size on a 360 wide screen the day card shows its whole total', async () => {
    await postTodayLine(h, 123456);
    const { page, close } = await openDevHost(h, { viewport: { width: 360, height: 780 } });
    // The !important beats ordinary width rules, so the phone frame really is 360 wide and not
    // just the viewport around it.
    await page.addStyleTag({ content: '.phone { width: 360px !important; }' });
    await openManualTab(page);
    const total = page.getByTestId('manual-input-card-total');
    await total.waitFor();
    await doubleTextSize(page);
    // Text that overflows makes the scroll size larger than the client size: 380 of content in a
    // 328 box gives false. Polled because the layout may settle a little after the text grows.
    await expect
      .poll(() => total.evaluate((el) => el.scrollWidth <= el.clientWidth && el.scrollHeight <= el.clientHeight))
      .toBe(true);
    // A shortened text could fit too, so the full wording is checked as well.
    expect(await total.innerText()).toBe('Total Quantity: 123456');
    await close();
  });

  it('the filter sheet dims what lies under it', async () => {
    const { page, close } = await openDevHost(h);
    await moduleScreen(page).getByTestId('filter-settings').click();
    await page.getByTestId('filter-sheet').waitFor();
    const ground = await page
      .getByRole('button', { name: 'Dismiss' })
      .evaluate((el) => getComputedStyle(el).backgroundColor);
    // This is how browsers report a fully transparent background, so the check passes for any
    // other computed colour.
    expect(ground).not.toBe('rgba(0, 0, 0, 0)');
    await close();
  });
});
