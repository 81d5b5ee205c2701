import { describe, expect, it } from 'vitest';
import {
  harnessForTests,
  moduleScreen,
  openDevHost,
  psnRow,
  scanCard,
  scanInHost,
  send,
  SN_PATH,
  sql,
  waitDevHostLoaded,
  waitStarted,
} from './harness';

const h = harnessForTests({
  records: [psnRow({ sn: 'S1', model: 'FROM-SERVER', txid: 'tx-login-1', localRegisterDate: '2026-12-01 10:00:00' })],
});

describe('the login record', () => {
  it.each([
    ['as given', ''],
    ['with a trailing slash on the base URL', '/'],
  ])('sent before start is applied: %s', async (_name, suffix) => {
    const { page, close } = await openDevHost(h, {
      serverUrl: h.server.baseUrl + suffix,
      now: '2026-12-16T10:00:00+08:00',
    });
    await scanCard(page, 'FROM-SERVER').waitFor();
    // The request went to the record's server with the record's key, and the account's database holds the cache.
    const [request] = h.server.requests(SN_PATH).slice(-1);
    expect(request?.headers.apikey).toBe('local-dev-apikey');
    expect(request?.path).toBe('/api/v1/program/psi/sn');
    const cached = await sql(page, 'SELECT model FROM psi_query_sn_list');
    expect(cached).toEqual([{ model: 'FROM-SERVER' }]);
    await close();
  });

  it('sent after the tab exists is answered ok and changes nothing', async () => {
    const { page, close } = await openDevHost(h, { now: '2026-12-16T10:00:00+08:00' });
    await scanCard(page, 'FROM-SERVER').waitFor();
    const other = await page.evaluate(() =>
      JSON.stringify({ ...window.devHost.loginRecord, account: 'other', newPortalApiKey: 'wrong-key' }),
    );
    await expect(send(page, 'sendData', other)).resolves.toEqual({ ok: true });

    // A scan in the current account's file, then a refresh: it still shows, so key and account stayed.
    await sql(
      page,
      `INSERT INTO inventory_list (sn, check_number, imei, is_mobile, model, spec, note, local_register_date,
      local_activation_date, hq_register_date, tx_id) VALUES ('S2', '', '', 'Y', 'AFTER-LOGIN', '', '', '2026-12-16 09:00:00', '', '', 'tx-after')`,
    );
    await send(page, 'closeScanPage');
    await scanCard(page, 'AFTER-LOGIN').waitFor();
    const [request] = h.server.requests(SN_PATH).slice(-1);
    expect(request?.headers.apikey).toBe('local-dev-apikey');
    await close();
  });

  it('a bad record before start is refused and the module goes on with the default record', async () => {
    const { page, close } = await openDevHost(h, { manualStart: true, noLogin: true });
    await waitDevHostLoaded(page);
    const refused = send(page, 'sendData', JSON.stringify({ account: 'jdoe' }));
    await page.evaluate(() => window.devHost.start('inventoryScanApp'));
    await expect(refused).resolves.toMatchObject({ ok: false });
    await moduleScreen(page).getByText('Inventory Information').waitFor();
    await close();
  });
});

// The host's scanner writes into "<account>_inventory" of the record it sent: the module must read there,
// so a record held before start has to be current before the serial-number tab opens the database.
describe('a login record held by the channel before start', () => {
  it.each([
    ['the default record, sent as the page starts', null, 'jdoe'],
    ['an edited record, sent when the host starts the module', 'asmith', 'asmith'],
  ])('%s names the database the module reads', async (_name, account, expectedAccount) => {
    const { page, close } = await openDevHost(h, { manualStart: account !== null, now: '2026-12-16T10:00:00+08:00' });
    if (account !== null) {
      await waitDevHostLoaded(page);
      await page.evaluate((a) => {
        window.devHost.loginRecord = { ...window.devHost.loginRecord, account: a };
        window.devHost.start('inventoryScanApp');
      }, account);
      await waitStarted(page);
    }
    await scanCard(page, 'FROM-SERVER').waitFor();

    // The host's side writes into the file of its own account.
    const [main] = await sql(page, "SELECT file FROM pragma_database_list WHERE name = 'main'");
    expect(String(main?.file)).toMatch(new RegExp(`(^|/)${expectedAccount}_inventory$`));
    // The module cached the server list there, so it opened the same file...
    await expect.poll(() => sql(page, 'SELECT model FROM psi_query_sn_list')).toEqual([{ model: 'FROM-SERVER' }]);
    // ...and a scan the host stores there shows in the list.
    await scanInHost(page, [{ sn: `SN-${expectedAccount}`, model: `SCAN-${expectedAccount}` }]);
    await scanCard(page, `SCAN-${expectedAccount}`).waitFor();
    expect(h.server.requests(SN_PATH).slice(-1)[0]?.headers.apikey).toBe('local-dev-apikey');
    await close();
  });
});
