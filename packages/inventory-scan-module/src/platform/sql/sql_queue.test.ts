/*
 * Exercises the serial queue against real SQLite files in a temporary folder. Calls are mostly
 * issued without awaiting, and their results are read afterwards, so the order seen in the table
 * can come only from the queue. Before every test a new file gets a table whose one column is NOT
 * NULL, which makes a null argument the handy way to fail an insert after earlier ones have
 * succeeded. The closing block runs the same replace cases twice, once on the opened handle and
 * once on a bare connection that leaves the replace to the queue's own transaction.
 */
import { mkdirSync, mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import Database from 'better-sqlite3';
import { afterAll, beforeEach, describe, expect, it } from 'vitest';
import { hostHoldsLock } from '../../database/host_process_test_support';
import { openDatabase } from './sql_database';
import type { SqlDatabase, SqlValue } from './sql_database_seam';
import { createSerialDatabase, InsertStepError, TransactionFinishedError } from './sql_queue';

const dir = mkdtempSync(join(tmpdir(), 'sql-queue-'));
afterAll(() => rmSync(dir, { recursive: true, force: true }));

/**
 * Makes every path new: opening the same path again gives back the same handle, and the plain
 * CREATE TABLE in the setup would then fail on the existing table.
 */
let fileCounter = 0;
let path: string;
let db: SqlDatabase;

beforeEach(async () => {
  path = join(dir, `queue_${++fileCounter}`);
  db = await openDatabase(path);
  await db.execute('CREATE TABLE t (v TEXT NOT NULL)');
});

/**
 * Goes through the queue like any other read, so it sees the effect of everything issued on `db`
 * before it.
 */
async function values(): Promise<unknown[]> {
  return (await db.execute('SELECT v FROM t')).rows.map((row) => row.v);
}

describe('first issued, first run', () => {
  it('runs a DELETE, a batch and a SELECT issued without waiting in their order', async () => {
    await db.executeMany('INSERT INTO t (v) VALUES (?)', [['old1'], ['old2']]);

    // The three calls are made in one go, with no await between them. Two rows affected shows the
    // DELETE found the old rows, and the SELECT finding just the new ones shows it ran after the
    // whole batch.
    const deleted = db.execute('DELETE FROM t');
    const inserted = db.executeBatch([
      ['INSERT INTO t (v) VALUES (?)', ['new1']],
      ['INSERT INTO t (v) VALUES (?)', ['new2']],
    ]);
    const selected = db.execute('SELECT v FROM t');

    expect((await deleted).rowsAffected).toBe(2);
    expect((await inserted).rowsAffected).toBe(2);
    expect((await selected).rows).toEqual([{ v: 'new1' }, { v: 'new2' }]);
  });

  it('holds an execute issued while a transaction callback is pending until the transaction ends', async () => {
    // A promise's executor runs at once, so `release` is set before anything can call it.
    let release!: () => void;
    const gate = new Promise<void>((resolve) => (release = resolve));

    const rolledBack = db.transaction(async (tx) => {
      await tx.execute('INSERT INTO t (v) VALUES (?)', ['inside']);
      await gate;
      throw new Error('abandon');
    });
    // Issued while the callback waits: it must neither run inside the transaction nor be lost with it.
    const outside = db.execute('INSERT INTO t (v) VALUES (?)', ['outside']);
    const seenAfter = db.execute('SELECT v FROM t');
    // Must come before any await on `outside`: that insert waits for the transaction, which itself
    // waits for the gate, so awaiting it first would hang.
    release();

    await expect(rolledBack).rejects.toThrow('abandon');
    await outside;
    expect((await seenAfter).rows).toEqual([{ v: 'outside' }]);
  });

  it('runs two overlapping transactions one after the other', async () => {
    const order: string[] = [];
    const first = db.transaction(async (tx) => {
      order.push('first:start');
      // Leaves the connection idle in the middle of the transaction. Without the chain the second
      // callback would start here, and its entry would land before 'first:end'.
      await new Promise((resolve) => setTimeout(resolve, 5));
      await tx.execute('INSERT INTO t (v) VALUES (?)', ['a']);
      order.push('first:end');
      return 1;
    });
    const second = db.transaction(async (tx) => {
      order.push('second:start');
      await tx.execute('INSERT INTO t (v) VALUES (?)', ['b']);
      return 2;
    });
    expect(await Promise.all([first, second])).toEqual([1, 2]);
    expect(order).toEqual(['first:start', 'first:end', 'second:start']);
    expect(await values()).toEqual(['a', 'b']);
  });

  it('keeps the chain going after a failing item', async () => {
    const bad = db.execute('INSERT INTO missing_table (v) VALUES (1)');
    // The first insert succeeds and the second breaks NOT NULL, so 'kept?' would stay in the table
    // if the batch were not one transaction.
    const badBatch = db.executeBatch([
      ['INSERT INTO t (v) VALUES (?)', ['kept?']],
      ['INSERT INTO t (v) VALUES (?)', [null]],
    ]);
    const good = db.execute('INSERT INTO t (v) VALUES (?)', ['after']);
    await expect(bad).rejects.toThrow(/no such table/);
    await expect(badBatch).rejects.toThrow(/NOT NULL/);
    await good;
    // The failed batch was rolled back as a whole.
    expect(await values()).toEqual(['after']);
  });
});

describe('atomic writes', () => {
  it('executeMany stores every row or, when one fails, none', async () => {
    await db.executeMany('INSERT INTO t (v) VALUES (?)', [['x'], ['y']]);
    // 'z' is already inserted when the null fails, so its absence below proves a rollback and not
    // merely a refusal up front.
    await expect(db.executeMany('INSERT INTO t (v) VALUES (?)', [['z'], [null], ['w']])).rejects.toThrow(/NOT NULL/);
    expect(await values()).toEqual(['x', 'y']);
  });

  it('rolls a DELETE back with the executeMany that failed after it in the same transaction', async () => {
    await db.executeMany('INSERT INTO t (v) VALUES (?)', [['keep']]);
    const replaced = db.transaction(async (tx) => {
      await tx.execute('DELETE FROM t');
      // The callback doesn't catch this failure, so it ends the transaction, and the rollback
      // takes back the DELETE and 'new' together.
      await tx.executeMany('INSERT INTO t (v) VALUES (?)', [['new'], [null]]);
    });
    await expect(replaced).rejects.toThrow(/NOT NULL/);
    expect(await values()).toEqual(['keep']);
  });

  it('refuses statements on a transaction handle that has finished', async () => {
    // The type is that of the handle passed to a transaction callback, derived from `SqlDatabase`
    // itself.
    let leaked: Parameters<Parameters<SqlDatabase['transaction']>[0]>[0] | null = null;
    await db.transaction(async (tx) => {
      leaked = tx;
    });
    // Were the finished handle still usable, this insert would reach the connection directly, past
    // the queue and outside any transaction.
    await expect(leaked!.execute('INSERT INTO t (v) VALUES (?)', ['late'])).rejects.toBeInstanceOf(
      TransactionFinishedError,
    );
    expect(await values()).toEqual([]);
  });
});

describe('the file is shared', () => {
  it('gives one handle per path and lets a second connection (the host) write the same file', async () => {
    expect(await openDatabase(path)).toBe(db);
    // A separate connection to the same file, which the module's queue knows nothing about.
    const host = new Database(path);
    try {
      host.pragma('busy_timeout = 5000');
      host.prepare('INSERT INTO t (v) VALUES (?)').run('from host');
      expect(await values()).toEqual(['from host']);
      await db.execute('INSERT INTO t (v) VALUES (?)', ['from module']);
      expect(host.prepare('SELECT count(*) AS n FROM t').get()).toEqual({ n: 2 });
    } finally {
      host.close();
    }
  });

  it('keeps no failed opening: the same path opens once its folder exists', async () => {
    // SQLite creates a missing file but not a missing folder, so the first opening fails until
    // mkdirSync has run.
    const later = join(dir, `missing_${fileCounter}`, 'db');
    await expect(openDatabase(later)).rejects.toThrow();
    mkdirSync(join(dir, `missing_${fileCounter}`));
    const opened = await openDatabase(later);
    // Another spelling of the same file: `missing_7/db/../db` resolves to `missing_7/db`, so it
    // must find the handle already open.
    expect(await openDatabase(`${later}/../db`)).toBe(opened);
  });

  it('opens with a busy time-out of its own, set before the switch to WAL that a host lock would refuse', async () => {
    expect((await db.execute('PRAGMA busy_timeout')).rows).toEqual([{ timeout: 5000 }]);
    const locked = join(dir, `locked_${fileCounter}`);
    const host = await hostHoldsLock(locked, 400);
    const opened = await openDatabase(locked);
    expect((await opened.execute('PRAGMA journal_mode')).rows).toEqual([{ journal_mode: 'wal' }]);
    // The row shows that the file opened is the one the host wrote, not a new empty one.
    expect((await opened.execute('SELECT sn FROM inventory_list')).rows).toEqual([{ sn: 'host' }]);
    await host.done;
  });

  it('waits for a host writing in another process instead of failing the write', async () => {
    // An IMMEDIATE transaction holds the write lock, so the insert below has to wait for it to be
    // given up.
    const host = await hostHoldsLock(path, 400, { lock: 'IMMEDIATE' });
    await db.execute('INSERT INTO t (v) VALUES (?)', ['after the host']);
    expect(await values()).toEqual(['after the host']);
    await host.done;
  });

  it('answers rows for PRAGMA and WITH statements too', async () => {
    await db.execute('INSERT INTO t (v) VALUES (?)', ['p']);
    // Neither statement begins with SELECT, so a driver that looked for that word to decide
    // whether to return rows would answer none.
    expect((await db.execute('PRAGMA journal_mode')).rows).toEqual([{ journal_mode: 'wal' }]);
    expect((await db.execute('WITH x AS (SELECT v FROM t) SELECT v FROM x')).rows).toEqual([{ v: 'p' }]);
  });
});

// The queue's own replace (BEGIN, DELETE, prepared INSERT, COMMIT), as a driver without a replace of its
// own gets it, beside the Node driver's native one.
function queueOnlyReplace(file: string): SqlDatabase {
  const raw = new Database(file);
  const run = (sql: string, args: readonly SqlValue[]) => {
    const statement = raw.prepare(sql);
    // better-sqlite3 throws when `all` is called on a statement that returns no rows, so `reader`
    // picks the call.
    return statement.reader
      ? { rows: statement.all(...args) as Record<string, unknown>[], rowsAffected: 0 }
      : { rows: [], rowsAffected: statement.run(...args).changes };
  };
  // Leaves out the optional `executeBatch`, `executeMany` and `replaceRows`, which makes the queue
  // fall back to its own transaction for each. The async wrappers turn the library's synchronous
  // throws into rejections.
  return createSerialDatabase({
    execute: async (sql, args) => run(sql, args),
    // Opens no transaction, because the queue has already begun one. Three one-row lists add up to
    // 3, and a throw stops at the failing list.
    runMany: async (sql, lists) => ({ rowsAffected: lists.reduce((n, args) => n + run(sql, args).rowsAffected, 0) }),
    close: async () => void raw.close(),
  });
}

// Functions, not handles: this table is built before `beforeEach` has assigned `db` and `path`.
describe.each([
  ['the driver', () => db],
  ['the queue alone', () => queueOnlyReplace(path)],
])('replaceRows through %s', (_name, handle) => {
  it('replaces the table in issue order, between statements issued around it without waiting', async () => {
    const target = handle();
    await target.execute('INSERT INTO t (v) VALUES (?)', ['old']);
    const before = target.execute('SELECT v FROM t');
    // The empty text must arrive as text; bound as NULL it would break the column's constraint and
    // fail the replace.
    const replaced = target.replaceRows('t', ['v'], [['a'], ['b'], ['']]);
    const after = target.execute('SELECT v FROM t');

    expect((await before).rows).toEqual([{ v: 'old' }]);
    expect(await replaced).toEqual({ deleted: 1, inserted: 3 });
    expect((await after).rows).toEqual([{ v: 'a' }, { v: 'b' }, { v: '' }]);
  });

  it('keeps the previous rows when an insert fails, and marks the failure as the insert step', async () => {
    const target = handle();
    await target.execute('INSERT INTO t (v) VALUES (?)', ['old']);
    const failed = target.replaceRows('t', ['v'], [['a'], [null]]);
    await expect(failed).rejects.toBeInstanceOf(InsertStepError);
    // The same promise is checked twice, for the error's class and for SQLite's message, which has
    // to survive the wrapping.
    await expect(failed).rejects.toThrow(/NOT NULL/);
    expect((await target.execute('SELECT v FROM t')).rows).toEqual([{ v: 'old' }]);
  });

  it('fails outside the insert step when the table cannot be cleared', async () => {
    // The queue's form runs its DELETE before the block that marks insert failures, so a missing
    // table surfaces as the plain SQLite error.
    const failed = handle().replaceRows('missing', ['v'], [['a']]);
    await expect(failed).rejects.toThrow(/no such table/);
    await expect(failed).rejects.not.toBeInstanceOf(InsertStepError);
  });
});
