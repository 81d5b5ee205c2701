/*
 * Exercises the opening, reuse and replacement of an account's database on real SQLite files. A
 * test signs an account in, reads the helper's database and inspects the outcome, often through a
 * second connection to the same file. The helper's slot is static and outlives a test, so
 * isolation comes from the fresh folder set beforehand: the new path no longer matches the slot
 * and the next read opens a new file. Sign-in must precede the read it is meant for, because a
 * read takes the account name as it begins.
 */
import { existsSync, mkdirSync } from 'node:fs';
import { join } from 'node:path';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { sqlPlatform } from '../platform/sql/sql_database';
import { InvalidAccountError } from './database_file_name';
import { openAsHost, signIn, tempDatabasesPerTest } from './database_test_support';
import { DatabaseHelper } from './db_helper';

/**
 * Read `temp.directory` inside a test or helper, not at load time: it changes before each test.
 */
const temp = tempDatabasesPerTest('db-helper');

/**
 * Sorted by name so that results compare as plain arrays. The filter on type='table' leaves views
 * out, which the failing-check test below depends on.
 */
function schema(fileName = 'jdoe_inventory'): { name: string; sql: string }[] {
  const host = openAsHost(temp.directory, fileName);
  try {
    return host.prepare("SELECT name, sql FROM sqlite_master WHERE type='table' ORDER BY name").all() as {
      name: string;
      sql: string;
    }[];
  } finally {
    host.close();
  }
}

