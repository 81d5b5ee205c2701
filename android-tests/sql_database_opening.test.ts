// The Android driver opening the shared file while the host works on it: the host is another process
// holding its own lock, and the driver underneath waits for no lock unless told to.
import { writeFileSync } from 'node:fs';
import path from 'node:path';
import { describe, expect, it, jest } from '@jest/globals';
import { hostHoldsLock } from '../packages/inventory-scan-module/src/database/host_process_test_support';
import { openDatabase } from '../packages/inventory-scan-module/src/platform/sql/sql_database.native';
import { openConnections } from './setup/fake_op_sqlite';

/**
 * The same folder in which the driver's fake resolves names, so a test can write or lock a file
 * before the driver opens it.
 */
function fileIn(name: string): string {
  return path.join(process.env.ANDROID_TESTS_DATABASES!, name);
}

describe('the Android opening of the shared file', () => {
  it('turns on WAL and a busy time-out of its own', async () => {
    const db = await openDatabase(fileIn('pragmas_inventory'));
    expect((await db.execute('PRAGMA journal_mode')).rows).toEqual([{ journal_mode: 'wal' }]);
    // The fake opens each connection with a time-out of 0, so 5000 can only come from
    // `openDatabase` itself.
    expect((await db.execute('PRAGMA busy_timeout')).rows).toEqual([{ timeout: 5000 }]);
  });

  it('waits for the host holding a lock before it can switch the file to WAL', async () => {
    const file = fileIn('locked_inventory');
    const host = await hostHoldsLock(file, 400);
    const db = await openDatabase(file);
    expect((await db.execute('SELECT sn FROM inventory_list')).rows).toEqual([{ sn: 'host' }]);
    expect((await db.execute('PRAGMA journal_mode')).rows).toEqual([{ journal_mode: 'wal' }]);
    await host.done;
  });

  it('tries the switch to WAL again while the host writes a file still in rollback-journal mode', async () => {
    const file = fileIn('rollback_inventory');
    const host = await hostHoldsLock(file, 'untilReleased', { lock: 'IMMEDIATE' });
    const log = jest.spyOn(console, 'log');
    try {
      // The spy must be in place before `openDatabase` runs, or its first line could be missed.
      // Later lines change nothing, since a promise settles once.
      const said = new Promise<string>((resolve) => log.mockImplementation((line: unknown) => resolve(String(line))));
      const opening = openDatabase(file);
      // An opening that ends without logging gives 'opened' or 'failed', so the match below fails
      // at once instead of waiting for a line that never comes.
      const first = await Promise.race([
        said,
        opening.then(
          () => 'opened',
          () => 'failed',
        ),
      ]);
      expect(first).toMatch(/^openDatabase: .*write lock.*rollback journal.*WAL/);
      // This lock has no end of its own, so it must be released before `opening` is awaited.
      await host.release();
      const db = await opening;
      expect((await db.execute('PRAGMA journal_mode')).rows).toEqual([{ journal_mode: 'wal' }]);
      expect((await db.execute('SELECT sn FROM inventory_list')).rows).toEqual([{ sn: 'host' }]);
    } finally {
      log.mockRestore();
      await host.release();
    }
  });

  it('closes a handle whose opening failed and opens again on the next call', async () => {
    const file = fileIn('broken_inventory');
    writeFileSync(file, 'not a database, '.repeat(512));
    // The tests above leave their connections open, so the count is compared with this one and not
    // with zero.
    const before = openConnections.size;

    await expect(openDatabase(file)).rejects.toThrow(/not a database/);
    expect(openConnections.size).toBe(before);

    // SQLite takes an empty file for a new, empty database, so the same path can now be opened.
    writeFileSync(file, '');
    const db = await openDatabase(file);
    await db.execute('CREATE TABLE t (x TEXT)');
    expect((await db.execute('PRAGMA journal_mode')).rows).toEqual([{ journal_mode: 'wal' }]);
    expect(openConnections.size).toBe(before + 1);
  });
});
