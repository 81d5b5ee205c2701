/*
 * Runs renewals end to end: the real view model and store work against a local HTTP server and a
 * database file that a second connection, acting as the host, also reads and writes. A test seeds
 * the server or the file, makes a run, then compares the shown list, the stored rows, the number
 * of requests and the schedule. Request counts add up from the last reset, so a test that begins
 * with primeCache starts at one. Schedule and renewal times live in process memory and outlast a
 * test's database, so they are cleared before each test.
 */
import { mkdirSync } from 'node:fs';
import { join } from 'node:path';
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import type { CompanyServer } from '../../../../../server/company_server';
import { startCompanyServer } from '../../../../../server/company_server';
import { APIs } from '../../api/apis';
import { LoginInfo } from '../../api/model/login_info';
import type { Psn } from '../../api/model/psn';
import { IDateTimeStyle1Formatter, IDateTimeStyle1TaipeiFormatter } from '../../common/date_utils';
import { tempDatabasesPerTest, withHost } from '../../database/database_test_support';
import { DatabaseHelper } from '../../database/db_helper';
import { hostHoldsLock } from '../../database/host_process_test_support';
import { LoginInfoUtils } from '../../NativeChannel/login_utils';
import { setConnectionKindForTests } from '../../platform/device/connectivity';
import { awaitDataBackToServerNote, PSIScanDatabaseHelper } from './scan_model_basedb_helper';
import { captureLogs, insertScan } from './scan_model_test_support';
import { lastSuccessfulRenewal, ScanModelViewModel } from './scan_model_view_model';
import {
  renewalWritesSettled,
  resetNextUpdateTimeForTests,
  setNextUpdateTimeForTests,
} from './scan_model_view_model_test_hooks';

const API_KEY = 'local-dev-apikey';
const SN_PATH = '/program/psi/sn';
/**
 * Must equal the view model's unexported renewal interval, 86,400,000 + 45,000,000 ms; if that
 * changes, the schedule bounds in the first-run test fail until this follows.
 */
const INTERVAL_MS = 131_400_000;

const temp = tempDatabasesPerTest('scan-server');
const logs = captureLogs();
let server: CompanyServer;

// Port 0 lets the system choose a free port, so addresses are taken from the server object. One
// server serves all the tests here, which is why its contents and counts are reset between them.
beforeAll(async () => {
  server = await startCompanyServer({ port: 0, seed: 'empty', apiKey: API_KEY });
});
afterAll(() => server.close());

/** Empties the server's store and its statistics. */
async function resetServer(): Promise<void> {
  const reset = await fetch(`${server.origin}/__control/reset`, {
    method: 'POST',
    headers: { 'content-type': 'application/json' },
    body: JSON.stringify({ seed: 'empty' }),
  });
  // A refused reset stops the test here, before leftover records or counts could make a later
  // expectation misleading.
  expect(reset.ok).toBe(true);
}

beforeEach(async () => {
  await resetServer();
  LoginInfoUtils.shared.setLoginInfo(
    new LoginInfo({
      account: 'jdoe',
      newPortalApiKey: API_KEY,
      newPortalBasePathUrl: server.baseUrl,
      buildType: 'debug',
    }),
  );
  APIs.followNextOpening();
  // Without this, a time stored by an earlier test would put the first run inside its window, and
  // tests that expect a request at a start would see none. It also forgets the last renewals,
  // which the offline test relies on when it expects null.
  resetNextUpdateTimeForTests();
  setConnectionKindForTests('wifi');
});

/**
 * A larger argument gives an older text. Merged lists are expected newest first, so a record made
 * with localText(60_000) comes before one made with localText(120_000).
 */
function localText(msAgo: number): string {
  return IDateTimeStyle1Formatter.instance.stringFromDate(new Date(Date.now() - msAgo));
}

interface ServerRow {
  sn: string;
  txid: string;
  note: string | null;
  localRegisterDate: string;
  /**
   * Left out, it is uploaded as 'Y'. A test sets 'N' to follow this field into the stored
   * activation date.
   */
  activationYn?: string;
}

