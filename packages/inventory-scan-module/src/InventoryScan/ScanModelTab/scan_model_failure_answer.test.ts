// The serial-number cell on a bad network: a failed renewal answers what the phone holds, under the failure.
import type { Server } from 'node:http';
import { createServer } from 'node:http';
import type { AddressInfo } from 'node:net';
import { QueryClient } from '@tanstack/react-query';
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { APIs } from '../../api/apis';
import { LoginInfo } from '../../api/model/login_info';
import { IDateTimeStyle1Formatter } from '../../common/date_utils';
import { tempDatabasesPerTest, withHost } from '../../database/database_test_support';
import { LoginInfoUtils } from '../../NativeChannel/login_utils';
import { setConnectionKindForTests } from '../../platform/device/connectivity';
import { PSIScanDatabaseHelper } from './scan_model_basedb_helper';
import { type ScanModelAnswer, scanModelViewModelProvider } from './scan_model_tab_cells';
import { captureLogs, insertScan, serverListRecord } from './scan_model_test_support';
import { resetNextUpdateTimeForTests } from './scan_model_view_model_test_hooks';

const temp = tempDatabasesPerTest('scan-failure');
captureLogs();

/** The company server's list; while `dropping`, every connection is cut before an answer. */
const sn = { baseUrl: '', list: [] as string[], dropping: false, gets: 0 };
let server: Server;

// Port 0 lets the system pick a free port, so `sn.baseUrl` can only be built once `listen` has
// called back. `beforeAll` finishes before the first `beforeEach`, which puts that address into
// the login info.
beforeAll(async () => {
  server = createServer((req, res) => {
    // Counted before the drop is decided, so a request that gets cut counts as well; the schedule
    // check below compares this number across two failed runs.
    sn.gets++;
    // Destroying the socket without writing a status makes the client see a transport error, not
    // an HTTP error answer.
    if (sn.dropping) return void req.socket.destroy();
    // One minute in the past, so a scan stamped with the current time sorts before every server
    // record.
    const date = IDateTimeStyle1Formatter.instance.stringFromDate(new Date(Date.now() - 60_000));
    const list = sn.list.map((serial) => serverListRecord(serial, `T-${serial}`, date, ''));
    res.writeHead(200, { 'content-type': 'application/json' }).end(JSON.stringify({ list }));
  });
  await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
  sn.baseUrl = `http://127.0.0.1:${(server.address() as AddressInfo).port}/api/v1`;
});
afterAll(() => new Promise<void>((resolve) => server.close(() => resolve())));

beforeEach(() => {
  // Changes the shared object in place because the server's handler reads this same `sn`;
  // `baseUrl` is left out so that the address survives.
  Object.assign(sn, { list: [], dropping: false, gets: 0 });
  LoginInfoUtils.shared.setLoginInfo(
    new LoginInfo({ account: 'jdoe', newPortalApiKey: 'key', newPortalBasePathUrl: sn.baseUrl, buildType: 'debug' }),
  );
  APIs.followNextOpening();
  resetNextUpdateTimeForTests();
  setConnectionKindForTests('wifi');
});

/** One computation of the cell, as the tab's first watch makes it. */
async function answer(): Promise<ScanModelAnswer> {
  // A new client per call has no cached value, so each call really runs the cell's query function.
  // What carries over between two calls of one test is the database and the module's own state.
  const client = new QueryClient();
  try {
    return await client.fetchQuery(scanModelViewModelProvider);
  } finally {
    client.clear();
  }
}

const shown = (a: ScanModelAnswer) => (a.psnList?.list ?? []).map((record) => record.sn);

async function scan(serials: readonly string[]): Promise<void> {
  await new PSIScanDatabaseHelper().isTableEmpty();
  const now = IDateTimeStyle1Formatter.instance.stringFromDate(new Date());
  withHost(temp.directory, (host) => {
    for (const serial of serials) insertScan(host, { sn: serial, tx_id: `T-${serial}`, local_register_date: now });
  });
}

describe('a failed renewal', () => {
  // In the third row S is stamped now and A a minute earlier, so the newest-first merge gives S,
  // then A.
  it.each([
    { phoneHolds: 'a cached list', cached: ['A'], scans: [], shows: ['A'] },
    { phoneHolds: 'waiting scans', cached: [], scans: ['S'], shows: ['S'] },
    { phoneHolds: 'both, scans first', cached: ['A'], scans: ['S'], shows: ['S', 'A'] },
  ])('answers what the phone holds under the failure: $phoneHolds', async ({ cached, scans, shows }) => {
    // Stays null in the row without a cached list, which therefore also expects that no renewal
    // time is left over from an earlier row.
    let renewedAt: number | null = null;
    if (cached.length > 0) {
      sn.list = cached;
      const before = Date.now();
      const renewed = await answer();
      expect(renewed.failure).toBeNull();
      expect(renewed.renewedAt).toBeGreaterThanOrEqual(before);
      renewedAt = renewed.renewedAt;
    }
    await scan(scans);
    sn.dropping = true;

    const failed = await answer();
    expect(shown(failed)).toEqual(shows);
    expect(failed.failure?.message).toMatch(/^Socket exception: /);
    // The status line keeps the last successful renewal.
    expect(failed.renewedAt).toBe(renewedAt);

    // Nothing of the schedule moved: the next computation asks the server again.
    const gets = sn.gets;
    // Only an increase is required, not exactly one more request, so the check does not depend on
    // how many attempts a run makes.
    await answer();
    expect(sn.gets).toBeGreaterThan(gets);
  });

  // No scan and no earlier renewal: the kept list is empty, so the cell rethrows the run's error
  // instead of answering.
  it('fails as the run did when the phone holds nothing', async () => {
    sn.dropping = true;
    await expect(answer()).rejects.toThrow(/^Socket exception: /);
  });

  it('gives way to the renewed list once the server answers again', async () => {
    await scan(['S']);
    sn.dropping = true;
    expect((await answer()).failure).not.toBeNull();
    // The server now lists the same serial and `T-S` id as the waiting scan, so the expected
    // single S also shows that the merge does not list it twice.
    Object.assign(sn, { dropping: false, list: ['S'] });
    const renewed = await answer();
    expect([shown(renewed), renewed.failure]).toEqual([['S'], null]);
  });
});
