// The whole serial-number computation with a renewal due (fetch, read the scans, merge, sort, save, purge)
// for 10k server records, timed until it has answered and its write has committed, against its floor: a
// bare fetch and JSON.parse and one raw insert transaction (no read-back: the module shows the answer). The answer comes from a server in its own process that sends one prepared body, so neither
// side pays for the server's work.
import type { ChildProcess } from 'node:child_process';
import { fork } from 'node:child_process';
import { mkdirSync, mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { fileURLToPath } from 'node:url';
import Database from 'better-sqlite3';
import { APIs } from '../packages/inventory-scan-module/src/api/apis';
import { LoginInfo } from '../packages/inventory-scan-module/src/api/model/login_info';
import { DatabaseHelper } from '../packages/inventory-scan-module/src/database/db_helper';
import { PSIScanDatabaseHelper } from '../packages/inventory-scan-module/src/InventoryScan/ScanModelTab/scan_model_basedb_helper';
import { ScanModelViewModel } from '../packages/inventory-scan-module/src/InventoryScan/ScanModelTab/scan_model_view_model';
import {
  renewalWritesSettled,
  resetNextUpdateTimeForTests,
} from '../packages/inventory-scan-module/src/InventoryScan/ScanModelTab/scan_model_view_model_test_hooks';
import { LoginInfoUtils } from '../packages/inventory-scan-module/src/NativeChannel/login_utils';
import { setDatabasesDirectoryForTests } from '../packages/inventory-scan-module/src/platform/sql/sql_database';
import type { CompanyServer } from '../server/company_server';
import { startCompanyServer } from '../server/company_server';
import type { Row } from './measure';
import { interleavedStats, quietly, ratioRow } from './measure';

/**
 * The server that builds the answer, the module's login and the floor's fetch all use this one
 * key.
 */
const API_KEY = 'bench-apikey';
/**
 * The order matters: fillServer binds its 17 values by position, so a column added or moved here
 * needs the same change in its insert.run call.
 */
const SERVER_COLUMNS = [
  'sn',
  'cn',
  'imei',
  'part_no',
  'status',
  'local_register_date',
  'local_activation_date',
  'activation_yn',
  'hq_register_date',
  'txid',
  'is_mobile',
  'product_line',
  'model',
  'spec',
  'note',
  'verified_code',
  'verified_message',
];
/**
 * The floor's insert.run binds by position to these eleven columns. Wire names differ from column
 * names: cn fills check_number, and activationYn fills local_activation_date.
 */
const INSERT =
  'INSERT INTO psi_query_sn_list (sn, check_number, imei, is_mobile, model, spec, note, local_register_date, ' +
  'local_activation_date, hq_register_date, tx_id) VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?)';

function pad(n: number): string {
  return String(n).padStart(2, '0');
}

/** `count` serial numbers over the last 28 days, in the server's own table. */
export function fillServer(server: CompanyServer, count: number): void {
  const insert = server.db.prepare(
    `INSERT INTO serial_numbers (${SERVER_COLUMNS.join(', ')}) VALUES (${SERVER_COLUMNS.map(() => '?').join(', ')})`,
  );
  const now = Date.now();
  // One transaction for all rows; otherwise SQLite would commit each insert by itself, which is
  // far slower at 50,000 records.
  server.db.transaction(() => {
    for (let i = 0; i < count; i++) {
      // Record 30 is stamped 2 days and 30 seconds before now. The pair of remainders repeats
      // after 25,200 records, so larger lists hold records that share a stamp.
      const d = new Date(now - (i % 28) * 86_400_000 - (i % 3600) * 1000);
      const stamp = `${d.getFullYear()}-${pad(d.getMonth() + 1)}-${pad(d.getDate())} ${pad(d.getHours())}:${pad(d.getMinutes())}:${pad(d.getSeconds())}`;
      insert.run(
        `SN${String(i).padStart(8, '0')}`,
        `CN${i}`,
        `35${String(i).padStart(13, '0')}`,
        `P-${i % 40}`,
        'Active',
        stamp,
        stamp,
        'Y',
        stamp,
        `TX${i}`,
        'Y',
        'Phones',
        'Velt X1',
        '128GB',
        i % 50 === 0 ? 'Data Incorrect' : 'OK',
        null,
        null,
      );
    }
  })();
}

type WireRecord = Record<string, string | null>;

/** The company server's answer for `count` records, as bytes. */
export async function serialNumberAnswer(count: number): Promise<Buffer> {
  // This server lives only long enough to produce the bytes. The body is read in full before the
  // finally block closes it, so the benchmark can replay the answer without running the server's
  // query again.
  const server = await startCompanyServer({ port: 0, seed: 'empty', apiKey: API_KEY });
  try {
    fillServer(server, count);
    const answer = await fetch(`${server.baseUrl}/program/psi/sn`, { headers: { apikey: API_KEY } });
    return Buffer.from(await answer.arrayBuffer());
  } finally {
    await server.close();
  }
}

/** Serves `body` from a child process; answers its base URL and the process. */
export async function startAnswerServer(body: Buffer, dir: string): Promise<{ baseUrl: string; child: ChildProcess }> {
  // The child gets the body as a file path, so the file is written before the fork. The directory
  // belongs to the caller, who removes it after ending the child.
  const file = join(dir, 'answer.json');
  writeFileSync(file, body);
  // stdout is piped because the child reports its port there, stderr goes straight to the console,
  // and fork refuses a stdio list without an ipc entry.
  const child = fork(fileURLToPath(new URL('./answer_server.mjs', import.meta.url)), [file], {
    stdio: ['ignore', 'pipe', 'inherit', 'ipc'],
  });
  // Whichever event comes first settles the promise. A child that dies before printing its port
  // rejects instead of hanging the benchmark, while the exit after a later kill changes nothing.
  const port = await new Promise<number>((resolve, reject) => {
    child.stdout?.once('data', (data: Buffer) => resolve(Number(String(data).trim())));
    child.once('error', reject);
    child.once('exit', (code) => reject(new Error(`answer server exited with ${code}`)));
  });
  return { baseUrl: `http://127.0.0.1:${port}/api/v1`, child };
}

export async function benchSerialNumberRun(count = 10_000): Promise<Row[]> {
  // The prepared answer, the module's databases and the floor's database all sit under this
  // directory, so one removal at the end clears them.
  const root = mkdtempSync(join(tmpdir(), 'bench-run-'));
  const server = await startAnswerServer(await serialNumberAnswer(count), root);
  try {
    const moduleDir = join(root, 'module');
    mkdirSync(moduleDir, { recursive: true });
    setDatabasesDirectoryForTests(moduleDir);
    APIs.followNextOpening();
    LoginInfoUtils.shared.setLoginInfo(
      new LoginInfo({
        account: 'bench',
        newPortalApiKey: API_KEY,
        newPortalBasePathUrl: server.baseUrl,
        buildType: 'release',
      }),
    );

    const raw = new Database(join(root, 'floor_inventory'));
    raw.pragma('journal_mode = WAL');
    raw.pragma('busy_timeout = 5000');
    // The floor creates its tables from the module's own statements, so both sides write to the
    // same schema.
    raw.exec(DatabaseHelper.createPSIQuerySnListStatement);
    raw.exec(DatabaseHelper.createInventoryListStatement);
    const insert = raw.prepare(INSERT);
    // Delete and inserts commit together, and better-sqlite3 works synchronously, so the commit is
    // done when the call returns and falls inside the floor's time. Emptying the table first keeps
    // it at one answer's size instead of growing with each repetition.
    const replaceRaw = raw.transaction((list: readonly WireRecord[]) => {
      raw.prepare('DELETE FROM psi_query_sn_list').run();
      for (const r of list) {
        insert.run(
          r.sn,
          r.cn,
          r.imei,
          r.isMobile,
          r.model,
          r.spec,
          r.note,
          r.localRegisterDate,
          r.activationYn,
          r.hqRegisterDate,
          r.txid,
        );
      }
    });

    let shown = 0;
    const pair = await quietly(() =>
      interleavedStats(
        15,
        async () => {
          // Every run finds the renewal due, as the first run after a start does.
          resetNextUpdateTimeForTests();
          // A new view model and helper for each run keep state held in those objects from
          // carrying over to the next one.
          const result = await new ScanModelViewModel(new PSIScanDatabaseHelper()).fetchPSISn();
          // fetchPSISn can answer before its write is done. Waiting here puts the commit inside
          // the module's time, as it is in the floor's.
          await renewalWritesSettled();
          shown = result?.list?.length ?? 0;
        },
        async () => {
          const answer = await fetch(`${server.baseUrl}/program/psi/sn`, {
            headers: { apikey: API_KEY, Accept: 'application/json' },
          });
          // The floor parses the same bytes the module receives, from the same child process, so
          // the transfer weighs equally on both sides.
          const body = JSON.parse(await answer.text()) as { list: WireRecord[] };
          replaceRaw(body.list);
        },
      ),
    );
    // Closed before the finally block deletes the directory that holds this database file.
    raw.close();
    // Checks the last module run: a run that lost records or answered with no list would look
    // fast, so it throws instead of giving a row.
    if (shown !== count) throw new Error(`the serial-number run showed ${shown} of ${count} records`);
    return [
      ratioRow(
        `serial-number run (Node), ${count.toLocaleString('en')} server records, renewal due, answered and stored, server in its own process`,
        pair,
        1.3,
      ),
    ];
  } finally {
    // A running forked child would keep this process from exiting.
    server.child.kill();
    APIs.followNextOpening();
    rmSync(root, { recursive: true, force: true });
  }
}
