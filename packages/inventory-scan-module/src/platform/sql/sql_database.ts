// Node variant (tests, benchmarks): better-sqlite3 on files in a databases directory.
import { access, mkdir, rename, rm } from 'node:fs/promises';
import { join, resolve } from 'node:path';
import Database from 'better-sqlite3';
import type { SqlDatabase, SqlPlatform, SqlResult, SqlText, SqlValue } from './sql_database_seam';
import type { RawSqlConnection, SqlCommand } from './sql_queue';
import { asInsertStepError, createSerialDatabase, insertStatement, quotedName } from './sql_queue';
import { sharedHandles } from './sql_shared_handles';
import { BUSY_TIMEOUT_MS, switchToWalWaiting } from './wal_switch';

const STATEMENT_CACHE_LIMIT = 64;

let databasesDirectoryOverride: string | null = null;

/** For tests: databases live in `dir` from now on (handles opened before stay open). */
export function setDatabasesDirectoryForTests(dir: string): void {
  databasesDirectoryOverride = dir;
}

function databasesDirectory(): string {
  return resolve(databasesDirectoryOverride ?? process.env.DATABASES_DIR ?? join('.tmp', 'databases'));
}

type BoundValue = string | number | bigint | null | Buffer;

// better-sqlite3 binds blobs from Buffers only; most argument lists hold none and pass through as they are.
// (Spread them into run(): its path for one array argument is markedly slower.)
function bindable(args: readonly SqlValue[]): readonly BoundValue[] {
  if (!args.some((value) => value instanceof Uint8Array && !Buffer.isBuffer(value)))
    return args as readonly BoundValue[];
  return args.map((value) =>
    value instanceof Uint8Array ? Buffer.from(value.buffer, value.byteOffset, value.byteLength) : value,
  );
}

async function openConnection(path: string): Promise<RawSqlConnection> {
  // No wait of better-sqlite3's own: like SQLite on the phone, the connection waits only as long as the
  // busy time-out below says.
  const db = new Database(path, { timeout: 0 });
  try {
    // The time-out first, or switching to WAL fails at once while the host holds a lock. WAL then lets the
    // host's own connection write the same file.
    db.pragma(`busy_timeout = ${BUSY_TIMEOUT_MS}`);
    await switchToWalWaiting(async () => db.pragma('journal_mode = WAL'));
  } catch (error) {
    db.close();
    throw error;
  }

  const statements = new Map<string, Database.Statement>();
  function prepared(sql: string): Database.Statement {
    let statement = statements.get(sql);
    if (statement === undefined) {
      statement = db.prepare(sql);
      if (statements.size >= STATEMENT_CACHE_LIMIT) {
        const oldest = statements.keys().next().value;
        if (oldest !== undefined) statements.delete(oldest);
      }
      statements.set(sql, statement);
    }
    return statement;
  }

  function runOne(sql: string, args: readonly SqlValue[]): SqlResult {
    const statement = prepared(sql);
    if (statement.reader) {
      const rows = statement.all(...bindable(args)) as Record<string, unknown>[];
      return { rows, rowsAffected: 0 };
    }
    return { rows: [], rowsAffected: statement.run(...bindable(args)).changes };
  }

  const batch = db.transaction((commands: ReadonlyArray<SqlCommand>) => {
    let rowsAffected = 0;
    for (const [sql, args] of commands) rowsAffected += runOne(sql, args ?? []).rowsAffected;
    return rowsAffected;
  });

  function runMany(sql: string, argumentLists: ReadonlyArray<readonly SqlValue[]>): number {
    const statement = prepared(sql);
    let rowsAffected = 0;
    for (const args of argumentLists) rowsAffected += statement.run(...bindable(args)).changes;
    return rowsAffected;
  }

  // One native transaction: the values are bound as they are, straight from the rows.
  const replace = db.transaction((table: string, insert: string, rows: ReadonlyArray<readonly SqlText[]>) => {
    const deleted = prepared(`DELETE FROM ${quotedName(table)}`).run().changes;
    let inserted = 0;
    try {
      const statement = prepared(insert);
      for (const row of rows) inserted += statement.run(...row).changes;
    } catch (error) {
      throw asInsertStepError(error);
    }
    return { deleted, inserted };
  });

  return {
    execute: async (sql, args) => runOne(sql, args),
    replaceRows(table, columns, rows) {
      const insert = insertStatement(table, columns);
      return async () => replace.immediate(table, insert, rows);
    },
    runMany: async (sql, argumentLists) => ({ rowsAffected: runMany(sql, argumentLists) }),
    executeBatch: async (commands) => ({ rowsAffected: batch.immediate(commands) }),
    close: async () => {
      statements.clear();
      db.close();
    },
  };
}

const openShared = sharedHandles(async (path) => createSerialDatabase(await openConnection(path)));

/** Opens the file at `path`; every caller of one path shares one handle (and so one queue). */
export function openDatabase(path: string): Promise<SqlDatabase> {
  return openShared(resolve(path));
}

// The files SQLite keeps beside a database, by their suffixes.
const SIDE_FILES = ['-wal', '-shm', '-journal'] as const;

async function exists(path: string): Promise<boolean> {
  try {
    await access(path);
    return true;
  } catch {
    return false;
  }
}

export const sqlPlatform: SqlPlatform = {
  async getDatabasesPath() {
    const directory = databasesDirectory();
    await mkdir(directory, { recursive: true });
    return directory;
  },
  joinPath: (directory, name) => join(directory, name),
  openDatabase,
  databaseExists: (path) => exists(path),
  async deleteDatabase(path) {
    for (const suffix of ['', ...SIDE_FILES]) await rm(path + suffix, { force: true });
  },
  async moveDatabase(path, to) {
    // A hot journal or WAL travels with its file, or the moved copy would read as it was before the crash.
    for (const suffix of SIDE_FILES) {
      if (await exists(path + suffix)) await rename(path + suffix, to + suffix);
      else await rm(to + suffix, { force: true });
    }
    await rename(path, to);
    return true;
  },
};
