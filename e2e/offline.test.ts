import { describe, expect, it } from 'vitest';
import { GREY, harnessForTests, openDevHost, psnRow, scanCard, scanInHost, SN_PATH, textColour } from './harness';

const h = harnessForTests({
  records: [psnRow({ sn: 'O1', model: 'CACHED', txid: 'tx-o1', localRegisterDate: '2026-12-10 10:00:00' })],
});

describe('offline', () => {
  it('shows the cached server list with the new scans, without asking the server', async () => {
    const { page, close } = await openDevHost(h, { now: '2026-12-16T10:00:00+08:00' });
    await scanCard(page, 'CACHED').waitFor();
    await page.evaluate(() => window.devHost.setConnectivity('none'));
    const before = h.server.attempts(SN_PATH);

    await scanInHost(page, [{ sn: 'O2', model: 'OFFLINE-SCAN' }]);
    await scanCard(page, 'OFFLINE-SCAN').waitFor();
    await scanCard(page, 'CACHED').waitFor();
    expect(await textColour(page, 'OFFLINE-SCAN')).toBe(GREY);
    expect(h.server.attempts(SN_PATH)).toBe(before);
    await close();
  });
});
