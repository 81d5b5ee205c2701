/*
 * Exercises the decision whether the cached serial-number list must be renewed, the schedule
 * behind it, the connectivity check and the conversion of server records to their stored form. The
 * decision tests fill a temporary database with cached notes and host scans, fix the clock, store
 * a next update time and then ask the view model. That stored time and the connection kind are
 * shared by the tests and therefore set again before each one. Clock and database must be prepared
 * before the question is asked, because the answer depends on both.
 */
import { mkdirSync } from 'node:fs';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { Psn } from '../../api/model/psn';
import { IDateTimeStyle1TaipeiFormatter } from '../../common/date_utils';
import { openAsHost, tempDatabasesPerTest } from '../../database/database_test_support';
import { setConnectionKindForTests } from '../../platform/device/connectivity';
import type { ConnectionKind } from '../../platform/device/connectivity_seam';
import { PSIScanDatabaseHelper } from './scan_model_basedb_helper';
import { captureLogs, insertScan, inTimeZone, storedPsn } from './scan_model_test_support';
import { ScanModelViewModel } from './scan_model_view_model';
import { resetNextUpdateTimeForTests, setNextUpdateTimeForTests } from './scan_model_view_model_test_hooks';

const temp = tempDatabasesPerTest('scan-view-model');
const logs = captureLogs();
/**
 * 36 h 30 min in milliseconds: 36 × 3,600,000 + 1,800,000 = 131,400,000.
 */
const INTERVAL_MS = 131_400_000;

beforeEach(() => {
  resetNextUpdateTimeForTests();
  setConnectionKindForTests('wifi');
  // Only `Date` is faked. Real timers keep running, so awaited database work can still finish
  // while the clock stands still.
  vi.useFakeTimers({ toFake: ['Date'] });
});
afterEach(() => vi.useRealTimers());

function taipeiText(ms: number): string {
  return IDateTimeStyle1TaipeiFormatter.instance.stringFromDate(new Date(ms));
}

/**
 * Builds a view model over one cached record per note, in the given order (`p0`, `p1`, ...), and
 * `scans` host rows. Order matters to the callers, since some cases turn on the first note.
 */
async function viewModelWith(notes: readonly string[], scans: number): Promise<ScanModelViewModel> {
  const store = new PSIScanDatabaseHelper();
  await store.isTableEmpty();
  store.saveDataToDB(notes.map((note, i) => storedPsn({ sn: `p${i}`, note })));
  // The save above is not awaited; this awaited read comes after it and before the host opens its
  // own connection.
  await store.getDataFromDB();
  mkdirSync(temp.directory, { recursive: true });
  const host = openAsHost(temp.directory);
  for (let i = 0; i < scans; i++)
    insertScan(host, { sn: `s${i}`, tx_id: `TS${i}`, local_register_date: '2026-12-10 10:00:00' });
  host.close();
  return new ScanModelViewModel(store);
}

describe('needUpdate', () => {
  // Months count from 0, so this is 16 December 2026, 02:00 UTC, or 10:00 in Taipei.
  const NOW = Date.UTC(2026, 11, 16, 2, 0, 0);
  type Stored = 'none' | 'inside' | 'passed' | 'beyond' | 'unreadable';
  // A renewal at `NOW` would store 17 December 22:30 Taipei time. `inside` is an hour before that,
  // 21:30, and `beyond` a minute after it, 22:31, a time no renewal up to now could have stored.
  const storedText: Record<Exclude<Stored, 'none'>, () => string> = {
    inside: () => taipeiText(NOW + INTERVAL_MS - 3_600_000),
    passed: () => taipeiText(NOW - 1000),
    beyond: () => taipeiText(NOW + INTERVAL_MS + 60_000),
    unreadable: () => '2026/12/16 10:00:00',
  };

  // The first four rows store a time inside the window, so the clock gives no reason to renew and
  // the notes or the scan must. The `none` and `passed` rows reverse this: a lone `Data Incorrect`
  // is nothing to confirm, so the time decides.
  it.each<[string, string[], number, Stored, boolean]>([
    ['no cached server list', [], 0, 'inside', true],
    ['a scan waiting for confirmation', ['Data Incorrect'], 1, 'inside', true],
    ['a first note without upper case', ['verified'], 0, 'inside', true],
    ['a first note whose lower-cased form another record holds', ['OK', 'ok'], 0, 'inside', true],
    ['no stored time yet', ['Data Incorrect'], 0, 'none', true],
    ['the stored time has passed', ['Data Incorrect'], 0, 'passed', true],
    ['a stored time further ahead than a renewal now (clock set back)', ['OK'], 0, 'beyond', true],
    ['inside the window with nothing to confirm', ['Data Incorrect', 'OK'], 0, 'inside', false],
  ])('%s → %s', async (_, notes, scans, stored, expected) => {
    vi.setSystemTime(NOW);
    const viewModel = await viewModelWith(notes, scans);
    if (stored !== 'none') setNextUpdateTimeForTests(storedText[stored]());
    expect(await viewModel.needUpdate()).toBe(expected);
  });

  // With the first row's note and no stored time the answer would normally be true, as the table
  // above shows, so false here comes from the failed count. The second row leaves the database
  // intact and stores a time in another layout.
  it.each<[string, (host: ReturnType<typeof openAsHost>) => void, string | null]>([
    [
      'the under-verification count fails',
      (host) => host.exec('ALTER TABLE psi_query_sn_list RENAME COLUMN note TO remark'),
      null,
    ],
    ['the stored time cannot be read', () => undefined, '16-12-2026 10:00'],
  ])('answers false and logs the error when %s', async (_, breakIt, stored) => {
    vi.setSystemTime(NOW);
    const viewModel = await viewModelWith(['Data Incorrect'], 0);
    const host = openAsHost(temp.directory);
    // Done only after `viewModelWith` has returned, because filling the cache needs the `note`
    // column.
    breakIt(host);
    host.close();
    if (stored !== null) setNextUpdateTimeForTests(stored);
    expect(await viewModel.needUpdate()).toBe(false);
    expect(logs.debug).toContainEqual(expect.stringMatching(/^PSI SN needUpdate Function error: /));
  });

  describe.each(['Asia/Taipei', 'UTC', 'America/New_York'])('the renewal window in %s', (zone) => {
    inTimeZone(zone);

    // The times are functions because the table is built before `inTimeZone` sets the zone in its
    // `beforeEach`. Called inside the test, they read the date parts in the zone under test.
    it.each([
      ['an ordinary day', () => new Date(2026, 11, 16, 9, 15, 30).getTime()],
      // New York's clocks go forward on 8 March 2026: the window is still exactly 36 h 30 min.
      ['a day before a daylight-saving change', () => new Date(2026, 2, 7, 12, 0, 0).getTime()],
    ])('is 36 h 30 min after a fetch on %s', async (_, fetchedAt) => {
      const fetched = fetchedAt();
      vi.setSystemTime(fetched);
      const viewModel = await viewModelWith(['Data Incorrect'], 0);
      // The string is computed from the faked clock, so the clock must already stand at the fetch
      // time.
      setNextUpdateTimeForTests(viewModel.getNextUpdateTimeString());

      const decisionAt = async (ms: number): Promise<boolean> => {
        vi.setSystemTime(ms);
        return viewModel.needUpdate();
      };
      // The edges are tested one second to either side because the stored text holds whole
      // seconds. A fetch on 16 December at 09:15:30 is not due on the 17th at 21:45:29, but is at
      // 21:45:31.
      expect(await decisionAt(fetched + 60_000)).toBe(false);
      expect(await decisionAt(fetched + 8 * 3_600_000)).toBe(false);
      expect(await decisionAt(fetched + INTERVAL_MS - 1000)).toBe(false);
      expect(await decisionAt(fetched + INTERVAL_MS + 1000)).toBe(true);
    });
  });
});

