// The only reader and writer of the two tables: the cached server list and the host's unconfirmed scans.
import { Psn } from '../../api/model/psn';
import type { ProtocolOutputPPPSI } from '../../api/model/psn';
import { IDateTimeStyle1Formatter, VeltDateUtils } from '../../common/date_utils';
import { DatabaseHelper } from '../../database/db_helper';
import { debugLog, platformLog } from '../../platform/log';
import type { SqlDatabase, SqlRow, SqlValue } from '../../platform/sql_database_seam';

/** The note of a record read from inventory_list: scanned here, not yet in the server's list. */
export const awaitDataBackToServerNote = 'Await data back to server';

/** Columns of a stored record, in row-form order. */
export const psnRowColumns = [
  'sn',
  'check_number',
  'imei',
  'is_mobile',
  'model',
  'spec',
  'note',
  'local_register_date',
  'local_activation_date',
  'hq_register_date',
  'tx_id',
] as const;

export type PsnRowColumn = (typeof psnRowColumns)[number];
/** Row form of a record, as written to psi_query_sn_list. */
export type PsnRowForm = { [C in PsnRowColumn]: string | null };

const DELETE_ALL = 'DELETE FROM psi_query_sn_list';
const INSERT_ROW =
  'INSERT INTO psi_query_sn_list (sn, check_number, imei, is_mobile, model, spec, note, local_register_date, ' +
  'local_activation_date, hq_register_date, tx_id) VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?)';
const DELETE_UPLOADED =
  'DELETE FROM inventory_list WHERE inventory_list.tx_id IN (SELECT psi_query_sn_list.tx_id FROM ' +
  'psi_query_sn_list INNER JOIN inventory_list ON (psi_query_sn_list.tx_id = inventory_list.tx_id));';
const DELETE_OUT_OF_DATE = 'DELETE FROM inventory_list WHERE local_register_date < ?';
const SELECT_SERVER_LIST = 'SELECT * FROM psi_query_sn_list';
const SELECT_SCANNED = 'SELECT * FROM inventory_list';
const COUNT_NOTE = 'SELECT COUNT(*) FROM psi_query_sn_list WHERE note = ?';
const COUNT_SCANNED = 'SELECT COUNT(*) FROM inventory_list';
const COUNT_SERVER_LIST = 'SELECT COUNT(*) FROM psi_query_sn_list';

/** What a started replace of the server list came to: true once committed, false when rolled back. */
export interface SaveOutcome {
  readonly committed: Promise<boolean>;
}

export class DatabaseNotOpenError extends Error {
  override readonly name = 'DatabaseNotOpenError';
  constructor() {
    super('The database handle has not been obtained yet');
  }
}

