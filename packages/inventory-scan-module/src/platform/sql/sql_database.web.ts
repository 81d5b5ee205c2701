// Browser variant: SQLite (wasm, OPFS) in one module worker per page. Each database path has one shared
// handle, and so one queue, per page: the module and the dev host's scanner both use `openDatabase`, so
// their statements never overlap in two connections (which would meet SQLITE_BUSY).
import type {
  ReplaceOutcome,
  SqlDatabase,
  SqlPlatform,
  SqlResult,
  SqlRow,
  SqlText,
  SqlValue,
} from './sql_database_seam';
import { packRows } from './sql_packed_rows';
import type { RawSqlConnection } from './sql_queue';
import { createSerialDatabase, InsertStepError } from './sql_queue';
import { sharedHandles } from './sql_shared_handles';
import type { JsonRows, WorkerAnswer, WorkerRequest, WorkerResult } from './sqlite_worker_protocol';

const DATABASES_DIRECTORY = '/databases';

type RequestBody = WorkerRequest extends infer R ? (R extends WorkerRequest ? Omit<R, 'id'> : never) : never;

let worker: Worker | null = null;
let nextId = 1;
const pending = new Map<number, { resolve(result: WorkerResult): void; reject(error: Error): void }>();

function sqliteWorker(): Worker {
  if (worker === null) {
    const started = new Worker(new URL('./sqlite_worker.web.ts', import.meta.url), { type: 'module' });
    started.onmessage = (event: MessageEvent<WorkerAnswer>) => {
      const answer = event.data;
      const waiting = pending.get(answer.id);
      if (waiting === undefined) return;
      pending.delete(answer.id);
      if (answer.ok) waiting.resolve(answer.result);
      else waiting.reject(answer.insertStep ? new InsertStepError(answer.message) : new Error(answer.message));
    };
    started.onerror = (event) => {
      const error = new Error(`SQLite worker failed: ${event.message}`);
      for (const waiting of pending.values()) waiting.reject(error);
      pending.clear();
    };
    worker = started;
  }
  return worker;
}

function exchange(body: RequestBody, transfer: Transferable[] = []): Promise<WorkerResult> {
  const id = nextId++;
  return new Promise<WorkerResult>((resolve, reject) => {
    pending.set(id, { resolve, reject });
    sqliteWorker().postMessage({ ...body, id }, transfer);
  });
}

/** Rows from their one JSON text: parsed once here, each row an object keyed by column name. */
function rowsFromJson({ columns, rowsJson }: JsonRows): SqlRow[] {
  const arrays = JSON.parse(rowsJson) as unknown[][];
  return arrays.map((values) => {
    const row: SqlRow = {};
    for (let i = 0; i < columns.length; i++) row[columns[i]!] = values[i];
    return row;
  });
}

async function send(body: RequestBody): Promise<SqlResult> {
  const result = await exchange(body);
  if ('json' in result) return { rows: rowsFromJson(result.json), rowsAffected: 0 };
  if ('rows' in result) return result.rows;
  if ('replaced' in result) return { rows: [], rowsAffected: result.replaced.inserted };
  throw new Error('SQLite worker answered a statement with a file answer');
}

/** A request about a whole file, answered yes or no. */
async function fileRequest(body: RequestBody): Promise<boolean> {
  const result = await exchange(body);
  if (!('answer' in result)) throw new Error('SQLite worker answered a file request with rows');
  return result.answer;
}

/**
 * Settles once the page has drawn its next frame (or after a moment, since a hidden page draws none): a
 * renewal's list is shown before the store is written, so its packing waits until that frame is out.
 */
function afterNextFrame(): Promise<void> {
  return new Promise((resolve) => {
    const fallback = setTimeout(resolve, 100);
    requestAnimationFrame(() =>
      setTimeout(() => {
        clearTimeout(fallback);
        resolve();
      }, 0),
    );
  });
}

/**
 * The rows are packed in their turn, once the next frame is drawn, and handed over (not copied): one
 * request, one transaction. The caller leaves the rows as they are until then.
 */
