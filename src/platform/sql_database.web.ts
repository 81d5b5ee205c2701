// Browser variant: SQLite (wasm, OPFS) in one module worker per page. Each database path has one shared
// handle, and so one queue, per page: the module and the dev host's scanner both use `openDatabase`, so
// their statements never overlap in two connections (which would meet SQLITE_BUSY).
import type { SqlDatabase, SqlPlatform, SqlResult } from './sql_database_seam';
import { createSerialDatabase } from './sql_queue';
import type { RawSqlConnection } from './sql_queue';
import { sharedHandles } from './sql_shared_handles';
import type { WorkerAnswer, WorkerRequest } from './sqlite_worker_protocol';

const DATABASES_DIRECTORY = '/databases';

type RequestBody = WorkerRequest extends infer R ? (R extends WorkerRequest ? Omit<R, 'id'> : never) : never;

let worker: Worker | null = null;
let nextId = 1;
const pending = new Map<number, { resolve(result: SqlResult): void; reject(error: Error): void }>();

function sqliteWorker(): Worker {
  if (worker === null) {
    const started = new Worker(new URL('./sqlite_worker.web.ts', import.meta.url), { type: 'module' });
    started.onmessage = (event: MessageEvent<WorkerAnswer>) => {
      const answer = event.data;
      const waiting = pending.get(answer.id);
      if (waiting === undefined) return;
      pending.delete(answer.id);
      if (answer.ok) waiting.resolve(answer.result);
      else waiting.reject(new Error(answer.message));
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

function send(body: RequestBody): Promise<SqlResult> {
  const id = nextId++;
  return new Promise<SqlResult>((resolve, reject) => {
    pending.set(id, { resolve, reject });
    sqliteWorker().postMessage({ ...body, id });
  });
}

function connection(filename: string): RawSqlConnection {
  return {
    execute: (sql, args) => send({ type: 'execute', filename, sql, args }),
    executeBatch: async (commands) => ({
      rowsAffected: (await send({ type: 'batch', filename, commands })).rowsAffected,
    }),
    runMany: async (sql, argumentLists) => ({
      rowsAffected: (await send({ type: 'many', filename, sql, argumentLists, ownTransaction: false })).rowsAffected,
    }),
    executeMany: async (sql, argumentLists) => ({
      rowsAffected: (await send({ type: 'many', filename, sql, argumentLists, ownTransaction: true })).rowsAffected,
    }),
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
  getDatabasesPath: async () => DATABASES_DIRECTORY,
  joinPath: (directory, name) => `${directory.replace(/\/+$/, '')}/${name}`,
  openDatabase,
};
