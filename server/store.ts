// The server's SQLite tables and every statement on them (bound arguments only).
import Database from 'better-sqlite3';
import { parseLocalDateTime, slashDay } from './wire_dates';

/**
 * The order of this list ties the table together: the schema, the column list and placeholders of
 * the insert, the bound values and the read back all walk it by position. A new key alters only
 * tables created afterwards, because CREATE TABLE IF NOT EXISTS leaves an existing table as it is.
 */
export const psnKeys = [
  'sn',
  'cn',
  'imei',
  'partNo',
  'status',
  'localRegisterDate',
  'localActivationDate',
  'activationYn',
  'hqRegisterDate',
  'txid',
  'isMobile',
  'productLine',
  'model',
  'spec',
  'note',
  'verifiedCode',
  'verifiedMessage',
] as const;
export type PsnKey = (typeof psnKeys)[number];
export type PsnRow = Record<PsnKey, string | null>;

export interface ManualLine {
  brand: string;
  model: string;
  quantity: number;
  txId: string | null;
  registerDate: string | null;
  localRegisterDate: string | null;
  remark: string | null;
}

export type ManualInsertResult =
  | { kind: 'stored'; added: number; alreadyStored: number }
  /** The line at `index` has a txId that is stored with other content; nothing was stored. */
  | { kind: 'conflict'; index: number };

/**
 * The dates are left out on purpose, so a line sent again with new dates still counts as the same
 * line.
 */
type StoredContent = Pick<ManualLine, 'brand' | 'model' | 'quantity' | 'remark'>;

const sameContent = (a: StoredContent, b: StoredContent): boolean =>
  a.brand === b.brand && a.model === b.model && a.quantity === b.quantity && a.remark === b.remark;

/** Thrown inside the insert transaction so that it rolls back. */
class TxIdConflict extends Error {
  constructor(readonly index: number) {
    super(`txId conflict at line ${index + 1}`);
  }
}

/**
 * Turns a wire key into its column name: partNo becomes part_no, localRegisterDate becomes
 * local_register_date, and sn stays sn.
 */
const column = (key: string): string => key.replace(/[A-Z]/g, (c) => `_${c.toLowerCase()}`);
const psnColumns = psnKeys.map(column);

/**
 * SQLite lets a UNIQUE column hold many NULLs, so rows without a txid never clash with one another
 * in either table.
 */
const SCHEMA = `
CREATE TABLE IF NOT EXISTS serial_numbers (
  id INTEGER PRIMARY KEY AUTOINCREMENT,
  ${psnColumns.map((c) => (c === 'txid' ? 'txid TEXT UNIQUE' : `${c} TEXT`)).join(',\n  ')}
);
CREATE TABLE IF NOT EXISTS manual_inputs (
  id INTEGER PRIMARY KEY AUTOINCREMENT,
  brand TEXT NOT NULL,
  model TEXT NOT NULL,
  quantity INTEGER NOT NULL,
  tx_id TEXT UNIQUE,
  register_date TEXT,
  local_register_date TEXT,
  remark TEXT,
  registered_ms INTEGER NOT NULL
);
CREATE INDEX IF NOT EXISTS manual_inputs_registered ON manual_inputs (registered_ms);
`;

export class CompanyStore {
  readonly db: Database.Database;
  private readonly insertPsnStatement: Database.Statement;
  private readonly insertLineStatement: Database.Statement;
  private readonly lineByTxIdStatement: Database.Statement;

  constructor(path: string) {
    this.db = new Database(path);
    // An in-memory database has no file to keep a write-ahead log beside, so the mode is set only
    // for real files.
    if (path !== ':memory:') this.db.pragma('journal_mode = WAL');
    this.db.exec(SCHEMA);
    // Preparing compiles the SQL against the tables, so the schema has to be executed first. Only
    // a clash on txid is passed over; other errors still throw.
    this.insertPsnStatement = this.db.prepare(
      `INSERT INTO serial_numbers (${psnColumns.join(', ')}) VALUES (${psnColumns.map(() => '?').join(', ')})
       ON CONFLICT(txid) DO NOTHING`,
    );
    this.insertLineStatement = this.db.prepare(
      `INSERT INTO manual_inputs (brand, model, quantity, tx_id, register_date, local_register_date, remark, registered_ms)
       VALUES (?, ?, ?, ?, ?, ?, ?, ?)`,
    );
    this.lineByTxIdStatement = this.db.prepare(
      'SELECT brand, model, quantity, remark FROM manual_inputs WHERE tx_id = ?',
    );
  }

  isEmpty(): boolean {
    const row = this.db
      .prepare('SELECT (SELECT COUNT(*) FROM serial_numbers) + (SELECT COUNT(*) FROM manual_inputs) AS n')
      .get() as { n: number };
    return row.n === 0;
  }

