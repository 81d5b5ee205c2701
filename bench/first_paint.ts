// Chromium, production build: what a user waits for on the web build, each figure beside its floor in the
// same run and engine (interleaved repetitions; median and minimum).
// - start → first card painted, warm (persistent profile, the list cached and 1k scans) at 1k … 170k records,
//   and a first visit (fresh profile, cold caches) at 10k;
// - Apply of a range → the new list painted, and → settled (the computation Apply forces has answered,
//   painted and stored);
// - flings by real wheel input at 3,000 and 8,000 px/s over 10k cards, and over 50k with the renderer's CPU
//   slowed 4× (a phone's speed): frames dropped, long tasks;
// - the store's replace of 10k rows in the web build.
// Floors: the fastest reasonable page for the same job, with no framework: the answer fetched and parsed and
// merged with the scans read from SQLite wasm on an OPFS SAH pool of its own (its worker started beside the
// fetch), filtered and twelve cards painted; Apply: a sheet over the page closed by the same real press on its
// Apply button, the held list filtered and painted, timed by the same instrument; settled: that plus the
// store written from one UTF-8 buffer bound value by value; replace: that store alone. The answers come from a
// server in its own process.
import { mkdirSync, mkdtempSync, readFileSync, rmSync, statSync, writeFileSync } from 'node:fs';
import type { Server } from 'node:http';
import { createServer } from 'node:http';
import type { AddressInfo } from 'node:net';
import { tmpdir } from 'node:os';
import { extname, join, normalize } from 'node:path';
import { fileURLToPath } from 'node:url';
import type { BrowserContext, Locator, Page } from 'playwright-core';
import { chromium } from 'playwright-core';
import { DatabaseHelper } from '../packages/inventory-scan-module/src/database/db_helper';
import { findChromium } from '../scripts/ensure_setup.mjs';
import { buildInto, projectConfig } from './bundle_size';
import type { Row, Stats, StatsPair } from './measure';
import { median, ms, msStats, ratioRow, ratioStats, stats } from './measure';
import { serialNumberAnswer, startAnswerServer } from './serial_number_run';

const repo = fileURLToPath(new URL('..', import.meta.url));
const out = join(repo, 'bench', 'out', 'browser');
const CARD = '[data-testid="scan-model-card"]';
/** Sizes of the scale rows; the goals apply at 10k and 50k (BENCH_PAINT_SIZES=1000,10000 runs fewer, for a quick look). */
const SIZES: readonly number[] = process.env.BENCH_PAINT_SIZES?.split(',').map(Number) ?? [
  1_000, 10_000, 50_000, 100_000, 170_000,
];
const SCANS = 1_000;
const FLOOR_CARDS = 12;
const FLING_SPEEDS = [3_000, 8_000] as const;
const FLING_MS = 2_000;

const PAGE_HTML = `<!doctype html><html><head><meta charset="UTF-8" /></head><body><div id="root"></div>
<script type="module" src="./main.js"></script></body></html>`;

const PSN_COLUMNS = [
  'sn',
  'check_number',
  'imei',
  'is_mobile',
  'model',
  'spec',
  'note',
  'local_register_date',
  'local_activation_date',
  'hq_register_date',
  'tx_id',
];
// The answer's field each stored column takes, as the module's storable copies do.
const COPY_KEYS = [
  'sn',
  'cn',
  'imei',
  'isMobile',
  'model',
  'spec',
  'note',
  'localRegisterDate',
  'activationYn',
  'hqRegisterDate',
  'txid',
];

// The floor's worker: its own SAH pool; scans read as one JSON text; the list stored from one packed buffer,
// each value bound by the engine's own export from a pointer into that buffer, in one transaction.
const FLOOR_WORKER = `import sqlite3InitModule from '@sqlite.org/sqlite-wasm';
import wasmUrl from '@sqlite.org/sqlite-wasm/sqlite3.wasm';
const ready = (async () => {
  const sqlite3 = await sqlite3InitModule({ locateFile: () => wasmUrl });
  const pool = await sqlite3.installOpfsSAHPoolVfs({ name: 'bench-floor-pool' });
  const db = new pool.OpfsSAHPoolDb('/bench-floor');
  db.exec(${JSON.stringify(DatabaseHelper.createPSIQuerySnListStatement.replace('CREATE TABLE', 'CREATE TABLE IF NOT EXISTS'))});
  db.exec(${JSON.stringify(DatabaseHelper.createInventoryListStatement.replace('CREATE TABLE', 'CREATE TABLE IF NOT EXISTS'))});
  return { sqlite3, db };
})();
const INSERT = 'INSERT INTO psi_query_sn_list (${PSN_COLUMNS.join(', ')}) VALUES (${PSN_COLUMNS.map(() => '?').join(', ')})';
const SCAN_INSERT = "INSERT INTO inventory_list (${PSN_COLUMNS.join(', ')}) SELECT 'SCAN' || value, '', '', 'Y', 'Velt X1', '128GB', '', ?, '', '', 'SCANTX' || value FROM json_each(?)";
const SCANS = "SELECT json_group_array(json_object('sn', sn, 'model', model, 'note', 'Await data back to server', 'localRegisterDate', local_register_date, 'txid', tx_id)) FROM inventory_list";
function store({ sqlite3, db }, { count, width, bytes, lengths }) {
  const x = sqlite3.wasm.exports;
  db.exec('BEGIN IMMEDIATE');
  try {
    db.exec('DELETE FROM psi_query_sn_list');
    const statement = db.prepare(INSERT);
    const p = statement.pointer;
    const heap = sqlite3.wasm.alloc(bytes.length + 1);
    sqlite3.wasm.heap8u().set(bytes, heap);
    let at = heap;
    let k = 0;
    for (let r = 0; r < count; r++) {
      for (let c = 1; c <= width; c++, k++) {
        const n = lengths[k];
        x.sqlite3_bind_text(p, c, at, n, 0);
        at += n;
      }
      if (x.sqlite3_step(p) !== 101) throw new Error('insert failed');
      x.sqlite3_reset(p);
    }
    sqlite3.wasm.dealloc(heap);
    statement.finalize();
    db.exec('COMMIT');
  } catch (error) {
    db.exec('ROLLBACK');
    throw error;
  }
}
onmessage = async ({ data }) => {
  const w = await ready;
  if (data.kind === 'scans') {
    w.db.exec('DELETE FROM inventory_list');
    w.db.exec({ sql: SCAN_INSERT, bind: [data.date, JSON.stringify(Array.from({ length: data.count }, (_, i) => i))] });
    postMessage(null);
  } else if (data.kind === 'readScans') {
    postMessage(w.db.selectValue(SCANS));
  } else if (data.kind === 'store') {
    store(w, data);
    postMessage(w.db.selectValue('SELECT COUNT(*) FROM psi_query_sn_list'));
  }
};
`;

