/*
 * Exercises PSIScanDatabaseHelper against SQLite files on disk, where psi_query_sn_list caches the
 * server's list and inventory_list holds the scans. Connections opened through withHost play the
 * host app, which writes to the same file. The store queues its statements, so many tests issue a
 * save without waiting and rely on the next awaited read to run behind it. openStore comes first
 * where a handle is needed, because saving does not obtain one by itself. Failures mostly show as
 * a fallback answer and a line in the captured debug or platform log.
 */
import { join } from 'node:path';
import Database from 'better-sqlite3';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { Psn } from '../../api/model/psn';
import { signIn, tempDatabasesPerTest, withHost } from '../../database/database_test_support';
import { DatabaseHelper } from '../../database/db_helper';
import { hostHoldsLock } from '../../database/host_process_test_support';
import { awaitDataBackToServerNote, PSIScanDatabaseHelper } from './scan_model_basedb_helper';
import { captureLogs, insertScan, inTimeZone, storedPsn } from './scan_model_test_support';

const temp = tempDatabasesPerTest('psi-store');
const logs = captureLogs();

/** A store whose handle is filled, as the view model's first question leaves it. */
async function openStore(): Promise<PSIScanDatabaseHelper> {
  const store = new PSIScanDatabaseHelper();
  // Asked for its side effect, not its answer: it obtains the database handle, without which a
  // save does not commit and deleteUploadedRecords does nothing.
  await store.isTableEmpty();
  return store;
}

function scanSns(records: readonly unknown[]): (string | null)[] {
  return records.map((record) => (record as Psn).sn);
}

describe('saveDataToDB', () => {
  it('replaces five cached records with three, in list order, and logs the deleted count', async () => {
    const store = await openStore();
    // This save is not awaited either, so the logged count of 5 also shows that the second replace
    // ran after the first had stored its rows.
    store.saveDataToDB(['a', 'b', 'c', 'd', 'e'].map((sn) => storedPsn({ sn })));
    store.saveDataToDB(['x', 'y', 'z'].map((sn) => storedPsn({ sn, note: `n-${sn}` })));
    // Issued after the save without waiting: the queue runs it after the replace.
    const read = await store.getDataFromDB();

    expect(scanSns(read)).toEqual(['x', 'y', 'z']);
    expect(read[0]).toEqual(
      new Psn({
        sn: 'x',
        cn: 'CN-x',
        imei: 'IMEI-x',
        isMobile: 'Y',
        model: 'Velt X1',
        spec: '128GB',
        note: 'n-x',
        localRegisterDate: '2026-12-01 10:00:00',
        localActivationDate: 'Y',
        hqRegisterDate: '2026-12-01 11:00:00',
        txid: 'T-x',
      }),
    );
    expect(logs.platform).toContain('deleteAllDataInDB: 5 rows deleted');
  });

  it('clears the table for an empty list and inserts nothing', async () => {
    const store = await openStore();
    store.saveDataToDB([storedPsn({ sn: 'a' }), storedPsn({ sn: 'b' })]);
    // An empty list is still a replace: the old rows must go, or records the server no longer
    // lists would stay on show.
    store.saveDataToDB([]);
    expect(await store.getDataFromDB()).toEqual([]);
    expect(await store.isTableEmpty()).toBe(true);
    expect(logs.platform).toContain('deleteAllDataInDB: 2 rows deleted');
  });

  it('keeps the previous list when an insert of the new one fails', async () => {
    const store = await openStore();
    const first = store.saveDataToDB([storedPsn({ sn: 'old1' }), storedPsn({ sn: 'old2' })]);
    // note is NOT NULL: the second record's INSERT fails and the whole replace is rolled back.
    const second = store.saveDataToDB([storedPsn({ sn: 'new1' }), storedPsn({ sn: 'new2', note: null })]);
    // This read runs behind both saves, so it sees the table after the failed replace: the delete
    // of the old rows was undone together with the insert of new1.
    expect(scanSns(await store.getDataFromDB())).toEqual(['old1', 'old2']);
    expect([await first.committed, await second.committed]).toEqual([true, false]);
    // A release build keeps the line: the list shown is then older than the server's.
    expect(logs.platform.some((line) => line.startsWith('insertDataToDB: ') && /NOT NULL/.test(line))).toBe(true);
    // The two old rows were deleted inside the transaction and came back with the rollback, so a
    // line reporting them as deleted would be false.
    expect(logs.platform).not.toContain('deleteAllDataInDB: 2 rows deleted');
  });

  it('logs a failure to clear through the platform log', async () => {
    const store = await openStore();
    // Without its table the delete that begins a replace fails, whether or not there are records
    // to insert after it.
    withHost(temp.directory, (host) => host.exec('DROP TABLE psi_query_sn_list'));
    store.saveDataToDB([storedPsn({ sn: 'a' })]);
    store.saveDataToDB([]);
    await store.getDataFromDB();
    // One line for each of the two saves: the one with a record and the one with an empty list
    // report the failure alike.
    expect(logs.platform.filter((line) => line.startsWith('deleteAllDataInDB: ')).length).toBe(2);
    expect(logs.platform.every((line) => !line.endsWith('rows deleted'))).toBe(true);
  });
});

