// The shared file misbehaving under the store: locked by the host's writer, refusing writes, corrupt,
// holding values of the wrong kind. Every operation answers its safe result and the run still ends.
import { chmodSync, mkdirSync, writeFileSync } from 'node:fs';
import { createRequire } from 'node:module';
import { join } from 'node:path';
import { Worker } from 'node:worker_threads';
import { describe, expect, it, vi } from 'vitest';
import type { Psn } from '../packages/inventory-scan-module/src/api/model/psn';
import { openAsHost, tempDatabasesPerTest } from '../packages/inventory-scan-module/src/database/database_test_support';
import { DatabaseHelper } from '../packages/inventory-scan-module/src/database/db_helper';
import { hostHoldsLock } from '../packages/inventory-scan-module/src/database/host_process_test_support';
import { PSIScanDatabaseHelper } from '../packages/inventory-scan-module/src/InventoryScan/ScanModelTab/scan_model_basedb_helper';
import {
  captureLogs,
  insertScan,
  storedPsn,
} from '../packages/inventory-scan-module/src/InventoryScan/ScanModelTab/scan_model_test_support';
import { ScanModelViewModel } from '../packages/inventory-scan-module/src/InventoryScan/ScanModelTab/scan_model_view_model';
import { resetNextUpdateTimeForTests } from '../packages/inventory-scan-module/src/InventoryScan/ScanModelTab/scan_model_view_model_test_hooks';
import { setConnectionKindForTests } from '../packages/inventory-scan-module/src/platform/device/connectivity';

const temp = tempDatabasesPerTest('robust-db');
const logs = captureLogs();
const FILE = 'jdoe_inventory';
const today = () => new Date().toISOString().slice(0, 10) + ' 10:00:00';

async function openStore(): Promise<PSIScanDatabaseHelper> {
  const store = new PSIScanDatabaseHelper();
  await store.isTableEmpty();
  return store;
}

const sns = (records: readonly unknown[]) => records.map((r) => (r as Psn).sn);

/** The module's store with a cached list of two and one scan, as a previous run leaves it. */
async function seededStore(): Promise<PSIScanDatabaseHelper> {
  const store = await openStore();
  store.saveDataToDB([storedPsn({ sn: 'old-1' }), storedPsn({ sn: 'old-2' })]);
  await store.getDataFromDB();
  const host = openAsHost(temp.directory);
  insertScan(host, { sn: 'scan-1', tx_id: 'T-scan-1', local_register_date: today() });
  host.close();
  return store;
}

/** Shortens the module connection's wait for a lock, so a held lock fails fast. */
async function shortBusyTimeout(): Promise<void> {
  await (await DatabaseHelper.instance.database).execute('PRAGMA busy_timeout = 100');
}

/** Every store operation, each answering its safe value. */
async function everyOperation(store: PSIScanDatabaseHelper) {
  store.saveDataToDB([storedPsn({ sn: 'new-1' })]);
  await store.saveDataToDB([storedPsn({ sn: 'new-2' })]).committed;
  await store.deleteUploadedRecords();
  await store.deleteOutOfDateRecords();
  return {
    server: sns(await store.getDataFromDB()),
    local: sns(await store.getPSISNItem()),
    count: await store.getRecordCount(),
    empty: await store.isTableEmpty(),
  };
}