  clear(): void {
    // Deleting rows does not restart AUTOINCREMENT, so ids keep rising after a clear and "id DESC"
    // still means latest inserted first.
    this.db.exec('DELETE FROM serial_numbers; DELETE FROM manual_inputs;');
  }

  /** Rows whose txid is already stored are skipped; answers how many were added. */
  insertSerialNumbers(rows: readonly PsnRow[]): number {
    const run = this.db.transaction((batch: readonly PsnRow[]) => {
      let added = 0;
      // `changes` is 1 for an inserted row and 0 for one skipped on its txid, also when the
      // duplicate sits in the same batch: txids a, a, null add 2.
      for (const row of batch) added += this.insertPsnStatement.run(...psnKeys.map((k) => row[k])).changes;
      return added;
    });
    return run(rows);
  }

  /** Newest registration first. */
  serialNumbers(): PsnRow[] {
    // The dates are compared as text, which follows time only among rows written in the same form.
    // SQLite sorts NULL lowest, so rows without a date come last; equal dates fall back to the
    // later insert.
    const rows = this.db
      .prepare(`SELECT ${psnColumns.join(', ')} FROM serial_numbers ORDER BY local_register_date DESC, id DESC`)
      .all() as Record<string, string | null>[];
    return rows.map((row) => {
      const out = {} as PsnRow;
      psnKeys.forEach((key, i) => (out[key] = row[psnColumns[i] as string] ?? null));
      return out;
    });
  }

  /**
   * Stores the lines in one transaction. A line whose txId is already stored with the same content is the same
   * line sent again (a resend after a lost answer, or Save pressed again with new dates): it is not stored twice.
   * A txId stored with other content stores nothing and names the first such line.
   */
  insertManualLines(lines: readonly ManualLine[], now: Date = new Date()): ManualInsertResult {
    const run = this.db.transaction((batch: readonly ManualLine[]): ManualInsertResult => {
      let added = 0;
      for (const [index, line] of batch.entries()) {
        // A line without a txId has no identity to look up and is inserted every time. The lookup
        // runs inside the transaction, so it also sees lines stored earlier in this batch.
        const stored =
          line.txId === null ? undefined : (this.lineByTxIdStatement.get(line.txId) as StoredContent | undefined);
        if (stored !== undefined) {
          // Throwing, not returning, is what undoes the lines already inserted: a normal return
          // from the callback would commit them.
          if (!sameContent(stored, line)) throw new TxIdConflict(index);
          continue;
        }
        // The local date wins, then the register date, then `now`. A missing date is passed as '',
        // which the parser answers with null, so a missing and an unreadable text both move on to
        // the next choice.
        const when =
          parseLocalDateTime(line.localRegisterDate ?? '') ?? parseLocalDateTime(line.registerDate ?? '') ?? now;
        added += this.insertLineStatement.run(
          line.brand,
          line.model,
          line.quantity,
          line.txId,
          line.registerDate,
          line.localRegisterDate,
          line.remark,
          when.getTime(),
        ).changes;
      }
      // Lines not added were skipped as resends: 3 lines of which 1 was stored before give added
      // 2, alreadyStored 1.
      return { kind: 'stored', added, alreadyStored: batch.length - added };
    });
    try {
      return run(lines);
    } catch (error) {
      // By now the transaction has rolled back, so the conflict can be handed over as a plain
      // result; other errors go on to the caller.
      if (error instanceof TxIdConflict) return { kind: 'conflict', index: error.index };
      throw error;
    }
  }

  /** Day groups ("yyyy/MM/dd") of the lines registered in [startMs, endMs], newest day first. */
  manualDayGroups(startMs: number, endMs: number): { localRegisterDate: string; list: ManualLine[] }[] {
    const rows = this.db
      .prepare(
        `SELECT brand, model, quantity, tx_id, register_date, local_register_date, remark, registered_ms
       FROM manual_inputs WHERE registered_ms BETWEEN ? AND ? ORDER BY registered_ms DESC, id DESC`,
      )
      .all(startMs, endMs) as {
      brand: string;
      model: string;
      quantity: number;
      tx_id: string | null;
      register_date: string | null;
      local_register_date: string | null;
      remark: string | null;
      registered_ms: number;
    }[];
    // A Map keeps insertion order and the rows arrive newest first, so the days come out newest
    // first as well.
    const groups = new Map<string, ManualLine[]>();
    for (const row of rows) {
      // The day comes from the instant stored at insert, not from the date texts, so a line
      // without a readable date is filed under the day it was stored.
      const day = slashDay(new Date(row.registered_ms));
      let list = groups.get(day);
      if (!list) groups.set(day, (list = []));
      list.push({
        brand: row.brand,
        model: row.model,
        quantity: row.quantity,
        txId: row.tx_id,
        registerDate: row.register_date,
        localRegisterDate: row.local_register_date,
        remark: row.remark,
      });
    }
    return [...groups].map(([localRegisterDate, list]) => ({ localRegisterDate, list }));
  }

  close(): void {
    this.db.close();
  }
}
