// The shared database file of the current account, opened once per process, with its two tables.
import { LoginInfoUtils } from '../NativeChannel/login_utils';
import { sqlPlatform } from '../platform/sql_database';
import type { SqlDatabase } from '../platform/sql_database_seam';
import { databaseFileName } from './database_file_name';

export class DatabaseHelper {
  static readonly inventoryListTable = 'inventory_list';
  static readonly psiQuerySnListTable = 'psi_query_sn_list';

  // The host's scanner writes inventory_list too: these layouts are shared with it and must not change.
  static readonly createInventoryListStatement =
    'CREATE TABLE inventory_list (sn TEXT NOT NULL, check_number TEXT NOT NULL, imei TEXT NOT NULL, ' +
    'is_mobile TEXT NOT NULL, model TEXT NOT NULL, spec TEXT NOT NULL, note TEXT NOT NULL, ' +
    'local_register_date TEXT NOT NULL, local_activation_date TEXT NOT NULL, hq_register_date TEXT NOT NULL, ' +
    'tx_id TEXT NOT NULL, status INTEGER DEFAULT 9999)';
  static readonly createPSIQuerySnListStatement =
    'CREATE TABLE psi_query_sn_list (_id INTEGER PRIMARY KEY, sn TEXT NOT NULL, check_number TEXT NOT NULL, ' +
    'imei TEXT NOT NULL, is_mobile TEXT NOT NULL, model TEXT NOT NULL, spec TEXT NOT NULL, note TEXT NOT NULL, ' +
    'local_register_date TEXT NOT NULL, local_activation_date TEXT NOT NULL, hq_register_date TEXT NOT NULL, ' +
    'tx_id TEXT NOT NULL)';

  private static _instance: DatabaseHelper | null = null;
  // The process-wide slot; filled once the file is open, never emptied.
  private static _database: SqlDatabase | null = null;
  // The first read in progress, shared by reads that overlap it.
  private static _opening: Promise<SqlDatabase> | null = null;

  static get instance(): DatabaseHelper {
    DatabaseHelper._instance ??= new DatabaseHelper();
    return DatabaseHelper._instance;
  }

  /** For tests only: forget the open database, so the next read opens the file of the current account. */
  static resetForTests(): void {
    DatabaseHelper._instance = null;
    DatabaseHelper._database = null;
    DatabaseHelper._opening = null;
  }

  private constructor() {}

  get database(): Promise<SqlDatabase> {
    const open = DatabaseHelper._database;
    if (open !== null) return Promise.resolve(open);
    DatabaseHelper._opening ??= this._openAndCheck().finally(() => {
      DatabaseHelper._opening = null;
    });
    return DatabaseHelper._opening;
  }

  private async _openAndCheck(): Promise<SqlDatabase> {
    const db = await this._initDatabase();
    // Stored before the checks: a failed check still leaves the open database in the slot.
    DatabaseHelper._database = db;
    await this.inventoryListTableIfNotExists(db);
    await this.psiQuerySnListTableIfNotExists(db);
    return db;
  }

  private async _initDatabase(): Promise<SqlDatabase> {
    const name = databaseFileName(LoginInfoUtils.shared.loginInfo.account);
    const directory = await sqlPlatform.getDatabasesPath();
    return sqlPlatform.openDatabase(sqlPlatform.joinPath(directory, name));
  }

  async tableExists(db: SqlDatabase, tableName: string): Promise<boolean> {
    const result = await db.execute("SELECT name FROM sqlite_master WHERE type='table' AND name='" + tableName + "';");
    return result.rows.length > 0;
  }

  async inventoryListTableIfNotExists(db: SqlDatabase): Promise<void> {
    if (!(await this.tableExists(db, DatabaseHelper.inventoryListTable))) await this.createInventoryListTable(db);
  }

  async psiQuerySnListTableIfNotExists(db: SqlDatabase): Promise<void> {
    if (!(await this.tableExists(db, DatabaseHelper.psiQuerySnListTable))) await this.createPSIQuerySnListTable(db);
  }

  async createInventoryListTable(db: SqlDatabase): Promise<void> {
    await db.execute(DatabaseHelper.createInventoryListStatement);
  }

  async createPSIQuerySnListTable(db: SqlDatabase): Promise<void> {
    await db.execute(DatabaseHelper.createPSIQuerySnListStatement);
  }
}