// Shared by the floor pages: the worker, FIFO answers, the packing of a list into one UTF-8 buffer.
const FLOOR_COMMON = `export const worker = new Worker(new URL('./worker.js', import.meta.url), { type: 'module' });
const waiting = [];
worker.onmessage = ({ data }) => waiting.shift()(data);
export const ask = (message, transfer = []) => new Promise((resolve) => { waiting.push(resolve); worker.postMessage(message, transfer); });
const encoder = new TextEncoder();
const KEYS = ${JSON.stringify(COPY_KEYS)};
export function pack(list) {
  const width = KEYS.length;
  const texts = new Array(list.length * width);
  const lengths = new Int32Array(list.length * width);
  let k = 0;
  for (const r of list) for (const key of KEYS) { const v = r[key] ?? ''; texts[k] = v; lengths[k++] = v.length; }
  const joined = texts.join('');
  let bytes = encoder.encode(joined);
  if (bytes.length !== joined.length) {
    const own = new Uint8Array(joined.length * 3);
    let at = 0;
    for (let i = 0; i < texts.length; i++) { const { written } = encoder.encodeInto(texts[i], own.subarray(at)); lengths[i] = written; at += written; }
    bytes = own.subarray(0, at);
  }
  return { kind: 'store', count: list.length, width, bytes, lengths };
}
export const storeList = (list) => { const packed = pack(list); return ask(packed, [packed.bytes.buffer, packed.lengths.buffer]); };
`;

// The floor's page: on load, fetch and read the scans side by side → parse, merge, filter → paint. Apply:
// filter the held list → paint. Settled: fetch and read the scans → merge → paint → store.
const FLOOR_MAIN = `import { ask, storeList } from './common.js';
const params = new URLSearchParams(location.search);
const root = document.getElementById('root');
function paint(rows) {
  root.replaceChildren(...rows.slice(0, ${FLOOR_CARDS}).map((r) => {
    const card = document.createElement('div');
    card.className = 'card';
    card.style.cssText = 'height:88px;border-bottom:1px solid #ccc;font:14px sans-serif;padding:8px';
    card.textContent = r.sn + ' ' + r.model + ' ' + r.localRegisterDate + ' ' + r.note;
    return card;
  }));
  return new Promise((resolve) => requestAnimationFrame(() => requestAnimationFrame(() => resolve(performance.now()))));
}
const dateOf = (r) => r.localRegisterDate ?? '';
function merged(list, scansJson) {
  const confirmed = new Set(list.map((r) => r.txid));
  const all = list.concat(JSON.parse(scansJson).filter((s) => !confirmed.has(s.txid)));
  return all.sort((a, b) => (dateOf(b) < dateOf(a) ? -1 : dateOf(b) > dateOf(a) ? 1 : 0));
}
const within = (rows, start, end) => rows.filter((r) => dateOf(r) >= start && dateOf(r) <= end);
const answer = () => fetch(params.get('answer'), { headers: { apikey: 'bench', Accept: 'application/json' } }).then((a) => a.text()).then((t) => JSON.parse(t).list);
let held = [];
window.__floor = { painted: -1 };
window.__floorScans = (date, count) => ask({ kind: 'scans', date, count });
// Apply's sheet: a dimmed layer over the page with its Apply button; the press closes it and paints the range.
window.__floorSheet = (start, end) => {
  const sheet = document.createElement('div');
  sheet.style.cssText = 'position:fixed;inset:0;background:rgba(0,0,0,0.4);display:flex;align-items:flex-end';
  const panel = document.createElement('div');
  panel.style.cssText = 'background:#fff;width:100%;padding:16px;font:16px sans-serif';
  const apply = document.createElement('button');
  apply.textContent = 'Apply';
  apply.style.cssText = 'width:100%;height:48px';
  apply.addEventListener('click', () => {
    sheet.remove();
    void paint(within(held, start, end));
  });
  panel.append(apply);
  sheet.append(panel);
  document.body.append(sheet);
};
window.__floorSettle = async (start, end) => {
  const t0 = performance.now();
  const [list, scans] = await Promise.all([answer(), ask({ kind: 'readScans' })]);
  held = merged(list, scans);
  await paint(within(held, start, end));
  const stored = await storeList(list);
  if (stored !== list.length) throw new Error('floor stored ' + stored);
  return performance.now() - t0;
};
(async () => {
  const [list, scans] = await Promise.all([answer(), ask({ kind: 'readScans' })]);
  held = merged(list, scans);
  window.__floor.painted = await paint(within(held, params.get('start'), params.get('end')));
})();
`;

// The store page: the module's own store on the web build replacing the cached list, and the floor's store
// of the same records from one buffer, in the same page.
const STORE_MAIN = `import { LoginInfo } from ${JSON.stringify(join(repo, 'packages/inventory-scan-module/src/api/model/login_info.ts'))};
import { Psn } from ${JSON.stringify(join(repo, 'packages/inventory-scan-module/src/api/model/psn.ts'))};
import { DatabaseHelper } from ${JSON.stringify(join(repo, 'packages/inventory-scan-module/src/database/db_helper.ts'))};
import { PSIScanDatabaseHelper } from ${JSON.stringify(join(repo, 'packages/inventory-scan-module/src/InventoryScan/ScanModelTab/scan_model_basedb_helper.ts'))};
import { LoginInfoUtils } from ${JSON.stringify(join(repo, 'packages/inventory-scan-module/src/NativeChannel/login_utils.ts'))};
import { storeList } from './common.js';
LoginInfoUtils.shared.setLoginInfo(new LoginInfo({ account: 'benchstore', newPortalBasePathUrl: 'http://127.0.0.1:1/api/v1', buildType: 'release' }));
const store = new PSIScanDatabaseHelper();
const fields = (i) => ({ sn: 'SN' + i, cn: 'CN' + i, imei: '35' + i, isMobile: 'Y', model: 'Velt X1', spec: '128GB', note: 'OK',
  localRegisterDate: '2026-11-01 10:00:00', activationYn: 'Y', localActivationDate: 'Y', hqRegisterDate: '2026-11-01 11:00:00', txid: 'TX' + i });
window.__replace = async (n) => {
  await store.isTableEmpty();
  const db = await DatabaseHelper.instance.database;
  const records = Array.from({ length: n }, (_, i) => new Psn(fields(i)));
  const t0 = performance.now();
  store.saveDataToDB(records);
  await db.execute('SELECT 1');
  const elapsed = performance.now() - t0;
  const count = (await db.execute('SELECT COUNT(*) AS c FROM psi_query_sn_list')).rows[0].c;
  return { elapsed, count };
};
window.__floorReplace = async (n) => {
  const list = Array.from({ length: n }, (_, i) => fields(i));
  const t0 = performance.now();
  const count = await storeList(list);
  return { elapsed: performance.now() - t0, count };
};
window.__ready = true;
`;

