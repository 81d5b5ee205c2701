import type { Server } from 'node:http';
import { createServer } from 'node:http';
import type { AddressInfo } from 'node:net';
import { QueryClient, QueryObserver } from '@tanstack/react-query';
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { APIs } from '../../../api/apis';
import { LoginInfo } from '../../../api/model/login_info';
import type { Psn } from '../../../api/model/psn';
import { IDateTimeStyle1Formatter } from '../../../common/date_utils';
import { openAsHost, tempDatabasesPerTest, withHost } from '../../../database/database_test_support';
import { LoginInfoUtils } from '../../../NativeChannel/login_utils';
import { setConnectionKindForTests } from '../../../platform/device/connectivity';
import { PSIScanDatabaseHelper } from '../scan_model_basedb_helper';
import { refreshScanModelViewModel, scanModelViewModelProvider } from '../scan_model_tab_cells';
import { captureLogs, insertScan, serverListRecord } from '../scan_model_test_support';
import { renewalWritesSettled, resetNextUpdateTimeForTests } from '../scan_model_view_model_test_hooks';
import { ScanModelRuns, scanModelRuns } from './scan_model_view_model_runs';

const temp = tempDatabasesPerTest('scan-runs');
captureLogs();

/**
 * The company server's serial-number list. Once `holdNext` is set it holds the next GET until a later one
 * has been answered or the test calls `releaseHeld`, never on a timer. Each answer is the list as it was
 * when its request arrived.
 */
interface LateFirstServer {
  baseUrl: string;
  list: ServerRow[];
  /** Lists for particular API keys, instead of `list`. */
  listsByKey: Record<string, ServerRow[]>;
  gets: number;
  holdNext: boolean;
}

let server: Server;
const sn: LateFirstServer = { baseUrl: '', list: [], listsByKey: {}, gets: 0, holdNext: false };

type ServerRow = { sn: string; txid: string; note?: string | null };

function answerBody(list: readonly ServerRow[]): string {
  const date = IDateTimeStyle1Formatter.instance.stringFromDate(new Date());
  return JSON.stringify({
    list: list.map((row) =>
      serverListRecord(row.sn, row.txid, date, row.note === undefined ? 'Data Incorrect' : row.note),
    ),
  });
}

let held: (() => void) | null = null;
let requestArrived: (() => void) | null = null;

/** Answers the GET held by `holdNext`, if one is held. */
function releaseHeld(): void {
  const answer = held;
  held = null;
  answer?.();
}

/** Settles once the server holds the GET that `holdNext` asked it to hold. */
function heldRequestArrived(): Promise<void> {
  if (held !== null) return Promise.resolve();
  return new Promise((resolve) => (requestArrived = resolve));
}

beforeAll(async () => {
  server = createServer((req, res) => {
    const body = answerBody(sn.listsByKey[String(req.headers.apikey)] ?? sn.list);
    const answer = (): void => void res.writeHead(200, { 'content-type': 'application/json' }).end(body);
    sn.gets++;
    if (sn.holdNext) {
      sn.holdNext = false;
      held = answer;
      requestArrived?.();
      requestArrived = null;
      return;
    }
    answer();
    releaseHeld();
  });
  await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
  sn.baseUrl = `http://127.0.0.1:${(server.address() as AddressInfo).port}/api/v1`;
});
afterAll(() => new Promise<void>((resolve) => server.close(() => resolve())));
afterEach(releaseHeld);

beforeEach(() => {
  sn.gets = 0;
  sn.holdNext = false;
  sn.listsByKey = {};
  signInAs('jdoe');
  APIs.followNextOpening();
  resetNextUpdateTimeForTests();
  setConnectionKindForTests('wifi');
});

function signInAs(account: string): void {
  LoginInfoUtils.shared.setLoginInfo(
    new LoginInfo({ account, newPortalApiKey: `key-${account}`, newPortalBasePathUrl: sn.baseUrl, buildType: 'debug' }),
  );
}

const sns = (list: readonly Psn[] | null | undefined) => (list ?? []).map((record) => record.sn);

function tables(fileName = 'jdoe_inventory'): { cached: string[]; scanned: string[] } {
  const host = openAsHost(temp.directory, fileName);
  try {
    return {
      cached: (host.prepare('SELECT sn FROM psi_query_sn_list').all() as { sn: string }[]).map((row) => row.sn),
      scanned: (host.prepare('SELECT sn FROM inventory_list').all() as { sn: string }[]).map((row) => row.sn),
    };
  } finally {
    host.close();
  }
}

/** A cached list of A and one scan S that the server has not confirmed yet. */
async function cacheAndOneScan(): Promise<void> {
  await new PSIScanDatabaseHelper().isTableEmpty();
  withHost(temp.directory, (host) => {
    host.exec(
      "INSERT INTO psi_query_sn_list (sn, check_number, imei, is_mobile, model, spec, note, local_register_date, local_activation_date, hq_register_date, tx_id) VALUES ('A', '', '', '', '', '', 'Data Incorrect', '2026-01-01 00:00:00', '', '', 'TA')",
    );
    insertScan(host, {
      sn: 'S',
      tx_id: 'TS',
      local_register_date: IDateTimeStyle1Formatter.instance.stringFromDate(new Date()),
    });
  });
  sn.list = [{ sn: 'A', txid: 'TA' }];
}