describe('the row form', () => {
  it('writes every stored field to its column in order and reads the same record back', async () => {
    const store = await openStore();
    // Each field has a value of its own, so two columns swapped on writing or reading would show
    // up in the comparisons below.
    const record = new Psn({
      sn: 'SN',
      cn: 'CN',
      imei: 'IMEI',
      isMobile: 'Y',
      model: 'M',
      spec: 'S',
      note: 'N',
      localRegisterDate: 'LRD',
      localActivationDate: 'LAD',
      hqRegisterDate: 'HQ',
      txid: 'TX',
      partNo: 'not stored',
      productLine: 'not stored',
    });
    const row = store.convertProtocolOutputPPPSITOSetter(record);
    // The entries are compared as an array because toEqual on two objects ignores the order of
    // their keys, and the column order is part of what is checked.
    expect(Object.entries(row)).toEqual([
      ['sn', 'SN'],
      ['check_number', 'CN'],
      ['imei', 'IMEI'],
      ['is_mobile', 'Y'],
      ['model', 'M'],
      ['spec', 'S'],
      ['note', 'N'],
      ['local_register_date', 'LRD'],
      ['local_activation_date', 'LAD'],
      ['hq_register_date', 'HQ'],
      ['tx_id', 'TX'],
    ]);
    expect(await store.saveDataToDB([record]).committed).toBe(true);
    // SELECT * also shows that the table has no columns beyond these and the _id, which is 1 for
    // the first row of a new table.
    expect(withHost(temp.directory, (host) => host.prepare('SELECT * FROM psi_query_sn_list').all())).toEqual([
      { _id: 1, ...row },
    ]);
    const [readBack] = await store.getDataFromDB();
    // partNo and productLine have no column, so they are lost on the way through the table and
    // come back as null.
    expect(readBack).toEqual(new Psn({ ...record, partNo: null, productLine: null }));
  });
});

