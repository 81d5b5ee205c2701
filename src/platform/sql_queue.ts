// One promise chain per database: the drivers underneath run statements as soon as they are called (and
// an `execute` issued during an open transaction would run inside it), so order is enforced here.
import type { SqlDatabase, SqlResult, SqlTransaction, SqlValue } from './sql_database_seam';

export type SqlCommand = readonly [sql: string, args?: readonly SqlValue[]];

/** What a platform driver offers on one connection; it need not keep any order by itself. */
export interface RawSqlConnection {
  execute(sql: string, args: readonly SqlValue[]): Promise<SqlResult>;
  /** All commands in one transaction, all or nothing. */
  executeBatch(commands: ReadonlyArray<SqlCommand>): Promise<{ rowsAffected: number }>;
  /** One statement prepared once, run for every argument list, in one transaction, all or nothing. */
  executeMany(sql: string, argumentLists: ReadonlyArray<readonly SqlValue[]>): Promise<{ rowsAffected: number }>;
}

export class TransactionFinishedError extends Error {
  constructor() {
    super('The transaction has already finished; its handle cannot run statements any more');
    this.name = 'TransactionFinishedError';
  }
}

/**
 * Every call becomes one item of the chain: first issued, first run, one at a time. A failing item
 * rejects its own promise only; the items behind it still run.
 */
export function createSerialDatabase(connection: RawSqlConnection): SqlDatabase {
  let tail: Promise<unknown> = Promise.resolve();

  function enqueue<T>(work: () => Promise<T>): Promise<T> {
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

  return {
    execute: (sql, args) => enqueue(() => connection.execute(sql, args ?? [])),
    executeBatch: (commands) => enqueue(() => connection.executeBatch(commands)),
    executeMany: (sql, argumentLists) => enqueue(() => connection.executeMany(sql, argumentLists)),
    transaction: (fn) => enqueue(() => runTransaction(fn)),
  };
}