describe('a file locked by the host writing to it', () => {
  it('waits for a short write of the host and then saves', async () => {
    const store = await seededStore();
    const path = join(temp.directory, FILE);
    // The host's scanner in another thread: takes the write lock, writes a scan, holds it a moment.
    const betterSqlite = createRequire(import.meta.url).resolve('better-sqlite3');
    const worker = new Worker(
      `const { parentPort, workerData } = require('node:worker_threads');
       const Database = require(workerData.module);
       const db = new Database(workerData.path);
       db.exec('BEGIN IMMEDIATE');
       db.prepare("INSERT INTO inventory_list (sn, check_number, imei, is_mobile, model, spec, note, local_register_date, local_activation_date, hq_register_date, tx_id) VALUES ('scan-2','c','i','Y','m','s','n',?,'','','T-scan-2')").run(workerData.date);
       parentPort.postMessage('locked');
       Atomics.wait(new Int32Array(new SharedArrayBuffer(4)), 0, 0, 300);
       db.exec('COMMIT');
       db.close();`,
      { eval: true, workerData: { module: betterSqlite, path, date: today() } },
    );
    const exited = new Promise((resolve) => worker.once('exit', resolve));
    await new Promise((resolve) => worker.once('message', resolve));
    store.saveDataToDB([storedPsn({ sn: 'new-1' }), storedPsn({ sn: 'new-2' })]);
    expect(sns(await store.getDataFromDB())).toEqual(['new-1', 'new-2']);
    await exited;
    expect(sns(await store.getPSISNItem()).sort()).toEqual(['scan-1', 'scan-2']);
  });

  it('keeps the cached list, reads on, and logs when the lock outlasts the wait', async () => {
    const store = await seededStore();
    await shortBusyTimeout();
    const host = openAsHost(temp.directory);
    host.exec('BEGIN IMMEDIATE');
    try {
      const result = await everyOperation(store);
      expect(result).toEqual({ server: ['old-1', 'old-2'], local: ['scan-1'], count: 1, empty: false });
      expect(logs.platform.some((line) => line.startsWith('deleteAllDataInDB: ') && /locked|busy/i.test(line))).toBe(
        true,
      );
      // The purge of aged scans gives way to the host's writer: no error, tried again at the next read.
      expect(logs.platform.some((line) => line.startsWith('PPPSIDatabase Error: '))).toBe(false);
      expect(logs.debug.some((line) => /^deleteOutOfDateRecords: .*locked/.test(line))).toBe(true);

      setConnectionKindForTests('wifi');
      resetNextUpdateTimeForTests();
      // A renewal is due (no stored time) and the signed-in base URL is a closed port: the run fails with
      // its text and the cache is untouched.
      await expect(new ScanModelViewModel(store).fetchPSISn()).rejects.toThrow(/^Socket exception: /);
      setConnectionKindForTests('none');
      const offline = await new ScanModelViewModel(store).fetchPSISn();
      expect(sns(offline?.list ?? []).sort()).toEqual(['old-1', 'old-2', 'scan-1']);
    } finally {
      host.exec('ROLLBACK');
      host.close();
      setConnectionKindForTests('wifi');
    }
  });
});

describe('a file the host is writing in rollback-journal mode at the first opening', () => {
  /** The next console line matching `pattern`; every line still goes to `logs.platform`. */
  function consoleLine(pattern: RegExp): Promise<string> {
    return new Promise((resolve) => {
      vi.spyOn(console, 'log').mockImplementation((line: unknown) => {
        logs.platform.push(String(line));
        if (pattern.test(String(line))) resolve(String(line));
      });
    });
  }

  it('waits for the host, switches the file to WAL and shows its scans in the first computation', async () => {
    // A host that forgot WAL: its file keeps the rollback journal, and its scanner is writing a scan.
    mkdirSync(temp.directory, { recursive: true });
    const host = openAsHost(temp.directory);
    host.exec(DatabaseHelper.createInventoryListStatement);
    insertScan(host, { sn: 'scan-1', tx_id: 'T-scan-1', local_register_date: today() });
    host.close();
    const writing = await hostHoldsLock(join(temp.directory, FILE), 'untilReleased', { lock: 'IMMEDIATE' });
    setConnectionKindForTests('none');
    try {
      const waiting = consoleLine(/^openDatabase: /);
      const run = new ScanModelViewModel(new PSIScanDatabaseHelper()).fetchPSISn();
      // Failing at once, the run would end before any line says why it waits.
      const first = await Promise.race([waiting, run.then(() => 'the run ended without waiting')]);
      expect(first).toMatch(/^openDatabase: .*write lock.*rollback journal.*WAL/i);
      await writing.release();

      expect(sns((await run)?.list ?? []).sort()).toEqual(['host', 'scan-1']);
      const check = openAsHost(temp.directory);
      expect(check.pragma('journal_mode', { simple: true })).toBe('wal');
      check.close();
    } finally {
      await writing.release();
      setConnectionKindForTests('wifi');
    }
  });
});

