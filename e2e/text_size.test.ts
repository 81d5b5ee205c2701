// Road: the screens at twice the text size on a narrow phone.
import { beforeEach, describe, expect, it } from 'vitest';
import { addLine, doubleTextSize, layoutFaults, postLine, SCREEN_RECORDS } from './accessibility_support';
import { harnessForTests, moduleScreen, openDevHost, scanCards } from './harness';

process.env.TZ = 'Asia/Taipei';

const h = harnessForTests({
  records: SCREEN_RECORDS,
});

beforeEach(() => {
  h.server.clearFaults();
  h.server.db.exec('DELETE FROM manual_inputs');
});

describe('at twice the text size on a screen 360 wide', () => {
  it('grows rows and bars with their text: nothing cut, nothing out of its row, every control 48 or more', { timeout: 240_000 }, async () => {
    await postLine(h, 'Acme', 28);
    const { page, close } = await openDevHost(h, { viewport: { width: 360, height: 740 } });
    const faults: Record<string, string[]> = {};
    const check = async (state: string) => {
      await doubleTextSize(page);
      const found = await layoutFaults(page);
      if (found.length > 0) faults[state] = found;
    };
    const screen = moduleScreen(page);
    // The phone frame of the dev host narrowed to a 360 wide screen.
    await page.addStyleTag({ content: '.phone { width: 360px !important; }' });
    await expect.poll(async () => (await screen.boundingBox())?.width).toBe(360);
    await scanCards(page).first().waitFor();
    await check('list');
    await scanCards(page).first().click();
    await check('expanded card');

    await screen.getByTestId('filter-settings').click();
    const sheet = page.getByTestId('filter-sheet');
    await sheet.getByRole('radio', { name: 'Precise Date' }).click();
    await check('filter sheet');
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

    await page.getByTestId('manual-input-button').click();
    await page.getByTestId('manual-detail-add-mode').waitFor();
    await page.getByTestId('manual-add-line-button').click();
    await page.getByTestId('add-bottom-sheet').waitFor();
    await check('add sheet');
    await page.getByLabel('Dismiss').click({ position: { x: 20, y: 20 } });
    await page.getByTestId('add-bottom-sheet').waitFor({ state: 'detached' });
    await addLine(page, 'Bravo');
    await check('detail page, add mode');

    await close();
    expect(faults).toEqual({});
  });
});
