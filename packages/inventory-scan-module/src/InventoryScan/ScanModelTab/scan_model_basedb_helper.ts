// The only reader and writer of the two tables: the cached server list and the host's unconfirmed scans.
import type { ProtocolOutputPPPSI, PsnFields, PsnKey } from '../../api/model/psn';
import { Psn } from '../../api/model/psn';
import { IDateTimeStyle1Formatter, VeltDateUtils } from '../../common/date_utils';
import { errorText } from '../../common/error_text';
import { DatabaseHelper } from '../../database/db_helper';
import { debugLog, platformLog } from '../../platform/log';
import type { ReplaceOutcome, SqlDatabase, SqlRow, SqlText } from '../../platform/sql/sql_database_seam';
import { InsertStepError } from '../../platform/sql/sql_queue';
import { isBusyError } from '../../platform/sql/wal_switch';

/** The note of a record read from inventory_list: scanned here, not yet in the server's list. */
export const awaitDataBackToServerNote = 'Await data back to server';

/** The stored columns and the field of `Psn` each holds, in row-form order: every mapping is made from it. */
const psnColumns = [
  ['sn', 'sn'],
  ['check_number', 'cn'],
  ['imei', 'imei'],
  ['is_mobile', 'isMobile'],
  ['model', 'model'],
  ['spec', 'spec'],
  ['note', 'note'],
  ['local_register_date', 'localRegisterDate'],
  ['local_activation_date', 'localActivationDate'],
  ['hq_register_date', 'hqRegisterDate'],
  ['tx_id', 'txid'],
] as const satisfies ReadonlyArray<readonly [column: string, field: PsnKey]>;

export type PsnRowColumn = (typeof psnColumns)[number][0];
/** The fields of `Psn` that are stored. */
export type StoredField = (typeof psnColumns)[number][1];

/** Row form of a record, as written to psi_query_sn_list. */
export type PsnRowForm = { [C in PsnRowColumn]: string | null };

export const psnRowColumns: readonly PsnRowColumn[] = psnColumns.map(([column]) => column);

const SERVER_LIST_TABLE = 'psi_query_sn_list';
const DELETE_UPLOADED =
  'DELETE FROM inventory_list WHERE inventory_list.tx_id IN (SELECT psi_query_sn_list.tx_id FROM ' +
  'psi_query_sn_list INNER JOIN inventory_list ON (psi_query_sn_list.tx_id = inventory_list.tx_id));';
const DELETE_OUT_OF_DATE = 'DELETE FROM inventory_list WHERE local_register_date < ?';
const SELECT_SERVER_LIST = 'SELECT * FROM psi_query_sn_list';
const SELECT_FIRST_OF_SERVER_LIST = 'SELECT * FROM psi_query_sn_list LIMIT 1';
// Exactly the rows the purge keeps (`x < ?` is 0, 1 or NULL): the read goes before the purge.
const SELECT_SCANNED_KEPT = 'SELECT * FROM inventory_list WHERE (local_register_date < ?) IS NOT 1';
const COUNT_NOTE = 'SELECT COUNT(*) FROM psi_query_sn_list WHERE note = ?';
const COUNT_SCANNED = 'SELECT COUNT(*) FROM inventory_list';
const COUNT_SERVER_LIST = 'SELECT COUNT(*) FROM psi_query_sn_list';

function textColumn(row: SqlRow, column: string): string | null {
  const value = row[column];
  if (value === undefined || value === null) return null;
  if (typeof value === 'string') return value;
  throw new TypeError(`Column ${column} holds ${typeof value}, not text`);
}

/** The stored fields of a row; throws TypeError when a column holds a value that is not text. */
function storedFields(row: SqlRow): Pick<PsnFields, StoredField> {
  // Written out (in the order of `psnColumns`): every row of a read passes here.
  return {
    sn: textColumn(row, 'sn'),
    cn: textColumn(row, 'check_number'),
    imei: textColumn(row, 'imei'),
    isMobile: textColumn(row, 'is_mobile'),
    model: textColumn(row, 'model'),
    spec: textColumn(row, 'spec'),
    note: textColumn(row, 'note'),
    localRegisterDate: textColumn(row, 'local_register_date'),
    localActivationDate: textColumn(row, 'local_activation_date'),
    hqRegisterDate: textColumn(row, 'hq_register_date'),
    txid: textColumn(row, 'tx_id'),
  };
}