describe('scanned records', () => {
  it('deletes the scans whose tx_id the server list holds', async () => {
    const store = await openStore();
    withHost(temp.directory, (host) => {
      insertScan(host, { sn: 's1', tx_id: 'T1', local_register_date: '2026-12-01 10:00:00' });
      insertScan(host, { sn: 's2', tx_id: 'T2', local_register_date: '2026-12-01 10:00:00' });
    });
    // T2 is both scanned and on the server list, so its scan goes. T1 is only scanned and stays,
    // and T3 has no scan to delete, which leaves a count of 1.
    store.saveDataToDB([storedPsn({ sn: 'p2', txid: 'T2' }), storedPsn({ sn: 'p3', txid: 'T3' })]);
    // Not awaited: the count asked for next waits its turn behind this delete and the save before
    // it.
    void store.deleteUploadedRecords();
    expect(await store.getRecordCount()).toBe(1);
    expect(withHost(temp.directory, (host) => host.prepare('SELECT tx_id FROM inventory_list').all())).toEqual([
      { tx_id: 'T1' },
    ]);
  });

  it('does nothing in deleteUploadedRecords before the handle is obtained', async () => {
    // No question has been asked of this store, so it holds no handle. The call must resolve
    // quietly, without even a debug line.
    await new PSIScanDatabaseHelper().deleteUploadedRecords();
    expect(logs.debug).toEqual([]);
  });

  it('reads the host rows with the await note, whatever note and extra columns the host stored', async () => {
    // The host creates the table before the store first opens the file, so the store must live
    // with a table it did not make, here with an additional operator column. The row's own note,
    // "host note", is replaced by the await note on reading.
    withHost(temp.directory, (host) => {
      host.exec(
        'CREATE TABLE inventory_list (' +
          'sn TEXT NOT NULL, check_number TEXT NOT NULL, imei TEXT NOT NULL, is_mobile TEXT NOT NULL, ' +
          'model TEXT NOT NULL, spec TEXT NOT NULL, note TEXT NOT NULL, local_register_date TEXT NOT NULL, ' +
          'local_activation_date TEXT NOT NULL, hq_register_date TEXT NOT NULL, tx_id TEXT NOT NULL, ' +
          'status INTEGER DEFAULT 9999, operator TEXT)',
      );
      insertScan(host, { sn: 's1', tx_id: 'T1', local_register_date: '2026-12-05 09:00:00', note: 'host note' });
    });
    const store = await openStore();
    expect(await store.getPSISNItem()).toEqual([
      new Psn({
        sn: 's1',
        cn: 'CN-s1',
        imei: 'IMEI-s1',
        isMobile: 'Y',
        model: 'Velt X1',
        spec: '128GB',
        note: awaitDataBackToServerNote,
        localRegisterDate: '2026-12-05 09:00:00',
        localActivationDate: '',
        hqRegisterDate: '',
        txid: 'T1',
      }),
    ]);
  });

  describe.each(['Asia/Taipei', 'UTC', 'America/New_York'])('the two-months cut-off in %s', (zone) => {
    inTimeZone(zone);
    // Only Date is faked. Timers stay real, so database work or test helpers that wait on one can
    // still finish.
    beforeEach(() => vi.useFakeTimers({ toFake: ['Date'] }));
    afterEach(() => vi.useRealTimers());

    it.each([
      ['shortly after midnight', 0, 30],
      ['late in the evening', 23, 50],
    ])('purges the rows below local midnight two months back (%s on 16 December 2026)', async (_, hour, minute) => {
      // Months count from 0, so 11 is December, and the parts are read in the zone under test.
      // Both times of day must give the same cut-off, 2026-10-16 00:00:00.
      vi.setSystemTime(new Date(2026, 11, 16, hour, minute));
      const store = await openStore();
      withHost(temp.directory, (host) => {
        // One second below the cut-off, so this row goes; the next one lies exactly on it and
        // stays.
        insertScan(host, { sn: 'old', tx_id: 'T1', local_register_date: '2026-10-15 23:59:59' });
        insertScan(host, { sn: 'edge', tx_id: 'T2', local_register_date: '2026-10-16 00:00:00' });
        // Would go if the cut-off were written as Taipei wall-clock time on a device west of UTC+8.
        insertScan(host, { sn: 'morning', tx_id: 'T3', local_register_date: '2026-10-16 07:59:59' });
        insertScan(host, { sn: 'recent', tx_id: 'T4', local_register_date: '2026-12-01 10:00:00' });
      });
      const scans = await store.getPSISNItem();
      expect(scanSns(scans)).toEqual(['edge', 'morning', 'recent']);
      expect(scans.every((record) => (record as Psn).note === awaitDataBackToServerNote)).toBe(true);
      // The scans are returned without waiting for the purge, so its promise has to settle before
      // the log line can be expected.
      await store.outOfDatePurged;
      expect(logs.platform).toContain('deleteOutOfDateRecords: 1');
    });
  });
});