describe('the schedule', () => {
  it('reads 0 while no time is stored and the Taipei text back as the same instant otherwise', async () => {
    vi.setSystemTime(Date.UTC(2026, 11, 16, 0, 30, 0, 750));
    const viewModel = new ScanModelViewModel(new PSIScanDatabaseHelper());
    expect(viewModel.getDbNextUpdateTimePSIQuerySn()).toBe(0);
    // 00:30:00.750 UTC + 36 h 30 min = 17 December 13:00:00.750 UTC = 21:00 in Taipei.
    expect(viewModel.getNextUpdateTimeString()).toBe('2026-12-17 21:00:00');
    // The integer form agrees with the text: the 750 ms of the clock are dropped, so storing and
    // reading back loses nothing more.
    expect(viewModel.getNextUpdateTimeInt()).toBe(Date.UTC(2026, 11, 17, 13, 0, 0));
    setNextUpdateTimeForTests(viewModel.getNextUpdateTimeString());
    expect(viewModel.getDbNextUpdateTimePSIQuerySn()).toBe(Date.UTC(2026, 11, 17, 13, 0, 0));
  });
});

describe('checkNetworkConnectivity', () => {
  // Of these kinds just wifi and cellular count as online; `other` is treated like no connection.
  it.each<[ConnectionKind, boolean]>([
    ['wifi', true],
    ['cellular', true],
    ['none', false],
    ['other', false],
  ])('%s → %s', async (kind, online) => {
    setConnectionKindForTests(kind);
    expect(await new ScanModelViewModel(new PSIScanDatabaseHelper()).checkNetworkConnectivity()).toBe(online);
  });
});

describe('transferModelToPPSnItem', () => {
  it('takes the activation date from activationYn and writes absent values as empty text', () => {
    const viewModel = new ScanModelViewModel(new PSIScanDatabaseHelper());
    // `localActivationDate` holds a real date here, so the expected `Y` can only have come from
    // `activationYn`.
    const server = new Psn({
      sn: 'SN1',
      cn: 'CN1',
      imei: null,
      partNo: 'P-1',
      status: '3',
      localRegisterDate: '2026-12-01 10:00:00',
      localActivationDate: '2026-12-01 10:00:00',
      activationYn: 'Y',
      hqRegisterDate: null,
      txid: 'T1',
      isMobile: 'Y',
      productLine: 'Phone',
      model: 'Velt X1',
      spec: null,
      note: null,
      verifiedCode: 'V',
      verifiedMessage: 'fine',
    });
    // `partNo`, `status`, `verifiedCode` and `verifiedMessage` are filled in the input but absent
    // from the expected record: the stored form does not carry them. The blank second record
    // checks that the result keeps one entry per input, in order, even when nothing is set.
    expect(viewModel.transferModelToPPSnItem([server, new Psn()])).toEqual([
      new Psn({
        sn: 'SN1',
        cn: 'CN1',
        imei: '',
        localRegisterDate: '2026-12-01 10:00:00',
        localActivationDate: 'Y',
        hqRegisterDate: '',
        txid: 'T1',
        isMobile: 'Y',
        productLine: 'Phone',
        model: 'Velt X1',
        spec: '',
        note: '',
      }),
      new Psn({
        sn: '',
        cn: '',
        imei: '',
        localRegisterDate: '',
        localActivationDate: '',
        hqRegisterDate: '',
        txid: '',
        isMobile: '',
        productLine: '',
        model: '',
        spec: '',
        note: '',
      }),
    ]);
  });
});
