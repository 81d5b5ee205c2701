// The add page's unsaved lines, kept in a small file of the module's own per account, beside the shared
// database file (the host owns that file and its tables; nothing of this goes into it).
import { platformLog } from '../platform/log';
import { sqlPlatform } from '../platform/sql/sql_database';
import type { SqlDatabase, SqlRow, SqlValue } from '../platform/sql/sql_database_seam';
import { databaseFileName, InvalidAccountError } from './database_file_name';

/** One composed line as kept: the fields the add sheet makes. */
export interface DraftLine {
  readonly txId: string;
  readonly brand: string | null;
  readonly model: string | null;
  readonly quantity: number | null;
  readonly remark: string | null;
}

/** What was typed in the add sheet while it was open; `editing` is the txId of the line it edits. */
export interface DraftSheet {
  readonly brand: string;
  readonly model: string;
  readonly quantity: number;
  readonly remark: string;
  readonly editing: string | null;
}

export interface Draft {
  /** When it was last written, in milliseconds since the epoch. */
  readonly savedAt: number;
  readonly lines: readonly DraftLine[];
  /** The open sheet's values, or null when no sheet was open. */
  readonly sheet: DraftSheet | null;
}

// "VDRF": tells this module's draft files from any other SQLite file.
const APPLICATION_ID = 0x56445246;
const VERSION = 1;
// In place of the database file's "_inventory": shorter, so every account's draft name fits where its
// database file name fits, and never the name of another account's database file.
const SUFFIX = '_draft';
const DATABASE_SUFFIX = databaseFileName(null);

const SCHEMA = [
  'CREATE TABLE draft (id INTEGER PRIMARY KEY CHECK (id = 1), saved_at INTEGER NOT NULL, ' +
    'line_count INTEGER NOT NULL, sheet TEXT)',
  'CREATE TABLE draft_line (position INTEGER PRIMARY KEY, tx_id TEXT NOT NULL, brand TEXT, model TEXT, ' +
    'quantity INTEGER, remark TEXT)',
  `PRAGMA application_id = ${APPLICATION_ID}`,
  `PRAGMA user_version = ${VERSION}`,
] as const;

/** The draft file's name: the account followed by "_draft"; throws `InvalidAccountError` as the database's. */
export function draftFileName(account: string | null): string {
  return databaseFileName(account).slice(0, -DATABASE_SUFFIX.length) + SUFFIX;
}

/** A draft file this module will not read; it is set aside. */
class UnreadableDraft extends Error {
  override readonly name = 'UnreadableDraft';
}

const text = (row: SqlRow, key: string): string | null => {
  const value = row[key];
  if (value === null || typeof value === 'string') return value;
  throw new UnreadableDraft(`"${key}" is not text`);
};
const integer = (row: SqlRow, key: string): number | null => {
  const value = row[key];
  if (value === null) return null;
  if (typeof value === 'number' && Number.isSafeInteger(value)) return value;
  if (
    typeof value === 'bigint' &&
    value <= BigInt(Number.MAX_SAFE_INTEGER) &&
    value >= -BigInt(Number.MAX_SAFE_INTEGER)
  )
    return Number(value);
  throw new UnreadableDraft(`"${key}" is not a whole number`);
};

function parseSheet(json: string | null): DraftSheet | null {
  if (json === null) return null;
  let value: unknown;
  try {
    value = JSON.parse(json);
  } catch {
    throw new UnreadableDraft('the sheet is not JSON');
  }
  if (typeof value !== 'object' || value === null) throw new UnreadableDraft('the sheet is not an object');
  const o = value as Record<string, unknown>;
  const { brand, model, quantity, remark, editing } = o;
  if (
    typeof brand !== 'string' ||
    typeof model !== 'string' ||
    typeof remark !== 'string' ||
    typeof quantity !== 'number' ||
    !Number.isSafeInteger(quantity) ||
    !(editing === null || typeof editing === 'string')
  )
    throw new UnreadableDraft('the sheet has a wrong field');
  return { brand, model, quantity, remark, editing };
}

async function readWhole(db: SqlDatabase): Promise<Draft | null> {
  const header = await db.execute('SELECT * FROM pragma_application_id, pragma_user_version');
  const row = header.rows[0] ?? {};
  const applicationId = integer(row, 'application_id');
  const version = integer(row, 'user_version');
  if (applicationId === 0 && version === 0) {
    const tables = await db.execute("SELECT name FROM sqlite_master WHERE type = 'table'");
    if (tables.rows.length === 0) return null; // a file with nothing written yet
  }
  if (applicationId !== APPLICATION_ID) throw new UnreadableDraft('it is not a draft file of this module');
  if (version !== null && version > VERSION) throw new UnreadableDraft(`it is from a newer version (${version})`);
  if (version !== VERSION) throw new UnreadableDraft(`its version ${version} is unknown`);
  const check = await db.execute('PRAGMA quick_check');
  if (check.rows.length !== 1 || Object.values(check.rows[0]!)[0] !== 'ok') throw new UnreadableDraft('it is damaged');
  // One transaction: the lines and their count come from the same write.
  return db.transaction(async (tx) => {
    const meta = await tx.execute('SELECT saved_at, line_count, sheet FROM draft WHERE id = 1');
    const lineRows = await tx.execute('SELECT tx_id, brand, model, quantity, remark FROM draft_line ORDER BY position');
    const head = meta.rows[0];
    if (head === undefined) {
      if (lineRows.rows.length > 0) throw new UnreadableDraft('it has lines without their header');
      return null;
    }
    if (integer(head, 'line_count') !== lineRows.rows.length) throw new UnreadableDraft('lines are missing');
    const lines = lineRows.rows.map((r): DraftLine => {
      const txId = text(r, 'tx_id');
      if (txId === null) throw new UnreadableDraft('a line has no txId');
      return {
        txId,
        brand: text(r, 'brand'),
        model: text(r, 'model'),
        quantity: integer(r, 'quantity'),
        remark: text(r, 'remark'),
      };
    });
    const savedAt = integer(head, 'saved_at');
    if (savedAt === null) throw new UnreadableDraft('it has no time');
    return { savedAt, lines, sheet: parseSheet(text(head, 'sheet')) };
  });
}