describe('the scans while the host holds the write lock on the WAL file', () => {
  /** The sns of inventory_list as a third connection reads them. */
  function fileSns(): string[] {
    // A connection of its own sees what is committed to the file, whatever the store filters out
    // of its answers. In WAL mode it can read while another connection holds the write lock.
    const reader = new Database(join(temp.directory, 'jdoe_inventory'), { readonly: true });
    try {
      return reader
        .prepare('SELECT sn FROM inventory_list ORDER BY sn')
        .pluck()
        .all()
        .map((sn) => String(sn));
    } finally {
      reader.close();
    }
  }

  it('reads them at once without the aged rows, and purges those once the lock is free', async () => {
    const store = await openStore();
    withHost(temp.directory, (host) => {
      // The clock is not faked here, so the years 2000 and 2999 keep the two rows on their sides
      // of the cut-off whenever the test runs.
      insertScan(host, { sn: 'aged', tx_id: 'T1', local_register_date: '2000-01-01 10:00:00' });
      insertScan(host, { sn: 'recent', tx_id: 'T2', local_register_date: '2999-01-01 10:00:00' });
    });
    const database = await DatabaseHelper.instance.database;
    // Short, so that a purge that had to go first fails here at once rather than after the usual wait.
    await database.execute('PRAGMA busy_timeout = 100');
    const issued = vi.spyOn(database, 'execute');
    // An IMMEDIATE transaction takes the write lock at once and leaves readers free, which is just
    // the situation under test. It is held until release is called, not for a set time.
    const host = await hostHoldsLock(join(temp.directory, 'jdoe_inventory'), 'untilReleased', {
      lock: 'IMMEDIATE',
      keepScan: false,
    });
    try {
      // The aged row is still in the table at this point, so the read itself must leave it out
      // instead of relying on the purge.
      expect(scanSns(await store.getPSISNItem())).toEqual(['recent']);
      await store.outOfDatePurged;
      // The read needs no lock in WAL: it goes first, the purge (a writer) behind it.
      expect(issued.mock.calls.map(([sql]) => sql.split(' ')[0])).toEqual(['SELECT', 'DELETE']);
      // The purge gave way to the host's writer: no error line, the aged row still in the file.
      expect(logs.platform.filter((line) => line.startsWith('PPPSIDatabase Error'))).toEqual([]);
      // Giving way to the host is expected, so the failed purge is noted in the debug log only.
      // Nothing is lost by it, as the row stays hidden from the reads.
      expect(logs.debug).toContainEqual(expect.stringMatching(/^deleteOutOfDateRecords: .*locked/));
      expect(fileSns()).toEqual(['aged', 'recent']);
    } finally {
      // Released even when an expectation fails, so that the lock does not outlive the test. The
      // retry below also depends on it.
      await host.release();
    }

    // The next read tries the purge again.
    expect(scanSns(await store.getPSISNItem())).toEqual(['recent']);
    await store.outOfDatePurged;
    expect(fileSns()).toEqual(['recent']);
    expect(logs.platform).toContain('deleteOutOfDateRecords: 1');
  });
});

