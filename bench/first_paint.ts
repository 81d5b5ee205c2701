// Chromium, production build, persistent profile: what a user waits for on the web build.
// - start → first card painted, 10k and 50k cached records + 1k scans, timed from the navigation's start;
// - Apply of a range → the new list painted, timed from the click;
// - fast flings (8,000 px/s) over 10k: frames dropped;
// - the store's replace of 10k rows in the web build (set beside the Node build's).
// Floors, measured in the same run on a page of their own: the same answer fetched and parsed on the page,
// stored with one json_each insert and read back with one json_group_array select in the same engine (SQLite
// wasm, OPFS pool, its own worker), and painted. The answers come from a server in its own process.
import { createServer } from 'node:http';
import type { Server } from 'node:http';
import type { AddressInfo } from 'node:net';
import { mkdirSync, mkdtempSync, readFileSync, rmSync, statSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { extname, join, normalize } from 'node:path';
import { fileURLToPath } from 'node:url';
import { chromium } from 'playwright-core';
import type { BrowserContext, Page } from 'playwright-core';
import { findChromium } from '../scripts/ensure_setup.mjs';
import { DatabaseHelper } from '../src/database/db_helper';
import { buildInto, projectConfig } from './bundle_size';
import type { Row } from './measure';
import { median, ms } from './measure';
import { serialNumberAnswer, startAnswerServer } from './serial_number_run';
import { nodeReplaceFigures } from './store_replace';

const repo = fileURLToPath(new URL('..', import.meta.url));
const out = join(repo, 'bench', 'out', 'browser');
const CARD = '[data-testid="scan-model-card"]';
const SIZES = [10_000, 50_000] as const;
const SCANS = 1_000;
const FLOOR_CARDS = 12;

const PAGE_HTML = `<!doctype html><html><head><meta charset="UTF-8" /></head><body><div id="root"></div>
<script type="module" src="./main.js"></script></body></html>`;

const PSN_COLUMNS = ['sn', 'check_number', 'imei', 'is_mobile', 'model', 'spec', 'note', 'local_register_date', 'local_activation_date', 'hq_register_date', 'tx_id'];
const WIRE_KEYS = ['sn', 'cn', 'imei', 'isMobile', 'model', 'spec', 'note', 'localRegisterDate', 'localActivationDate', 'hqRegisterDate', 'txid'];

// The floor's worker: one bound JSON text in, one json_group_array text out.
const FLOOR_WORKER = `import sqlite3InitModule from '@sqlite.org/sqlite-wasm';
import wasmUrl from '@sqlite.org/sqlite-wasm/sqlite3.wasm';
const ready = (async () => {
  const sqlite3 = await sqlite3InitModule({ locateFile: () => wasmUrl });
  const pool = await sqlite3.installOpfsSAHPoolVfs({ name: 'bench-floor-pool' });
  const db = new pool.OpfsSAHPoolDb('/bench-floor');
  db.exec(${JSON.stringify(DatabaseHelper.createPSIQuerySnListStatement.replace('CREATE TABLE', 'CREATE TABLE IF NOT EXISTS'))});
  db.exec(${JSON.stringify(DatabaseHelper.createInventoryListStatement.replace('CREATE TABLE', 'CREATE TABLE IF NOT EXISTS'))});
  return db;
})();
const INSERT = 'INSERT INTO psi_query_sn_list (${PSN_COLUMNS.join(', ')}) SELECT ' +
  ${JSON.stringify(WIRE_KEYS.map((k) => `coalesce(value ->> '$.${k}', '')`).join(', '))} + ' FROM json_each(?)';
const SCAN_INSERT = "INSERT INTO inventory_list (${PSN_COLUMNS.join(', ')}) SELECT 'SCAN' || value, '', '', 'Y', 'Velt X1', '128GB', '', ?, '', '', 'SCANTX' || value FROM json_each(?)";
const objectOf = (table) => "SELECT json_group_array(json_object(${PSN_COLUMNS.map((c) => `'${c}', ${c}`).join(', ')})) FROM (SELECT * FROM " + table + " ORDER BY local_register_date DESC)";
onmessage = async ({ data }) => {
  const db = await ready;
  if (data.kind === 'scans') {
    db.exec('DELETE FROM inventory_list');
    db.exec({ sql: SCAN_INSERT, bind: [data.date, JSON.stringify(Array.from({ length: data.count }, (_, i) => i))] });
    postMessage(null);
    return;
  }
  if (data.kind === 'store') {
    db.exec('BEGIN IMMEDIATE');
    db.exec('DELETE FROM psi_query_sn_list');
    db.exec({ sql: INSERT, bind: [data.list] });
    db.exec('COMMIT');
  }
  postMessage({
    cached: db.selectValue(objectOf('psi_query_sn_list')),
    scans: db.selectValue(objectOf('inventory_list')),
  });
};
`;

// The floor's page: on load, fetch → parse → store → read back → parse → paint; Apply: read back → filter → paint.
const FLOOR_MAIN = `const params = new URLSearchParams(location.search);
const worker = new Worker(new URL('./worker.js', import.meta.url), { type: 'module' });
const ask = (message) => new Promise((resolve) => { worker.onmessage = ({ data }) => resolve(data); worker.postMessage(message); });
const root = document.getElementById('root');
function paint(rows) {
  root.replaceChildren(...rows.slice(0, ${FLOOR_CARDS}).map((r) => {
    const card = document.createElement('div');
    card.className = 'card';
    card.style.cssText = 'height:88px;border-bottom:1px solid #ccc;font:14px sans-serif;padding:8px';
    card.textContent = r.sn + ' ' + r.model + ' ' + r.local_register_date + ' ' + r.note;
    return card;
  }));
  return new Promise((resolve) => requestAnimationFrame(() => requestAnimationFrame(() => resolve(performance.now()))));
}
function merged(answer, start, end) {
  const all = [...JSON.parse(answer.scans), ...JSON.parse(answer.cached)];
  return all.filter((r) => r.local_register_date >= start && r.local_register_date <= end)
    .sort((a, b) => (a.local_register_date < b.local_register_date ? 1 : -1));
}
window.__floor = { painted: -1 };
window.__floorScans = (date, count) => ask({ kind: 'scans', date, count });
window.__floorApply = async (start, end) => {
  const t0 = performance.now();
  const painted = await paint(merged(await ask({ kind: 'read' }), start, end));
  return painted - t0;
};
(async () => {
  const answer = await fetch(params.get('answer'), { headers: { apikey: 'bench', Accept: 'application/json' } });
  const body = JSON.parse(await answer.text());
  const stored = await ask({ kind: 'store', list: JSON.stringify(body.list) });
  window.__floor.painted = await paint(merged(stored, params.get('start'), params.get('end')));
})();
`;

// The store page: the module's own store on the web build, replacing the cached list.
const STORE_MAIN = `import { LoginInfo } from ${JSON.stringify(join(repo, 'src/api/model/login_info.ts'))};
import { Psn } from ${JSON.stringify(join(repo, 'src/api/model/psn.ts'))};
import { DatabaseHelper } from ${JSON.stringify(join(repo, 'src/database/db_helper.ts'))};
import { PSIScanDatabaseHelper } from ${JSON.stringify(join(repo, 'src/InventoryScan/ScanModelTab/scan_model_basedb_helper.ts'))};
import { LoginInfoUtils } from ${JSON.stringify(join(repo, 'src/NativeChannel/login_utils.ts'))};
LoginInfoUtils.shared.setLoginInfo(new LoginInfo({ account: 'benchstore', newPortalBasePathUrl: 'http://127.0.0.1:1/api/v1', buildType: 'release' }));
const store = new PSIScanDatabaseHelper();
window.__replace = async (n) => {
  await store.isTableEmpty();
  const db = await DatabaseHelper.instance.database;
  const records = Array.from({ length: n }, (_, i) => new Psn({ sn: 'SN' + i, cn: 'CN' + i, imei: '35' + i, isMobile: 'Y', model: 'Velt X1',
    spec: '128GB', note: 'OK', localRegisterDate: '2026-11-01 10:00:00', localActivationDate: 'Y', hqRegisterDate: '2026-11-01 11:00:00', txid: 'TX' + i }));
  const t0 = performance.now();
  store.saveDataToDB(records);
  await db.execute('SELECT 1');
  const elapsed = performance.now() - t0;
  const count = (await db.execute('SELECT COUNT(*) AS c FROM psi_query_sn_list')).rows[0].c;
  return { elapsed, count };
};
window.__ready = true;
`;

const MIME: Record<string, string> = {
  '.html': 'text/html', '.js': 'text/javascript', '.mjs': 'text/javascript', '.css': 'text/css', '.wasm': 'application/wasm',
  '.png': 'image/png', '.svg': 'image/svg+xml', '.json': 'application/json',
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
      res.writeHead(200, { 'content-type': MIME[extname(file)] ?? 'application/octet-stream', 'content-length': body.length });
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
    writePage(join(out, 'floor-src'), { 'index.html': PAGE_HTML, 'main.js': FLOOR_MAIN, 'worker.js': FLOOR_WORKER });
    writePage(join(out, 'store-src'), { 'index.html': PAGE_HTML, 'main.js': STORE_MAIN });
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
// SQLite worker last answered.
function instrument(): void {
  const bench = { firstCard: -1, painted: -1, lastReply: -1 };
  (window as unknown as { __bench: typeof bench }).__bench = bench;
  const Original = window.Worker;
  window.Worker = class extends Original {
    constructor(url: string | URL, options?: WorkerOptions) {
      super(url, options);
      this.addEventListener('message', () => (bench.lastReply = performance.now()));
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

async function openModule(roads: Roads, answerBase: string): Promise<Page> {
  const page = await roads.context.newPage();
  await page.addInitScript({ content: 'globalThis.__name = (f) => f;' });
  await page.addInitScript(instrument);
  await page.goto(`${roads.site}/web/index.html?entry=inventoryScanApp&server=${encodeURIComponent(answerBase)}`);
  await page.waitForFunction(() => (window as unknown as { __bench: { painted: number } }).__bench.painted > 0, undefined, { timeout: 180_000 });
  return page;
}

/** Milliseconds from the navigation's start to the frame after the first card. */
async function moduleStart(roads: Roads, answerBase: string): Promise<number> {
  const page = await openModule(roads, answerBase);
  try {
    return await page.evaluate(() => (window as unknown as { __bench: { painted: number } }).__bench.painted);
  } finally {
    await page.close();
  }
}

async function floorStart(roads: Roads, answerUrl: string, range: [string, string]): Promise<{ page: Page; painted: number }> {
  const page = await roads.context.newPage();
  const query = new URLSearchParams({ answer: answerUrl, start: range[0], end: range[1] });
  await page.goto(`${roads.site}/floor/index.html?${query.toString()}`);
  await page.waitForFunction(() => (window as unknown as { __floor: { painted: number } }).__floor?.painted > 0, undefined, { timeout: 180_000 });
  const painted = await page.evaluate(() => (window as unknown as { __floor: { painted: number } }).__floor.painted);
  return { page, painted };
}

/**
 * Opens the sheet and chooses the range, then times Apply → the first card of the new list painted, and
 * Apply → settled: the last change of the list after the computation Apply starts has answered (the list is
 * filtered at once from the one in memory; the computation then reads the store again).
 */
async function moduleApply(roads: Roads, answerBase: string, days: [string, string]): Promise<{ painted: number; settled: number }> {
  const page = await openModule(roads, answerBase);
  try {
    const screen = page.getByTestId('module-screen');
    await screen.getByTestId('filter-settings').click();
    const sheet = page.getByTestId('filter-sheet');
    await sheet.waitFor();
    await sheet.getByRole('radio', { name: 'Precise Date' }).click();
    for (const [which, day] of [['start', days[0]], ['end', days[1]]] as const) {
      await sheet.getByTestId(`${which}-date-field`).click();
      await page.getByTestId('date-picker-input').fill(day);
      await page.getByRole('button', { name: 'OK' }).click();
      await page.getByTestId('date-picker').waitFor({ state: 'detached' });
    }
    await page.evaluate((card) => {
      const w = window as unknown as { __apply: { clicked: number; painted: number; lastChange: number } };
      w.__apply = { clicked: -1, painted: -1, lastChange: -1 };
      const before = document.querySelector(card)?.textContent ?? '';
      document.addEventListener('pointerdown', () => {
        if (w.__apply.clicked < 0) w.__apply.clicked = performance.now();
      }, { capture: true });
      const observer = new MutationObserver(() => {
        if (w.__apply.clicked < 0) return;
        w.__apply.lastChange = performance.now();
        const first = document.querySelector(card);
        if (w.__apply.painted >= 0 || !first || first.textContent === before) return;
        requestAnimationFrame(() => requestAnimationFrame(() => {
          if (w.__apply.painted < 0) w.__apply.painted = performance.now();
        }));
      });
      observer.observe(document, { childList: true, subtree: true, characterData: true });
    }, CARD);
    await sheet.getByText('Apply').click();
    await page.waitForFunction(() => (window as unknown as { __apply: { painted: number } }).__apply.painted > 0, undefined, { timeout: 120_000 });
    // Settled once neither the worker nor the list has moved for a second.
    await page.waitForFunction(() => {
      const w = window as unknown as { __apply: { lastChange: number }; __bench: { lastReply: number } };
      return performance.now() - Math.max(w.__apply.lastChange, w.__bench.lastReply) > 1_000;
    }, undefined, { timeout: 120_000, polling: 100 });
    return await page.evaluate(() => {
      const w = window as unknown as { __apply: { clicked: number; painted: number; lastChange: number }; __bench: { lastReply: number } };
      const a = w.__apply;
      return { painted: a.painted - a.clicked, settled: Math.max(a.painted, a.lastChange, w.__bench.lastReply) - a.clicked };
    });
  } finally {
    await page.close();
  }
}

/** Scrolls the list at 8,000 px/s for two seconds; answers the share of frames dropped. */
async function flingDrops(roads: Roads, answerBase: string): Promise<{ dropped: number; frames: number }> {
  const page = await openModule(roads, answerBase);
  try {
    return await page.evaluate(async () => {
      const list = document.querySelector('[data-testid="refreshable-list"]');
      const scroller = [...(list?.querySelectorAll('div') ?? [])].find((el) => {
        const style = getComputedStyle(el);
        return /(auto|scroll)/.test(style.overflowY) && el.scrollHeight > el.clientHeight;
      });
      if (!scroller) return { dropped: -1, frames: 0 };
      const frameMs = 1000 / 60;
      let last = performance.now();
      const started = last;
      let dropped = 0;
      let frames = 0;
      await new Promise<void>((resolve) => {
        const step = (now: number) => {
          const delta = now - last;
          last = now;
          frames++;
          dropped += Math.max(0, Math.round(delta / frameMs) - 1);
          scroller.scrollTop += (8_000 * delta) / 1000;
          if (now - started < 2_000) requestAnimationFrame(step);
          else resolve();
        };
        requestAnimationFrame(step);
      });
      return { dropped, frames: frames + dropped };
    });
  } finally {
    await page.close();
  }
}

async function webReplace(roads: Roads, repetitions: number): Promise<number> {
  const page = await roads.context.newPage();
  try {
    await page.goto(`${roads.site}/store/index.html`);
    await page.waitForFunction(() => (window as unknown as { __ready?: boolean }).__ready === true);
    const times: number[] = [];
    for (let i = 0; i <= repetitions; i++) {
      const { elapsed, count } = await page.evaluate((n) => (window as unknown as { __replace: (n: number) => Promise<{ elapsed: number; count: number }> }).__replace(n), 10_000);
      if (count !== 10_000) throw new Error(`web replace stored ${count} of 10000`);
      if (i > 0) times.push(elapsed);
    }
    return median(times);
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
    await page.close();
  }
}

export async function benchFirstPaint(repetitions = 3): Promise<Row[]> {
  await buildPages();
  const { origin, server: site } = await serveStatic(join(out, 'site'));
  const profile = mkdtempSync(join(tmpdir(), 'bench-profile-'));
  const executablePath = findChromium();
  if (!executablePath) throw new Error('chromium not found');
  const context = await chromium.launchPersistentContext(profile, {
    executablePath, headless: true, timezoneId: 'Asia/Taipei', locale: 'en-US', viewport: { width: 420, height: 860 },
  });
  const roads: Roads = { context, site: origin };
  const answers: { n: number; baseUrl: string; kill: () => void }[] = [];
  const rows: Row[] = [];
  try {
    const today = `${taipeiDay(0)} 08:00:00`;
    // The module's default range: the last two months up to today.
    const wholeRange: [string, string] = [`${taipeiDay(62)} 00:00:00`, `${taipeiDay(0)} 23:59:00`];
    const applyDays: [string, string] = [taipeiDay(27), taipeiDay(14)];
    const applyRange: [string, string] = [`${applyDays[0]} 00:00:00`, `${applyDays[1]} 23:59:00`];
    for (const n of SIZES) {
      const dir = mkdtempSync(join(tmpdir(), 'bench-answer-'));
      const started = await startAnswerServer(await serialNumberAnswer(n), dir);
      answers.push({ n, baseUrl: started.baseUrl, kill: () => { started.child.kill(); rmSync(dir, { recursive: true, force: true }); } });
    }
    const floorPage = async (n: number) => `${answers.find((a) => a.n === n)?.baseUrl ?? ''}/program/psi/sn`;

    for (const { n, baseUrl } of answers) {
      // Warm-up: the first start fills the cache, then the host's 1k scans go in, on both sides.
      await moduleStart(roads, baseUrl);
      await insertScans(roads, baseUrl, today);
      const warm = await floorStart(roads, await floorPage(n), wholeRange);
      await warm.page.evaluate(([date, count]) => (window as unknown as { __floorScans: (d: string, c: number) => Promise<unknown> }).__floorScans(date, count), [today, SCANS] as const);
      await warm.page.close();

      const starts: number[] = [];
      const floors: number[] = [];
      const applies: number[] = [];
      const settles: number[] = [];
      const floorApplies: number[] = [];
      for (let i = 0; i < repetitions; i++) {
        starts.push(await moduleStart(roads, baseUrl));
        const floor = await floorStart(roads, await floorPage(n), wholeRange);
        floors.push(floor.painted);
        floorApplies.push(await floor.page.evaluate(([a, b]) => (window as unknown as { __floorApply: (a: string, b: string) => Promise<number> }).__floorApply(a, b), applyRange));
        await floor.page.close();
        const applied = await moduleApply(roads, baseUrl, applyDays);
        applies.push(applied.painted);
        settles.push(applied.settled);
      }
      const label = n.toLocaleString('en');
      const startRatio = median(starts) / median(floors);
      const applyRatio = median(applies) / median(floorApplies);
      const atGoal = n === 50_000;
      rows.push(
        {
          benchmark: `web: start → first card painted, ${label} records + 1k scans (chromium, production build, persistent profile)`,
          module: ms(median(starts)),
          floor: ms(median(floors)),
          ratio: startRatio.toFixed(2),
          goal: atGoal ? '≤ 1.5' : '—',
          met: atGoal ? startRatio <= 1.5 : null,
        },
        {
          benchmark: `web: Apply a range → new list painted, ${label} records + 1k scans`,
          module: ms(median(applies)),
          floor: ms(median(floorApplies)),
          ratio: applyRatio.toFixed(2),
          goal: atGoal ? '≤ 1.5' : '—',
          met: atGoal ? applyRatio <= 1.5 : null,
        },
        {
          benchmark: `web: Apply a range → list settled (the computation Apply starts has answered and painted), ${label} records + 1k scans`,
          module: ms(median(settles)),
          floor: ms(median(floorApplies)),
          ratio: (median(settles) / median(floorApplies)).toFixed(2),
          goal: '—',
          met: null,
        },
      );
    }

    const ten = answers.find((a) => a.n === 10_000);
    if (ten) {
      await moduleStart(roads, ten.baseUrl);
      // Three flings, the median one counted: a single one is at the mercy of whatever else the machine runs.
      const flings: { dropped: number; frames: number }[] = [];
      for (let i = 0; i < 3; i++) flings.push(await flingDrops(roads, ten.baseUrl));
      const shareOf = (f: { dropped: number; frames: number }) => (f.frames > 0 && f.dropped >= 0 ? f.dropped / f.frames : 1);
      const fling = [...flings].sort((a, b) => shareOf(a) - shareOf(b))[1] as { dropped: number; frames: number };
      const share = shareOf(fling);
      rows.push({
        benchmark: 'web: fast fling (8,000 px/s for 2 s) over 10,000 records, frames dropped (median of three)',
        module: `${fling.dropped} of ${fling.frames} (${(share * 100).toFixed(1)} %)`,
        floor: '—',
        ratio: '—',
        goal: '< 5 %',
        met: fling.dropped >= 0 && share < 0.05,
      });
    }

    const web = await webReplace(roads, 5);
    const node = nodeReplaceFigures.tenThousandMs;
    const replaceRatio = web / node;
    rows.push({
      benchmark: 'web build: store replace of 10,000 records vs the Node build (store row above)',
      module: ms(web),
      floor: Number.isFinite(node) ? ms(node) : 'run with "store"',
      ratio: Number.isFinite(replaceRatio) ? replaceRatio.toFixed(2) : '—',
      goal: '≤ 3',
      met: Number.isFinite(replaceRatio) ? replaceRatio <= 3 : null,
    });
    return rows;
  } finally {
    for (const a of answers) a.kill();
    await context.close();
    site.close();
    rmSync(profile, { recursive: true, force: true });
  }
}