function replaceRows(
  filename: string,
  table: string,
  columns: readonly string[],
  rows: ReadonlyArray<readonly SqlText[]>,
): () => Promise<ReplaceOutcome> {
  return async () => {
    await afterNextFrame();
    const packed = packRows(rows, columns.length);
    const result = await exchange({ type: 'replace', filename, table, columns, rows: packed }, [
      packed.bytes.buffer,
      packed.lengths.buffer,
    ]);
    if (!('replaced' in result)) throw new Error('SQLite worker answered a replace with rows');
    return result.replaced;
  };
}

const INSERT_VALUES = /^\s*INSERT\s+INTO\s+([A-Za-z_][A-Za-z0-9_]*)\s*\(([^)]*)\)\s*VALUES\s*\(([\s?,]*)\)\s*;?\s*$/i;

function jsonSafe(value: SqlValue): boolean {
  return value === null || typeof value === 'string' || (typeof value === 'number' && Number.isFinite(value));
}

/**
 * A plain `INSERT … VALUES (?, …)` for many rows as one statement over one JSON text: the rows cross the
 * worker boundary and the wasm API once instead of once per value. Null when the statement or a value
 * does not fit (blobs and big integers have no JSON form); the rows then go one by one.
 */
function bulkInsert(
  sql: string,
  argumentLists: ReadonlyArray<readonly SqlValue[]>,
): { sql: string; rowsJson: string } | null {
  const match = INSERT_VALUES.exec(sql);
  if (match === null || argumentLists.length < 2) return null;
  const [, table, columnList, placeholders] = match as unknown as [string, string, string, string];
  const width = columnList.split(',').length;
  if (placeholders.split(',').some((p) => p.trim() !== '?') || placeholders.split(',').length !== width) return null;
  if (!argumentLists.every((args) => args.length === width && args.every(jsonSafe))) return null;
  const values = Array.from({ length: width }, (_, i) => `value ->> ${i}`).join(', ');
  return {
    sql: `INSERT INTO ${table} (${columnList}) SELECT ${values} FROM json_each(?)`,
    rowsJson: JSON.stringify(argumentLists),
  };
}

async function insertMany(
  filename: string,
  sql: string,
  argumentLists: ReadonlyArray<readonly SqlValue[]>,
  ownTransaction: boolean,
): Promise<{ rowsAffected: number }> {
  const bulk = bulkInsert(sql, argumentLists);
  const result =
    bulk === null
      ? await send({ type: 'many', filename, sql, argumentLists, ownTransaction })
      : await send({ type: 'bulkInsert', filename, sql: bulk.sql, rowsJson: bulk.rowsJson, ownTransaction });
  return { rowsAffected: result.rowsAffected };
}

function connection(filename: string): RawSqlConnection {
  return {
    execute: (sql, args) => send({ type: 'execute', filename, sql, args }),
    executeBatch: async (commands) => ({
      rowsAffected: (await send({ type: 'batch', filename, commands })).rowsAffected,
    }),
    runMany: (sql, argumentLists) => insertMany(filename, sql, argumentLists, false),
    executeMany: (sql, argumentLists) => insertMany(filename, sql, argumentLists, true),
    replaceRows: (table, columns, rows) => replaceRows(filename, table, columns, rows),
    close: async () => {
      await send({ type: 'close', filename });
    },
  };
}

/**
 * The page-wide handle of the database at `path` (a path under `sqlPlatform.getDatabasesPath()`).
 * The dev host calls this too, to reach the very handle the module uses.
 */
export const openDatabase = sharedHandles(async (path): Promise<SqlDatabase> => {
  await send({ type: 'open', filename: path });
  return createSerialDatabase(connection(path));
});

export const sqlPlatform: SqlPlatform = {
  prepare: () => void sqliteWorker(),
  getDatabasesPath: async () => DATABASES_DIRECTORY,
  joinPath: (directory, name) => `${directory.replace(/\/+$/, '')}/${name}`,
  openDatabase,
  databaseExists: (path) => fileRequest({ type: 'exists', filename: path }),
  deleteDatabase: async (path) => {
    await fileRequest({ type: 'delete', filename: path });
  },
  moveDatabase: (path, to) => fileRequest({ type: 'move', filename: path, to }),
};