const MIME: Record<string, string> = {
  '.html': 'text/html',
  '.js': 'text/javascript',
  '.mjs': 'text/javascript',
  '.css': 'text/css',
  '.wasm': 'application/wasm',
  '.png': 'image/png',
  '.svg': 'image/svg+xml',
  '.json': 'application/json',
};

/** Serves the built pages from `dir` on loopback. */
export async function serveStatic(dir: string): Promise<{ origin: string; server: Server }> {
  const server = createServer((req, res) => {
    const path = normalize(decodeURIComponent((req.url ?? '/').split('?')[0] ?? '/'));
    let file = join(dir, path);
    if (!file.startsWith(dir)) {
      res.writeHead(403).end();
      return;
    }
    try {
      if (statSync(file).isDirectory()) file = join(file, 'index.html');
      const body = readFileSync(file);
      res.writeHead(200, {
        'content-type': MIME[extname(file)] ?? 'application/octet-stream',
        'content-length': body.length,
      });
      res.end(body);
    } catch {
      res.writeHead(404).end();
    }
  });
  await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
  return { origin: `http://127.0.0.1:${(server.address() as AddressInfo).port}`, server };
}

function writePage(dir: string, files: Record<string, string>): void {
  mkdirSync(dir, { recursive: true });
  for (const [name, text] of Object.entries(files)) writeFileSync(join(dir, name), text);
}

async function buildPages(): Promise<void> {
  const config = await projectConfig();
  const nodeEnv = process.env.NODE_ENV;
  process.env.NODE_ENV = 'production';
  const withBase = { ...config, base: './' };
  try {
    writePage(join(out, 'floor-src'), {
      'index.html': PAGE_HTML,
      'main.js': FLOOR_MAIN,
      'common.js': FLOOR_COMMON,
      'worker.js': FLOOR_WORKER,
    });
    writePage(join(out, 'store-src'), {
      'index.html': PAGE_HTML,
      'main.js': STORE_MAIN,
      'common.js': FLOOR_COMMON,
      'worker.js': FLOOR_WORKER,
    });
    await buildInto(withBase, join(out, 'site', 'web'));
    await buildInto(withBase, join(out, 'site', 'floor'), join(out, 'floor-src'));
    await buildInto(withBase, join(out, 'site', 'store'), join(out, 'store-src'));
  } finally {
    if (nodeEnv === undefined) delete process.env.NODE_ENV;
    else process.env.NODE_ENV = nodeEnv;
    rmSync(join(out, 'floor-src'), { recursive: true, force: true });
    rmSync(join(out, 'store-src'), { recursive: true, force: true });
  }
}

// In the module's page before anything runs: when the first card lands, and the frame after it; when the
// SQLite worker last answered; when the page's requests last ended and how many are still open.
function instrument(): void {
  const bench = {
    firstCard: -1,
    painted: -1,
    lastReply: -1,
    lastFetchEnd: -1,
    fetchesOpen: 0,
    workerCreated: -1,
    firstFetch: -1,
    requestsOpen: 0,
  };
  (window as unknown as { __bench: typeof bench }).__bench = bench;
  const Original = window.Worker;
  window.Worker = class extends Original {
    constructor(url: string | URL, options?: WorkerOptions) {
      super(url, options);
      if (bench.workerCreated < 0) bench.workerCreated = performance.now();
      this.addEventListener('message', () => {
        bench.lastReply = performance.now();
        bench.requestsOpen--;
      });
    }
    override postMessage(message: unknown, transfer?: Transferable[] | StructuredSerializeOptions): void {
      bench.requestsOpen++;
      if (Array.isArray(transfer)) super.postMessage(message, transfer);
      else super.postMessage(message, transfer);
    }
  };
  const originalFetch = window.fetch.bind(window);
  window.fetch = async (...args: Parameters<typeof fetch>) => {
    if (bench.firstFetch < 0) bench.firstFetch = performance.now();
    bench.fetchesOpen++;
    try {
      const answer = await originalFetch(...args);
      // Open until the body has been read to its end.
      const body = answer.body;
      if (body === null) return answer;
      const reader = body.getReader();
      const counted = new ReadableStream<Uint8Array>({
        async pull(controller) {
          const { done, value } = await reader.read();
          if (done) {
            bench.fetchesOpen--;
            bench.lastFetchEnd = performance.now();
            controller.close();
          } else controller.enqueue(value);
        },
      });
      return new Response(counted, { status: answer.status, statusText: answer.statusText, headers: answer.headers });
    } catch (error) {
      bench.fetchesOpen--;
      bench.lastFetchEnd = performance.now();
      throw error;
    }
  };
  const observer = new MutationObserver(() => {
    if (!document.querySelector('[data-testid="scan-model-card"]')) return;
    observer.disconnect();
    bench.firstCard = performance.now();
    requestAnimationFrame(() => requestAnimationFrame(() => (bench.painted = performance.now())));
  });
  observer.observe(document, { childList: true, subtree: true });
}

interface BenchMarks {
  painted: number;
  requestsOpen: number;
  lastReply: number;
  lastFetchEnd: number;
  fetchesOpen: number;
  workerCreated: number;
  firstFetch: number;
}

function pad(n: number): string {
  return String(n).padStart(2, '0');
}

/** Taipei calendar day `daysAgo` before now, as yyyy-MM-dd. */
function taipeiDay(daysAgo: number): string {
  const d = new Date(Date.now() + 8 * 3_600_000 - daysAgo * 86_400_000);
  return `${d.getUTCFullYear()}-${pad(d.getUTCMonth() + 1)}-${pad(d.getUTCDate())}`;
}