describe('DatabaseHelper.database', () => {
  // The spies sit on objects such as sqlPlatform that later tests use too.
  afterEach(() => vi.restoreAllMocks());

  it('creates the file of the account with both tables, empty, in the exact layouts', async () => {
    const db = await DatabaseHelper.instance.database;
    expect(existsSync(join(temp.directory, 'jdoe_inventory'))).toBe(true);
    expect(schema()).toEqual([
      { name: 'inventory_list', sql: DatabaseHelper.createInventoryListStatement },
      { name: 'psi_query_sn_list', sql: DatabaseHelper.createPSIQuerySnListStatement },
    ]);
    for (const table of ['inventory_list', 'psi_query_sn_list']) {
      expect((await db.execute(`SELECT COUNT(*) AS n FROM ${table}`)).rows).toEqual([{ n: 0 }]);
    }
    // The layouts the host relies on, spelled out once.
    expect(DatabaseHelper.createPSIQuerySnListStatement).toBe(
      'CREATE TABLE psi_query_sn_list (_id INTEGER PRIMARY KEY, sn TEXT NOT NULL, check_number TEXT NOT NULL, imei TEXT NOT NULL, is_mobile TEXT NOT NULL, model TEXT NOT NULL, spec TEXT NOT NULL, note TEXT NOT NULL, local_register_date TEXT NOT NULL, local_activation_date TEXT NOT NULL, hq_register_date TEXT NOT NULL, tx_id TEXT NOT NULL)',
    );
    expect(DatabaseHelper.createInventoryListStatement).toBe(
      'CREATE TABLE inventory_list (sn TEXT NOT NULL, check_number TEXT NOT NULL, imei TEXT NOT NULL, is_mobile TEXT NOT NULL, model TEXT NOT NULL, spec TEXT NOT NULL, note TEXT NOT NULL, local_register_date TEXT NOT NULL, local_activation_date TEXT NOT NULL, hq_register_date TEXT NOT NULL, tx_id TEXT NOT NULL, status INTEGER DEFAULT 9999)',
    );
  });

  it('names the file "_inventory" when no account is known', async () => {
    signIn(null);
    await DatabaseHelper.instance.database;
    expect(existsSync(join(temp.directory, '_inventory'))).toBe(true);
    expect(schema('_inventory').map((table) => table.name)).toEqual(['inventory_list', 'psi_query_sn_list']);
  });

  it('leaves an inventory_list made by the host alone, extra columns and rows included', async () => {
    mkdirSync(temp.directory, { recursive: true });
    // SQLite creates a missing file but not a missing folder, hence the mkdir first. The host's
    // table has to exist before the helper's first read, which then finds the name taken and
    // creates only psi_query_sn_list.
    const host = openAsHost(temp.directory);
    host.exec('CREATE TABLE inventory_list (sn TEXT, tx_id TEXT, scanned_by TEXT)');
    host.prepare('INSERT INTO inventory_list VALUES (?, ?, ?)').run('SN1', 'T1', 'scanner');
    host.close();

    const db = await DatabaseHelper.instance.database;
    expect((await db.execute('SELECT * FROM inventory_list')).rows).toEqual([
      { sn: 'SN1', tx_id: 'T1', scanned_by: 'scanner' },
    ]);
    expect(schema().map((table) => table.name)).toEqual(['inventory_list', 'psi_query_sn_list']);
  });

  it('answers later reads with the same database and runs no statement for them', async () => {
    const db = await DatabaseHelper.instance.database;
    // Set up after the first read, so the statements of the opening itself are not counted.
    const spies = [vi.spyOn(db, 'execute'), vi.spyOn(db, 'executeBatch'), vi.spyOn(db, 'transaction')];
    expect(await DatabaseHelper.instance.database).toBe(db);
    for (const spy of spies) expect(spy).not.toHaveBeenCalled();
  });

  it("follows the signed-in account: the next read opens that account's file, the old one closes after its queue", async () => {
    const jdoe = await DatabaseHelper.instance.database;
    // Deliberately not awaited: the insert is still pending when the account changes, which shows
    // that closing the old file waits for statements already issued. The values follow the column
    // order, ending with status 1.
    const issuedBefore = jdoe.execute('INSERT INTO inventory_list VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?)', [
      'J1',
      '',
      '',
      '',
      '',
      '',
      '',
      '2026-12-01 10:00:00',
      '',
      '',
      'TJ1',
      1,
    ]);
    signIn('alice');
    const alice = await DatabaseHelper.instance.database;

    expect(alice).not.toBe(jdoe);
    await expect(issuedBefore).resolves.toMatchObject({ rowsAffected: 1 });
    await expect(jdoe.execute('SELECT 1')).rejects.toThrow(/closed/);
    expect(schema('alice_inventory').map((table) => table.name)).toEqual(['inventory_list', 'psi_query_sn_list']);
    expect((await alice.execute('SELECT sn FROM inventory_list')).rows).toEqual([]);

    // The slot now holds alice's path, so this read opens jdoe's file anew. Finding J1 there
    // proves that the earlier insert reached the disk before the close.
    signIn('jdoe');
    const jdoeAgain = await DatabaseHelper.instance.database;
    expect((await jdoeAgain.execute('SELECT sn FROM inventory_list')).rows).toEqual([{ sn: 'J1' }]);
    await expect(alice.execute('SELECT 1')).rejects.toThrow(/closed/);
  });

  it('installs the file of the account signed in last when two openings overlap', async () => {
    // The getter runs synchronously up to the folder lookup, so this read has already taken the
    // name jdoe_inventory when alice signs in on the next line.
    const jdoe = DatabaseHelper.instance.database;
    signIn('alice');
    const alice = DatabaseHelper.instance.database;
    await Promise.all([jdoe, alice]);
    expect(await DatabaseHelper.instance.database).toBe(await alice);
  });

  // The folder lookup is real I/O: the read begun first may find it last.
  it.each([
    ['after the later read has installed its file', 'installed'],
    ['while the later read is still opening its file', 'opening'],
  ] as const)(
    'installs the file of the account signed in last when the earlier read finds the folder %s',
    async (_, laterReadBy) => {
      // Bound before the spy replaces the method; calling it through sqlPlatform inside the mocks
      // would reach the spy again.
      const findFolder = sqlPlatform.getDatabasesPath.bind(sqlPlatform);
      // The promise executor runs at once, so this placeholder is replaced by the real resolver
      // before it can be called.
      let releaseEarlier = (): void => undefined;
      const earlierFolder = new Promise<void>((resolve) => (releaseEarlier = resolve));
      // The first mock serves jdoe's read and the second alice's, in the order the reads begin.
      // Later lookups fall through to the real method.
      vi.spyOn(sqlPlatform, 'getDatabasesPath')
        .mockImplementationOnce(async () => {
          await earlierFolder;
          return findFolder();
        })
        .mockImplementationOnce(async () => {
          const folder = await findFolder();
          // Alice's read has its folder but has not opened its file yet, so jdoe's read resumes
          // during that opening.
          if (laterReadBy === 'opening') releaseEarlier();
          return folder;
        });

      const jdoe = DatabaseHelper.instance.database;
      signIn('alice');
      const alice = DatabaseHelper.instance.database;
      if (laterReadBy === 'installed') await alice;
      // In the 'opening' case the promise is already resolved and this call does nothing.
      releaseEarlier();
      await Promise.all([jdoe, alice]);

      // Jdoe's read has the lower number, so once alice's has started an opening it opens its file
      // for its own caller and leaves the slot alone. Without that number check, the late read
      // would put jdoe's file in the slot while alice is signed in.
      expect(await DatabaseHelper.instance.database).toBe(await alice);
    },
  );

  it('shares one opening between reads that overlap', async () => {
    // Both reads start before there is a slot for this path. The second finds the opening of the
    // first in progress and returns the same promise, so one connection results.
    const [a, b] = await Promise.all([DatabaseHelper.instance.database, DatabaseHelper.instance.database]);
    expect(a).toBe(b);
  });
});