describe('a file that refuses writes', () => {
  it('keeps answering reads when the connection becomes read-only', async () => {
    const store = await seededStore();
    await (await DatabaseHelper.instance.database).execute('PRAGMA query_only = ON');
    try {
      expect(await everyOperation(store)).toEqual({
        server: ['old-1', 'old-2'],
        local: ['scan-1'],
        count: 1,
        empty: false,
      });
      setConnectionKindForTests('none');
      const run = await new ScanModelViewModel(store).fetchPSISn();
      expect(sns(run?.list ?? []).sort()).toEqual(['old-1', 'old-2', 'scan-1']);
    } finally {
      await (await DatabaseHelper.instance.database).execute('PRAGMA query_only = OFF');
      setConnectionKindForTests('wifi');
    }
  });

  // Root ignores file modes, so this case only means something for an ordinary user.
  it.skipIf(process.getuid?.() === 0)('gives safe answers on a file without write permission', async () => {
    // The host made the file and the cached list; the module opens it for the first time read-only.
    mkdirSync(temp.directory, { recursive: true });
    const host = openAsHost(temp.directory);
    host.exec(DatabaseHelper.createInventoryListStatement);
    host.exec(DatabaseHelper.createPSIQuerySnListStatement);
    insertScan(host, { sn: 'scan-1', tx_id: 'T-scan-1', local_register_date: today() });
    host.close();
    chmodSync(join(temp.directory, FILE), 0o444);
    try {
      const store = new PSIScanDatabaseHelper();
      await store.isTableEmpty();
      const result = await everyOperation(store);
      // Either the file opens read-only (the scan reads back) or it does not open at all (nothing does).
      expect([['scan-1'], []]).toContainEqual(result.local);
      expect(result.server).toEqual([]);
    } finally {
      chmodSync(join(temp.directory, FILE), 0o644);
    }
  });
});

describe('a corrupt file', () => {
  it.each([
    ['random bytes', Buffer.from(Array.from({ length: 8192 }, (_, i) => (i * 7919) % 256))],
    [
      'a SQLite header followed by garbage',
      Buffer.concat([Buffer.from('SQLite format 3\u0000'), Buffer.alloc(4080, 0xff)]),
    ],
  ])('answers the safe values over %s and the run still ends', async (_label, bytes) => {
    mkdirSync(temp.directory, { recursive: true });
    writeFileSync(join(temp.directory, FILE), bytes);
    const store = new PSIScanDatabaseHelper();
    expect(await store.isTableEmpty()).toBe(true);
    expect(await everyOperation(store)).toEqual({ server: [], local: [], count: null, empty: true });
    expect(await store.hasUnderVerificationItem()).toBe(false);

    setConnectionKindForTests('none');
    try {
      const run = await new ScanModelViewModel(store).fetchPSISn();
      expect(run?.list).toEqual([]);
    } finally {
      setConnectionKindForTests('wifi');
    }
  });
});

describe('a row holding a value that is not text', () => {
  it.each([
    ['inventory_list', 'getPSISNItem'],
    ['psi_query_sn_list', 'getDataFromDB'],
  ] as const)('in %s: %s returns the records before it', async (table, operation) => {
    const store = await openStore();
    const host = openAsHost(temp.directory);
    const insert = host.prepare(
      `INSERT INTO ${table} (sn, check_number, imei, is_mobile, model, spec, note, local_register_date, ` +
        'local_activation_date, hq_register_date, tx_id) VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?)',
    );
    const row = (sn: string | Buffer) => [sn, 'c', 'i', 'Y', 'm', 's', 'n', today(), '', '', `T-${String(sn)}`];
    insert.run(...row('first'));
    // A BLOB keeps its kind in a TEXT column (a number would be turned into text by the column).
    insert.run(...row(Buffer.from([0xde, 0xad])));
    insert.run(...row('after'));
    host.close();

    expect(sns(await store[operation]())).toEqual(['first']);
    setConnectionKindForTests('none');
    try {
      const run = await new ScanModelViewModel(store).fetchPSISn();
      expect(sns(run?.list ?? [])).toEqual(['first']);
    } finally {
      setConnectionKindForTests('wifi');
    }
  });
});