/** Puts records into the server's list the way the host's upload does. */
async function serverHolds(rows: readonly ServerRow[]): Promise<void> {
  // The fixed localActivationDate differs from both activationYn values, so a copy taken from the
  // wrong field shows up. The null fields exercise the change from absent values to empty text.
  const body = rows.map((row) => ({
    sn: row.sn,
    cn: `CN-${row.sn}`,
    imei: `IMEI-${row.sn}`,
    partNo: null,
    status: null,
    localRegisterDate: row.localRegisterDate,
    localActivationDate: '2026-01-01 00:00:00',
    activationYn: row.activationYn ?? 'Y',
    hqRegisterDate: null,
    txid: row.txid,
    isMobile: 'Y',
    productLine: 'Phone',
    model: 'Velt X1',
    spec: '128GB',
    note: row.note,
    verifiedCode: null,
    verifiedMessage: null,
  }));
  const answer = await fetch(`${server.baseUrl}/dev/uploads`, {
    method: 'POST',
    headers: { apikey: API_KEY, 'content-type': 'application/json' },
    body: JSON.stringify(body),
  });
  expect(answer.status).toBe(200);
}

/**
 * Read through the host's connection, so it shows what is committed in the file and not what the
 * module holds in memory. Ordering by _id gives the order of insertion, which for a renewal is the
 * order of the server's answer.
 */
function cachedSns(): string[] {
  return withHost(temp.directory, (host) =>
    (host.prepare('SELECT sn FROM psi_query_sn_list ORDER BY _id').all() as { sn: string }[]).map((row) => row.sn),
  );
}

/**
 * The query sets no order, so compare the result with one row at most, or sort it first.
 */
function scannedTxIds(): string[] {
  return withHost(temp.directory, (host) =>
    (host.prepare('SELECT tx_id FROM inventory_list').all() as { tx_id: string }[]).map((row) => row.tx_id),
  );
}

/** One run as the state cell makes it (a new view model with a new store), and the store writes it started. */
async function run(): Promise<{ list: Psn[] | null; viewModel: ScanModelViewModel } | null> {
  const viewModel = new ScanModelViewModel(new PSIScanDatabaseHelper());
  const result = await viewModel.fetchPSISn();
  // fetchPSISn answers before its replace commits. Without this wait, a check of the file or the
  // schedule right after a run could still see the state before the renewal.
  await renewalWritesSettled();
  return result === null ? null : { list: result.list, viewModel };
}

function sns(list: readonly Psn[] | null | undefined): (string | null)[] {
  return (list ?? []).map((record) => record.sn);
}

/** A cache left by an earlier process: filled, first note with upper case, and the server list. */
async function primeCache(): Promise<void> {
  // A is one hour old and B two, so A sorts first. The run that follows costs one request and
  // stores a next update time, which leaves the caller inside the renewal window with no scans
  // waiting.
  await serverHolds([
    { sn: 'A', txid: 'TA', note: 'Data Incorrect', localRegisterDate: localText(3_600_000) },
    { sn: 'B', txid: 'TB', note: 'OK', localRegisterDate: localText(7_200_000) },
  ]);
  await run();
  expect(cachedSns()).toEqual(['A', 'B']);
}

