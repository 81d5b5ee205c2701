/*
 * Takes scans along their whole way: from the host's scanner into the waiting list, then up to the
 * server and back as records. Text colour tells the two states apart, grey while waiting and black
 * once the server has them. The steps depend on their order, since the list changes state on a
 * refresh and the refresh must follow a finished upload. A second test makes the host refuse to
 * open its scanner and expects the screen to carry on.
 */
import { describe, expect, it } from 'vitest';
import {
  BLACK,
  calls,
  GREY,
  harnessForTests,
  moduleScreen,
  openDevHost,
  psnRow,
  scanCard,
  scanInHost,
  send,
  sql,
  textColour,
  waitScanListShown,
} from './harness';

const h = harnessForTests({
  // An empty server list would show no records at all, scans included.
  records: [psnRow({ sn: 'K1', model: 'KNOWN', txid: 'tx-known', localRegisterDate: '2026-01-01 10:00:00' })],
});

describe('a scan, from the host scanner to the server', () => {
  it('waits in grey with the await note, then turns black once uploaded and refreshed', async () => {
    const { page, close } = await openDevHost(h);
    await waitScanListShown(page);

    // The second scan has no model, so its card shows the await note where the first shows ABC.
    await scanInHost(page, [
      { sn: 'SN-E2E-1', model: 'ABC' },
      { sn: 'SN-E2E-2', model: '' },
    ]);
    // Closing the scanner sent "closeScanPage", and the list was computed anew.
    await scanCard(page, 'ABC').waitFor();
    await scanCard(page, 'Await data back to server').waitFor();
    expect(await textColour(page, 'ABC')).toBe(GREY);
    expect(await textColour(page, 'Await data back to server')).toBe(GREY);
    // Reduces the log to "direction method" strings. arrayContaining allows other calls in between
    // and does not check the order.
    const made = (await calls(page)).map((c) => `${c.direction} ${c.method}`);
    expect(made).toEqual(
      expect.arrayContaining(['module-to-host openNativeInventoryFullScannerActivity', 'host-to-module closeScanPage']),
    );

    await scanCard(page, 'ABC').click();
    await moduleScreen(page).getByText('Serial Number:  SN-E2E-1').waitFor();

    await page.getByRole('button', { name: 'Upload scans' }).click();
    // The refresh sent next must find the scans on the server, so the upload has to be finished
    // first.
    await page.getByText('uploaded 2 scan(s)').waitFor();
    await send(page, 'closeScanPage');

    await expect.poll(() => textColour(page, 'ABC')).toBe(BLACK);
    // Uploaded scans must also leave the phone's table, or they would be listed as waiting again.
    await expect.poll(() => sql(page, 'SELECT count(*) AS n FROM inventory_list')).toEqual([{ n: 0 }]);
    await expect(moduleScreen(page).getByText('Await data back to server', { exact: true }).count()).resolves.toBe(0);
    await close();
  });

  it('a host that fails to open its scanner changes nothing', async () => {
    const { page, close } = await openDevHost(h);
    await waitScanListShown(page);
    // Replaces the host's receiving function in the page, so module calls from here on are
    // answered with a failure.
    await page.evaluate(() => {
      window.__devHostReceive = () => ({ ok: false, code: 'error', message: 'no camera' });
    });
    await moduleScreen(page).getByTestId('scan-button').click();
    // The second tap shows that the failed first one left the button usable: click waits for an
    // enabled button and would time out on a disabled one.
    await moduleScreen(page).getByTestId('scan-button').click();
    await expect(moduleScreen(page).getByText('Error', { exact: true }).count()).resolves.toBe(0);
    await close();
  });
});
