// A few hundred serial-number computations and posts against the local company server while faults are
// switched on at random: the retry bound, the post's single storage and the cached list all hold.
import { afterAll, beforeAll, describe, expect, it, vi } from 'vitest';
import type { CompanyServer, FaultKind } from '../server/company_server';
import { startCompanyServer } from '../server/company_server';
import { seededRandom } from '../server/seeded_random';
import { APIs } from '../src/api/apis';
import { HttpService } from '../src/api/http_service';
import { LoginInfo } from '../src/api/model/login_info';
import { ManualInput } from '../src/api/model/manual_input';
import { RequestAPI } from '../src/api/request_api';
import { DatabaseHelper } from '../src/database/db_helper';
import { tempDatabasesPerTest } from '../src/database/database_test_support';
import { PSIScanDatabaseHelper } from '../src/InventoryScan/ScanModelTab/scan_model_basedb_helper';
import { ScanModelViewModel, resetNextUpdateTimeForTests } from '../src/InventoryScan/ScanModelTab/scan_model_view_model';
import { LoginInfoUtils } from '../src/NativeChannel/login_utils';

const API_KEY = 'repeat-key';
const SN = '/program/psi/sn';
const MODEL = '/program/inventory/model';
const OPERATIONS = 300;
const TIMEOUT_MS = 250;

tempDatabasesPerTest('robust-repeat');
let server: CompanyServer;

beforeAll(async () => {
  server = await startCompanyServer({ port: 0, apiKey: API_KEY });
  vi.spyOn(console, 'log').mockImplementation(() => {});
  vi.spyOn(console, 'debug').mockImplementation(() => {});
  RequestAPI.timeoutMs = TIMEOUT_MS;
});
afterAll(async () => {
  RequestAPI.resetTimeoutForTests();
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

describe('faults under repetition', () => {
  it('keeps every bound over a few hundred operations', { timeout: 60_000 }, async () => {
    const seed = Number(process.env.ROBUST_SEED ?? Date.now() % 100_000);
    const next = seededRandom(seed);
    APIs.resetForTests();
    LoginInfoUtils.shared.setLoginInfo(
      new LoginInfo({ account: 'jdoe', newPortalApiKey: API_KEY, newPortalBasePathUrl: server.baseUrl, buildType: 'debug' }),
    );
    const serverCount = (server.db.prepare('SELECT COUNT(*) AS n FROM serial_numbers').get() as { n: number }).n;
    expect(serverCount).toBeGreaterThan(0);

    // A clean first run fills the cache.
    resetNextUpdateTimeForTests();
    await new ScanModelViewModel(new PSIScanDatabaseHelper()).fetchPSISn();
    expect(await cachedCount()).toBe(serverCount);

    const handleSamples: number[] = [];
    const started = Date.now();
    for (let i = 0; i < OPERATIONS && Date.now() - started < 45_000; i++) {
      const isPost = next() < 0.35;
      const fault = chooseFault(next, !isPost);
      server.clearFaults();
      server.resetStats();
      if (fault) server.injectFaults(fault.kind, fault.count, { pathPrefix: isPost ? MODEL : SN, ...(fault.ms !== undefined ? { ms: fault.ms } : {}) });
      const context = `seed ${seed}, operation ${i}, ${isPost ? 'post' : 'fetch'}, fault ${JSON.stringify(fault)}`;

      if (isPost) {
        const txId = crypto.randomUUID().replaceAll('-', '');
        const line = new ManualInput({ brand: 'Orvik', model: 'UD-300', quantity: 1 + (i % 5), txId, registerDate: null, localRegisterDate: null, remark: null });
        const result = await HttpService.requestPostInventoryModel([line]);
        const stored = storedLines(txId);
        expect(server.attempts(MODEL), context).toBeLessThanOrEqual(2);
        expect(stored, context).toBeLessThanOrEqual(1);
        // A success means stored; a failure after a fault that answered without storing means not stored.
        if (result.isSuccess) expect(stored, context).toBe(1);
        else expect(result.state, context).toBe(-1);
        // Sent again only when the first answer said the body was not taken.
        if (server.attempts(MODEL) === 2) expect(['401', '503'], context).toContain(fault?.kind);
      } else {
        resetNextUpdateTimeForTests();
        try {
          await new ScanModelViewModel(new PSIScanDatabaseHelper()).fetchPSISn();
        } catch (error) {
          expect((error as Error).message, context).toMatch(/^(Socket|Timeout|Unhandled) exception: /);
        }
        expect(server.attempts(SN), context).toBeLessThanOrEqual(2);
        // Whatever happened, the cached list is the server's whole list.
        expect(await cachedCount(), context).toBe(serverCount);
      }
      if (i % 50 === 0) handleSamples.push(openHandles());
    }
    server.clearFaults();
    // Let delayed answers finish before the last count.
    await new Promise((resolve) => setTimeout(resolve, TIMEOUT_MS + 300));
    handleSamples.push(openHandles());
    expect(handleSamples.length).toBeGreaterThan(3);
    // Kept-alive connections may come and go; the count must not climb with the operations.
    expect(Math.max(...handleSamples.slice(-2)), `handles ${handleSamples.join(', ')}`).toBeLessThanOrEqual((handleSamples[0] as number) + 4);
  });
});
