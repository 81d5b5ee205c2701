// Road: a stock-taker's whole visit (list, a scan, pull, offline and back, filter, manual lines, a save that works and one that fails)
// leaves the browser console free of the module's own errors.
import { describe, expect, it } from 'vitest';
import { addLine } from './accessibility_support';
import {
  harnessForTests,
  openDevHost,
  psnRow,
  pullToRefresh,
  scanCard,
  scanInHost,
  waitScanListShown,
} from './harness';
import { saveRefused } from './manual_fixture';

const h = harnessForTests({
  records: [psnRow({ sn: 'ON-SERVER-1', model: 'ON-SERVER', txid: 'tx-1', localRegisterDate: '2026-12-10 10:00:00' })],
});

/** The browser's own line for an answer with an error status: the server's doing, not the module's. */
const STATUS_LINE = /^Failed to load resource: the server responded with a status of \d+/;

describe('the browser console', () => {
  it('stays clean on every road: list, scan, pull, offline, filter, a saved and a refused save', async () => {
    const opened = await openDevHost(h, { viewport: { width: 360, height: 780 } });
    const { page } = opened;
    await waitScanListShown(page);
    await scanInHost(page, [{ sn: 'CLEAN-1', model: 'CLEAN-MODEL' }]);
    await scanCard(page, 'CLEAN-MODEL').waitFor();
    await pullToRefresh(page);
    await page.evaluate(() => window.devHost.setConnectivity('none'));
    await page.getByTestId('scan-model-offline').waitFor();
    await page.evaluate(() => window.devHost.setConnectivity('wifi'));
    await page.getByTestId('filter-settings').click();
    await page.getByTestId('filter-sheet').getByText('Apply').click();
    await page.getByTestId('filter-sheet').waitFor({ state: 'detached' });

    await page.getByRole('tab', { name: 'Manual Input' }).click();
    await page.getByTestId('manual-input-button').click();
    await addLine(page, 'Kept');
    // The overlay's mask during a save, then its error notice.
    await saveRefused(h, page, 7);
    await page.getByTestId('error-notice-mask').waitFor({ state: 'detached' });
    await page.getByTestId('manual-save-button').click();
    await page.getByTestId('manual-input-list').waitFor();

    expect(opened.consoleErrors.filter((line) => !STATUS_LINE.test(line))).toEqual([]);
    await opened.close();
  });
});
