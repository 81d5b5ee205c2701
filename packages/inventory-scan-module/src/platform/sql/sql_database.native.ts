// Android variant: op-sqlite on files in the app's databases folder, the folder the host's
// SQLiteOpenHelper uses, so both open the same file.
import type { DB, Scalar, SQLBatchTuple } from '@op-engineering/op-sqlite';
import { ANDROID_DATABASE_PATH, open } from '@op-engineering/op-sqlite';
import type { SqlDatabase, SqlPlatform, SqlValue } from './sql_database_seam';
import type { RawSqlConnection } from './sql_queue';
import { createSerialDatabase } from './sql_queue';
import { sharedHandles } from './sql_shared_handles';
import { BUSY_TIMEOUT_MS, switchToWalWaiting } from './wal_switch';

// The driver's constant is untyped; it is the folder of Context.getDatabasePath().
const androidDatabasesFolder = String(ANDROID_DATABASE_PATH).replace(/\/+$/, '');

function scalar(value: SqlValue): Scalar {
  if (typeof value !== 'bigint') return value;
  if (value > BigInt(Number.MAX_SAFE_INTEGER) || value < BigInt(Number.MIN_SAFE_INTEGER)) {
    throw new RangeError(`Integer out of the range this driver binds: ${value}`);
  }
  return Number(value);
}

function scalars(args: readonly SqlValue[]): Scalar[] {
  return args.map(scalar);
}

function splitPath(path: string): { location: string; name: string } {
  const slash = path.lastIndexOf('/');
  if (slash < 0) return { location: androidDatabasesFolder, name: path };
  return { location: path.slice(0, slash), name: path.slice(slash + 1) };
}

// Rows per synchronous stretch inside a transaction: fast, yet the UI thread gets a turn between stretches.
const ROWS_PER_STRETCH = 500;

function nextTurn(): Promise<void> {
  return new Promise((resolve) => setTimeout(resolve, 0));
}

function connection(db: DB): RawSqlConnection {
  return {
    async execute(sql, args) {
      const result = await db.execute(sql, scalars(args));
      return { rows: result.rows, rowsAffected: result.rowsAffected };
    },
    async runMany(sql, argumentLists) {
      const statement = db.prepareStatement(sql);
      let rowsAffected = 0;
      for (let start = 0; start < argumentLists.length; start += ROWS_PER_STRETCH) {
        if (start > 0) await nextTurn();
        for (const args of argumentLists.slice(start, start + ROWS_PER_STRETCH)) {
          statement.bindSync(scalars(args));
          rowsAffected += statement.executeSync().rowsAffected;
        }
      }
      return { rowsAffected };
    },
    // The driver's own batch runs natively inside its own transaction.
    async executeBatch(commands) {
      const tuples: SQLBatchTuple[] = commands.map(([sql, args]) => [sql, scalars(args ?? [])]);
      const result = await db.executeBatch(tuples);
      return { rowsAffected: result.rowsAffected ?? 0 };
    },
    async executeMany(sql, argumentLists) {
      // One tuple with a list of argument lists: the driver prepares the statement once.
      const result = await db.executeBatch([[sql, argumentLists.map(scalars)]]);
      return { rowsAffected: result.rowsAffected ?? 0 };
    },
    close: async () => db.close(),
  };
}

function openPath(path: string, readOnly = false): DB {
  const { location, name } = splitPath(path);
  if (location === androidDatabasesFolder) return readOnly ? open({ name, readOnly }) : open({ name });
  return readOnly ? open({ name, location, readOnly }) : open({ name, location });
}

// Read-only, SQLite creates nothing: a missing file fails to open.
function exists(path: string): boolean {
  try {
    openPath(path, true).close();
    return true;
  } catch {
    return false;
  }
}

function deleteFiles(path: string): void {
  // The driver closes the connection, then removes the file and its -wal, -shm and -journal.
  if (exists(path)) openPath(path).delete();
}

/**
 * The driver has no rename: SQLite writes a copy under the new name and the file is deleted. A file SQLite
 * cannot read cannot be copied so; it stays, and the answer is false.
 */
async function moveFile(path: string, to: string): Promise<boolean> {
  deleteFiles(to);
  const db = openPath(path);
  try {
    await db.execute('VACUUM INTO ?', [to]);
  } catch {
    db.close();
    deleteFiles(to);
    return false;
  }
  db.delete();
  return true;
}

async function openAt(path: string): Promise<SqlDatabase> {
  const db = openPath(path);
  try {
    // The driver sets no busy handler: the time-out comes first, or switching to WAL fails at once while the
    // host holds a lock. WAL then lets the host's scanner write the file while the module holds it open.
    await db.execute(`PRAGMA busy_timeout = ${BUSY_TIMEOUT_MS}`);
    await switchToWalWaiting(() => db.execute('PRAGMA journal_mode = WAL'));
  } catch (error) {
    // Not kept (the next operation opens again), so it must not keep the file open either.
    db.close();
    throw error;
  }
  return createSerialDatabase(connection(db));
}

export const openDatabase = sharedHandles(openAt);

export const sqlPlatform: SqlPlatform = {
  getDatabasesPath: async () => androidDatabasesFolder,
  joinPath: (directory, name) => `${directory.replace(/\/+$/, '')}/${name}`,
  openDatabase,
  databaseExists: async (path) => exists(path),
  deleteDatabase: async (path) => deleteFiles(path),
  moveDatabase: moveFile,
};