interface Roads {
  context: BrowserContext;
  site: string;
}

async function launch(profile: string): Promise<BrowserContext> {
  const executablePath = findChromium();
  if (!executablePath) throw new Error('chromium not found');
  return chromium.launchPersistentContext(profile, {
    executablePath,
    headless: true,
    timezoneId: 'Asia/Taipei',
    locale: 'en-US',
    viewport: { width: 420, height: 860 },
  });
}

async function openModule(roads: Roads, answerBase: string): Promise<Page> {
  const page = await roads.context.newPage();
  await page.addInitScript({ content: 'globalThis.__name = (f) => f;' });
  await page.addInitScript(instrument);
  await page.goto(`${roads.site}/web/index.html?entry=inventoryScanApp&server=${encodeURIComponent(answerBase)}`);
  await page.waitForFunction(
    () => (window as unknown as { __bench: { painted: number } }).__bench.painted > 0,
    undefined,
    { timeout: 180_000 },
  );
  return page;
}

const marks = (page: Page): Promise<BenchMarks> =>
  page.evaluate(() => (window as unknown as { __bench: BenchMarks }).__bench);

/**
 * Closes a module page once its SQLite worker has answered every request: the first card is painted before
 * the store is written, and a worker ended in the middle of a write can leave the OPFS file damaged.
 */
async function closeModule(page: Page): Promise<void> {
  await page
    .waitForFunction(() => (window as unknown as { __bench: BenchMarks }).__bench.requestsOpen <= 0, undefined, {
      timeout: 120_000,
      polling: 20,
    })
    .catch(() => undefined);
  await page.close();
}

/** Milliseconds from the navigation's start to the frame after the first card, with the start's order. */
async function moduleStart(roads: Roads, answerBase: string): Promise<BenchMarks> {
  const page = await openModule(roads, answerBase);
  try {
    return await marks(page);
  } finally {
    await closeModule(page);
  }
}

interface FloorPage {
  page: Page;
  painted: number;
}

async function floorStart(roads: Roads, answerUrl: string, range: [string, string]): Promise<FloorPage> {
  const page = await roads.context.newPage();
  const query = new URLSearchParams({ answer: answerUrl, start: range[0], end: range[1] });
  await page.goto(`${roads.site}/floor/index.html?${query.toString()}`);
  await page.waitForFunction(
    () => (window as unknown as { __floor: { painted: number } }).__floor?.painted > 0,
    undefined,
    { timeout: 180_000 },
  );
  const painted = await page.evaluate(() => (window as unknown as { __floor: { painted: number } }).__floor.painted);
  return { page, painted };
}

type FloorWindow = {
  __floorSheet: (a: string, b: string) => void;
  __floorSettle: (a: string, b: string) => Promise<number>;
  __floorScans: (d: string, c: number) => Promise<unknown>;
};

/**
 * From the press (its pointerdown) to the second frame after the first card shows another text: the same
 * instrument on the module's page and the floor's.
 */
async function armApplyTiming(page: Page, card: string): Promise<void> {
  await page.evaluate((card) => {
    const w = window as unknown as { __apply: { clicked: number; painted: number; lastChange: number } };
    w.__apply = { clicked: -1, painted: -1, lastChange: -1 };
    const before = document.querySelector(card)?.textContent ?? '';
    document.addEventListener(
      'pointerdown',
      () => {
        if (w.__apply.clicked < 0) w.__apply.clicked = performance.now();
      },
      { capture: true },
    );
    const observer = new MutationObserver(() => {
      if (w.__apply.clicked < 0) return;
      w.__apply.lastChange = performance.now();
      const first = document.querySelector(card);
      if (w.__apply.painted >= 0 || !first || first.textContent === before) return;
      requestAnimationFrame(() =>
        requestAnimationFrame(() => {
          if (w.__apply.painted < 0) w.__apply.painted = performance.now();
        }),
      );
    });
    observer.observe(document, { childList: true, subtree: true, characterData: true });
  }, card);
}

/** Waits for the frame that draws the new range; answers milliseconds from the press. */
async function applyPainted(page: Page): Promise<number> {
  await page.waitForFunction(
    () => (window as unknown as { __apply: { painted: number } }).__apply.painted > 0,
    undefined,
    { timeout: 120_000 },
  );
  return page.evaluate(() => {
    const a = (window as unknown as { __apply: { clicked: number; painted: number } }).__apply;
    return a.painted - a.clicked;
  });
}

/** The floor's Apply: its sheet opened, then the same real press on its Apply button, timed the same way. */
async function floorApply(page: Page, range: [string, string]): Promise<number> {
  await page.evaluate(([a, b]) => (window as unknown as FloorWindow).__floorSheet(a, b), range);
  await armApplyTiming(page, '.card');
  await page.getByRole('button', { name: 'Apply' }).click();
  return applyPainted(page);
}

/** Opens the filter sheet and chooses "Precise Date" from `days[0]` to `days[1]`; answers the open sheet. */
async function chooseRange(page: Page, days: [string, string]): Promise<Locator> {
  const screen = page.getByTestId('module-screen');
  await screen.getByTestId('filter-settings').click();
  const sheet = page.getByTestId('filter-sheet');
  await sheet.waitFor();
  await sheet.getByRole('radio', { name: 'Precise Date' }).click();
  for (const [which, day] of [
    ['start', days[0]],
    ['end', days[1]],
  ] as const) {
    await sheet.getByTestId(`${which}-date-field`).click();
    // The picker reads the day as the banner writes it.
    await page.getByTestId('date-picker-input').fill(day.replaceAll('-', '/'));
    await page.getByRole('button', { name: 'OK' }).click();
    await page.getByTestId('date-picker').waitFor({ state: 'detached' });
  }
  return sheet;
}

/**
 * Opens the sheet and chooses the range, then times Apply → the first card of the new list painted, and
 * Apply → settled: no request open, and neither the list, a request nor the worker has moved for `quietMs`
 * (a window as long as the floor's whole recomputation at this size, so that a long fetch is not taken for
 * the end); settled is the last of those moves.
 */