/** The integer in the first column of the first row, or null. */
function firstInteger(rows: readonly SqlRow[]): number | null {
  const first = rows[0];
  if (first === undefined) return null;
  const value = Object.values(first)[0];
  if (typeof value === 'bigint') return Number(value);
  if (typeof value === 'number' && Number.isInteger(value)) return value;
  return null;
}

/** What a started replace of the server list came to. */
export interface SaveOutcome {
  /** True once committed, false when rolled back. */
  readonly committed: Promise<boolean>;
  /** The records as the table holds them once committed: what `getDataFromDB` will read back, in order. */
  readBack(): Psn[];
}

/**
 * A text in a form every driver stores alike: a lone surrogate has no UTF-8 form, and the drivers differ
 * over it (the browser's encoder writes U+FFFD, better-sqlite3 writes bytes that are not UTF-8 and reads
 * them back as three U+FFFD), so it is written as U+FFFD before it reaches any of them.
 */
export function storedText(text: string): string {
  if (wellFormed(text)) return text;
  let out = '';
  for (let i = 0; i < text.length; i++) {
    const unit = text.charCodeAt(i);
    if (unit >= 0xd800 && unit <= 0xdbff && i + 1 < text.length) {
      const next = text.charCodeAt(i + 1);
      if (next >= 0xdc00 && next <= 0xdfff) {
        out += text[i]! + text[i + 1]!;
        i++;
        continue;
      }
    }
    out += unit >= 0xd800 && unit <= 0xdfff ? '\uFFFD' : text[i]!;
  }
  return out;
}

function stored(value: string | null): string | null {
  return value === null ? null : storedText(value);
}

const wellFormedNatively = typeof (String.prototype as { isWellFormed?: unknown }).isWellFormed === 'function';

/** True when `text` holds no lone surrogate: natively where the engine can tell (this runs for every value). */
function wellFormed(text: string): boolean {
  return wellFormedNatively
    ? (text as string & { isWellFormed(): boolean }).isWellFormed()
    : !/[\uD800-\uDFFF]/.test(text);
}

/** A record's stored values in column order (that of `psnColumns`), as the INSERT binds them. */
export type PsnRowValues = [
  sn: SqlText,
  checkNumber: SqlText,
  imei: SqlText,
  isMobile: SqlText,
  model: SqlText,
  spec: SqlText,
  note: SqlText,
  localRegisterDate: SqlText,
  localActivationDate: SqlText,
  hqRegisterDate: SqlText,
  txid: SqlText,
];

/** A record's stored fields as row values, before `stored`. */
function rawRowValues(r: Psn): PsnRowValues {
  return [
    r.sn,
    r.cn,
    r.imei,
    r.isMobile,
    r.model,
    r.spec,
    r.note,
    r.localRegisterDate,
    r.localActivationDate,
    r.hqRegisterDate,
    r.txid,
  ];
}

/** The record a row of stored values reads back as (the values in column order, each text or null). */
function readBackOf(v: PsnRowValues): Psn {
  return new Psn({
    sn: v[0] ?? null,
    cn: v[1] ?? null,
    imei: v[2] ?? null,
    isMobile: v[3] ?? null,
    model: v[4] ?? null,
    spec: v[5] ?? null,
    note: v[6] ?? null,
    localRegisterDate: v[7] ?? null,
    localActivationDate: v[8] ?? null,
    hqRegisterDate: v[9] ?? null,
    txid: v[10] ?? null,
  });
}

/** Local midnight two calendar months back, as the host writes local_register_date. */
function outOfDateCutOff(): string {
  return IDateTimeStyle1Formatter.instance.stringFromDate(VeltDateUtils.getDateFromNow(-2));
}

export class DatabaseNotOpenError extends Error {
  override readonly name = 'DatabaseNotOpenError';
  constructor() {
    super('The database handle has not been obtained yet');
  }
}

export class PSIScanDatabaseHelper {
  private _db: SqlDatabase | null = null;
  private _fileName: string | null = null;
  private _opening: Promise<SqlDatabase> | null = null;
  private _purge: Promise<void> = Promise.resolve();

  /** The name of the account file this store reads and writes; null until it has opened one. */
  get fileName(): string | null {
    return this._fileName;
  }