describe('overlapping renewals', () => {
  it('keep the scan that the newer list confirms when the older request is answered last', async () => {
    await cacheAndOneScan();
    sn.holdNext = true;

    const older = scanModelRuns.run();
    await heldRequestArrived();
    // The host has uploaded S by now; a refresh (its "closeScanPage") asks for the next run.
    sn.list = [
      { sn: 'A', txid: 'TA' },
      { sn: 'S', txid: 'TS' },
    ];
    const newer = scanModelRuns.run();
    releaseHeld();

    expect(sns((await older)?.list).sort()).toEqual(['A', 'S']);
    expect(sns((await newer)?.list).sort()).toEqual(['A', 'S']);
    await renewalWritesSettled();
    // S moved from the scans to the cached server list; it is in one of them, never in neither.
    expect(tables()).toEqual({ cached: ['A', 'S'], scanned: [] });
    expect(sn.gets).toBe(2);
  });

  it('share one follow-up run among the refreshes that arrive during a run', async () => {
    await cacheAndOneScan();
    const client = new QueryClient();
    const observer = new QueryObserver(client, scanModelViewModelProvider);
    const unsubscribe = observer.subscribe(() => undefined);
    try {
      await client.fetchQuery(scanModelViewModelProvider);
      sn.gets = 0;
      sn.holdNext = true;
      refreshScanModelViewModel(client);
      await heldRequestArrived();
      // About 30 quick "closeScanPage" calls while the list is shown and a renewal is in flight, each given
      // a turn of the event loop. The renewal is held until they are all in: no machine is too slow for that.
      for (let i = 0; i < 30; i++) {
        refreshScanModelViewModel(client);
        await new Promise((resolve) => setImmediate(resolve));
      }
      const lastRefresh = client.refetchQueries({ queryKey: scanModelViewModelProvider.queryKey, exact: true });
      releaseHeld();
      await lastRefresh;
      // The run in flight and its one follow-up, which the last refresh shares too.
      expect(sn.gets).toBe(2);
      expect(sns(observer.getCurrentResult().data?.psnList?.list).sort()).toEqual(['A', 'S']);
    } finally {
      unsubscribe();
      client.clear();
    }
  });
});

describe('a renewal', () => {
  it('stores the storable copies: an absent note as the empty text, the activation date from activationYn', async () => {
    sn.list = [{ sn: 'N', txid: 'TN', note: null }];
    const result = await scanModelRuns.run();
    expect(result?.list?.map((record) => [record.sn, record.note, record.localActivationDate])).toEqual([
      ['N', '', 'Y'],
    ]);
    // The answer comes before the store's write.
    await renewalWritesSettled();
    const host = openAsHost(temp.directory);
    try {
      expect(host.prepare('SELECT note, local_activation_date, tx_id FROM psi_query_sn_list').all()).toEqual([
        { note: '', local_activation_date: 'Y', tx_id: 'TN' },
      ]);
    } finally {
      host.close();
    }
  });
});

describe('ScanModelRuns', () => {
  it('runs one at a time, gives every caller during a run the same follow-up, and starts afresh after it', async () => {
    const releases: (() => void)[] = [];
    let started = 0;
    let running = 0;
    let mostAtOnce = 0;
    const runs = new ScanModelRuns(async () => {
      const n = ++started;
      running++;
      mostAtOnce = Math.max(mostAtOnce, running);
      await new Promise<void>((resolve) => releases.push(resolve));
      running--;
      if (n === 2) throw new Error('run 2 failed');
      return null;
    });
    const first = runs.run();
    const followUps = [runs.run(), runs.run(), runs.run()];
    expect(new Set(followUps).size).toBe(1);
    expect(started).toBe(1);

    releases.shift()!();
    await first;
    await new Promise((resolve) => setTimeout(resolve, 0));
    expect(started).toBe(2);
    // Asked during the follow-up: a run of its own after it, even though the follow-up fails.
    const afterFailure = runs.run();
    releases.shift()!();
    await expect(followUps[0]).rejects.toThrow('run 2 failed');
    await new Promise((resolve) => setTimeout(resolve, 0));
    releases.shift()!();
    await expect(afterFailure).resolves.toBeNull();
    expect([started, mostAtOnce]).toEqual([3, 1]);
  });
});

describe('another user signing in', () => {
  it("moves the next run to that user's file and server list, even while the previous user's run is in flight", async () => {
    await cacheAndOneScan();
    sn.listsByKey = {
      'key-jdoe': [
        { sn: 'A', txid: 'TA' },
        { sn: 'S', txid: 'TS' },
      ],
      'key-alice': [{ sn: 'L', txid: 'TL' }],
    };
    sn.holdNext = true;

    const jdoeRun = scanModelRuns.run();
    await heldRequestArrived();
    signInAs('alice');
    const aliceRun = scanModelRuns.run();
    releaseHeld();

    expect(sns((await jdoeRun)?.list).sort()).toEqual(['A', 'S']);
    expect(sns((await aliceRun)?.list)).toEqual(['L']);
    await renewalWritesSettled();
    expect(tables('jdoe_inventory')).toEqual({ cached: ['A', 'S'], scanned: [] });
    expect(tables('alice_inventory')).toEqual({ cached: ['L'], scanned: [] });

    signInAs('jdoe');
    setConnectionKindForTests('none');
    expect(sns((await scanModelRuns.run())?.list).sort()).toEqual(['A', 'S']);
  });
});
