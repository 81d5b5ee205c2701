// Road: every screen state checked by axe-core in the light and the dark scheme.
import { beforeEach, describe, expect, it } from 'vitest';
import { cssRgb } from '../src/theme/contrast';
import { darkPalette, lightPalette } from '../src/theme/palette';
import { addLine, axeFindings, postLine, SCREEN_RECORDS, type Finding } from './accessibility_support';
import { harnessForTests, moduleScreen, openDevHost, scanCards, scanInHost } from './harness';

process.env.TZ = 'Asia/Taipei';

const h = harnessForTests({
  records: SCREEN_RECORDS,
});

beforeEach(() => {
  h.server.clearFaults();
  h.server.db.exec('DELETE FROM manual_inputs');
});

describe.each([
  ['light', lightPalette],
  ['dark', darkPalette],
] as const)('every screen state in the %s scheme', (scheme, palette) => {
  it('has no serious or critical axe finding', { timeout: 240_000 }, async () => {
    await postLine(h, 'Acme', 28);
    const { page, close } = await openDevHost(h, { colorScheme: scheme });
    const findings: Record<string, Finding[]> = {};
    const check = async (state: string) => {
      const found = await axeFindings(page);
      if (found.length > 0) findings[state] = found;
    };
    const screen = moduleScreen(page);

    // The module follows the system scheme: its page ground is the palette's.
    await expect
      .poll(() => screen.getByTestId('inventory-scan-page').evaluate((el) => getComputedStyle(el).backgroundColor))
      .toBe(cssRgb(palette.page));

    await scanCards(page).first().waitFor();
    await scanInHost(page, [{ sn: 'SN-W1', model: 'WAITING-1' }]);
    await screen.getByText('WAITING-1', { exact: true }).waitFor();
    await check('list');

    await scanCards(page).first().click();
    await check('expanded card');

    await screen.getByTestId('filter-settings').click();
    const sheet = page.getByTestId('filter-sheet');
    await sheet.waitFor();
    await check('filter sheet');
    await sheet.getByRole('radio', { name: 'Precise Date' }).click();
    await sheet.getByTestId('start-date-field').click();
    await page.getByTestId('date-picker').waitFor();
    await check('date picker');
    await page.getByRole('button', { name: 'Cancel' }).click();
    await page.getByLabel('Dismiss').click({ position: { x: 20, y: 20 } });
    await sheet.waitFor({ state: 'detached' });

    await page.getByRole('tab', { name: 'Manual Input' }).click();
    await page.getByTestId('manual-input-card').first().waitFor();
    await check('manual day list');

    await page.getByTestId('manual-input-card').first().click();
    await page.getByTestId('manual-detail-view-mode').waitFor();
    await check('detail page, view mode');
    await page.getByRole('button', { name: 'Back' }).last().click();
    await page.getByTestId('manual-detail-view-mode').waitFor({ state: 'detached' });

    await page.getByTestId('manual-input-button').click();
    await page.getByTestId('manual-detail-add-mode').waitFor();
    await page.getByTestId('manual-save-button').click();
    await page.getByRole('alert').waitFor();
    await check('toast');
    await page.getByTestId('manual-add-line-button').click();
    await page.getByTestId('add-bottom-sheet').waitFor();
    await check('add sheet');
    await page.getByLabel('Dismiss').click({ position: { x: 20, y: 20 } });
    await page.getByTestId('add-bottom-sheet').waitFor({ state: 'detached' });
    await addLine(page, 'Bravo');
    await check('detail page, add mode');

    h.server.injectFaults('delay', 1, { pathPrefix: '/program/inventory/model', ms: 2500 });
    await page.getByTestId('manual-save-button').click();
    await page.getByTestId('loading-overlay').waitFor();
    await check('overlay');
    await page.getByTestId('manual-detail-add-mode').waitFor({ state: 'detached' });

    await page.getByTestId('manual-input-button').click();
    await addLine(page, 'Charlie');
    h.server.injectFaults('500', 1, { pathPrefix: '/program/inventory/model' });
    await page.getByTestId('manual-save-button').click();
    await page.getByTestId('error-notice-mask').waitFor();
    await check('error notice');

    await close();
    expect(findings).toEqual({});
  });
});