  get db(): Promise<SqlDatabase> {
    if (this._db !== null) return Promise.resolve(this._db);
    this._opening ??= DatabaseHelper.instance.accountDatabase.then(
      ({ name, db }) => {
        this._db = db;
        this._fileName = name;
        return db;
      },
      (error: unknown) => {
        this._opening = null;
        throw error;
      },
    );
    return this._opening;
  }

  /**
   * The one way to the database: `work` gets the handle and issues its statement at once when the handle
   * is filled; before that it waits for the one opening (`ensure`) or fails (the operations that use the
   * cached handle only). Either way statements are issued in the order the operations were called, so the
   * queue runs them in that order without anyone waiting.
   */
  private _withDatabase<T>(ensure: boolean, work: (db: SqlDatabase) => Promise<T>): Promise<T> {
    if (this._db !== null) return work(this._db);
    if (!ensure) return Promise.reject(new DatabaseNotOpenError());
    return this.db.then(work);
  }

  /**
   * Replaces the cached server list and returns at once. Clearing and inserting form one transaction (one
   * queue item, one request to the engine), so a failed insert leaves the previous list in place instead of
   * an empty table; `committed` tells which of the two happened.
   */
  saveDataToDB(records: readonly Psn[]): SaveOutcome {
    return this.saveRows(records.map(rawRowValues));
  }

  /**
   * As `saveDataToDB`, from each record's values in column order (that of `psnColumns`) instead of the
   * record: the store takes the arrays and writes each text in its stored form into them. A renewal makes
   * them straight from the server's records, with no storable copy in between.
   */
  saveRows(rows: PsnRowValues[]): SaveOutcome {
    for (const row of rows) for (let k = 0; k < row.length; k++) row[k] = stored(row[k] ?? null);
    return { committed: this._replace(rows), readBack: () => rows.map(readBackOf) };
  }

  private async _replace(rows: readonly SqlText[][]): Promise<boolean> {
    let outcome: ReplaceOutcome;
    try {
      outcome = await this._withDatabase(false, (db) => db.replaceRows(SERVER_LIST_TABLE, psnRowColumns, rows));
    } catch (error) {
      // Rolled back as a whole: the previous list is still there. A release build keeps this line too,
      // since the store then holds an older list than the server's.
      platformLog((error instanceof InsertStepError ? 'insertDataToDB: ' : 'deleteAllDataInDB: ') + errorText(error));
      return false;
    }
    platformLog('deleteAllDataInDB: ' + String(outcome.deleted) + ' rows deleted');
    return true;
  }

  /** The record's row form, each text as the table keeps it. */
  convertProtocolOutputPPPSITOSetter(r: Psn): PsnRowForm {
    // Written out column by column (in the order of `psnColumns`): this runs for every record of a renewal.
    return {
      sn: stored(r.sn),
      check_number: stored(r.cn),
      imei: stored(r.imei),
      is_mobile: stored(r.isMobile),
      model: stored(r.model),
      spec: stored(r.spec),
      note: stored(r.note),
      local_register_date: stored(r.localRegisterDate),
      local_activation_date: stored(r.localActivationDate),
      hq_register_date: stored(r.hqRegisterDate),
      tx_id: stored(r.txid),
    };
  }

  /** Scanned rows leave as soon as the server's list holds their transaction id. */
  async deleteUploadedRecords(): Promise<void> {
    if (this._db === null) return;
    try {
      await this._withDatabase(false, (db) => db.execute(DELETE_UPLOADED));
    } catch (error) {
      debugLog('deleteUploadedRecords: ' + errorText(error));
    }
  }

  /**
   * Scanned rows older than two calendar months go. The host writes local_register_date in device-local
   * time, so the cut-off is written in device-local time too.
   */
  deleteOutOfDateRecords(): Promise<void> {
    return this._purgeOutOfDate(outOfDateCutOff());
  }

  /** Settles once the last purge of aged scans that was issued has run, or has given way to the host's lock. */
  get outOfDatePurged(): Promise<void> {
    return this._purge;
  }