async function moduleApply(
  roads: Roads,
  answerBase: string,
  days: [string, string],
  quietMs: number,
): Promise<{ painted: number; settled: number }> {
  const page = await openModule(roads, answerBase);
  try {
    // The start's own computation ends first, store write included.
    await page.waitForFunction(
      (quiet) => {
        const b = (window as unknown as { __bench: BenchMarks }).__bench;
        return b.fetchesOpen === 0 && performance.now() - Math.max(b.lastReply, b.lastFetchEnd, b.painted) > quiet;
      },
      quietMs,
      { timeout: 180_000, polling: 50 },
    );
    const sheet = await chooseRange(page, days);
    await armApplyTiming(page, CARD);
    await sheet.getByText('Apply').click();
    await applyPainted(page);
    await page.waitForFunction(
      (quiet) => {
        const w = window as unknown as { __apply: { lastChange: number; clicked: number }; __bench: BenchMarks };
        const b = w.__bench;
        // The forced computation has at least begun: its request went out after the press.
        if (b.lastFetchEnd < w.__apply.clicked || b.fetchesOpen > 0) return false;
        return performance.now() - Math.max(w.__apply.lastChange, b.lastReply, b.lastFetchEnd) > quiet;
      },
      quietMs,
      { timeout: 180_000, polling: 50 },
    );
    return await page.evaluate(() => {
      const w = window as unknown as {
        __apply: { clicked: number; painted: number; lastChange: number };
        __bench: BenchMarks;
      };
      const a = w.__apply;
      const b = w.__bench;
      return {
        painted: a.painted - a.clicked,
        settled: Math.max(a.painted, a.lastChange, b.lastReply, b.lastFetchEnd) - a.clicked,
      };
    });
  } finally {
    await closeModule(page);
  }
}

/**
 * A fling by real wheel input: the mouse over the list, wheel events sent as fast as the driver takes
 * them, each one as far as `speed` px/s covers since the last, for two seconds. Frames dropped: each 1/60 s
 * that a frame interval runs over, counted on the page.
 */
interface Fling {
  dropped: number;
  frames: number;
  moved: number;
  longTasks: number;
  longest: number;
  longMs: number;
}

async function flingDrops(roads: Roads, answerBase: string, speed: number, cpuSlowdown = 1): Promise<Fling> {
  const page = await openModule(roads, answerBase);
  const cdp = cpuSlowdown > 1 ? await page.context().newCDPSession(page) : null;
  try {
    // A phone's CPU: the renderer slowed after the start, for the fling only.
    await cdp?.send('Emulation.setCPUThrottlingRate', { rate: cpuSlowdown });
    const box = await page.getByTestId('refreshable-list').boundingBox();
    if (!box) throw new Error('no list to fling');
    await page.mouse.move(box.x + box.width / 2, box.y + box.height / 2);
    await page.evaluate((ms) => {
      const w = window as unknown as {
        __frames: {
          dropped: number;
          frames: number;
          done: boolean;
          longTasks: number;
          longest: number;
          longMs: number;
        };
      };
      w.__frames = { dropped: 0, frames: 0, done: false, longTasks: 0, longest: 0, longMs: 0 };
      // What holds the main thread meanwhile: tasks over 50 ms.
      const tasks = new PerformanceObserver((list) => {
        if (w.__frames.done) return;
        for (const entry of list.getEntries()) {
          w.__frames.longTasks++;
          w.__frames.longMs += entry.duration;
          w.__frames.longest = Math.max(w.__frames.longest, entry.duration);
        }
      });
      tasks.observe({ type: 'longtask' });
      const frameMs = 1000 / 60;
      let last = performance.now();
      const started = last;
      const step = (now: number) => {
        const delta = now - last;
        last = now;
        w.__frames.frames++;
        w.__frames.dropped += Math.max(0, Math.round(delta / frameMs) - 1);
        if (now - started < ms) requestAnimationFrame(step);
        else w.__frames.done = true;
      };
      requestAnimationFrame(step);
    }, FLING_MS);
    const started = performance.now();
    let last = started;
    let sent = 0;
    while (performance.now() - started < FLING_MS) {
      const now = performance.now();
      const dy = (speed * (now - last)) / 1000;
      last = now;
      if (dy >= 1) {
        await page.mouse.wheel(0, dy);
        sent += dy;
      } else await new Promise((resolve) => setTimeout(resolve, 4));
    }
    await page.waitForFunction(() => (window as unknown as { __frames: { done: boolean } }).__frames.done, undefined, {
      timeout: 30_000,
    });
    const frames = await page.evaluate(
      () =>
        (
          window as unknown as {
            __frames: { dropped: number; frames: number; longTasks: number; longest: number; longMs: number };
          }
        ).__frames,
    );
    const moved = await page.evaluate(() => {
      const list = document.querySelector('[data-testid="refreshable-list"]');
      const scroller = [...(list?.querySelectorAll('div') ?? [])].find(
        (el) => /(auto|scroll)/.test(getComputedStyle(el).overflowY) && el.scrollHeight > el.clientHeight,
      );
      return scroller?.scrollTop ?? 0;
    });
    if (moved < sent * 0.5) throw new Error(`a fling of ${Math.round(sent)} px moved the list ${Math.round(moved)} px`);
    return {
      dropped: frames.dropped,
      frames: frames.frames + frames.dropped,
      moved,
      longTasks: frames.longTasks,
      longest: frames.longest,
      longMs: frames.longMs,
    };
  } finally {
    await cdp?.send('Emulation.setCPUThrottlingRate', { rate: 1 });
    await cdp?.detach();
    await closeModule(page);
  }
}

async function webReplace(roads: Roads, repetitions: number, n: number): Promise<StatsPair> {
  const page = await roads.context.newPage();
  try {
    await page.goto(`${roads.site}/store/index.html`);
    await page.waitForFunction(() => (window as unknown as { __ready?: boolean }).__ready === true);
    type Replace = (n: number) => Promise<{ elapsed: number; count: number }>;
    const moduleRun = () => page.evaluate((size) => (window as unknown as { __replace: Replace }).__replace(size), n);
    const floorRun = () =>
      page.evaluate((size) => (window as unknown as { __floorReplace: Replace }).__floorReplace(size), n);
    const moduleTimes: number[] = [];
    const floorTimes: number[] = [];
    for (let i = 0; i <= repetitions; i++) {
      const [a, b] =
        i % 2 === 0 ? [await moduleRun(), await floorRun()] : [await floorRun(), await moduleRun()].reverse();
      if (a!.count !== n || b!.count !== n) throw new Error(`web replace stored ${a!.count} and ${b!.count} of ${n}`);
      // The first of each is a warm-up.
      if (i > 0) {
        moduleTimes.push(a!.elapsed);
        floorTimes.push(b!.elapsed);
      }
    }
    return { module: stats(moduleTimes), floor: stats(floorTimes) };
  } finally {
    await page.close();
  }
}