describe('fetchPSISn against the local company server', () => {
  it('asks the server on the first run, caches the stored copies and sets the schedule', async () => {
    await serverHolds([
      { sn: 'N1', txid: 'T1', note: null, localRegisterDate: localText(60_000), activationYn: 'N' },
      { sn: 'N2', txid: 'T2', note: 'Data Incorrect', localRegisterDate: localText(120_000) },
    ]);
    // The host creates the table itself because the module has not opened the file yet. The STALE
    // row proves that a renewal replaces the cached list: it must be missing from both the shown
    // list and the table afterwards.
    withHost(temp.directory, (host) =>
      host.exec(
        'CREATE TABLE IF NOT EXISTS psi_query_sn_list (_id INTEGER PRIMARY KEY, sn TEXT NOT NULL, check_number TEXT NOT NULL, imei TEXT NOT NULL, is_mobile TEXT NOT NULL, model TEXT NOT NULL, spec TEXT NOT NULL, note TEXT NOT NULL, local_register_date TEXT NOT NULL, local_activation_date TEXT NOT NULL, hq_register_date TEXT NOT NULL, tx_id TEXT NOT NULL);' +
          "INSERT INTO psi_query_sn_list (sn, check_number, imei, is_mobile, model, spec, note, local_register_date, local_activation_date, hq_register_date, tx_id) VALUES ('STALE', '', '', '', '', '', 'OK', '2026-01-01 00:00:00', '', '', 'TX');",
      ),
    );
    const before = Date.now();

    const result = await run();

    expect(server.attempts(SN_PATH)).toBe(1);
    expect(sns(result?.list)).toEqual(['N1', 'N2']);
    // The stored copies: activation date from activationYn, the server's own activation date dropped.
    expect(result?.list?.[0]).toMatchObject({
      note: 'OK',
      localActivationDate: 'N',
      hqRegisterDate: expect.any(String),
    });
    // The stored copy has no activationYn of its own; the value moved into localActivationDate, so
    // the record shown must lack it just as a read-back would.
    expect(result?.list?.[0]?.activationYn).toBeNull();
    expect(cachedSns()).toEqual(['N1', 'N2']);
    const due = result!.viewModel.getDbNextUpdateTimePSIQuerySn();
    // The schedule is kept as text in whole seconds, so the lower bound is cut the same way. With
    // before at 1,000,999 the sum is 132,400,999 and the earliest valid time 132,400,000; an uncut
    // bound would fail on the lost 999 ms.
    expect(due).toBeGreaterThanOrEqual(Math.floor((before + INTERVAL_MS) / 1000) * 1000);
    expect(due).toBeLessThanOrEqual(Date.now() + INTERVAL_MS);
    expect(lastSuccessfulRenewal.read()).toBeGreaterThanOrEqual(before);
    expect(lastSuccessfulRenewal.read()).toBeLessThanOrEqual(Date.now());
  });

  it('at a start, sends the request while the database is still opening, not after the decision', async () => {
    await serverHolds([{ sn: 'N1', txid: 'T1', note: 'OK', localRegisterDate: localText(60_000) }]);
    // The host holds the fresh file, so the module's opening waits for it.
    mkdirSync(temp.directory, { recursive: true });
    // The lock lasts 800 ms while the poll below gives up after 600, so a request sent only after
    // the database opened would come too late to pass.
    const host = await hostHoldsLock(join(temp.directory, 'jdoe_inventory'), 800);
    let hostDone = false;
    void host.done.then(() => (hostDone = true));

    // Not awaited yet: the request has to be observed while the run is still blocked on the lock.
    const running = run();
    await expect.poll(() => server.attempts(SN_PATH), { timeout: 600, interval: 10 }).toBe(1);
    expect(hostDone).toBe(false);

    // 'host' is a scan that the lock holder leaves in the file. It appears in the merged list but
    // not in the cached server list checked next.
    expect(sns((await running)?.list)).toEqual(['host', 'N1']);
    expect(cachedSns()).toEqual(['N1']);
    await host.done;
  });

  it('does not ask again inside the window and shows the cached list', async () => {
    await primeCache();
    await serverHolds([{ sn: 'NEW', txid: 'TN', note: 'OK', localRegisterDate: localText(0) }]);

    const result = await run();

    // The one request is primeCache's. NEW is on the server but stays out of the list, because no
    // test of the decision makes a renewal due.
    expect(server.attempts(SN_PATH)).toBe(1);
    expect(sns(result?.list)).toEqual(['A', 'B']);
  });

  it('asks again when a scanned row waits, and drops the scan the server now holds', async () => {
    await primeCache();
    withHost(temp.directory, (host) => {
      // The waiting scans alone make this renewal due, since primeCache has just set the schedule
      // ahead. Scans are matched to server records by tx_id: TS1 will be confirmed, TS2 will not.
      insertScan(host, { sn: 'S1', tx_id: 'TS1', local_register_date: localText(30_000) });
      insertScan(host, { sn: 'S2', tx_id: 'TS2', local_register_date: localText(90_000) });
    });
    // The host has uploaded S1 by its own means; S2 is still on its way.
    await serverHolds([
      { sn: 'S1', txid: 'TS1', note: awaitDataBackToServerNote, localRegisterDate: localText(30_000) },
    ]);

    const result = await run();

    expect(server.attempts(SN_PATH)).toBe(2);
    // Newest first by age: 30 s, 90 s, one hour, two hours. S1 appears once, as the server's
    // record, because the scan with the same tx_id is left out of the merge.
    expect(result?.list?.map((record) => [record.sn, record.note])).toEqual([
      ['S1', 'OK'],
      ['S2', awaitDataBackToServerNote],
      ['A', 'Data Incorrect'],
      ['B', 'OK'],
    ]);
    expect(scannedTxIds()).toEqual(['TS2']);
  });

  it('offline, shows exactly the scanned records when the cache is empty', async () => {
    setConnectionKindForTests('none');
    // Any query opens the database and creates its tables, which the host needs before it can
    // insert.
    await new PSIScanDatabaseHelper().isTableEmpty();
    withHost(temp.directory, (host) => {
      insertScan(host, { sn: 'S1', tx_id: 'TS1', local_register_date: localText(90_000) });
      insertScan(host, { sn: 'S2', tx_id: 'TS2', local_register_date: localText(30_000) });
    });

    const result = await run();

    // Called without a path, attempts counts requests to all paths. The empty table does make a
    // renewal due, but the run asks for one only when it is also online.
    expect(server.attempts()).toBe(0);
    expect(result?.list?.map((record) => [record.sn, record.note])).toEqual([
      ['S2', awaitDataBackToServerNote],
      ['S1', awaitDataBackToServerNote],
    ]);
    expect(result?.viewModel.getDbNextUpdateTimePSIQuerySn()).toBe(0);
    expect(lastSuccessfulRenewal.read()).toBeNull();
  });

  it('answers an empty server list as it is and writes nothing', async () => {
    await primeCache();
    withHost(temp.directory, (host) =>
      insertScan(host, { sn: 'S1', tx_id: 'TA', local_register_date: localText(1000) }),
    );
    // Empties the server's list and sets its counts back to zero, so the single request expected
    // below belongs to this run. The waiting scan is what makes the run ask.
    await resetServer();
    const viewModel = new ScanModelViewModel(new PSIScanDatabaseHelper());
    const dueBefore = viewModel.getDbNextUpdateTimePSIQuerySn();

    const result = await viewModel.fetchPSISn();

    expect(server.attempts(SN_PATH)).toBe(1);
    expect(result?.list).toEqual([]);
    expect(cachedSns()).toEqual(['A', 'B']);
    // The scan shares a tx_id with a cached record, yet no purge ran.
    expect(scannedTxIds()).toEqual(['TA']);
    expect(viewModel.getDbNextUpdateTimePSIQuerySn()).toBe(dueBefore);
  });

  it('fails with the request error and leaves the cache and the schedule unchanged', async () => {
    await primeCache();
    withHost(temp.directory, (host) =>
      insertScan(host, { sn: 'S1', tx_id: 'TS1', local_register_date: localText(1000) }),
    );
    await serverHolds([{ sn: 'C', txid: 'TC', note: 'OK', localRegisterDate: localText(0) }]);
    const viewModel = new ScanModelViewModel(new PSIScanDatabaseHelper());
    const dueBefore = viewModel.getDbNextUpdateTimePSIQuerySn();
    const renewedBefore = lastSuccessfulRenewal.read();
    // Clears the counts after the setup requests, so the two attempts expected below are the first
    // try and its retry.
    server.resetStats();
    // The first try and its one retry both lose their connection.
    server.injectFaults('drop', 2, { pathPrefix: SN_PATH });

    await expect(viewModel.fetchPSISn()).rejects.toThrow(/^(Socket|Timeout|Unhandled) exception: /);

    expect(server.attempts(SN_PATH)).toBe(2);
    expect(cachedSns()).toEqual(['A', 'B']);
    expect(scannedTxIds()).toEqual(['TS1']);
    expect(viewModel.getDbNextUpdateTimePSIQuerySn()).toBe(dueBefore);
    expect(lastSuccessfulRenewal.read()).toBe(renewedBefore);
  });

  it('keeps a renewal due when the host holds the write lock through the replace, and asks again next run', async () => {
    await primeCache();
    await serverHolds([{ sn: 'C', txid: 'TC', note: 'Data Incorrect', localRegisterDate: localText(0) }]);
    // Due by the schedule alone: no scan waits, and the first cached note has upper case.
    setNextUpdateTimeForTests(IDateTimeStyle1TaipeiFormatter.instance.stringFromDate(new Date(Date.now() - 60_000)));
    // Lies about a minute in the past. The same value after the failed run shows that the schedule
    // did not move, so the next run is due again without any scan.
    const dueBefore = new ScanModelViewModel(new PSIScanDatabaseHelper()).getDbNextUpdateTimePSIQuerySn();
    const renewedBefore = lastSuccessfulRenewal.read();
    // Shortens the wait of the module's own connection to 100 ms, so the replace gives up quickly
    // while the host keeps the lock. An IMMEDIATE lock blocks other writers but lets readers
    // through, so the decision and the read of the scans still work.
    await (await DatabaseHelper.instance.database).execute('PRAGMA busy_timeout = 100');
    // Held until the run has failed on it, however long the run takes.
    const host = await hostHoldsLock(join(temp.directory, 'jdoe_inventory'), 'untilReleased', {
      lock: 'IMMEDIATE',
      keepScan: false,
    });

    const failing = await run();

    // The server was asked and its list shown; the replace was rolled back, so the store keeps the previous list.
    expect(server.attempts(SN_PATH)).toBe(2);
    // The server's list already contains A and B beside C, so all three are shown although C never
    // reaches the table in this run.
    expect(sns(failing?.list)).toEqual(['C', 'A', 'B']);
    expect(cachedSns()).toEqual(['A', 'B']);
    expect(failing?.viewModel.getDbNextUpdateTimePSIQuerySn()).toBe(dueBefore);
    // A rolled-back replace is no renewal.
    expect(lastSuccessfulRenewal.read()).toBe(renewedBefore);
    expect(logs.platform).toContainEqual(expect.stringMatching(/^deleteAllDataInDB: .*(locked|busy)/i));
    await host.release();

    const next = await run();

    // One request from primeCache, one from the failed run and one from this run.
    expect(server.attempts(SN_PATH)).toBe(3);
    expect(sns(next?.list)).toEqual(['C', 'A', 'B']);
    expect(cachedSns()).toEqual(['C', 'A', 'B']);
    expect(next?.viewModel.getDbNextUpdateTimePSIQuerySn()).toBeGreaterThan(Date.now());
  });
});

