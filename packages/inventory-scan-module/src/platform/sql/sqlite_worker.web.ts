// Module worker of the browser build: SQLite (wasm) on the OPFS SAH-pool VFS. It persists across reloads
// and needs no cross-origin-isolation headers; the pool allows one page (tab) at a time.
import type { OpfsSAHPoolDatabase, PreparedStatement, SAHPoolUtil, Sqlite3Static } from '@sqlite.org/sqlite-wasm';
import sqlite3InitModule from '@sqlite.org/sqlite-wasm';
import sqliteWasmUrl from '@sqlite.org/sqlite-wasm/sqlite3.wasm';
import { errorText } from '../../common/error_text';
import type { ReplaceOutcome, SqlResult, SqlValue } from './sql_database_seam';
import { asInsertStepError, InsertStepError } from './sql_queue';
import type { JsonRows, WorkerAnswer, WorkerRequest, WorkerResult } from './sqlite_worker_protocol';

interface Pool {
  readonly sqlite3: Sqlite3Static;
  readonly OpfsSAHPoolDb: new (filename: string) => OpfsSAHPoolDatabase;
  readonly util: SAHPoolUtil;
}

// Slots for two accounts' files and their drafts, each with a journal, and room to set one aside.
const MINIMUM_POOL_FILES = 12;

let poolPromise: Promise<Pool> | null = null;
// Each open file with the number of page handles on it: a handle closed while a newer one for the same
// file is already open must not close the file under the newer one.
const databases = new Map<string, { db: OpfsSAHPoolDatabase; handles: number }>();

// The library also tries its cross-origin-isolated OPFS file system, which this worker never uses (it runs on the
// SAH pool), and warns at every start that it could not. Only that one warning is dropped.
const harmlessWarning = 'Ignoring inability to install OPFS sqlite3_vfs';
(globalThis as { sqlite3ApiConfig?: { warn: (...args: unknown[]) => void } }).sqlite3ApiConfig = {
  warn: (...args) => {
    if (args[0] !== harmlessWarning + ':') console.warn(...args);
  },
};

function pool(): Promise<Pool> {
  poolPromise ??= (async () => {
    const init = sqlite3InitModule as unknown as (options: { locateFile: () => string }) => Promise<Sqlite3Static>;
    const sqlite3 = await init({ locateFile: () => sqliteWasmUrl });
    const util = await sqlite3.installOpfsSAHPoolVfs({ name: 'inventory-sahpool' });
    await util.reserveMinimumCapacity(MINIMUM_POOL_FILES);
    return { sqlite3, OpfsSAHPoolDb: util.OpfsSAHPoolDb, util };
  })();
  return poolPromise;
}

function database(filename: string): OpfsSAHPoolDatabase {
  const open = databases.get(filename);
  if (open === undefined) throw new Error(`Database not open: ${filename}`);
  return open.db;
}

function withStatement<T>(db: OpfsSAHPoolDatabase, sql: string, body: (statement: PreparedStatement) => T): T {
  const statement = db.prepare(sql);
  try {
    return body(statement);
  } finally {
    statement.finalize();
  }
}

function runOne(db: OpfsSAHPoolDatabase, sql: string, args: readonly SqlValue[]): SqlResult {
  return withStatement(db, sql, (statement) => {
    if (args.length > 0) statement.bind(args);
    const rows: Record<string, unknown>[] = [];
    while (statement.step()) rows.push(statement.get({}));
    return { rows, rowsAffected: statement.columnCount === 0 ? Number(db.changes()) : 0 };
  });
}

