// The browser build of the SQL seam (wasm SQLite on OPFS in a module worker), inside the dev host page.
import { fileURLToPath } from 'node:url';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import type * as WebSql from '../packages/inventory-scan-module/src/platform/sql/sql_database.web';
import { harnessForTests, openDevHost, type OpenedPage } from './harness';

type WebSqlModule = typeof WebSql;

const moduleUrl = `/@fs${fileURLToPath(new URL('../packages/inventory-scan-module/src/platform/sql/sql_database.web.ts', import.meta.url))}`;

const h = harnessForTests();
/**
 * One page serves all the tests. Each test opens a database name of its own, so equal table names
 * such as t do not meet.
 */
let opened: OpenedPage;
beforeAll(async () => {
  // Not started: the module's own statements stay out of the way.
  opened = await openDevHost(h, { manualStart: true, noLogin: true });
});
afterAll(async () => {
  // The page is still undefined if opening it failed, and the optional call keeps that first error
  // from being joined by a second one.
  await opened?.close();
});

describe('the browser SQL build', () => {
  it('runs a DELETE, a batch and a SELECT issued without waiting in their order', async () => {
    // The callback is sent to the page as text and runs there, so it can use nothing from this
    // file's scope. The module address therefore goes in as an argument.
    const result = await opened.page.evaluate(async (url) => {
      // The test runner rewrites import() in this file, so the page's own import is built from text.
      const loadIn = new Function('u', 'return import(u)') as (u: string) => Promise<WebSqlModule>;
      const { openDatabase, sqlPlatform } = await loadIn(url);
      const db = await openDatabase(sqlPlatform.joinPath(await sqlPlatform.getDatabasesPath(), 'queue_order'));
      await db.execute('CREATE TABLE IF NOT EXISTS t (v TEXT NOT NULL)');
      await db.execute('DELETE FROM t');
      await db.executeMany('INSERT INTO t (v) VALUES (?)', [['old1'], ['old2']]);
      // From here three calls are issued before any is awaited, so only the store's own queue can
      // keep them in order. A SELECT that overtook the others would return old1 and old2.
      const deleted = db.execute('DELETE FROM t');
      const inserted = db.executeBatch([
        ['INSERT INTO t (v) VALUES (?)', ['new1']],
        ['INSERT INTO t (v) VALUES (?)', ['new2']],
      ]);
      const selected = db.execute('SELECT v FROM t');
      return {
        deleted: (await deleted).rowsAffected,
        inserted: (await inserted).rowsAffected,
        rows: (await selected).rows,
      };
    }, moduleUrl);
    // The DELETE counts the two old rows, and the batch adds up its two statements of one row
    // each.
    expect(result).toEqual({ deleted: 2, inserted: 2, rows: [{ v: 'new1' }, { v: 'new2' }] });
  });

  it('holds an execute issued during a transaction until it ends, and keeps going after failures', async () => {
    const result = await opened.page.evaluate(async (url) => {
      // The test runner rewrites import() in this file, so the page's own import is built from text.
      const loadIn = new Function('u', 'return import(u)') as (u: string) => Promise<WebSqlModule>;
      const { openDatabase, sqlPlatform } = await loadIn(url);
      const path = sqlPlatform.joinPath(await sqlPlatform.getDatabasesPath(), 'queue_transaction');
      const db = await openDatabase(path);
      // Opening the same path twice must give the very same object, so both callers share one
      // queue.
      const same = (await openDatabase(path)) === db;
      await db.execute('CREATE TABLE IF NOT EXISTS t (v TEXT NOT NULL)');
      await db.execute('DELETE FROM t');
      // The Promise constructor runs its callback at once, so release is already the real resolver
      // before the transaction begins. The empty function is only a starting value for the type
      // checker.
      let release = (): void => undefined;
      const gate = new Promise<void>((resolve) => (release = resolve));
      const rolledBack = db
        .transaction(async (tx) => {
          await tx.execute('INSERT INTO t (v) VALUES (?)', ['inside']);
          // The transaction stays open here with its row already inserted, while the calls below
          // are issued against the same database.
          await gate;
          throw new Error('abandon');
        })
        .then(
          () => 'committed',
          (error: Error) => error.message,
        );
      // If this ran inside the open transaction, the rollback would remove it too and the final
      // SELECT would come back empty.
      const outside = db.execute('INSERT INTO t (v) VALUES (?)', ['outside']);
      // The first row is valid and the second breaks NOT NULL, so m1 must vanish with it. Turning
      // the rejection into text right away also keeps it from counting as unhandled while other
      // promises are awaited.
      const failedMany = db.executeMany('INSERT INTO t (v) VALUES (?)', [['m1'], [null]]).then(
        () => 'stored',
        (error: Error) => error.message,
      );
      const after = db.execute('SELECT v FROM t');
      // Must come before the first await on the queued calls: they wait for the transaction and
      // the transaction waits for this gate, so the other order would never finish.
      release();
      await outside;
      return { same, rolledBack: await rolledBack, failedMany: await failedMany, rows: (await after).rows };
    }, moduleUrl);
    expect(result.same).toBe(true);
    expect(result.rolledBack).toBe('abandon');
    expect(result.failedMany).toMatch(/NOT NULL/);
    // Of the four values tried, inside went with the rollback and m1 with its failed batch; the
    // row issued in between is the one that stays.
    expect(result.rows).toEqual([{ v: 'outside' }]);
  });

  it('moves many rows in one text each way with the values, order and all-or-nothing of row-by-row', async () => {
    const result = await opened.page.evaluate(async (url) => {
      // The test runner rewrites import() in this file, so the page's own import is built from text.
      const loadIn = new Function('u', 'return import(u)') as (u: string) => Promise<WebSqlModule>;
      const { openDatabase, sqlPlatform } = await loadIn(url);
      const db = await openDatabase(sqlPlatform.joinPath(await sqlPlatform.getDatabasesPath(), 'bulk_rows'));
      await db.execute('CREATE TABLE IF NOT EXISTS t (a TEXT NOT NULL, b, c)');
      await db.execute('DELETE FROM t');
      const insert = 'INSERT INTO t (a, b, c) VALUES (?, ?, ?)';
      // Values that a trip through JSON text could damage: null, quotes, a backslash, brackets,
      // characters outside ASCII, a negative fraction, an empty text and the largest safe integer,
      // 2^53 - 1. Columns b and c have no declared type, so SQLite keeps each value's own type.
      const rows = [
        ['plain', null, 1],
        ['"quoted" \\ [1, 2] {"k": 1}', 'é王😀', -2.5],
        ['', 'x', 9007199254740991],
      ];
      const stored = await db.executeMany(insert, rows);
      // The condition holds for all three rows; it is there to send a bound parameter along with a
      // read.
      const readBack = await db.execute('SELECT a, b, c FROM t WHERE a <> ? ORDER BY rowid', ['nothing']);
      // A NOT NULL failure in the last row stores none of them.
      const failed = await db
        .executeMany(insert, [
          ['kept?', 1, 2],
          [null, 1, 2],
        ])
        .then(
          () => 'stored',
          (e: Error) => e.message,
        );
      // Still three: the valid row 'kept?' came before the failing one and must not have stayed.
      const count = await db.execute('SELECT COUNT(*) AS n FROM t');
      // Blobs have no JSON form, and a join can repeat a column name: both still come through.
      await db.executeMany(insert, [
        ['blob', new Uint8Array([1, 2]), 0],
        ['after blob', 'y', 0],
      ]);
      // The pattern matches 'blob' alone, since 'after blob' does not start with it. Naming the
      // second row puts a blob and a plain text in the same column of one result.
      const blob = await db.execute("SELECT a, b FROM t WHERE a LIKE 'blob%' OR a = 'after blob'");
      // Both result columns are called a, one holding 'plain' and the other 1, but a row object
      // has room for one key of that name.
      const joined = await db.execute(
        "SELECT x.a, y.c AS a FROM t x JOIN t y ON x.rowid = y.rowid WHERE x.a = 'plain'",
      );
      // Numbers JSON text would round come back exact.
      const exact = await db.execute('SELECT 4611686018427387904 AS big, 0.1 + 0.2 AS sum, 7 AS small');
      // The big value is compared by its digits: 2^62 held as an ordinary JavaScript number would
      // print as 4611686018427388000, so the expected text shows that no such number was in
      // between.
      return {
        stored: stored.rowsAffected,
        rows: readBack.rows,
        failed,
        count: count.rows,
        blob: blob.rows.map((row) => [row.a, row.b instanceof Uint8Array ? Array.from(row.b) : row.b]),
        joined: joined.rows,
        exact: exact.rows.map((row) => [String(row.big), row.sum, row.small]),
      };
    }, moduleUrl);
    expect(result).toEqual({
      stored: 3,
      rows: [
        { a: 'plain', b: null, c: 1 },
        { a: '"quoted" \\ [1, 2] {"k": 1}', b: 'é王😀', c: -2.5 },
        { a: '', b: 'x', c: 9007199254740991 },
      ],
      failed: expect.stringMatching(/NOT NULL/),
      count: [{ n: 3 }],
      blob: [
        ['blob', [1, 2]],
        ['after blob', 'y'],
      ],
      // The later column of a repeated name wins, as in a row read one by one.
      joined: [{ a: 1 }],
      exact: [['4611686018427387904', 0.1 + 0.2, 7]],
    });
  });

  it('replaces a table from one packed buffer in one request, in issue order, all or nothing', async () => {
    const result = await opened.page.evaluate(async (url) => {
      const loadIn = new Function('u', 'return import(u)') as (u: string) => Promise<WebSqlModule>;
      const { openDatabase, sqlPlatform } = await loadIn(url);
      const db = await openDatabase(sqlPlatform.joinPath(await sqlPlatform.getDatabasesPath(), 'replace_rows'));
      await db.execute('CREATE TABLE IF NOT EXISTS r (a TEXT NOT NULL, b TEXT)');
      await db.execute('DELETE FROM r');
      await db.execute("INSERT INTO r (a, b) VALUES ('old', NULL)");
      // Edge cases for packed text: empty, multi-byte, a NUL in the middle, a leading byte order
      // mark, a lone high and a lone low surrogate, and one long value.
      const texts = ['', 'é王😀', 'a\u0000b', '\ufeffBOM', 'x\ud800', '\udc00y', 'z'.repeat(5000)];
      // Issued without waiting: the read before sees the old row, the read after the new ones.
      const before = db.execute('SELECT a FROM r');
      // Column b is null at even positions and repeats the text at odd ones, so a slip of one cell
      // or one row in the packing would show in the comparison.
      const replaced = db.replaceRows(
        'r',
        ['a', 'b'],
        texts.map((t, i) => [t, i % 2 === 0 ? null : t]),
      );
      const after = db.execute('SELECT a, b, hex(a) AS h FROM r ORDER BY rowid');
      const stored = { before: (await before).rows, replaced: await replaced, after: (await after).rows };
      // The first row is valid and the second is not. Both the deletion of the seven rows and the
      // insert must be undone, which the count after it checks.
      const failed = await db
        .replaceRows(
          'r',
          ['a', 'b'],
          [
            ['kept?', null],
            [null, 'x'],
          ],
        )
        .then(
          () => 'stored',
          (e: Error) => `${e.name}: ${e.message}`,
        );
      const count = (await db.execute('SELECT COUNT(*) AS n FROM r')).rows;
      return { ...stored, failed, count };
    }, moduleUrl);
    // A lone surrogate has no UTF-8 form, so those two texts come back with U+FFFD in its place;
    // the other five must return unchanged.
    const texts = ['', 'é王😀', 'a\u0000b', '\ufeffBOM', 'x\ufffd', '\ufffdy', 'z'.repeat(5000)];
    expect(result.before).toEqual([{ a: 'old' }]);
    expect(result.replaced).toEqual({ deleted: 1, inserted: texts.length });
    expect(result.after.map((row) => [row.a, row.b])).toEqual(texts.map((t, i) => [t, i % 2 === 0 ? null : t]));
    // The NUL is stored inside the text, not as its end.
    expect(result.after[2]?.h).toBe('610062');
    // The error's name is checked as well as its message, so callers can tell a failed insert step
    // from other errors.
    expect(result.failed).toMatch(/^InsertStepError: .*NOT NULL/);
    expect(result.count).toEqual([{ n: texts.length }]);
  });
});