describe('getFinalPSIProductList', () => {
  it('merges the server list and the scans from the database, newest first', async () => {
    const store = await openStore();
    store.saveDataToDB([
      storedPsn({ sn: 'server-1201', localRegisterDate: '2026-12-01 10:00:00' }),
      storedPsn({ sn: 'server-1120', localRegisterDate: '2026-11-20 10:00:00' }),
    ]);
    withHost(temp.directory, (host) =>
      insertScan(host, { sn: 'local-1205', tx_id: 'TL', local_register_date: '2026-12-05 10:00:00' }),
    );
    // The server's records and the scans are read from their two tables separately; the merge only
    // joins and sorts the lists it is given.
    const merged = store.getFinalPSIProductList(await store.getDataFromDB(), await store.getPSISNItem());
    expect(scanSns(merged)).toEqual(['local-1205', 'server-1201', 'server-1120']);
  });

  it.each([
    [[], [], []],
    [['2026-12-01 10:00:00'], [], ['2026-12-01 10:00:00']],
    [
      ['2026-12-01 09:00:00', '2026-12-01 10:00:00'],
      ['2026-12-01 09:30:00'],
      ['2026-12-01 10:00:00', '2026-12-01 09:30:00', '2026-12-01 09:00:00'],
    ],
    // A record present in both lists is listed twice.
    [['2026-12-01 10:00:00'], ['2026-12-01 10:00:00'], ['2026-12-01 10:00:00', '2026-12-01 10:00:00']],
  ])('sorts server %j and local %j as %j', (server, local, expected) => {
    // No openStore here: the merge works on its arguments alone and needs neither a handle nor a
    // file.
    const store = new PSIScanDatabaseHelper();
    const records = (dates: string[]) => dates.map((localRegisterDate) => new Psn({ localRegisterDate }));
    const merged = store.getFinalPSIProductList(records(server), records(local));
    expect(merged.map((record) => (record as Psn).localRegisterDate)).toEqual(expected);
  });
});

describe('hasUnderVerificationItem', () => {
  // One rule fits all the rows: the answer is true when some note equals the first record's note
  // in lower case. "OK" finds the "ok" of the second record, "Pending" finds no "pending", and an
  // empty note matches itself.
  it.each([
    ['no record', [], false],
    ['first noted ok, another OK', ['ok', 'OK'], true],
    ['first noted OK, another ok', ['OK', 'ok'], true],
    ['first noted Pending, none pending', ['Pending', 'Data Incorrect'], false],
    ['first noted Data Incorrect, none lower-cased', ['Data Incorrect', 'Data Incorrect'], false],
    ['first with an empty note', ['', 'Data Incorrect'], true],
  ])('%s: %j gives %s', async (_, notes, expected) => {
    const store = await openStore();
    store.saveDataToDB(notes.map((note, i) => storedPsn({ sn: `s${i}`, note })));
    expect(await store.hasUnderVerificationItem()).toBe(expected);
  });

  // Read as the whole list would be read: a first row that cannot be read counts as no record.
  it.each([
    ['the first row', 0, false],
    ['a later row', 1, true],
  ])('answers as the full list would when %s holds a value that is not text', async (_, blobRow, expected) => {
    const store = await openStore();
    withHost(temp.directory, (host) => {
      // Both rows are noted "ok", which would give true, so only the unreadable model in the first
      // row can turn the answer to false.
      const insert = host.prepare(
        'INSERT INTO psi_query_sn_list (sn, check_number, imei, is_mobile, model, spec, note, local_register_date, ' +
          "local_activation_date, hq_register_date, tx_id) VALUES ('s', 'c', 'i', 'Y', ?, 's', 'ok', '', '', '', 't')",
      );
      for (let i = 0; i < 2; i++) insert.run(i === blobRow ? Buffer.from([1]) : 'Velt X1');
    });
    expect(await store.hasUnderVerificationItem()).toBe(expected);
  });

  it('lets a failure of its count reach the caller', async () => {
    const store = await openStore();
    store.saveDataToDB([storedPsn({ sn: 'a', note: 'Pending' })]);
    // Waits for the queued save to finish. Renaming the column before that would break the save's
    // insert, and the test would no longer be about the count.
    await store.getDataFromDB();
    withHost(temp.directory, (host) => {
      host.exec('ALTER TABLE psi_query_sn_list RENAME COLUMN note TO remark');
    });
    // Unlike isTableEmpty and getRecordCount, which answer with a fallback when the database
    // fails, this question rejects, so its caller has to handle the error.
    await expect(store.hasUnderVerificationItem()).rejects.toThrow();
  });
});

