// A few hundred serial-number computations and posts against the local company server while faults are
// switched on at random, some operations overlapping and the host now and then holding the database's write
// lock: the retry bound, the post's single storage and the cached list all hold. Each run takes a new seed;
// a failure prints it, and ROBUST_SEED=<seed> replays that run.
import { randomInt } from 'node:crypto';
import { join } from 'node:path';
import { Worker } from 'node:worker_threads';
import { afterAll, beforeAll, describe, expect, it, vi } from 'vitest';
import { APIs } from '../packages/inventory-scan-module/src/api/apis';
import { HttpService } from '../packages/inventory-scan-module/src/api/http_service';
import { LoginInfo } from '../packages/inventory-scan-module/src/api/model/login_info';
import { ManualInput } from '../packages/inventory-scan-module/src/api/model/manual_input';
import {
  resetRequestSettingsForTests,
  setRequestSettingsForTests,
} from '../packages/inventory-scan-module/src/api/request_api_test_hooks';
import { tempDatabasesPerTest } from '../packages/inventory-scan-module/src/database/database_test_support';
import { DatabaseHelper } from '../packages/inventory-scan-module/src/database/db_helper';
import { PSIScanDatabaseHelper } from '../packages/inventory-scan-module/src/InventoryScan/ScanModelTab/scan_model_basedb_helper';
import { ScanModelViewModel } from '../packages/inventory-scan-module/src/InventoryScan/ScanModelTab/scan_model_view_model';
import { resetNextUpdateTimeForTests } from '../packages/inventory-scan-module/src/InventoryScan/ScanModelTab/scan_model_view_model_test_hooks';
import { LoginInfoUtils } from '../packages/inventory-scan-module/src/NativeChannel/login_utils';
import type { CompanyServer, FaultKind } from '../server/company_server';
import { startCompanyServer } from '../server/company_server';
import { seededRandom } from '../server/seeded_random';

const API_KEY = 'repeat-key';
const SN = '/program/psi/sn';
const MODEL = '/program/inventory/model';
const OPERATIONS = 300;
const TIMEOUT_MS = 250;

const temp = tempDatabasesPerTest('robust-repeat');
let server: CompanyServer;
const consoleLines: string[] = [];

beforeAll(async () => {
  server = await startCompanyServer({ port: 0, apiKey: API_KEY });
  vi.spyOn(console, 'log').mockImplementation(
    (...args: unknown[]) => void consoleLines.push(args.map(String).join(' ')),
  );
  vi.spyOn(console, 'debug').mockImplementation(() => {});
  setRequestSettingsForTests({ timeoutMs: TIMEOUT_MS });
});
afterAll(async () => {
  resetRequestSettingsForTests();
  vi.restoreAllMocks();
  await server.close();
});

type Fault = { kind: FaultKind; count: number; ms?: number } | null;

function pick<T>(next: () => number, items: readonly T[]): T {
  return items[Math.floor(next() * items.length)] as T;
}

function chooseFault(next: () => number, forGet: boolean): Fault {
  if (next() < 0.3) return null;
  const kind = pick<FaultKind>(next, ['401', '503', '504', '500', 'drop', 'delay']);
  // Delays: short ones, and for a fetch sometimes one past the time-out.
  const ms = kind === 'delay' ? (forGet && next() < 0.3 ? TIMEOUT_MS + 150 : 5 + Math.floor(next() * 40)) : undefined;
  // Now and then the same fault twice in a row, so the retry meets it too.
  return { kind, count: next() < 0.25 ? 2 : 1, ...(ms !== undefined ? { ms } : {}) };
}

function storedLines(txId: string): number {
  return (server.db.prepare('SELECT COUNT(*) AS n FROM manual_inputs WHERE tx_id = ?').get(txId) as { n: number }).n;
}

async function cachedCount(): Promise<number> {
  const db = await DatabaseHelper.instance.database;
  return Number((await db.execute('SELECT COUNT(*) AS n FROM psi_query_sn_list')).rows[0]?.n);
}

function openHandles(): number {
  return process.getActiveResourcesInfo().filter((kind) => kind !== 'Timeout' && kind !== 'Immediate').length;
}

/** One operation of a group; its checks run once the whole group has ended. */
type Operation = { kind: 'post'; fault: Fault } | { kind: 'fetch'; fault: Fault };

// The host is another process: its lock is held on a thread of its own, so that the module's wait for it
// (the busy time-out) cannot hold up the host's commit.
const HOST_LOCK = `
const { parentPort, workerData } = require('node:worker_threads');
const Database = require('better-sqlite3');
const host = new Database(workerData.path, { timeout: 0 });
host.exec('BEGIN IMMEDIATE');
parentPort.postMessage('locked');
setTimeout(() => { host.exec('COMMIT'); host.close(); parentPort.postMessage('released'); }, workerData.ms);
`;

/** Takes the write lock on the shared file, as the host's scanner does while it writes; resolves with its release. */
async function holdHostLock(ms: number): Promise<{ released: Promise<void> }> {
  const worker = new Worker(HOST_LOCK, {
    eval: true,
    workerData: { path: join(temp.directory, 'jdoe_inventory'), ms },
  });
  let release: () => void = () => {};
  const released = new Promise<void>((resolve) => (release = resolve));
  await new Promise<void>((resolve, reject) => {
    worker.on('message', (message) => (message === 'locked' ? resolve() : release()));
    worker.on('error', reject);
  });
  return { released: released.then(() => worker.terminate()).then(() => {}) };
}