async function insertScans(roads: Roads, answerBase: string, date: string): Promise<void> {
  const page = await openModule(roads, answerBase);
  try {
    await page.waitForFunction(() => window.devHost !== undefined);
    await page.evaluate(
      async ([count, stamp, columns]) => {
        await window.devHost.sql('DELETE FROM inventory_list');
        await window.devHost.sql(
          `INSERT INTO inventory_list (${columns}) SELECT 'SCAN' || value, '', '', 'Y', 'Velt X1', '128GB', '', ?, '', '', 'SCANTX' || value FROM json_each(?)`,
          [stamp, JSON.stringify(Array.from({ length: count }, (_, i) => i))],
        );
      },
      [SCANS, date, PSN_COLUMNS.join(', ')] as const,
    );
  } finally {
    await closeModule(page);
  }
}

const usPerRecord = (s: Stats, n: number): string => `${((s.median / n) * 1000).toFixed(1)} µs/record`;

/** A scale row: both figures with their cost a record. */
function scaleRow(benchmark: string, pair: StatsPair, n: number, goal: number | null): Row {
  const row = ratioRow(benchmark, pair, goal);
  return {
    ...row,
    module: `${row.module} · ${usPerRecord(pair.module, n)}`,
    floor: `${row.floor} · ${usPerRecord(pair.floor, n)}`,
  };
}

interface SizeFigures {
  n: number;
  start: StatsPair;
  apply: StatsPair;
  settle: StatsPair;
  order: { workerCreated: number; firstFetch: number };
}

export async function benchFirstPaint(): Promise<Row[]> {
  const began = performance.now();
  await buildPages();
  const { origin, server: site } = await serveStatic(join(out, 'site'));
  const profile = mkdtempSync(join(tmpdir(), 'bench-profile-'));
  const context = await launch(profile);
  const roads: Roads = { context, site: origin };
  const answers: { n: number; baseUrl: string; kill: () => void }[] = [];
  const rows: Row[] = [];
  const figures: SizeFigures[] = [];
  try {
    const today = `${taipeiDay(0)} 08:00:00`;
    // The module's default range: the last two months up to today.
    const wholeRange: [string, string] = [`${taipeiDay(62)} 00:00:00`, `${taipeiDay(0)} 23:59:00`];
    const applyDays: [string, string] = [taipeiDay(27), taipeiDay(14)];
    const applyRange: [string, string] = [`${applyDays[0]} 00:00:00`, `${applyDays[1]} 23:59:00`];
    for (const n of SIZES) {
      const dir = mkdtempSync(join(tmpdir(), 'bench-answer-'));
      const started = await startAnswerServer(await serialNumberAnswer(n), dir);
      answers.push({
        n,
        baseUrl: started.baseUrl,
        kill: () => {
          started.child.kill();
          rmSync(dir, { recursive: true, force: true });
        },
      });
    }
    const answerOf = (n: number) => answers.find((a) => a.n === n)?.baseUrl ?? '';
    const floorUrl = (n: number) => `${answerOf(n)}/program/psi/sn`;

    for (const n of SIZES) {
      const baseUrl = answerOf(n);
      const repetitions = n >= 100_000 ? 3 : 5;
      // Warm-up: the first start fills the cache, then the host's 1k scans go in, on both sides.
      await moduleStart(roads, baseUrl);
      await insertScans(roads, baseUrl, today);
      const warm = await floorStart(roads, floorUrl(n), wholeRange);
      await warm.page.evaluate(([date, count]) => (window as unknown as FloorWindow).__floorScans(date, count), [
        today,
        SCANS,
      ] as const);
      await warm.page.close();

      const starts: number[] = [];
      const floors: number[] = [];
      const applies: number[] = [];
      const settles: number[] = [];
      const floorApplies: number[] = [];
      const floorSettles: number[] = [];
      const workerCreated: number[] = [];
      const firstFetch: number[] = [];
      for (let i = 0; i < repetitions; i++) {
        const floor = await floorStart(roads, floorUrl(n), wholeRange);
        floors.push(floor.painted);
        floorApplies.push(await floorApply(floor.page, applyRange));
        floorSettles.push(
          await floor.page.evaluate(([a, b]) => (window as unknown as FloorWindow).__floorSettle(a, b), applyRange),
        );
        await floor.page.close();
        const started = await moduleStart(roads, baseUrl);
        starts.push(started.painted);
        workerCreated.push(started.workerCreated);
        firstFetch.push(started.firstFetch);
        const applied = await moduleApply(roads, baseUrl, applyDays, Math.max(300, median(floorSettles)));
        applies.push(applied.painted);
        settles.push(applied.settled);
      }
      figures.push({
        n,
        start: { module: stats(starts), floor: stats(floors) },
        apply: { module: stats(applies), floor: stats(floorApplies) },
        settle: { module: stats(settles), floor: stats(floorSettles) },
        order: { workerCreated: median(workerCreated), firstFetch: median(firstFetch) },
      });
    }

    const atGoal = (n: number) => n === 10_000 || n === 50_000;
    for (const f of figures) {
      const label = f.n.toLocaleString('en');
      rows.push(
        scaleRow(
          `web: start → first card painted, ${label} records + 1k scans, warm (worker created at ${f.order.workerCreated.toFixed(0)} ms, list requested at ${f.order.firstFetch.toFixed(0)} ms)`,
          f.start,
          f.n,
          atGoal(f.n) ? 1.5 : null,
        ),
      );
    }
    for (const f of figures) {
      rows.push(
        scaleRow(
          `web: Apply a range → new list painted, ${f.n.toLocaleString('en')} records + 1k scans`,
          f.apply,
          f.n,
          f.n === 50_000 ? 2 : null,
        ),
      );
    }
    for (const f of figures) {
      rows.push(
        scaleRow(
          `web: Apply a range → settled (the computation Apply forces: fetch, merge, paint, store), ${f.n.toLocaleString('en')} records + 1k scans`,
          f.settle,
          f.n,
          f.n === 50_000 ? 1.3 : null,
        ),
      );
    }

    // First visits: a fresh profile each, module and floor in turns (at 10k, when that size runs).
    if (SIZES.includes(10_000)) {
      const cold = await coldStarts(origin, floorUrl(10_000), answerOf(10_000), wholeRange, 3);
      const warmTen = figures.find((f) => f.n === 10_000)?.start.module.median ?? Number.NaN;
      const coldRatio = ratioStats(cold);
      rows.push({
        benchmark: `web: first visit (fresh profile, cold caches) → first card painted, 10,000 records; goal against the warm start (${warmTen.toFixed(1)} ms)`,
        module: msStats(cold.module),
        floor: msStats(cold.floor),
        ratio: `${coldRatio.text}; ${(cold.module.median / warmTen).toFixed(2)} × warm`,
        goal: '≤ 2 × warm',
        met: cold.module.median <= 2 * warmTen,
      });
    }

    const flingCases = [
      { n: 10_000, slowdown: 1 },
      { n: 50_000, slowdown: 4 },
    ].filter((c) => SIZES.includes(c.n));
    for (const { n, slowdown } of flingCases) {
      await moduleStart(roads, answerOf(n));
      for (const speed of FLING_SPEEDS) {
        // Three flings, the median one counted: a single one is at the mercy of whatever else the machine runs.
        const flings: Fling[] = [];
        for (let i = 0; i < 3; i++) flings.push(await flingDrops(roads, answerOf(n), speed, slowdown));
        const shareOf = (f: { dropped: number; frames: number }) => (f.frames > 0 ? f.dropped / f.frames : 1);
        const sorted = [...flings].sort((a, b) => shareOf(a) - shareOf(b));
        const fling = sorted[1]!;
        const cpu = slowdown > 1 ? `, renderer CPU slowed ${slowdown}×` : ', CPU unthrottled';
        rows.push({
          benchmark: `web: fling by wheel input at ${speed.toLocaleString('en')} px/s for 2 s over ${n.toLocaleString('en')} cards${cpu}, frames dropped (median of three; best ${(shareOf(sorted[0]!) * 100).toFixed(1)} %)`,
          module: `${fling.dropped} of ${fling.frames} (${(shareOf(fling) * 100).toFixed(1)} %); long tasks ${fling.longTasks}, ${fling.longMs.toFixed(0)} ms in all, longest ${fling.longest.toFixed(0)} ms`,
          floor: '—',
          ratio: '—',
          goal: slowdown > 1 ? '< 5 %, no task over 50 ms' : '< 5 %',
          met: shareOf(fling) < 0.05 && (slowdown === 1 || fling.longest <= 50),
        });
      }
    }

    rows.push(
      ratioRow(
        'web: store replace of 10,000 records (floor: the same records bound from one buffer in one transaction, its own SAH pool, same page)',
        await webReplace(roads, 9, 10_000),
        1.5,
      ),
    );
    rows.push({
      benchmark: 'web benchmarks: whole run (build, answers, every row above)',
      module: `${((performance.now() - began) / 1000).toFixed(0)} s`,
      floor: '—',
      ratio: '—',
      goal: '—',
      met: null,
    });
    return rows;
  } finally {
    for (const a of answers) a.kill();
    await context.close();
    site.close();
    rmSync(profile, { recursive: true, force: true });
  }
}