  private async _purgeOutOfDate(cutOff: string): Promise<void> {
    try {
      const result = await this._withDatabase(true, (db) => db.execute(DELETE_OUT_OF_DATE, [cutOff]));
      platformLog('deleteOutOfDateRecords: ' + result.rowsAffected);
    } catch (error) {
      // The host's scanner still holds the write lock: no fault, the next read of the scans tries again.
      if (isBusyError(error))
        debugLog('deleteOutOfDateRecords: ' + errorText(error) + '; tried again at the next read');
      else platformLog('PPPSIDatabase Error: ' + errorText(error));
    }
  }

  /** The cached server list; on a failure, the records read before it. */
  async getDataFromDB(): Promise<ProtocolOutputPPPSI[]> {
    return this._serverRecords(SELECT_SERVER_LIST);
  }

  private async _serverRecords(query: string): Promise<Psn[]> {
    const records: Psn[] = [];
    try {
      const { rows } = await this._withDatabase(true, (db) => db.execute(query));
      for (const row of rows) records.push(this.convertAnySequenceToProtocolOutputPPPSI(row));
    } catch (error) {
      debugLog('PPPSIGetDataFromDB Error: ' + errorText(error));
    }
    return records;
  }

  /** Reads the row-form columns back; throws TypeError when one holds a value that is not text. */
  convertAnySequenceToProtocolOutputPPPSI(row: SqlRow): Psn {
    return new Psn(storedFields(row));
  }

  /**
   * The host's scans not yet confirmed, each noted "Await data back to server", aged rows left out. The
   * read is issued first: in WAL it needs no lock, so the first card never waits for the host's writer.
   * The purge of the aged rows is issued behind it, before any later write.
   */
  async getPSISNItem(): Promise<ProtocolOutputPPPSI[]> {
    const cutOff = outOfDateCutOff();
    const read = this._withDatabase(true, (db) => db.execute(SELECT_SCANNED_KEPT, [cutOff]));
    this._purge = this._purgeOutOfDate(cutOff);
    const records: Psn[] = [];
    try {
      const { rows } = await read;
      // The host's own note is not read: the record's note says where it came from.
      for (const row of rows)
        records.push(new Psn({ ...storedFields({ ...row, note: null }), note: awaitDataBackToServerNote }));
    } catch (error) {
      platformLog('PSIDatabase Error: ' + errorText(error));
    }
    return records;
  }

  /** Server records then local records, newest local_register_date first (plain text order). */
  getFinalPSIProductList(
    serverRecords: readonly ProtocolOutputPPPSI[],
    localRecords: readonly ProtocolOutputPPPSI[],
  ): ProtocolOutputPPPSI[] {
    const merged = [...serverRecords, ...localRecords];
    if (merged.length > 1) {
      // An absent date counts as the empty text and so sorts last.
      const dateOf = (record: ProtocolOutputPPPSI): string =>
        record instanceof Psn ? (record.localRegisterDate ?? '') : '';
      merged.sort((a, b) => {
        const first = dateOf(a);
        const second = dateOf(b);
        return second < first ? -1 : second > first ? 1 : 0;
      });
    }
    return merged;
  }

  /**
   * True when some stored record's note equals the first stored record's note lower-cased. The server may
   * rely on how often this makes the list be asked for, so the rule stays as it is. Only the first row is
   * read, and read as the whole list would read it: a value that is not text in it answers false. The
   * count's failure reaches the caller.
   */
  async hasUnderVerificationItem(): Promise<boolean> {
    const [first] = await this._serverRecords(SELECT_FIRST_OF_SERVER_LIST);
    if (first === undefined) return false;
    const note = (first.note ?? '').toLowerCase();
    const { rows } = await this._withDatabase(false, (db) => db.execute(COUNT_NOTE, [note]));
    const count = firstInteger(rows);
    return count !== null && count >= 1;
  }

  /** Rows of inventory_list, or null when they cannot be counted. */
  async getRecordCount(): Promise<number | null> {
    try {
      return firstInteger((await this._withDatabase(true, (db) => db.execute(COUNT_SCANNED))).rows);
    } catch (error) {
      debugLog('getRecordCount: ' + errorText(error));
      return null;
    }
  }

  /** True unless the server list is known to hold rows (a failed count answers true). */
  async isTableEmpty(): Promise<boolean> {
    try {
      return firstInteger((await this._withDatabase(true, (db) => db.execute(COUNT_SERVER_LIST))).rows) === 0;
    } catch (error) {
      debugLog('isTableEmpty: ' + errorText(error));
      return true;
    }
  }
}
