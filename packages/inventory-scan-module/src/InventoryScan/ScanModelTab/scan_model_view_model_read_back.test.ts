// A renewal shows the server's answer merged with the scans before the store is written: what it shows
// must be exactly what reading the store back would give, for every column and the oddest texts.
import type { Server } from 'node:http';
import { createServer } from 'node:http';
import type { AddressInfo } from 'node:net';
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { psnKeys } from '../../../../../server/store';
import { APIs } from '../../api/apis';
import { LoginInfo } from '../../api/model/login_info';
import type { Psn } from '../../api/model/psn';
import { tempDatabasesPerTest, withHost } from '../../database/database_test_support';
import { LoginInfoUtils } from '../../NativeChannel/login_utils';
import { setConnectionKindForTests } from '../../platform/device/connectivity';
import { PSIScanDatabaseHelper } from './scan_model_basedb_helper';
import { captureLogs } from './scan_model_test_support';
import { ScanModelViewModel } from './scan_model_view_model';
import { renewalWritesSettled, resetNextUpdateTimeForTests } from './scan_model_view_model_test_hooks';

const temp = tempDatabasesPerTest('scan-read-back');
captureLogs();

// Texts that a driver or the engine might change on the way in or out.
const ODD_TEXTS = [
  '',
  ' padded ',
  'NULL',
  '007',
  '1e3',
  '-0',
  'a\u0000b',
  'tab\tline\nreturn\r',
  '📦 box',
  'e\u0301',
  '\ufeffBOM',
  'עברית',
  '"quoted" \'single\' \\back',
  '\ud800',
  'x\udc00y',
  '\udc00\ud800',
  'high at end \udbff',
  'x'.repeat(20_000),
];

function corpus(): Record<string, string | null>[] {
  const records: Record<string, string | null>[] = [];
  for (let i = 0; i < ODD_TEXTS.length * 2; i++) {
    const record: Record<string, string | null> = {};
    // Every field the answer carries gets an odd text in turn, or is left out.
    psnKeys.forEach((field, f) => {
      const pick = (i + f) % (ODD_TEXTS.length + 1);
      record[field] = pick === ODD_TEXTS.length ? null : ODD_TEXTS[pick]!;
    });
    // Dates that sort, tie and are absent.
    record.localRegisterDate =
      i % 5 === 0
        ? null
        : i % 3 === 0
          ? '2026-12-01 10:00:00'
          : `2026-12-${String((i % 28) + 1).padStart(2, '0')} 0${i % 10}:00:00`;
    records.push(record);
  }
  // Two whose tx_id is a scan's: one plain, one that only the stored form (U+FFFD) matches.
  records.push({ sn: 'confirmed', txid: 'SCAN-TX-1', localRegisterDate: '2026-12-02 00:00:00' });
  records.push({ sn: 'confirmed odd', txid: 'lone \ud800', localRegisterDate: '2026-12-02 00:00:00' });
  return records;
}

let server: Server;
let baseUrl = '';
let body = '';

beforeAll(async () => {
  server = createServer((_req, res) => void res.writeHead(200, { 'content-type': 'application/json' }).end(body));
  await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
  baseUrl = `http://127.0.0.1:${(server.address() as AddressInfo).port}/api/v1`;
});
afterAll(() => new Promise<void>((resolve) => server.close(() => resolve())));

beforeEach(() => {
  LoginInfoUtils.shared.setLoginInfo(
    new LoginInfo({ account: 'jdoe', newPortalApiKey: 'k', newPortalBasePathUrl: baseUrl, buildType: 'debug' }),
  );
  APIs.followNextOpening();
  resetNextUpdateTimeForTests();
  setConnectionKindForTests('wifi');
});

/** The host's scans: odd texts in every column, one the answer confirms, one confirmed only in stored form. */
async function hostScans(): Promise<void> {
  await new PSIScanDatabaseHelper().isTableEmpty();
  withHost(temp.directory, (host) => {
    const insert = host.prepare(
      'INSERT INTO inventory_list (sn, check_number, imei, is_mobile, model, spec, note, local_register_date, ' +
        'local_activation_date, hq_register_date, tx_id) VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?)',
    );
    ODD_TEXTS.forEach((text, i) => {
      const date = i % 4 === 0 ? '2026-12-01 10:00:00' : `2026-12-0${(i % 9) + 1} 1${i % 10}:00:00`;
      insert.run(`scan ${text}`, text, text, text, text, text, text, date, text, text, `scan-tx-${i}`);
    });
    insert.run('scan confirmed', '', '', '', '', '', '', '2026-12-02 00:00:00', '', '', 'SCAN-TX-1');
    insert.run('scan confirmed odd', '', '', '', '', '', '', '2026-12-02 00:00:00', '', '', 'lone \ufffd');
  });
}

function plain(records: readonly Psn[] | null | undefined): Record<string, unknown>[] {
  return (records ?? []).map((record) => ({ ...record }));
}

describe('a renewal shows what the store reads back', () => {
  it('gives every record, field and odd text as the read-back does, the confirmed scans left out', async () => {
    await hostScans();
    body = JSON.stringify({ list: corpus() });
    const store = new PSIScanDatabaseHelper();

    const shown = await new ScanModelViewModel(store).fetchPSISn();
    await renewalWritesSettled();
    const readBack = store.getFinalPSIProductList(await store.getDataFromDB(), await store.getPSISNItem()) as Psn[];

    expect(readBack.length).toBe(corpus().length + ODD_TEXTS.length);
    expect(plain(shown?.list)).toStrictEqual(plain(readBack));
    expect(readBack.map((record) => record.sn)).not.toContain('scan confirmed odd');
  });

  it('shows the answer when the replace rolls back, and the store keeps the list it had', async () => {
    await hostScans();
    body = JSON.stringify({ list: [{ sn: 'kept', txid: 'K', localRegisterDate: '2026-12-01 00:00:00' }] });
    const store = new PSIScanDatabaseHelper();
    await new ScanModelViewModel(store).fetchPSISn();
    await renewalWritesSettled();
    // The next replace fails at its insert: the table refuses one of its rows.
    withHost(temp.directory, (host) =>
      host.exec(
        "CREATE TRIGGER refuse BEFORE INSERT ON psi_query_sn_list WHEN NEW.sn = 'refused' BEGIN SELECT RAISE(ABORT, 'refused'); END",
      ),
    );
    body = JSON.stringify({
      list: [
        { sn: 'new', txid: 'N' },
        { sn: 'refused', txid: 'R' },
      ],
    });

    const viewModel = new ScanModelViewModel(new PSIScanDatabaseHelper());
    const dueBefore = viewModel.getDbNextUpdateTimePSIQuerySn();
    const shown = await viewModel.fetchPSISn();
    await renewalWritesSettled();

    const sns = (shown?.list ?? []).map((record) => record.sn);
    expect(sns).toEqual(expect.arrayContaining(['new', 'refused']));
    expect(sns).not.toContain('kept');
    expect((await store.getDataFromDB()).map((record) => (record as Psn).sn)).toEqual(['kept']);
    // The schedule did not move: the next run asks again (the scans alone make it due here).
    expect(viewModel.getDbNextUpdateTimePSIQuerySn()).toBe(dueBefore);
  });
});
