// Replacing the cached server list through the store, against a raw prepared-INSERT loop in one transaction.
import { mkdirSync, mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import Database from 'better-sqlite3';
import { LoginInfo } from '../packages/inventory-scan-module/src/api/model/login_info';
import { Psn } from '../packages/inventory-scan-module/src/api/model/psn';
import { DatabaseHelper } from '../packages/inventory-scan-module/src/database/db_helper';
import { PSIScanDatabaseHelper } from '../packages/inventory-scan-module/src/InventoryScan/ScanModelTab/scan_model_basedb_helper';
import { LoginInfoUtils } from '../packages/inventory-scan-module/src/NativeChannel/login_utils';
import { setDatabasesDirectoryForTests } from '../packages/inventory-scan-module/src/platform/sql/sql_database';
import type { Row, StatsPair } from './measure';
import { interleavedStats, quietly, ratioRow } from './measure';

/**
 * The column order must match the array that `values` returns, since the placeholders are bound by
 * position.
 */
const INSERT =
  'INSERT INTO psi_query_sn_list (sn, check_number, imei, is_mobile, model, spec, note, local_register_date, ' +
  'local_activation_date, hq_register_date, tx_id) VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?)';

/**
 * The record depends on `i` alone, so each run stores the same data. For i = 50 the day is 1 + 50
 * % 28 = 23 and the note is 'Data Incorrect', as for every fiftieth record; the padded imei has 15
 * digits up to 13-digit indexes.
 */
export function serverRecord(i: number): Psn {
  const day = String(1 + (i % 28)).padStart(2, '0');
  return new Psn({
    sn: `SN${String(i).padStart(8, '0')}`,
    cn: `CN${i}`,
    imei: `35${String(i).padStart(13, '0')}`,
    isMobile: 'Y',
    model: 'Velt X1',
    spec: '128GB',
    note: i % 50 === 0 ? 'Data Incorrect' : 'OK',
    localRegisterDate: `2026-11-${day} 10:00:00`,
    localActivationDate: 'Y',
    hqRegisterDate: `2026-11-${day} 11:00:00`,
    txid: `TX${i}`,
  });
}

function values(p: Psn): (string | null)[] {
  return [
    p.sn,
    p.cn,
    p.imei,
    p.isMobile,
    p.model,
    p.spec,
    p.note,
    p.localRegisterDate,
    p.localActivationDate,
    p.hqRegisterDate,
    p.txid,
  ];
}

export async function benchStoreReplace(sizes: readonly number[] = [1_000, 10_000, 100_000]): Promise<Row[]> {
  const root = mkdtempSync(join(tmpdir(), 'bench-store-'));
  try {
    const moduleDir = join(root, 'module');
    mkdirSync(moduleDir, { recursive: true });
    setDatabasesDirectoryForTests(moduleDir);
    LoginInfoUtils.shared.setLoginInfo(
      new LoginInfo({ account: 'bench', newPortalBasePathUrl: 'http://127.0.0.1:1/api/v1', buildType: 'release' }),
    );
    const store = new PSIScanDatabaseHelper();
    // The first query and the database handle are awaited here, ahead of the timed runs, so that
    // the cost of opening falls outside them.
    await store.isTableEmpty();
    const db = await DatabaseHelper.instance.database;

    // The floor: the same table on its own file, with the connection settings the module's driver uses.
    const raw = new Database(join(root, 'floor_inventory'));
    raw.pragma('journal_mode = WAL');
    raw.pragma('busy_timeout = 5000');
    raw.exec(DatabaseHelper.createPSIQuerySnListStatement);
    const insert = raw.prepare(INSERT);
    // better-sqlite3 commits when the function returns and rolls back if it throws, so the delete
    // and the inserts stand or fall together.
    const replaceRaw = raw.transaction((rows: readonly (string | null)[][]) => {
      raw.prepare('DELETE FROM psi_query_sn_list').run();
      for (const row of rows) insert.run(row);
    });

    const results: { n: number; pair: StatsPair }[] = [];
    for (const n of sizes) {
      // Records and rows are built before the timing. The floor therefore pays for SQLite's work
      // alone, while the module's side includes turning records into stored values.
      const records = Array.from({ length: n }, (_, i) => serverRecord(i));
      const rows = records.map(values);
      // Fewer rounds as each gets longer: 41 for 1,000 records, 25 for 10,000, 9 for 100,000. Odd
      // counts leave one middle run as the median.
      const repetitions = n >= 100_000 ? 9 : n >= 10_000 ? 25 : 41;
      const pair = await quietly(() =>
        interleavedStats(
          repetitions,
          async () => {
            store.saveDataToDB(records);
            // The writes are done once a statement issued after them has run.
            await db.execute('SELECT 1');
          },
          async () => replaceRaw(rows),
        ),
      );
      // Each run must replace the list, not add to it: after 41 rounds of 1,000 the tables must
      // hold 1,000 rows, not 41,000. A wrong count on either side ends the benchmark, as its times
      // would not compare equal work.
      const count = raw.prepare('SELECT COUNT(*) AS c FROM psi_query_sn_list').get() as { c: number };
      const stored = (await db.execute('SELECT COUNT(*) AS c FROM psi_query_sn_list')).rows[0]?.c;
      if (count.c !== n || stored !== n)
        throw new Error(`replace of ${n}: module stored ${String(stored)}, floor ${count.c}`);
      results.push({ n, pair });
    }
    raw.close();

    // Only the 100,000-record row is held to a goal, a ratio of 1.3; the other sizes are reported
    // without one.
    const rowsOut: Row[] = results.map(({ n, pair }) =>
      ratioRow(`store: replace cached list, ${n.toLocaleString('en')} records`, pair, n === 100_000 ? 1.3 : null),
    );
    // The growth row needs both sizes; a call with other `sizes` simply goes without it.
    const big = results.find((r) => r.n === 100_000);
    const mid = results.find((r) => r.n === 10_000);
    if (big && mid) {
      // Milliseconds per run to microseconds per record: a median of 250 ms over 100,000 records
      // is 2.50 µs.
      const perRecord = (pair: StatsPair, n: number) => (pair.module.median / n) * 1000;
      const perRecordFloor = (pair: StatsPair, n: number) => (pair.floor.median / n) * 1000;
      // Near 1 means the cost grows in line with the list. 2.50 µs at 100k over 2.00 µs at 10k
      // gives 1.25, which still meets the goal. The floor's growth is shown beside it but does not
      // decide `met`.
      const growth = perRecord(big.pair, big.n) / perRecord(mid.pair, mid.n);
      const floorGrowth = perRecordFloor(big.pair, big.n) / perRecordFloor(mid.pair, mid.n);
      const us = (v: number) => `${v.toFixed(2)} µs`;
      rowsOut.push({
        benchmark: 'store: per-record cost of a replace, 100k over 10k (floor: the same for the raw loop)',
        module: `${us(perRecord(big.pair, big.n))} / ${us(perRecord(mid.pair, mid.n))}`,
        floor: `${us(perRecordFloor(big.pair, big.n))} / ${us(perRecordFloor(mid.pair, mid.n))} (${floorGrowth.toFixed(2)})`,
        ratio: growth.toFixed(2),
        goal: '≤ 1.25',
        met: growth <= 1.25,
      });
    }
    return rowsOut;
  } finally {
    rmSync(root, { recursive: true, force: true });
  }
}
