// Road: a tester sets the dev host dark, applies a date range, edits the login record, then changes the device
// locale. As on a phone, the language changes under the running module: the page is not loaded again, so the
// theme, the applied range (and the sheet's choice) and the edited record are all still there.
import type { Page } from 'playwright-core';
import { describe, expect, it } from 'vitest';
import { cssRgb } from '../packages/inventory-scan-module/src/theme/contrast';
import { darkPalette } from '../packages/inventory-scan-module/src/theme/palette';
import { harnessForTests, moduleScreen, openDevHost } from './harness';

const h = harnessForTests();

// 15 May 2024, 10:00 in Taipei.
const NOW = '2024-05-15T10:00:00+08:00';

const banner = (page: Page) => moduleScreen(page).getByTestId('filter-banner-text').textContent();
const sheet = (page: Page) => page.getByTestId('filter-sheet');
const pageGround = (page: Page) =>
  moduleScreen(page)
    .getByTestId('inventory-scan-page')
    .evaluate((el) => getComputedStyle(el).backgroundColor);

/** A choice in one of the host's drop-downs, made from the keyboard. */
async function choose(page: Page, label: string, option: string): Promise<void> {
  const select = page.getByRole('combobox', { name: label });
  await select.focus();
  await select.selectOption({ label: option });
}

async function applyStartDay(page: Page, day: string): Promise<void> {
  await moduleScreen(page).getByTestId('filter-settings').click();
  await sheet(page).getByRole('radio', { name: 'Precise Date' }).click();
  await sheet(page).getByTestId('start-date-field').click();
  await page.keyboard.press('Control+A');
  await page.keyboard.type(day);
  await page.keyboard.press('Enter');
  await sheet(page).getByText('Apply').click();
  await sheet(page).waitFor({ state: 'detached' });
}

async function editLoginRecord(page: Page, from: string, to: string): Promise<void> {
  const editor = page.getByRole('textbox', { name: 'Login record' });
  await editor.fill((await editor.inputValue()).replace(from, to));
  await page.getByRole('button', { name: 'Save record' }).click();
}

describe('changing the device locale', () => {
  it('keeps the theme, the date filter and the login record, and the page with them', async () => {
    const { page, close } = await openDevHost(h, { now: NOW });
    await page.evaluate(() => Object.assign(window, { pageBeforeTheChange: true }));
    await choose(page, 'Colour scheme', 'dark');
    await expect.poll(() => pageGround(page)).toBe(cssRgb(darkPalette.page));
    await applyStartDay(page, '2024/05/01');
    await expect.poll(() => banner(page)).toBe('2024/05/01  ~  2024/05/15');
    await editLoginRecord(page, '"firstName": "Jane"', '"firstName": "Janet"');

    await choose(page, 'Device locale', 'zh-Hant-TW');
    await expect.poll(() => page.evaluate(() => navigator.languages[0])).toBe('zh-Hant-TW');
    expect(new URL(page.url()).searchParams.get('locale')).toBe('zh-Hant-TW');
    expect(await page.evaluate(() => 'pageBeforeTheChange' in window)).toBe(true);

    expect(await page.getByRole('combobox', { name: 'Colour scheme' }).inputValue()).toBe('dark');
    expect(await pageGround(page)).toBe(cssRgb(darkPalette.page));
    expect(await banner(page)).toBe('2024/05/01  ~  2024/05/15');
    expect(await page.evaluate(() => window.devHost.loginRecord.firstName)).toBe('Janet');
    expect(await page.getByRole('textbox', { name: 'Login record' }).inputValue()).toContain('"firstName": "Janet"');
    // The sheet's own choice too.
    await moduleScreen(page).getByTestId('filter-settings').click();
    await expect(sheet(page).getByRole('radio', { name: 'Precise Date' }).getAttribute('aria-checked')).resolves.toBe(
      'true',
    );
    await expect(sheet(page).getByTestId('start-date-field').textContent()).resolves.toBe('2024/05/01');

    // Back to the browser's own language: the page's address forgets the choice.
    await page.keyboard.press('Escape');
    await choose(page, 'Device locale', 'browser (en-US)');
    await expect.poll(() => page.evaluate(() => navigator.languages[0])).toBe('en-US');
    expect(new URL(page.url()).searchParams.has('locale')).toBe(false);
    await close();
  });
});