describe('counts', () => {
  it('counts the scans and tells an empty server list from a filled one', async () => {
    const store = await openStore();
    expect(await store.isTableEmpty()).toBe(true);
    expect(await store.getRecordCount()).toBe(0);
    withHost(temp.directory, (host) =>
      insertScan(host, { sn: 's', tx_id: 'T', local_register_date: '2026-12-01 10:00:00' }),
    );
    store.saveDataToDB([storedPsn({ sn: 'p' })]);
    expect(await store.isTableEmpty()).toBe(false);
    expect(await store.getRecordCount()).toBe(1);
  });
});

describe('a database that cannot be opened', () => {
  it('answers the safe values and logs each failure to its sink', async () => {
    // The file is named after the account, as in jdoe_inventory. An account containing a path is
    // refused, so every attempt to open the database in this test fails.
    signIn('../outside');
    const store = new PSIScanDatabaseHelper();
    expect(await store.isTableEmpty()).toBe(true);
    // Null rather than 0, so that a count that could not be taken differs from a table without
    // scans.
    expect(await store.getRecordCount()).toBeNull();
    expect(await store.getDataFromDB()).toEqual([]);
    expect(await store.getPSISNItem()).toEqual([]);
    await store.deleteOutOfDateRecords();
    // The earlier questions obtained no handle and a save does not try to open the database
    // itself, which is why its log line below carries a different message from the others.
    expect(await store.saveDataToDB([]).committed).toBe(false);

    // The debug lines are compared as a complete list in order, while the platform log need only
    // contain the lines named.
    expect(logs.debug).toEqual([
      expect.stringMatching(/^isTableEmpty: The account cannot name a database file/),
      expect.stringMatching(/^getRecordCount: The account cannot name a database file/),
      expect.stringMatching(/^PPPSIGetDataFromDB Error: The account cannot name a database file/),
    ]);
    expect(logs.platform).toEqual(
      expect.arrayContaining([
        expect.stringMatching(/^PSIDatabase Error: The account cannot name a database file/),
        expect.stringMatching(/^PPPSIDatabase Error: The account cannot name a database file/),
        expect.stringMatching(/^deleteAllDataInDB: The database handle has not been obtained yet/),
      ]),
    );
  });
});

describe('a row holding a value that is not text', () => {
  // A read keeps the rows before the unreadable one and drops that row and all after it: "third"
  // and "scan3" are sound but do not appear.
  it('ends each read at that row', async () => {
    const store = await openStore();
    withHost(temp.directory, (host) => {
      const insert = host.prepare(
        'INSERT INTO psi_query_sn_list (sn, check_number, imei, is_mobile, model, spec, note, local_register_date, ' +
          "local_activation_date, hq_register_date, tx_id) VALUES (?, 'c', 'i', 'Y', ?, 's', 'n', '2026-12-01 10:00:00', 'Y', '', 't')",
      );
      insert.run('first', 'Velt X1');
      // TEXT affinity turns a number into text; a blob stays what it is.
      insert.run('second', Buffer.from([1, 2]));
      insert.run('third', 'Velt X1');
      insertScan(host, { sn: 'scan1', tx_id: 'T1', local_register_date: '2026-12-01 10:00:00' });
      // Here the blob goes into sn instead of model, so the two expected log lines name different
      // columns.
      host
        .prepare(
          "INSERT INTO inventory_list VALUES (?, 'c', 'i', 'Y', 'm', 's', 'n', '2026-12-01 10:00:00', '', '', 'T2', 9999)",
        )
        .run(Buffer.from('scan2'));
      insertScan(host, { sn: 'scan3', tx_id: 'T3', local_register_date: '2026-12-01 10:00:00' });
    });
    expect(scanSns(await store.getDataFromDB())).toEqual(['first']);
    expect(scanSns(await store.getPSISNItem())).toEqual(['scan1']);
    // The two reads report to different sinks: the cached list's failure goes to the debug log,
    // the scans' failure to the platform log.
    expect(logs.debug).toEqual([
      expect.stringMatching(/^PPPSIGetDataFromDB Error: Column model holds object, not text/),
    ]);
    expect(logs.platform).toContainEqual(expect.stringMatching(/^PSIDatabase Error: Column sn holds object, not text/));
  });
});