/** First visits: each in a fresh profile (no cache, no OPFS, no compiled code), module and floor in turns. */
async function coldStarts(
  site: string,
  floorAnswer: string,
  answerBase: string,
  range: [string, string],
  repetitions: number,
): Promise<StatsPair> {
  const moduleTimes: number[] = [];
  const floorTimes: number[] = [];
  for (let i = 0; i < repetitions; i++) {
    for (const side of i % 2 === 0 ? ['module', 'floor'] : ['floor', 'module']) {
      const profile = mkdtempSync(join(tmpdir(), 'bench-cold-'));
      const context = await launch(profile);
      try {
        const roads: Roads = { context, site };
        if (side === 'module') moduleTimes.push((await moduleStart(roads, answerBase)).painted);
        else {
          const floor = await floorStart(roads, floorAnswer, range);
          floorTimes.push(floor.painted);
          await floor.page.close();
        }
      } finally {
        await context.close();
        rmSync(profile, { recursive: true, force: true });
      }
    }
  }
  return { module: stats(moduleTimes), floor: stats(floorTimes) };
}

// Where a 50k warm start's time goes: a CPU profile (V8's sampler through CDP) of one start on an unminified
// build, each share the samples whose stack holds one of its functions (a sample counts once per share).
const PROFILE_SHARES: readonly [share: string, functions: readonly string[]][] = [
  ['JSON.parse (decodeTextFieldsJson)', ['decodeTextFieldsJson', 'parse']],
  [
    'the answer read and checked (json_fields, Psn.fromJson, PsnList.fromJson, psnFieldsInOrder, readElements)',
    ['readRecord', 'readField', 'fromJson', 'psnFieldsInOrder', 'readElements', 'storableRowValues'],
  ],
  ['the storable copies (transferModelToPPSnItem)', ['transferModelToPPSnItem']],
  [
    'the store replace: row values in stored form, packing (saveDataToDB, saveRows, packRows, replaceRows)',
    ['saveDataToDB', 'saveRows', 'packRows', 'replaceRows'],
  ],
  ['the read-back records (readBack)', ['readBack']],
  ['the search index (buildSearchIndex)', ['buildSearchIndex']],
  ['the scan marks (scanMarksOf)', ['scanMarksOf']],
  ['the body read (readCappedBody, joined)', ['readCappedBody', 'joined']],
  ['the zone check at start (verifyTimeZone)', ['verifyTimeZone']],
  ['garbage collection', ['(garbage collector)']],
];

interface ProfileNode {
  id: number;
  callFrame: { functionName: string; url: string };
  children?: number[];
}

