// The Node driver's opening of a file: its switch to WAL while the host writes, and what it leaves behind
// when it fails.
import { existsSync, mkdtempSync, readdirSync, readlinkSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import Database from 'better-sqlite3';
import { afterAll, afterEach, describe, expect, it, vi } from 'vitest';
import { hostHoldsLock } from '../../database/host_process_test_support';
import { openDatabase } from './sql_database';
import { isBusyError, switchToWalWaiting } from './wal_switch';

/**
 * Each test that opens a file here picks its own name, because WAL mode is stored in the database
 * file: a name used twice would start out already switched.
 */
const dir = mkdtempSync(join(tmpdir(), 'sql-opening-'));
afterAll(() => rmSync(dir, { recursive: true, force: true }));
afterEach(() => vi.restoreAllMocks());

/** Console lines from now on, and a promise of the first one. */
function consoleLines(): { lines: string[]; first: Promise<string> } {
  const lines: string[] = [];
  const first = new Promise<string>((resolve) => {
    // The spy also keeps the lines off the real console. Calling resolve again for later lines
    // changes nothing, so `first` keeps the first line.
    vi.spyOn(console, 'log').mockImplementation((line: unknown) => {
      lines.push(String(line));
      resolve(String(line));
    });
  });
  return { lines, first };
}

describe('the first opening of a file that the host is writing in rollback-journal mode', () => {
  it('tries the switch to WAL again until the host ends its write, and says why it waits', async () => {
    const path = join(dir, 'rollback_inventory');
    // The host makes the file (a rollback journal, as SQLite makes it) and keeps writing a scan.
    const host = await hostHoldsLock(path, 'untilReleased', { lock: 'IMMEDIATE' });
    try {
      const log = consoleLines();
      let settled = false;
      // Not awaited yet: the host holds its lock until the release further down, so waiting here
      // would block the very step that lets the opening finish.
      const opening = openDatabase(path).finally(() => (settled = true));
      // Should the opening settle without logging, the race yields 'opened' or 'failed', and the
      // match below fails with that word instead of hanging until the test times out.
      const first = await Promise.race([
        log.first,
        opening.then(
          () => 'opened',
          () => 'failed',
        ),
      ]);
      expect(first).toMatch(/^openDatabase: .*write lock.*rollback journal.*WAL/);
      expect(settled).toBe(false);
      await host.release();

      const db = await opening;
      expect((await db.execute('PRAGMA journal_mode')).rows).toEqual([{ journal_mode: 'wal' }]);
      // The host's row is readable once its write has ended, so the switch to WAL kept what was
      // written under the rollback journal.
      expect((await db.execute('SELECT sn FROM inventory_list')).rows).toEqual([{ sn: 'host' }]);
      expect(log.lines).toHaveLength(1);
      await db.close();
    } finally {
      // Reached after a failed expectation too, so the lock does not outlive the test; on the
      // passing path this is the second release.
      await host.release();
    }
  });
});

describe('switchToWalWaiting', () => {
  it('gives up with the busy error once its wait is over, having said once why it waited', async () => {
    const path = join(dir, 'held_inventory');
    const host = await hostHoldsLock(path, 'untilReleased', { lock: 'IMMEDIATE' });
    // With no driver wait, the 60 ms passed below is the limit under test.
    const db = new Database(path, { timeout: 0 });
    try {
      const log = consoleLines();
      const error = await switchToWalWaiting(async () => db.pragma('journal_mode = WAL'), 60).then(
        () => null,
        (e: unknown) => e,
      );
      expect(isBusyError(error)).toBe(true);
      expect(log.lines).toEqual([expect.stringMatching(/^openDatabase: .*up to 60 ms/)]);
      // `delete` is SQLite's default rollback-journal mode: the abandoned switch left the file's
      // mode as it was.
      expect(db.pragma('journal_mode', { simple: true })).toBe('delete');
    } finally {
      db.close();
      await host.release();
    }
  });

  it('fails at once, and quietly, on any other error', async () => {
    const log = consoleLines();
    let attempts = 0;
    const failing = switchToWalWaiting(async () => {
      attempts++;
      throw Object.assign(new Error('file is not a database'), { code: 'SQLITE_NOTADB' });
    });
    await expect(failing).rejects.toThrow(/not a database/);
    expect([attempts, log.lines]).toEqual([1, []]);
  });

  // SQLite's extended codes keep the primary code in the low byte: 517 & 0xff is 5, SQLITE_BUSY,
  // whereas 10 is another primary code.
  it.each<[string, unknown, boolean]>([
    ["better-sqlite3's code", Object.assign(new Error('database is locked'), { code: 'SQLITE_BUSY' }), true],
    ['an extended busy code', Object.assign(new Error('x'), { code: 'SQLITE_BUSY_SNAPSHOT' }), true],
    ['a numeric code, extended', Object.assign(new Error('x'), { code: 517 }), true],
    ["SQLite's message alone", new Error('[op-sqlite] error: database is locked'), true],
    [
      'a locked table, which waiting does not mend',
      Object.assign(new Error('database table is locked'), { code: 'SQLITE_LOCKED' }),
      false,
    ],
    ['another code', Object.assign(new Error('disk I/O error'), { code: 10 }), false],
    ['a thrown text', 'database is locked', false],
  ])('tells a busy file by %s', (_label, error, busy) => {
    expect(isBusyError(error)).toBe(busy);
  });
});

/** How many descriptors of this process are open on `path` (Linux shows them under /proc). */
function descriptorsOn(path: string): number {
  let count = 0;
  for (const fd of readdirSync('/proc/self/fd')) {
    try {
      // Only an exact match counts, so descriptors on the -wal and -shm files beside the database
      // are left out. `path` must be free of symbolic links, since /proc shows the resolved name.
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
    // 16 characters times 512 gives 8192 bytes, more than enough for SQLite to read a full header
    // and reject it.
    writeFileSync(path, 'not a database, '.repeat(512));

    await expect(openDatabase(path)).rejects.toThrow(/not a database/);
    await expect(openDatabase(path)).rejects.toThrow(/not a database/);
    expect(descriptorsOn(path)).toBe(0);

    // SQLite takes an empty file for a new, empty database, so this opening succeeds only if the
    // earlier rejection was not kept for the path.
    writeFileSync(path, '');
    const db = await openDatabase(path);
    expect((await db.execute('PRAGMA journal_mode')).rows).toEqual([{ journal_mode: 'wal' }]);
    expect(descriptorsOn(path)).toBe(1);
    await db.close();
    expect(descriptorsOn(path)).toBe(0);
  });
});
