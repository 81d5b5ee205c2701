// The login record the host sends before start must be current before the serial-number tab opens the
// account's database: the host's scanner writes into "<account>_inventory", and the module must read there.
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import {
  addServerRecords,
  openDevHost,
  psnRow,
  scanCard,
  scanInHost,
  sql,
  SN_PATH,
  waitStarted,
  startHarness,
  type Harness,
} from './harness';

let h: Harness;
beforeAll(async () => {
  h = await startHarness({ seed: 'empty' });
  // An empty server list shows no records at all, scans included.
  await addServerRecords(h, [psnRow({ sn: 'K1', model: 'KNOWN', txid: 'tx-start-known', localRegisterDate: '2026-12-01 10:00:00' })]);
});
afterAll(() => h?.close());

describe('a login record held by the channel before start', () => {
  it.each([
    ['the default record, sent as the page starts', null, 'jdoe'],
    ['an edited record, sent when the host starts the module', 'asmith', 'asmith'],
  ])('%s names the database the module reads', async (_name, account, expectedAccount) => {
    const { page, close } = await openDevHost(h, { manualStart: account !== null, now: '2026-12-16T10:00:00+08:00' });
    if (account !== null) {
      await page.waitForFunction(() => window.devHost !== undefined);
      await page.evaluate((a) => {
        window.devHost.loginRecord = { ...window.devHost.loginRecord, account: a, newPortalApiKey: 'local-dev-apikey' };
        window.devHost.start('inventoryScanApp');
      }, account);
      await waitStarted(page);
    }
    await scanCard(page, 'KNOWN').waitFor();

    // The host's side writes into the file of its own account.
    const [main] = await sql(page, "SELECT file FROM pragma_database_list WHERE name = 'main'");
    expect(String(main?.file)).toMatch(new RegExp(`(^|/)${expectedAccount}_inventory$`));
    // The module cached the server list there, so it opened the same file...
    await expect.poll(() => sql(page, 'SELECT model FROM psi_query_sn_list')).toEqual([{ model: 'KNOWN' }]);
    // ...and a scan the host stores there shows in the list.
    await scanInHost(page, [{ sn: `SN-${expectedAccount}`, model: `SCAN-${expectedAccount}` }]);
    await scanCard(page, `SCAN-${expectedAccount}`).waitFor();
    expect(h.server.requests(SN_PATH).slice(-1)[0]?.headers.apikey).toBe('local-dev-apikey');
    await close();
  });
});
