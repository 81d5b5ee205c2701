// The host's side of the shared database: the very handle the module uses (one per file per page).
import { databaseFileName } from '../packages/inventory-scan-module/src/database/database_file_name';
import { openDatabase, sqlPlatform } from '../packages/inventory-scan-module/src/platform/sql/sql_database.web';
import type { SqlDatabase, SqlValue } from '../packages/inventory-scan-module/src/platform/sql/sql_database_seam';
import { CREATE_INVENTORY_LIST } from './host_inventory_table';
import { hostAccount } from './host_login';

/** The file of the host's signed-in account, where a module that took the host's record reads too. */
export async function currentAccountDatabase(): Promise<SqlDatabase> {
  // The path is worked out at each call and not kept, so after `setHostLoginRecord` the next read
  // or write goes to the new account's file.
  const directory = await sqlPlatform.getDatabasesPath();
  const name = databaseFileName(hostAccount());
  return openDatabase(sqlPlatform.joinPath(directory, name));
}

/**
 * Keeps the order, so value i still belongs to placeholder i, and stops at the first value it
 * can't take. For example ['SN-1', true] throws "sql argument 1: boolean is not an SQL value";
 * undefined is refused too, while null passes.
 */
export function toSqlValues(args: unknown[]): SqlValue[] {
  return args.map((value, i) => {
    if (value === null || typeof value === 'string' || typeof value === 'number' || typeof value === 'bigint')
      return value;
    // A byte array has typeof "object", so it needs a test of its own; an ArrayBuffer or a plain
    // object goes on to the throw.
    if (value instanceof Uint8Array) return value;
    throw new TypeError(`sql argument ${i}: ${typeof value} is not an SQL value`);
  });
}

/**
 * The text columns of `inventory_list`. The table's `status` is left out, so a stored scan gets
 * that column's default, 9999.
 */
export interface ScanRow {
  sn: string;
  check_number: string;
  imei: string;
  is_mobile: string;
  model: string;
  spec: string;
  note: string;
  local_register_date: string;
  local_activation_date: string;
  hq_register_date: string;
  tx_id: string;
}

/**
 * One list gives the column names, the placeholders and the values, which keeps the three in step.
 * The type catches a misspelt name but not a forgotten one, and the insert would then fail, as
 * these columns are NOT NULL without a default.
 */
const COLUMNS: (keyof ScanRow)[] = [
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
];

export async function storeScan(row: ScanRow): Promise<void> {
  const db = await currentAccountDatabase();
  // The account's file may be new, with the module not having made the table yet.
  await db.execute(CREATE_INVENTORY_LIST);
  // The values are bound, so a quote in a note does no harm. The table as created above has no
  // unique key: storing the same `sn` twice gives two rows.
  await db.execute(
    `INSERT INTO inventory_list (${COLUMNS.join(', ')}) VALUES (${COLUMNS.map(() => '?').join(', ')})`,
    COLUMNS.map((c) => row[c]),
  );
}

export async function storedScans(): Promise<ScanRow[]> {
  const db = await currentAccountDatabase();
  // Without this a new file would fail on the missing table; with it the answer is an empty list.
  await db.execute(CREATE_INVENTORY_LIST);
  const { rows } = await db.execute(`SELECT ${COLUMNS.join(', ')} FROM inventory_list`);
  return rows.map((r) => {
    // A null becomes '' and a number its digits, 3500 to '3500', so that `ScanRow` holds text
    // whatever the file holds.
    const text = (c: keyof ScanRow) => String(r[c] ?? '');
    return {
      sn: text('sn'),
      check_number: text('check_number'),
      imei: text('imei'),
      is_mobile: text('is_mobile'),
      model: text('model'),
      spec: text('spec'),
      note: text('note'),
      local_register_date: text('local_register_date'),
      local_activation_date: text('local_activation_date'),
      hq_register_date: text('hq_register_date'),
      tx_id: text('tx_id'),
    };
  });
}

/** The stored scans in the server's record form. */
export function uploadBody(rows: ScanRow[]): Record<string, string | null>[] {
  // `status` goes out as null because `storedScans` doesn't read that column. No rows give an
  // empty array.
  return rows.map((r) => ({
    sn: r.sn,
    cn: r.check_number,
    imei: r.imei,
    partNo: null,
    status: null,
    localRegisterDate: r.local_register_date,
    localActivationDate: r.local_activation_date,
    activationYn: 'N',
    hqRegisterDate: r.hq_register_date,
    txid: r.tx_id,
    isMobile: r.is_mobile,
    productLine: 'Phone',
    model: r.model,
    spec: r.spec,
    note: r.note,
    verifiedCode: null,
    verifiedMessage: null,
  }));
}