function quotedIdentifier(name: string): string {
  return '"' + name.replace(/"/g, '""') + '"';
}

const READ = /^\s*(SELECT|WITH)\b/i;

/**
 * A read's rows as one JSON text, made by the engine: crossing the wasm API once instead of once per value
 * is most of the cost of a large read. Null when the read cannot be moved that way (its columns repeat a
 * name, or a value is a blob, which JSON cannot hold); the caller then reads row by row.
 */
function jsonRows(db: OpfsSAHPoolDatabase, sql: string, args: readonly SqlValue[]): JsonRows | null {
  if (!READ.test(sql)) return null;
  let columns: string[];
  try {
    columns = withStatement(db, sql, (statement) => statement.getColumnNames());
  } catch {
    return null;
  }
  if (columns.length === 0 || new Set(columns).size !== columns.length) return null;
  const body = sql.trim().replace(/;\s*$/, '');
  const quoted = columns.map(quotedIdentifier);
  // JSON text would round a real or an integer past 2^53 on the page: such a read goes row by row.
  const inexact = quoted
    .map((c) => `typeof(${c}) = 'real' OR (typeof(${c}) = 'integer' AND abs(${c}) > ${Number.MAX_SAFE_INTEGER})`)
    .join(' OR ');
  const wrapped = `SELECT json_group_array(json_array(${quoted.join(', ')})), max(${inexact}) FROM (${body})`;
  try {
    return withStatement(db, wrapped, (statement) => {
      if (args.length > 0) statement.bind(args);
      statement.step();
      if (statement.get(1) === 1) return null;
      return { columns, rowsJson: statement.getString(0) ?? '[]' };
    });
  } catch {
    return null;
  }
}

function execute(db: OpfsSAHPoolDatabase, sql: string, args: readonly SqlValue[]): WorkerResult {
  const json = jsonRows(db, sql, args);
  return json === null ? { rows: runOne(db, sql, args) } : { json };
}

function inTransaction(db: OpfsSAHPoolDatabase, work: () => number): SqlResult {
  db.exec('BEGIN IMMEDIATE');
  try {
    const rowsAffected = work();
    db.exec('COMMIT');
    return { rows: [], rowsAffected };
  } catch (error) {
    try {
      db.exec('ROLLBACK');
    } catch {
      // already rolled back by SQLite itself
    }
    throw error;
  }
}

const done: SqlResult = { rows: [], rowsAffected: 0 };

const SQLITE_DONE = 101;

// The engine's own exports, called without the JavaScript wrappers: a value is bound from a pointer into the
// one buffer already copied to the heap, so nothing is converted per value.
interface RawExports {
  sqlite3_bind_text(statement: number, index: number, text: number, bytes: number, destructor: number): number;
  sqlite3_bind_null(statement: number, index: number): number;
  sqlite3_step(statement: number): number;
  sqlite3_reset(statement: number): number;
}

/** Clears the table and inserts the packed rows, in one transaction. */
function replaceRows(
  sqlite3: Sqlite3Static,
  db: OpfsSAHPoolDatabase,
  request: Extract<WorkerRequest, { type: 'replace' }>,
): ReplaceOutcome {
  const { table, columns, rows } = request;
  const width = columns.length;
  const raw = sqlite3.wasm.exports as RawExports;
  const names = columns.map(quotedIdentifier).join(', ');
  const insert = `INSERT INTO ${quotedIdentifier(table)} (${names}) VALUES (${columns.map(() => '?').join(', ')})`;
  let deleted = 0;
  const inserted = inTransaction(db, () => {
    db.exec(`DELETE FROM ${quotedIdentifier(table)}`);
    deleted = Number(db.changes());
    if (rows.count === 0) return 0;
    // One byte more, so that the empty text of a row at the end still points into the block.
    let heapBytes = 0;
    try {
      heapBytes = Number(sqlite3.wasm.alloc(rows.bytes.length + 1));
      sqlite3.wasm.heap8u().set(rows.bytes, heapBytes);
      return withStatement(db, insert, (statement) => {
        const pointer = Number(statement.pointer);
        let offset = heapBytes;
        let k = 0;
        for (let r = 0; r < rows.count; r++) {
          for (let c = 1; c <= width; c++, k++) {
            const length = rows.lengths[k]!;
            if (length < 0) raw.sqlite3_bind_null(pointer, c);
            else {
              // SQLITE_STATIC (0): the block outlives the statement's use of it.
              raw.sqlite3_bind_text(pointer, c, offset, length, 0);
              offset += length;
            }
          }
          const rc = raw.sqlite3_step(pointer);
          raw.sqlite3_reset(pointer);
          if (rc !== SQLITE_DONE)
            throw new Error(`${sqlite3.capi.sqlite3_errstr(rc)}: ${sqlite3.capi.sqlite3_errmsg(db.pointer!)}`);
        }
        return rows.count;
      });
    } catch (error) {
      throw asInsertStepError(error);
    } finally {
      if (heapBytes !== 0) sqlite3.wasm.dealloc(heapBytes);
    }
  }).rowsAffected;
  return { deleted, inserted };
}

// The pool names SQLite's files beside a database by these suffixes.
const SIDE_FILES = ['-journal', '-wal'] as const;

function deleteFiles(util: SAHPoolUtil, filename: string): void {
  const names = new Set(util.getFileNames());
  for (const name of [filename, ...SIDE_FILES.map((suffix) => filename + suffix)]) {
    if (names.has(name)) util.unlink(name);
  }
}

/** The pool has no rename: the file is copied under the new name and removed; false when it is no database. */
async function moveFile(util: SAHPoolUtil, filename: string, to: string): Promise<boolean> {
  if (databases.has(filename)) throw new Error(`Database still open: ${filename}`);
  const bytes = await util.exportFile(filename);
  try {
    await util.importDb(to, bytes);
  } catch {
    return false;
  }
  deleteFiles(util, filename);
  return true;
}

async function handle(request: WorkerRequest): Promise<WorkerResult> {
  const { sqlite3, OpfsSAHPoolDb, util } = await pool();
  switch (request.type) {
    case 'exists':
      return { answer: util.getFileNames().includes(request.filename) };
    case 'delete':
      if (databases.has(request.filename)) throw new Error(`Database still open: ${request.filename}`);
      deleteFiles(util, request.filename);
      return { answer: true };
    case 'move':
      return { answer: await moveFile(util, request.filename, request.to) };
    case 'open': {
      const open = databases.get(request.filename);
      if (open === undefined) databases.set(request.filename, { db: new OpfsSAHPoolDb(request.filename), handles: 1 });
      else open.handles++;
      return { rows: done };
    }
    case 'close': {
      const open = databases.get(request.filename);
      if (open !== undefined && --open.handles === 0) {
        databases.delete(request.filename);
        open.db.close();
      }
      return { rows: done };
    }
    case 'execute':
      return execute(database(request.filename), request.sql, request.args);
    case 'batch': {
      const db = database(request.filename);
      return {
        rows: inTransaction(db, () =>
          request.commands.reduce((sum, [sql, args]) => sum + runOne(db, sql, args ?? []).rowsAffected, 0),
        ),
      };
    }
    case 'many': {
      const db = database(request.filename);
      const runAll = (): number =>
        withStatement(db, request.sql, (statement) => {
          let rowsAffected = 0;
          for (const args of request.argumentLists) {
            if (args.length > 0) statement.bind(args);
            statement.stepReset();
            statement.clearBindings();
            rowsAffected += Number(db.changes());
          }
          return rowsAffected;
        });
      return { rows: request.ownTransaction ? inTransaction(db, runAll) : { rows: [], rowsAffected: runAll() } };
    }
    case 'replace':
      return { replaced: replaceRows(sqlite3, database(request.filename), request) };
    case 'bulkInsert': {
      const db = database(request.filename);
      const runAll = (): number =>
        withStatement(db, request.sql, (statement) => {
          statement.bind([request.rowsJson]);
          statement.step();
          return Number(db.changes());
        });
      return { rows: request.ownTransaction ? inTransaction(db, runAll) : { rows: [], rowsAffected: runAll() } };
    }
  }
}

// The engine loads as soon as the worker starts, before the first request; a failure is answered to the
// requests, which await the same promise.
pool().catch(() => undefined);

// Requests are handled strictly one after another, in arrival order.
let tail: Promise<void> = Promise.resolve();

self.onmessage = (event: MessageEvent<WorkerRequest>) => {
  const request = event.data;
  tail = tail.then(async () => {
    let answer: WorkerAnswer;
    try {
      answer = { id: request.id, ok: true, result: await handle(request) };
    } catch (error) {
      answer = { id: request.id, ok: false, message: errorText(error), insertStep: error instanceof InsertStepError };
    }
    self.postMessage(answer);
  });
};