async function runOnce(seed: number): Promise<void> {
  const next = seededRandom(seed);
  APIs.followNextOpening();
  LoginInfoUtils.shared.setLoginInfo(
    new LoginInfo({
      account: 'jdoe',
      newPortalApiKey: API_KEY,
      newPortalBasePathUrl: server.baseUrl,
      buildType: 'debug',
    }),
  );
  const serverCount = (server.db.prepare('SELECT COUNT(*) AS n FROM serial_numbers').get() as { n: number }).n;
  expect(serverCount).toBeGreaterThan(0);

  // A clean first run fills the cache.
  resetNextUpdateTimeForTests();
  await new ScanModelViewModel(new PSIScanDatabaseHelper()).fetchPSISn();
  expect(await cachedCount()).toBe(serverCount);

  const handleSamples: number[] = [];
  const started = Date.now();
  let done = 0;
  for (let group = 0; done < OPERATIONS && Date.now() - started < 45_000; group++) {
    // Mostly one operation; now and then two or three started together.
    const size = next() < 0.7 ? 1 : next() < 0.6 ? 2 : 3;
    const operations: Operation[] = Array.from({ length: size }, () => {
      const kind = next() < 0.35 ? 'post' : 'fetch';
      return { kind, fault: chooseFault(next, kind === 'fetch') };
    });
    const lockMs = next() < 0.15 ? 5 + Math.floor(next() * 300) : 0;
    server.clearFaults();
    server.resetStats();
    for (const { kind, fault } of operations) {
      if (fault)
        server.injectFaults(fault.kind, fault.count, {
          pathPrefix: kind === 'post' ? MODEL : SN,
          ...(fault.ms !== undefined ? { ms: fault.ms } : {}),
        });
    }
    const context = `seed ${seed}, group ${group}, ${JSON.stringify(operations)}, host lock ${lockMs} ms`;
    consoleLines.length = 0;

    const lock = lockMs > 0 ? (await holdHostLock(lockMs)).released : Promise.resolve();
    const outcomes = await Promise.all(
      operations.map(async (operation) => {
        if (operation.kind === 'post') {
          const txId = crypto.randomUUID().replaceAll('-', '');
          const line = new ManualInput({
            brand: 'Orvik',
            model: 'UD-300',
            quantity: 1 + (done % 5),
            txId,
            registerDate: null,
            localRegisterDate: null,
            remark: null,
          });
          return { operation, txId, result: await HttpService.requestPostInventoryModel([line]) };
        }
        resetNextUpdateTimeForTests();
        try {
          await new ScanModelViewModel(new PSIScanDatabaseHelper()).fetchPSISn();
        } catch (error) {
          expect((error as Error).message, context).toMatch(/^(Socket|Timeout|Unhandled) exception: /);
        }
        return { operation, txId: null, result: null };
      }),
    );
    await lock;
    done += size;

    const posts = outcomes.filter((o) => o.operation.kind === 'post');
    const fetches = size - posts.length;
    expect(server.attempts(MODEL), context).toBeLessThanOrEqual(2 * posts.length);
    expect(server.attempts(SN), context).toBeLessThanOrEqual(2 * fetches);
    for (const { txId, result } of posts) {
      const stored = storedLines(txId as string);
      expect(stored, context).toBeLessThanOrEqual(1);
      // A success means stored; anything else is the fixed failure.
      if (result?.isSuccess) expect(stored, context).toBe(1);
      else expect(result?.state, context).toBe(-1);
    }
    // Sent again only when a first answer said the body was not taken.
    if (posts.length === 1 && server.attempts(MODEL) === 2)
      expect(['401', '503'], context).toContain(posts[0]?.operation.fault?.kind);
    // Whatever happened, the cached list is the server's whole list, and no store operation failed on the
    // host's lock: the module waits for it.
    expect(await cachedCount(), context).toBe(serverCount);
    expect(
      consoleLines.filter((line) => /Database Error: /.test(line)),
      context,
    ).toEqual([]);
    if (group % 25 === 0) handleSamples.push(openHandles());
  }
  server.clearFaults();
  // Let delayed answers finish before the last count: the server says when, however slow the machine.
  await server.delaysOver();
  await new Promise((resolve) => setImmediate(resolve));
  handleSamples.push(openHandles());
  expect(handleSamples.length).toBeGreaterThan(3);
  // Kept-alive connections come and go (overlapping operations hold a few at once); the count must not
  // climb with the operations: the end stays near the level of the first third of the run.
  const early = Math.max(...handleSamples.slice(0, Math.max(2, Math.ceil(handleSamples.length / 3))));
  expect(Math.max(...handleSamples.slice(-2)), `seed ${seed}, handles ${handleSamples.join(', ')}`).toBeLessThanOrEqual(
    early + 4,
  );
}

describe('faults under repetition', () => {
  it('keeps every bound over a few hundred operations', { timeout: 60_000 }, async () => {
    const seed = process.env.ROBUST_SEED !== undefined ? Number(process.env.ROBUST_SEED) : randomInt(2 ** 31);
    if (!Number.isSafeInteger(seed)) throw new Error(`ROBUST_SEED must be an integer, got ${process.env.ROBUST_SEED}`);
    try {
      await runOnce(seed);
    } catch (error) {
      process.stderr.write(`faults under repetition failed with seed ${seed}; replay with ROBUST_SEED=${seed}\n`);
      throw error;
    }
  });
});
