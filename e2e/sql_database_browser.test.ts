// The browser build of the SQL seam (wasm SQLite on OPFS in a module worker), inside the dev host page.
import { fileURLToPath } from 'node:url';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import type * as WebSql from '../src/platform/sql_database.web';
import { harnessForTests, openDevHost, type OpenedPage } from './harness';

type WebSqlModule = typeof WebSql;

const moduleUrl = `/@fs${fileURLToPath(new URL('../src/platform/sql_database.web.ts', import.meta.url))}`;

const h = harnessForTests();
let opened: OpenedPage;
beforeAll(async () => {
  // Not started: the module's own statements stay out of the way.
  opened = await openDevHost(h, { manualStart: true, noLogin: true });
});
afterAll(async () => {
  await opened?.close();
});

describe('the browser SQL build', () => {
  it('runs a DELETE, a batch and a SELECT issued without waiting in their order', async () => {
    const result = await opened.page.evaluate(async (url) => {
      // The test runner rewrites import() in this file, so the page's own import is built from text.
      const loadIn = new Function('u', 'return import(u)') as (u: string) => Promise<WebSqlModule>;
      const { openDatabase, sqlPlatform } = await loadIn(url);
      const db = await openDatabase(sqlPlatform.joinPath(await sqlPlatform.getDatabasesPath(), 'queue_order'));
      await db.execute('CREATE TABLE IF NOT EXISTS t (v TEXT NOT NULL)');
      await db.execute('DELETE FROM t');
      await db.executeMany('INSERT INTO t (v) VALUES (?)', [['old1'], ['old2']]);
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
    expect(result).toEqual({ deleted: 2, inserted: 2, rows: [{ v: 'new1' }, { v: 'new2' }] });
  });

  it('holds an execute issued during a transaction until it ends, and keeps going after failures', async () => {
    const result = await opened.page.evaluate(async (url) => {
      // The test runner rewrites import() in this file, so the page's own import is built from text.
      const loadIn = new Function('u', 'return import(u)') as (u: string) => Promise<WebSqlModule>;
      const { openDatabase, sqlPlatform } = await loadIn(url);
      const path = sqlPlatform.joinPath(await sqlPlatform.getDatabasesPath(), 'queue_transaction');
      const db = await openDatabase(path);
      const same = (await openDatabase(path)) === db;
      await db.execute('CREATE TABLE IF NOT EXISTS t (v TEXT NOT NULL)');
      await db.execute('DELETE FROM t');
      let release = (): void => undefined;
      const gate = new Promise<void>((resolve) => (release = resolve));
      const rolledBack = db
        .transaction(async (tx) => {
          await tx.execute('INSERT INTO t (v) VALUES (?)', ['inside']);
          await gate;
          throw new Error('abandon');
        })
        .then(() => 'committed', (error: Error) => error.message);
      const outside = db.execute('INSERT INTO t (v) VALUES (?)', ['outside']);
      const failedMany = db
        .executeMany('INSERT INTO t (v) VALUES (?)', [['m1'], [null]])
        .then(() => 'stored', (error: Error) => error.message);
      const after = db.execute('SELECT v FROM t');
      release();
      await outside;
      return { same, rolledBack: await rolledBack, failedMany: await failedMany, rows: (await after).rows };
    }, moduleUrl);
    expect(result.same).toBe(true);
    expect(result.rolledBack).toBe('abandon');
    expect(result.failedMany).toMatch(/NOT NULL/);
    expect(result.rows).toEqual([{ v: 'outside' }]);
  });
});