/** Milliseconds of each share of one profiled start, and the busy total. */
function profileShares(profile: { nodes: ProfileNode[]; samples: number[]; timeDeltas: number[] }): Row[] {
  const parent = new Map<number, number>();
  const byId = new Map<number, ProfileNode>();
  for (const node of profile.nodes) {
    byId.set(node.id, node);
    for (const child of node.children ?? []) parent.set(child, node.id);
  }
  const stackOf = (id: number): ProfileNode[] => {
    const stack: ProfileNode[] = [];
    for (let at: number | undefined = id; at !== undefined; at = parent.get(at)) stack.push(byId.get(at)!);
    return stack;
  };
  const shares = new Array<number>(PROFILE_SHARES.length).fill(0);
  let busy = 0;
  for (let i = 0; i < profile.samples.length; i++) {
    const took = (profile.timeDeltas[i + 1] ?? 0) / 1000;
    const stack = stackOf(profile.samples[i]!);
    if (stack[0]!.callFrame.functionName === '(idle)') continue;
    busy += took;
    PROFILE_SHARES.forEach(([, names], k) => {
      if (stack.some((node) => names.includes(node.callFrame.functionName))) shares[k]! += took;
    });
  }
  const row = (what: string, value: number): Row => ({
    benchmark: `profile of a 50,000-record warm start: ${what}`,
    module: ms(value),
    floor: '—',
    ratio: `${((value / busy) * 100).toFixed(1)} % of busy`,
    goal: '—',
    met: null,
  });
  return [row('main thread busy', busy), ...PROFILE_SHARES.map(([what], k) => row(what, shares[k]!))];
}

/** The `count` functions with the most self time in a profile, "name (file) ms"; idle time left out. */
function heaviest(profile: { nodes: ProfileNode[]; samples: number[]; timeDeltas: number[] }, count: number): string {
  const byId = new Map(profile.nodes.map((node) => [node.id, node]));
  const self = new Map<string, number>();
  profile.samples.forEach((id, i) => {
    const frame = byId.get(id)?.callFrame;
    if (frame === undefined || frame.functionName === '(idle)') return;
    const file = frame.url.split('/').pop() ?? '';
    const key = `${frame.functionName || '(anonymous)'}${file ? ` (${file})` : ''}`;
    self.set(key, (self.get(key) ?? 0) + (profile.timeDeltas[i + 1] ?? 0) / 1000);
  });
  const parent = new Map<number, number>();
  for (const node of profile.nodes) for (const child of node.children ?? []) parent.set(child, node.id);
  // Who calls the heaviest script function: its callers' chain, for the first sample of it.
  const [top] = [...self].filter(([key]) => !key.startsWith('(')).sort((a, b) => b[1] - a[1]);
  const topSample = profile.samples.find((id) => {
    const frame = byId.get(id)?.callFrame;
    return frame !== undefined && top !== undefined && top[0].startsWith(frame.functionName || '(anonymous)');
  });
  const callers: string[] = [];
  for (
    let at = topSample === undefined ? undefined : parent.get(topSample);
    at !== undefined && callers.length < 8;
    at = parent.get(at)
  )
    callers.push(byId.get(at)?.callFrame.functionName || '(anonymous)');
  return (
    [...self]
      .sort((a, b) => b[1] - a[1])
      .slice(0, count)
      .map(([key, took]) => `${key} ${took.toFixed(1)} ms`)
      .join('; ') + (callers.length > 0 ? `; ${top?.[0].split(' ')[0] ?? ''} called from ${callers.join(' ← ')}` : '')
  );
}

/** `npm run bench -- profile`: one 50k warm start profiled, on a build that keeps the functions' names. */
export async function benchStartProfile(): Promise<Row[]> {
  const config = await projectConfig();
  const nodeEnv = process.env.NODE_ENV;
  process.env.NODE_ENV = 'production';
  try {
    await buildInto({ ...config, base: './', build: { minify: false } }, join(out, 'site', 'web'));
  } finally {
    if (nodeEnv === undefined) delete process.env.NODE_ENV;
    else process.env.NODE_ENV = nodeEnv;
  }
  const { origin, server: site } = await serveStatic(join(out, 'site'));
  const profile = mkdtempSync(join(tmpdir(), 'bench-profile-'));
  const context = await launch(profile);
  const roads: Roads = { context, site: origin };
  const dir = mkdtempSync(join(tmpdir(), 'bench-answer-'));
  const started = await startAnswerServer(await serialNumberAnswer(50_000), dir);
  try {
    await moduleStart(roads, started.baseUrl);
    await insertScans(roads, started.baseUrl, `${taipeiDay(0)} 08:00:00`);
    await moduleStart(roads, started.baseUrl);
    const page = await context.newPage();
    const cdp = await context.newCDPSession(page);
    await cdp.send('Profiler.enable');
    await cdp.send('Profiler.setSamplingInterval', { interval: 100 });
    await page.addInitScript({ content: 'globalThis.__name = (f) => f;' });
    await page.addInitScript(instrument);
    await cdp.send('Profiler.start');
    await page.goto(`${origin}/web/index.html?entry=inventoryScanApp&server=${encodeURIComponent(started.baseUrl)}`);
    await page.waitForFunction(
      () => (window as unknown as { __bench: { painted: number } }).__bench.painted > 0,
      undefined,
      {
        timeout: 180_000,
      },
    );
    const { profile: taken } = (await cdp.send('Profiler.stop')) as unknown as {
      profile: { nodes: ProfileNode[]; samples: number[]; timeDeltas: number[] };
    };
    const painted = (await marks(page)).painted;
    // Apply: the press to the frame that draws the new range, its heaviest functions by their own time.
    await page.waitForFunction(() => (window as unknown as { __bench: BenchMarks }).__bench.requestsOpen <= 0);
    const sheet = await chooseRange(page, [taipeiDay(27), taipeiDay(14)]);
    await armApplyTiming(page, CARD);
    await cdp.send('Profiler.start');
    await sheet.getByText('Apply').click();
    const applied = await applyPainted(page);
    const { profile: applyProfile } = (await cdp.send('Profiler.stop')) as unknown as {
      profile: { nodes: ProfileNode[]; samples: number[]; timeDeltas: number[] };
    };
    await closeModule(page);
    return [
      {
        benchmark: 'profile of a 50,000-record warm start: start → first card painted',
        module: ms(painted),
        floor: '—',
        ratio: '—',
        goal: '—',
        met: null,
      },
      ...profileShares(taken),
      {
        benchmark: `profile of Apply at 50,000 records (${ms(applied)} from the press to the frame that draws it): the heaviest functions by their own time`,
        module: heaviest(applyProfile, 12),
        floor: '—',
        ratio: '—',
        goal: '—',
        met: null,
      },
    ];
  } finally {
    started.child.kill();
    rmSync(dir, { recursive: true, force: true });
    await context.close();
    site.close();
    rmSync(profile, { recursive: true, force: true });
  }
}