describe('DatabaseHelper failures', () => {
  it.each(['../escape', 'sub/dir', 'back\\slash', 'nul\u0000'])(
    'refuses the account %j, leaves the slot empty and tries again on the next read',
    async (account) => {
      signIn(account);
      // The name is checked before the folder is looked up, so nothing is opened. The throw
      // happens inside an async method and arrives as a rejection.
      await expect(DatabaseHelper.instance.database).rejects.toBeInstanceOf(InvalidAccountError);
      // Where '../escape' plus the suffix would land if it were joined to the folder unchecked.
      expect(existsSync(join(temp.directory, '..', 'escape_inventory'))).toBe(false);

      signIn('jdoe');
      await DatabaseHelper.instance.database;
      expect(existsSync(join(temp.directory, 'jdoe_inventory'))).toBe(true);
    },
  );

  it('opens and writes the file of the longest account it accepts (its WAL file name fits too)', async () => {
    // 237 letters and the suffix make 247 bytes; "-wal" brings that to 251, and "-journal" would
    // reach exactly 255.
    signIn('a'.repeat(237));
    const db = await DatabaseHelper.instance.database;
    await db.execute(
      "INSERT INTO psi_query_sn_list (sn, check_number, imei, is_mobile, model, spec, note, local_register_date, local_activation_date, hq_register_date, tx_id) VALUES ('x', '', '', '', '', '', '', '', '', '', '')",
    );
    expect(existsSync(join(temp.directory, `${'a'.repeat(237)}_inventory-wal`))).toBe(true);
  });

  it('keeps the open database when a check fails after the opening, and does not check again', async () => {
    mkdirSync(temp.directory, { recursive: true });
    const host = openAsHost(temp.directory);
    // A view of that name is not a table, so the CREATE TABLE that follows fails.
    host.exec("CREATE VIEW inventory_list AS SELECT 'x' AS sn");
    host.close();

    // The table lookup ignores the view, so CREATE TABLE is attempted and fails on the taken name.
    // The database went into the slot before the checks, so the next read returns it by path
    // without repeating them.
    await expect(DatabaseHelper.instance.database).rejects.toThrow(/already exists/);
    const db = await DatabaseHelper.instance.database;
    expect((await db.execute('SELECT sn FROM inventory_list')).rows).toEqual([{ sn: 'x' }]);
    // Empty because inventory_list is a view and the failed check came first, so psi_query_sn_list
    // was never attempted.
    expect(schema()).toEqual([]);
  });
});