function writeCommands(draft: Draft): [string, SqlValue[]][] {
  return [
    ['DELETE FROM draft_line', []],
    ...draft.lines.map((l, position): [string, SqlValue[]] => [
      'INSERT INTO draft_line (position, tx_id, brand, model, quantity, remark) VALUES (?, ?, ?, ?, ?, ?)',
      [position, l.txId, l.brand, l.model, l.quantity, l.remark],
    ]),
    [
      'INSERT OR REPLACE INTO draft (id, saved_at, line_count, sheet) VALUES (1, ?, ?, ?)',
      [draft.savedAt, draft.lines.length, draft.sheet === null ? null : JSON.stringify(draft.sheet)],
    ],
  ];
}

/**
 * The draft file of one account. Its operations run one after another, in the order they were asked for;
 * a write replaces the whole draft in one transaction, so a reader finds the last write whole or none.
 */
export class DraftFile {
  private static readonly files = new Map<string, DraftFile>();
  private tail: Promise<unknown> = Promise.resolve();
  private schemaReady = false;
  private db: SqlDatabase | null = null;

  private constructor(readonly path: string) {}

  /** The draft file of `account` in the databases folder (its database file's folder); one per path. */
  static async of(account: string | null): Promise<DraftFile> {
    const name = draftFileName(account);
    return DraftFile.at(sqlPlatform.joinPath(await sqlPlatform.getDatabasesPath(), name));
  }

  /** The draft file that goes with the database file at `databasePath`. */
  static beside(databasePath: string): DraftFile {
    if (!databasePath.endsWith(DATABASE_SUFFIX)) throw new InvalidAccountError('not an account database file');
    return DraftFile.at(databasePath.slice(0, -DATABASE_SUFFIX.length) + SUFFIX);
  }

  private static at(path: string): DraftFile {
    let file = DraftFile.files.get(path);
    if (file === undefined) {
      file = new DraftFile(path);
      DraftFile.files.set(path, file);
    }
    return file;
  }

  private async open(): Promise<SqlDatabase> {
    this.db ??= await sqlPlatform.openDatabase(this.path);
    return this.db;
  }

  private queued<T>(step: () => Promise<T>): Promise<T> {
    const run = this.tail.then(step, step);
    this.tail = run.catch(() => undefined);
    return run;
  }

  /** The whole draft, or null when there is none. A file it cannot read whole is set aside, never thrown. */
  read(): Promise<Draft | null> {
    return this.queued(async () => {
      if (!(await sqlPlatform.databaseExists(this.path))) return null;
      try {
        const draft = await readWhole(await this.open());
        this.schemaReady = draft !== null;
        return draft;
      } catch (error) {
        await this.setAside(error);
        return null;
      }
    });
  }

  /** Replaces the draft with `draft`, in one transaction. */
  write(draft: Draft): Promise<void> {
    return this.queued(async () => {
      const db = await this.open();
      if (!this.schemaReady) {
        const tables = await db.execute("SELECT name FROM sqlite_master WHERE type = 'table' AND name = 'draft'");
        if (tables.rows.length === 0) await db.executeBatch(SCHEMA.map((sql) => [sql]));
        this.schemaReady = true;
      }
      await db.executeBatch(writeCommands(draft));
    });
  }

  /** Deletes the file; nothing when there is none. */
  remove(): Promise<void> {
    return this.queued(async () => {
      await this.closeHandle();
      await sqlPlatform.deleteDatabase(this.path);
      this.schemaReady = false;
    });
  }

  private async closeHandle(): Promise<void> {
    const db = this.db;
    this.db = null;
    await db?.close().catch(() => undefined);
  }

  private async setAside(error: unknown): Promise<void> {
    const why = error instanceof UnreadableDraft ? error.message : `it cannot be read (${String(error)})`;
    this.schemaReady = false;
    await this.closeHandle();
    const aside = `${this.path}.set-aside-${Date.now()}`;
    let moved = false;
    try {
      moved = await sqlPlatform.moveDatabase(this.path, aside);
    } catch {
      moved = false;
    }
    if (moved) {
      platformLog(`Unsaved manual lines set aside as ${aside}: ${why}`);
    } else {
      await sqlPlatform.deleteDatabase(this.path).catch(() => undefined);
      platformLog(`Unsaved manual lines deleted, as they could not be set aside: ${why}`);
    }
  }
}
