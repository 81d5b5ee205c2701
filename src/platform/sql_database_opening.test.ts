// The Node driver's opening of a file: what it leaves behind when it fails.
import { existsSync, mkdtempSync, readdirSync, readlinkSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterAll, describe, expect, it } from 'vitest';
import { openDatabase } from './sql_database';

const dir = mkdtempSync(join(tmpdir(), 'sql-opening-'));
afterAll(() => rmSync(dir, { recursive: true, force: true }));

/** How many descriptors of this process are open on `path` (Linux shows them under /proc). */
function descriptorsOn(path: string): number {
  let count = 0;
  for (const fd of readdirSync('/proc/self/fd')) {
    try {
      // An exact match, so the -wal and -shm files beside the database do not count; `path` must
      // be absolute and free of symbolic links.
      if (readlinkSync(join('/proc/self/fd', fd)) === path) count++;
    } catch {
      // closed while listing
    }
  }
  return count;
}

describe.runIf(existsSync('/proc/self/fd'))('a failed opening', () => {
  it('lets its file go, and the next call opens the file afresh', async () => {
    const path = join(dir, 'broken_inventory');
    // 16 characters × 512 make 8192 bytes: long enough for SQLite to read a header and refuse it.
    writeFileSync(path, 'not a database, '.repeat(512));

    await expect(openDatabase(path)).rejects.toThrow(/not a database/);
    // The second call must fail by itself and leave no descriptor either.
    await expect(openDatabase(path)).rejects.toThrow(/not a database/);
    expect(descriptorsOn(path)).toBe(0);

    // SQLite takes an empty file for a new, empty database, so the same path can now open,
    // provided the failure was not remembered.
    writeFileSync(path, '');
    const db = await openDatabase(path);
    expect((await db.execute('PRAGMA journal_mode')).rows).toEqual([{ journal_mode: 'wal' }]);
    // Also proves that the counter sees an open file, so the 0 above means something.
    expect(descriptorsOn(path)).toBe(1);
    await db.close();
    expect(descriptorsOn(path)).toBe(0);
  });
});
