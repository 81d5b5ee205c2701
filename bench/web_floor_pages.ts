// The floors' pages, with no framework. The start page fetches the answer and reads the scans from SQLite
// wasm on an OPFS SAH pool of its own (its worker started beside the fetch), merges, filters and paints twelve
// cards; its Apply is a sheet over the page closed by a real press on its Apply button; its settled run
// stores the list from one UTF-8 buffer bound value by value. The store page runs the module's own store and
// that floor's store side by side.
import { join } from 'node:path';
import type { Page } from 'playwright-core';
import { DatabaseHelper } from '../packages/inventory-scan-module/src/database/db_helper';
// The answer's field each stored column takes, as the module's storable copies do.
import { STORABLE_FIELDS } from '../packages/inventory-scan-module/src/InventoryScan/ScanModelTab/scan_model_view_model';
import { PSN_COLUMNS, repo } from './web_pages';

const FLOOR_CARDS = 12;

const PAGE_HTML = `<!doctype html><html><head><meta charset="UTF-8" /></head><body><div id="root"></div>
<script type="module" src="./main.js"></script></body></html>`;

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
const KEYS = ${JSON.stringify(STORABLE_FIELDS)};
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

/** The floor's start page, and the page that times both stores. */
export const FLOOR_PAGE = {
  'index.html': PAGE_HTML,
  'main.js': FLOOR_MAIN,
  'common.js': FLOOR_COMMON,
  'worker.js': FLOOR_WORKER,
};
export const STORE_PAGE = {
  'index.html': PAGE_HTML,
  'main.js': STORE_MAIN,
  'common.js': FLOOR_COMMON,
  'worker.js': FLOOR_WORKER,
};

export type FloorWindow = {
  __floorSheet: (a: string, b: string) => void;
  __floorSettle: (a: string, b: string) => Promise<number>;
  __floorScans: (d: string, c: number) => Promise<unknown>;
};

/** Puts `count` scans of `date` into the floor's own inventory_list. */
export async function floorScans(page: Page, date: string, count: number): Promise<void> {
  await page.evaluate(([date, count]) => (window as unknown as FloorWindow).__floorScans(date, count), [
    date,
    count,
  ] as const);
}
