// Road: choosing the days of a "Precise Date" range in the browser's date dialog. The dialog shows and takes
// the day in the module's own form (2024/03/15, as the field and the banner show it), never the browser's
// (03/15/2024); typed or stepped with the arrow keys, bounded to the last two months up to today.
import type { Page } from 'playwright-core';
import { describe, expect, it } from 'vitest';
import { axeFindings } from './accessibility_support';
import { harnessForTests, moduleScreen, openDevHost, waitScanListShown } from './harness';

const h = harnessForTests();

// 15 May 2024, 10:00 in Taipei: the days run from 2024/03/15 to 2024/05/15.
const NOW = '2024-05-15T10:00:00+08:00';

/**
 * Each helper builds its locator anew, and nothing is looked up until the locator is used, so they
 * can be named before the sheet or the dialog is open.
 */
const sheet = (page: Page) => page.getByTestId('filter-sheet');
const field = (page: Page, which: 'start' | 'end') => sheet(page).getByTestId(`${which}-date-field`);
const dialog = (page: Page) => page.getByTestId('date-picker');
const dayField = (page: Page) => dialog(page).getByRole('textbox', { name: 'Select date' });
const ok = (page: Page) => dialog(page).getByRole('button', { name: 'OK' });

/**
 * The date fields are inert under the sheet's default choice, so a test has to come through here
 * before a click on a field can open the dialog.
 */
async function openPreciseDate(page: Page): Promise<void> {
  await moduleScreen(page).getByTestId('filter-settings').click();
  await sheet(page).getByRole('radio', { name: 'Precise Date' }).click();
}

/** The dialog's whole visible text. */
const dialogText = (page: Page) =>
  dialog(page).evaluate((el) => `${el.textContent ?? ''} ${(el.querySelector('input') as HTMLInputElement).value}`);

describe('the date dialog', () => {
  it("shows the field's day and its bounds in the module's form, and takes a typed day with Enter", async () => {
    const { page, close } = await openDevHost(h, { now: NOW });
    await openPreciseDate(page);
    await field(page, 'start').click();
    await expect(dayField(page).inputValue()).resolves.toBe('2024/03/15');
    // An input's value is not part of textContent, so dialogText adds it. The pattern below
    // therefore covers the typed day as well, and would catch both 03/15/2024 and 2024-03-15.
    const text = await dialogText(page);
    expect(text).toContain('2024/03/15  ~  2024/05/15');
    expect(text).not.toMatch(/\d{2}\/\d{2}\/\d{4}|\d{4}-\d{2}-\d{2}/);
    // The field has the keyboard at once: typed over, then Enter.
    await page.keyboard.press('Control+A');
    await page.keyboard.type('2024/05/01');
    await page.keyboard.press('Enter');
    await dialog(page).waitFor({ state: 'detached' });
    await expect(field(page, 'start').textContent()).resolves.toBe('2024/05/01');
    await close();
  });

  it('steps a day or a week with the keys, never past the bounds, and refuses a day that does not exist', async () => {
    const { page, close } = await openDevHost(h, { now: NOW });
    await openPreciseDate(page);
    await field(page, 'end').click();
    await expect(dayField(page).inputValue()).resolves.toBe('2024/05/15');
    // The end date opens on today, which is also the upper bound, so a step up has nowhere to go
    // and the day must stay as it is.
    await page.keyboard.press('ArrowUp');
    await expect(dayField(page).inputValue()).resolves.toBe('2024/05/15');
    // Two single days and one week back from 15 May: 14, 13, then 6 May.
    for (const key of ['ArrowDown', 'ArrowDown', 'PageDown']) await page.keyboard.press(key);
    await expect(dayField(page).inputValue()).resolves.toBe('2024/05/06');
    // More presses than the range has weeks. From 6 May the seventh lands on 18 March; the eighth
    // would give 11 March, so the day stops at the bound, 15 March, and the last two presses leave
    // it there.
    for (let i = 0; i < 10; i++) await page.keyboard.press('PageDown');
    await expect(dayField(page).inputValue()).resolves.toBe('2024/03/15');

    // One day the calendar lacks (February 2024 ends on the 29th), one that lies a single day
    // before the lower bound, and one with its parts in another order. The day is passed to expect
    // as the message, so a failure names the one that was let through.
    for (const day of ['2024/02/30', '2024/03/14', '15/05/2024']) {
      await dayField(page).fill(day);
      await expect(ok(page).isDisabled(), day).resolves.toBe(true);
    }
    // A month and a day of one digit are accepted, and the field then shows them padded, as
    // 2024/04/09.
    await dayField(page).fill('2024/4/9');
    // A raw mouse press at the button's centre skips the waiting that a locator's click does, so
    // this single press has to work while the text field still holds the focus.
    const b = await ok(page).boundingBox();
    if (!b) throw new Error('OK not on screen');
    await page.mouse.click(b.x + b.width / 2, b.y + b.height / 2);
    await dialog(page).waitFor({ state: 'detached' });
    await expect(field(page, 'end').textContent()).resolves.toBe('2024/04/09');
    await sheet(page).getByText('Apply').click();
    // The start was never touched, so the banner pairs its default day with the new end.
    await expect
      .poll(() => moduleScreen(page).getByTestId('filter-banner-text').textContent())
      .toBe('2024/03/15  ~  2024/04/09');
    await close();
  });

  it.each(['light', 'dark'] as const)('passes axe in %s, a refused day included', async (colorScheme) => {
    const { page, close } = await openDevHost(h, { now: NOW, colorScheme });
    // Axe judges the page as it stands at that moment, so the list must be up first; otherwise a
    // loading state could be what gets checked.
    await waitScanListShown(page);
    await openPreciseDate(page);
    await field(page, 'start').click();
    const valid = await axeFindings(page);
    await dayField(page).fill('2024/03/14');
    // Both results are compared in one object, so a failure shows the findings for the valid and
    // the refused day side by side.
    expect({ valid, refused: await axeFindings(page) }).toEqual({ valid: [], refused: [] });
    await close();
  });
});
