// One promise chain per database: the drivers underneath run statements as soon as they are called (and
// an `execute` issued during an open transaction would run inside it), so order is enforced here.
import { errorText } from '../../common/error_text';
import type { ReplaceOutcome, SqlDatabase, SqlResult, SqlText, SqlTransaction, SqlValue } from './sql_database_seam';

export type SqlCommand = readonly [sql: string, args?: readonly SqlValue[]];
type Affected = { rowsAffected: number };

/** What a platform driver offers on one connection; it need not keep any order by itself. */
export interface RawSqlConnection {
  execute(sql: string, args: readonly SqlValue[]): Promise<SqlResult>;
  /** One statement prepared once and run for every argument list, inside the transaction the caller opened. */
  runMany(sql: string, argumentLists: ReadonlyArray<readonly SqlValue[]>): Promise<Affected>;
  /** Optional faster forms that open and close their own transaction (all or nothing). */
  executeBatch?(commands: ReadonlyArray<SqlCommand>): Promise<Affected>;
  executeMany?(sql: string, argumentLists: ReadonlyArray<readonly SqlValue[]>): Promise<Affected>;
  /** Prepares the replace at the call (it may pack the rows) and answers how to run it in its turn. */
  replaceRows?(
    table: string,
    columns: readonly string[],
    rows: ReadonlyArray<readonly SqlText[]>,
  ): () => Promise<ReplaceOutcome>;
  close(): Promise<void>;
}

export class DatabaseClosedError extends Error {
  constructor() {
    super('The database has been closed');
    this.name = 'DatabaseClosedError';
  }
}

export class TransactionFinishedError extends Error {
  constructor() {
    super('The transaction has already finished; its handle cannot run statements any more');
    this.name = 'TransactionFinishedError';
  }
}

/** A replace that failed at its insert, after the clearing ran (and was rolled back with it). */
export class InsertStepError extends Error {
  override readonly name = 'InsertStepError';
}

/** A failure of a replace's insert step, marked as that step's. */
export function asInsertStepError(error: unknown): InsertStepError {
  return error instanceof InsertStepError ? error : new InsertStepError(errorText(error));
}

/** An identifier as SQL text, quoted. */
export function quotedName(name: string): string {
  return '"' + name.replace(/"/g, '""') + '"';
}

/** `INSERT INTO table (columns) VALUES (?, …)`, one placeholder per column. */
export function insertStatement(table: string, columns: readonly string[]): string {
  return `INSERT INTO ${quotedName(table)} (${columns.map(quotedName).join(', ')}) VALUES (${columns.map(() => '?').join(', ')})`;
}

/**
 * Every call becomes one item of the chain: first issued, first run, one at a time. A failing item
 * rejects its own promise only; the items behind it still run.
 */
export function createSerialDatabase(connection: RawSqlConnection): SqlDatabase {
  let tail: Promise<unknown> = Promise.resolve();
  let closing: Promise<void> | null = null;

  function enqueue<T>(work: () => Promise<T>): Promise<T> {
    if (closing !== null) return Promise.reject(new DatabaseClosedError());
    const run = tail.then(work);
    tail = run.then(
      () => undefined,
      () => undefined,
    );
    return run;
  }

  async function runTransaction<T>(fn: (tx: SqlTransaction) => Promise<T>): Promise<T> {
    let open = true;
    const tx: SqlTransaction = {
      execute(sql, args) {
        if (!open) return Promise.reject(new TransactionFinishedError());
        return connection.execute(sql, args ?? []);
      },
      executeMany(sql, argumentLists) {
        if (!open) return Promise.reject(new TransactionFinishedError());
        return connection.runMany(sql, argumentLists);
      },
    };
    // IMMEDIATE takes the write lock up front, so a writer in another process makes us wait (busy
    // timeout) instead of failing half-way through.
    await connection.execute('BEGIN IMMEDIATE', []);
    try {
      const result = await fn(tx);
      open = false;
      await connection.execute('COMMIT', []);
      return result;
    } catch (error) {
      open = false;
      try {
        await connection.execute('ROLLBACK', []);
      } catch {
        // SQLite may already have rolled back by itself (for example after SQLITE_FULL).
      }
      throw error;
    }
  }

  async function batchInTransaction(commands: ReadonlyArray<SqlCommand>): Promise<Affected> {
    return runTransaction(async (tx) => {
      let rowsAffected = 0;
      for (const [sql, args] of commands) rowsAffected += (await tx.execute(sql, args)).rowsAffected;
      return { rowsAffected };
    });
  }

  function replaceInTransaction(
    table: string,
    columns: readonly string[],
    rows: ReadonlyArray<readonly SqlText[]>,
  ): () => Promise<ReplaceOutcome> {
    const insert = insertStatement(table, columns);
    return () =>
      runTransaction(async (tx) => {
        const deleted = (await tx.execute(`DELETE FROM ${quotedName(table)}`)).rowsAffected;
        let inserted = 0;
        try {
          if (rows.length > 0) inserted = (await tx.executeMany(insert, rows)).rowsAffected;
        } catch (error) {
          throw asInsertStepError(error);
        }
        return { deleted, inserted };
      });
  }

  return {
    execute: (sql, args) => enqueue(() => connection.execute(sql, args ?? [])),
    executeBatch: (commands) => enqueue(() => connection.executeBatch?.(commands) ?? batchInTransaction(commands)),
    executeMany: (sql, argumentLists) =>
      enqueue(
        () =>
          connection.executeMany?.(sql, argumentLists) ?? runTransaction((tx) => tx.executeMany(sql, argumentLists)),
      ),
    replaceRows(table, columns, rows) {
      if (closing !== null) return Promise.reject(new DatabaseClosedError());
      const run = connection.replaceRows?.(table, columns, rows) ?? replaceInTransaction(table, columns, rows);
      return enqueue(run);
    },
    transaction: (fn) => enqueue(() => runTransaction(fn)),
    close() {
      closing ??= enqueue(() => connection.close());
      return closing;
    },
  };
}