function textColumn(row: SqlRow, column: string): string | null {
  const value = row[column];
  if (value === undefined || value === null) return null;
  if (typeof value === 'string') return value;
  throw new TypeError(`Column ${column} holds ${typeof value}, not text`);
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

/** The row's values in psnRowColumns order. */
function rowValues(row: PsnRowForm): SqlValue[] {
  return psnRowColumns.map((column) => row[column]);
}

/**
 * A record's row form as bound values, in psnRowColumns order, made straight from the record: replacing a
 * large list then allocates one array per row instead of a map and an array.
 */
function recordRowValues(record: Psn): SqlValue[] {
  return [
    record.sn,
    record.cn,
    record.imei,
    record.isMobile,
    record.model,
    record.spec,
    record.note,
    record.localRegisterDate,
    record.localActivationDate,
    record.hqRegisterDate,
    record.txid,
  ];
}

export class PSIScanDatabaseHelper {
  private _db: SqlDatabase | null = null;

  get db(): Promise<SqlDatabase> {
    if (this._db !== null) return Promise.resolve(this._db);
    return DatabaseHelper.instance.database.then((db) => {
      this._db = db;
      return db;
    });
  }

  /** The cached handle when filled; otherwise waits for the database. Issues nothing when filled. */
  private _ensured(): SqlDatabase | Promise<SqlDatabase> {
    return this._db ?? this.db;
  }

  private _cached(): SqlDatabase {
    if (this._db === null) throw new DatabaseNotOpenError();
    return this._db;
  }

  /**
   * Replaces the cached server list and returns at once. Clearing and inserting form one transaction, so
   * a failed insert leaves the previous list in place instead of an empty table; `committed` tells which
   * of the two happened.
   */
  saveDataToDB(records: readonly Psn[]): SaveOutcome {
    return { committed: this._replaceAllDataInDB(records.map(recordRowValues)) };
  }

  private async _replaceAllDataInDB(rows: readonly SqlValue[][]): Promise<boolean> {
    let deleted: number | null = null;
    try {
      await this._cached().transaction(async (tx) => {
        deleted = (await tx.execute(DELETE_ALL)).rowsAffected;
        if (rows.length > 0) await tx.executeMany(INSERT_ROW, rows);
      });
    } catch (error) {
      // Rolled back as a whole: the previous list is still there. A release build keeps this line too,
      // since the list shown is then older than the server's.
      platformLog((deleted === null ? 'deleteAllDataInDB: ' : 'insertDataToDB: ') + String(error));
      return false;
    }
    platformLog('deleteAllDataInDB: ' + String(deleted) + ' rows deleted');
    return true;
  }

  /** All rows in one transaction: every row is stored, or none. */
  async insertDataToDB(rows: readonly PsnRowForm[]): Promise<void> {
    try {
      await this._cached().executeMany(INSERT_ROW, rows.map(rowValues));
    } catch (error) {
      debugLog('insertDataToDB: ' + String(error));
    }
  }

  convertProtocolOutputPPPSITOSetter(record: Psn): PsnRowForm {
    return {
      sn: record.sn,
      check_number: record.cn,
      imei: record.imei,
      is_mobile: record.isMobile,
      model: record.model,
      spec: record.spec,
      note: record.note,
      local_register_date: record.localRegisterDate,
      local_activation_date: record.localActivationDate,
      hq_register_date: record.hqRegisterDate,
      tx_id: record.txid,
    };
  }

  async deleteAllDataInDB(): Promise<void> {
    try {
      const result = await this._cached().execute(DELETE_ALL);
      platformLog('deleteAllDataInDB: ' + result.rowsAffected + ' rows deleted');
    } catch (error) {
      platformLog('deleteAllDataInDB: ' + String(error));
    }
  }

  /** Scanned rows leave as soon as the server's list holds their transaction id. */
  async deleteUploadedRecords(): Promise<void> {
    const db = this._db;
    if (db === null) return;
    try {
      await db.execute(DELETE_UPLOADED);
    } catch (error) {
      debugLog('deleteUploadedRecords: ' + String(error));
    }
  }

  /**
   * Scanned rows older than two calendar months go. The host writes local_register_date in device-local
   * time, so the cut-off is written in device-local time too.
   */
  async deleteOutOfDateRecords(): Promise<void> {
    try {
      const ensured = this._ensured();
      const db = ensured instanceof Promise ? await ensured : ensured;
      const cutOff = IDateTimeStyle1Formatter.instance.stringFromDate(VeltDateUtils.getDateFromNow(-2));
      const result = await db.execute(DELETE_OUT_OF_DATE, [cutOff]);
      platformLog('deleteOutOfDateRecords: ' + result.rowsAffected);
    } catch (error) {
      platformLog('PPPSIDatabase Error: ' + String(error));
    }
  }

  /** The cached server list; on a failure, the records read before it. */
  async getDataFromDB(): Promise<ProtocolOutputPPPSI[]> {
    const records: Psn[] = [];
    try {
      const db = await this._ensured();
      const { rows } = await db.execute(SELECT_SERVER_LIST);
      for (const row of rows) records.push(this.convertAnySequenceToProtocolOutputPPPSI(row));
    } catch (error) {
      debugLog('PPPSIGetDataFromDB Error: ' + String(error));
    }
    return records;
  }

  /** Reads the row-form columns back; throws TypeError when one holds a value that is not text. */
  convertAnySequenceToProtocolOutputPPPSI(row: SqlRow): Psn {
    return new Psn({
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
    });
  }

  /** The host's scans not yet confirmed, each noted "Await data back to server"; aged rows are purged first. */
  async getPSISNItem(): Promise<ProtocolOutputPPPSI[]> {
    // Issued first: with a filled handle its DELETE runs before the query below.
    void this.deleteOutOfDateRecords();
    const records: Psn[] = [];
    try {
      const { rows } = await this._cached().execute(SELECT_SCANNED);
      for (const row of rows) {
        records.push(
          new Psn({
            imei: textColumn(row, 'imei'),
            sn: textColumn(row, 'sn'),
            cn: textColumn(row, 'check_number'),
            model: textColumn(row, 'model'),
            localRegisterDate: textColumn(row, 'local_register_date'),
            localActivationDate: textColumn(row, 'local_activation_date'),
            txid: textColumn(row, 'tx_id'),
            isMobile: textColumn(row, 'is_mobile'),
            spec: textColumn(row, 'spec'),
            hqRegisterDate: textColumn(row, 'hq_register_date'),
            note: awaitDataBackToServerNote,
          }),
        );
      }
    } catch (error) {
      platformLog('PSIDatabase Error: ' + String(error));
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
   * rely on how often this makes the list be asked for, so the rule stays as it is. Failures reach the caller.
   */
  async hasUnderVerificationItem(): Promise<boolean> {
    const records = await this.getDataFromDB();
    const first = records[0];
    if (first === undefined) return false;
    const note = (first instanceof Psn ? (first.note ?? '') : '').toLowerCase();
    const { rows } = await this._cached().execute(COUNT_NOTE, [note]);
    const count = firstInteger(rows);
    return count !== null && count >= 1;
  }

  /** Rows of inventory_list, or null when they cannot be counted. */
  async getRecordCount(): Promise<number | null> {
    try {
      const db = await this._ensured();
      return firstInteger((await db.execute(COUNT_SCANNED)).rows);
    } catch (error) {
      debugLog('getRecordCount: ' + String(error));
      return null;
    }
  }

  /** True unless the server list is known to hold rows (a failed count answers true). */
  async isTableEmpty(): Promise<boolean> {
    try {
      const db = await this._ensured();
      return firstInteger((await db.execute(COUNT_SERVER_LIST)).rows) === 0;
    } catch (error) {
      debugLog('isTableEmpty: ' + String(error));
      return true;
    }
  }
}
