// op-sqlite's API as its Android build offers it, over better-sqlite3 files in the test's databases folder.
// Opened as SQLite itself opens a file: no busy handler (better-sqlite3 would wait 5 s on its own and hide a
// driver that forgets its busy time-out).
import { rmSync } from 'node:fs';
import path from 'node:path';
import Database from 'better-sqlite3';

type Scalar = string | number | bigint | null | Uint8Array;

interface QueryResult {
  rows: Record<string, unknown>[];
  rowsAffected: number;
  insertId?: number;
}

/**
 * Reads the variable on each call, so it has to be set before the first `open`, not before this
 * module loads.
 */
function databasesFolder(): string {
  const folder = process.env.ANDROID_TESTS_DATABASES;
  if (!folder) throw new Error('ANDROID_TESTS_DATABASES is not set');
  return folder;
}

export const ANDROID_DATABASE_PATH = '/data/user/0/app/databases';
export const ANDROID_FILES_PATH = '/data/user/0/app/files';
export const IOS_DOCUMENT_PATH = '';
export const IOS_LIBRARY_PATH = '';

/**
 * Prepares the SQL afresh each time. A statement that yields rows, `INSERT ... RETURNING`
 * included, takes the first branch and reports 0 rows affected and no `insertId`.
 */
function run(db: Database.Database, sql: string, params: readonly Scalar[] = []): QueryResult {
  const statement = db.prepare(sql);
  if (statement.reader) return { rows: statement.all(...params) as Record<string, unknown>[], rowsAffected: 0 };
  const info = statement.run(...params);
  return { rows: [], rowsAffected: info.changes, insertId: Number(info.lastInsertRowid) };
}

/** Connections opened and not closed yet, for tests that check a failed opening lets its file go. */
export const openConnections = new Set<Database.Database>();

export function open(options: { name: string; location?: string; readOnly?: boolean }) {
  const file = path.join(databasesFolder(), options.name);
  // Read-only, as SQLite: a missing file is not made but refused.
  const db = new Database(file, {
    timeout: 0,
    readonly: options.readOnly === true,
    fileMustExist: options.readOnly === true,
  });
  openConnections.add(db);
  const execute = async (sql: string, params?: readonly Scalar[]) => run(db, sql, params);
  return {
    execute,
    executeSync: (sql: string, params?: readonly Scalar[]) => run(db, sql, params),
    async executeBatch(commands: readonly (readonly [string, (readonly Scalar[] | readonly Scalar[][])?])[]) {
      let rowsAffected = 0;
      db.transaction(() => {
        for (const [sql, params] of commands) {
          const sets = Array.isArray(params?.[0])
            ? (params as readonly Scalar[][])
            : [(params ?? []) as readonly Scalar[]];
          for (const set of sets) rowsAffected += run(db, sql, set).rowsAffected;
        }
      })();
      return { rowsAffected };
    },
    async transaction<T>(
      fn: (tx: { execute: typeof execute; commit(): Promise<void>; rollback(): Promise<void> }) => Promise<T>,
    ) {
      db.exec('BEGIN');
      let open = true;
      const finish = async (sql: string) => {
        if (!open) return;
        open = false;
        db.exec(sql);
      };
      try {
        const result = await fn({ execute, commit: () => finish('COMMIT'), rollback: () => finish('ROLLBACK') });
        await finish('COMMIT');
        return result;
      } catch (error) {
        await finish('ROLLBACK');
        throw error;
      }
    },
    prepareStatement(sql: string) {
      let bound: readonly Scalar[] = [];
      return {
        bindSync: (params: readonly Scalar[]) => {
          bound = params;
        },
        bind: async (params: readonly Scalar[]) => {
          bound = params;
        },
        executeSync: () => run(db, sql, bound),
        execute: async () => run(db, sql, bound),
      };
    },
    getDbPath: () => path.join(databasesFolder(), options.name),
    close: () => {
      openConnections.delete(db);
      db.close();
    },
    /** Closes, then removes the file and its -wal, -shm and -journal, as the driver does. */
    delete: () => {
      openConnections.delete(db);
      db.close();
      for (const suffix of ['', '-wal', '-shm', '-journal']) rmSync(file + suffix, { force: true });
    },
  };
}

export const openAsync = async (options: { name: string; location?: string }) => open(options);
