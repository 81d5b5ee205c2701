/*
 * Drives the date-range sheet from opening to Apply and compares it with the banner on the main
 * screen. The sheet holds a choice of its own, which survives closing, while the banner changes
 * only once that choice is applied. With the page clock started on a fixed day, the default range
 * and the bounds are known dates. The helpers open the sheet and pick days, and pick works only
 * after "Precise Date" has been chosen.
 */
import type { Page } from 'playwright-core';
import { describe, expect, it } from 'vitest';
import { harnessForTests, moduleScreen, openDevHost } from './harness';

const h = harnessForTests();

// 15 May 2024, 10:00 in Taipei.
const NOW = '2024-05-15T10:00:00+08:00';

/**
 * Reads the text once, without retrying, so callers poll it where the change may still be on its
 * way.
 */
const banner = (page: Page) => moduleScreen(page).getByTestId('filter-banner-text').textContent();
const sheet = (page: Page) => page.getByTestId('filter-sheet');
const field = (page: Page, which: 'start' | 'end') => sheet(page).getByTestId(`${which}-date-field`);
const kind = (page: Page, label: string) => sheet(page).getByRole('radio', { name: label });

async function openSheet(page: Page) {
  await moduleScreen(page).getByTestId('filter-settings').click();
  await sheet(page).waitFor();
}

/**
 * Takes only a day within the bounds, because OK is disabled for others and the click would wait
 * until it times out. The closing wait keeps the dialog from covering whatever the test presses
 * next.
 */
async function pick(page: Page, which: 'start' | 'end', day: string) {
  await field(page, which).click();
  await page.getByTestId('date-picker-input').fill(day);
  await page.getByRole('button', { name: 'OK' }).click();
  await page.getByTestId('date-picker').waitFor({ state: 'detached' });
}

describe('the date-range filter', () => {
  it('shows the default range on a fixed date and opens on "The Last 2 Months", fields inert', async () => {
    const { page, close } = await openDevHost(h, { now: NOW });
    // The range ends today and starts on the same day two months earlier: 15 May gives 15 March.
    await expect.poll(() => banner(page)).toBe('2024/03/15  ~  2024/05/15');
    await openSheet(page);
    await expect(kind(page, 'The Last 2 Months').getAttribute('aria-checked')).resolves.toBe('true');
    await expect(field(page, 'start').textContent()).resolves.toBe('2024/03/15');
    await expect(field(page, 'end').textContent()).resolves.toBe('2024/05/15');
    // Inert fields say so to a screen reader, and a tap all the same opens nothing.
    await expect(field(page, 'start').getAttribute('aria-disabled')).resolves.toBe('true');
    // Without force, Playwright may wait for a disabled element to become enabled; forcing the
    // click delivers the tap so that its lack of effect can be checked.
    await field(page, 'start').click({ force: true });
    await expect(page.getByTestId('date-picker').count()).resolves.toBe(0);
    await kind(page, 'Precise Date').click();
    // Either a missing attribute or "false" will do for an active field.
    await expect(field(page, 'start').getAttribute('aria-disabled')).resolves.not.toBe('true');
    await close();
  });

  it('picks days within the last two months in "Precise Date" and applies them as whole days', async () => {
    const { page, close } = await openDevHost(h, { now: NOW });
    await openSheet(page);
    await kind(page, 'Precise Date').click();
    await expect(field(page, 'start').textContent()).resolves.toBe('2024/03/15');

    await field(page, 'start').click();
    const input = page.getByTestId('date-picker-input');
    await expect(input.inputValue()).resolves.toBe('2024/03/15');
    await expect(page.getByTestId('date-picker-bounds').textContent()).resolves.toBe('2024/03/15  ~  2024/05/15');
    // One day before the lower bound. The refused text stays in the dialog, and after Cancel the
    // field still shows the day it had.
    await input.fill('2024/03/14');
    await expect(page.getByRole('button', { name: 'OK' }).isDisabled()).resolves.toBe(true);
    await page.getByRole('button', { name: 'Cancel' }).click();
    await expect(field(page, 'start').textContent()).resolves.toBe('2024/03/15');

    await pick(page, 'start', '2024/05/01');
    await pick(page, 'end', '2024/05/10');
    await sheet(page).getByText('Apply').click();
    await sheet(page).waitFor({ state: 'detached' });
    await expect.poll(() => banner(page)).toBe('2024/05/01  ~  2024/05/10');
    await close();
  });

  it('keeps an unapplied choice for the next opening and leaves the banner alone', async () => {
    const { page, close } = await openDevHost(h, { now: NOW });
    await openSheet(page);
    await kind(page, 'Precise Date').click();
    await pick(page, 'start', '2024/04/01');
    // Outside the panel: the strip of backdrop above it.
    await page.getByLabel('Dismiss').click({ position: { x: 20, y: 20 } });
    await sheet(page).waitFor({ state: 'detached' });
    // The sheet is already gone here, so this reads the banner after the dismissal, with the
    // default range still in force.
    expect(await banner(page)).toBe('2024/03/15  ~  2024/05/15');

    // Both the kind and the picked day must come back, so the choice has to outlive the sheet that
    // showed it.
    await openSheet(page);
    await expect(kind(page, 'Precise Date').getAttribute('aria-checked')).resolves.toBe('true');
    await expect(field(page, 'start').textContent()).resolves.toBe('2024/04/01');
    // Back to the last two months: both fields reset to the defaults.
    await kind(page, 'The Last 2 Months').click();
    await expect(field(page, 'start').textContent()).resolves.toBe('2024/03/15');
    await expect(field(page, 'end').textContent()).resolves.toBe('2024/05/15');
    await close();
  });

  it('applies a start after the end as chosen, and both lists are fetched again', async () => {
    const { page, close } = await openDevHost(h, { now: NOW });
    await moduleScreen(page).getByTestId('refreshable-list').waitFor();
    // Counted once the list is shown, so the first load is already included; otherwise that load
    // alone could satisfy the check at the end.
    const before = h.server.attempts('/program/psi/sn');
    await openSheet(page);
    await kind(page, 'Precise Date').click();
    await pick(page, 'start', '2024/05/10');
    // The end is now nine days before the start. Neither field limits the other: both are bound
    // only by the two-month range, and the banner shows them in the order chosen.
    await pick(page, 'end', '2024/05/01');
    await sheet(page).getByText('Apply').click();
    await expect.poll(() => banner(page)).toBe('2024/05/10  ~  2024/05/01');
    // Polled because the request may reach the server after the banner has changed.
    await expect.poll(() => h.server.attempts('/program/psi/sn')).toBeGreaterThan(before);
    await close();
  });
});