describe('the renewal schedule follows the account', () => {
  function signInWithServer(account: string): void {
    LoginInfoUtils.shared.setLoginInfo(
      new LoginInfo({ account, newPortalApiKey: API_KEY, newPortalBasePathUrl: server.baseUrl, buildType: 'debug' }),
    );
    // Called after the login is set, as in beforeEach, so that requests go out for the account
    // that has just signed in.
    APIs.followNextOpening();
  }

  /** Runs once as `account` and answers how many times the server was asked for the list meanwhile. */
  async function asksAs(account: string): Promise<number> {
    signInWithServer(account);
    // Taking the difference lets one test chain several accounts without resetting the server,
    // whose list they all share.
    const before = server.attempts(SN_PATH);
    await run();
    return server.attempts(SN_PATH) - before;
  }

  it('asks again for an account whose cache an earlier process left, though another account was just renewed', async () => {
    await primeCache();
    // A new process: jdoe's file keeps its list, no account has a time yet.
    resetNextUpdateTimeForTests();
    expect(await asksAs('alice')).toBe(1);
    signInWithServer('jdoe');
    // The status line does not give jdoe alice's renewal.
    expect(lastSuccessfulRenewal.read()).toBeNull();

    // jdoe's cache is filled and no scan waits, so the missing time is what makes this due: it
    // reads as 0, which is earlier than now.
    expect(await asksAs('jdoe')).toBe(1);
    expect(lastSuccessfulRenewal.read()).not.toBeNull();
    // Each account keeps its own time: neither is asked again.
    expect(await asksAs('alice')).toBe(0);
    // Zero although alice ran in between: times are kept by account file, so her runs neither
    // replace nor clear jdoe's.
    expect(await asksAs('jdoe')).toBe(0);
  });

  it('gives a renewal to the account whose file the run used, when another signs in during the request', async () => {
    await primeCache();
    resetNextUpdateTimeForTests();
    signInWithServer('alice');
    // Holds the answer back for 300 ms, which leaves room to sign in as jdoe after the server has
    // received alice's request and before her run can write.
    server.injectFaults('delay', 1, { pathPrefix: SN_PATH, ms: 300 });
    const before = server.attempts(SN_PATH);
    const aliceRun = run();
    await expect.poll(() => server.attempts(SN_PATH)).toBe(before + 1);
    signInWithServer('jdoe');
    await aliceRun;
    // alice's run wrote her own file only.
    expect(cachedSns()).toEqual(['A', 'B']);

    // jdoe still has to ask, because alice's renewal was recorded under the file her store had
    // opened and not under the login current when it finished. The zero for alice on the next line
    // shows that her own schedule did move.
    expect(await asksAs('jdoe')).toBe(1);
    expect(await asksAs('alice')).toBe(0);
  });
});
