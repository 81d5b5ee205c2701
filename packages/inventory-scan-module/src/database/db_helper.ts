// The shared database file of the current account, with its two tables.
import { LoginInfoUtils } from '../NativeChannel/login_utils';
import { sqlPlatform } from '../platform/sql/sql_database';
import type { SqlDatabase } from '../platform/sql/sql_database_seam';
import { databaseFileName } from './database_file_name';
import { DraftFile } from './draft_file';

/** An open account file and its name. */
export interface AccountDatabase {
  readonly name: string;
  readonly db: SqlDatabase;
}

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
  // The process-wide slot: the file of the account signed in when it was last read, open; replaced when the
  // account changes.
  private static _slot: { readonly path: string; readonly file: AccountDatabase } | null = null;
  // An opening in progress, shared by reads of the same file that overlap it.
  private static _opening: { readonly path: string; readonly file: Promise<AccountDatabase> } | null = null;
  // Reads numbered as they begin. Finding the folder is I/O, so an earlier read may get past it last; only a
  // read newer than the last one that opened a file may take the slot, so the account signed in last wins.
  private static _reads = 0;
  private static _newestOpeningRead = 0;

  static get instance(): DatabaseHelper {
    DatabaseHelper._instance ??= new DatabaseHelper();
    return DatabaseHelper._instance;
  }

  private constructor() {}

  /**
   * The open file of the current login's account. Another user signing in moves the next read to that
   * user's file, so one user never sees another's scans; the previous file is closed once the statements
   * already issued on it have run.
   */
  get database(): Promise<SqlDatabase> {
    return this.accountDatabase.then((file) => file.db);
  }

  /** As `database`, with the name of the account's file it belongs to. */
  get accountDatabase(): Promise<AccountDatabase> {
    return this._currentAccountFile();
  }

  /** The name of the current login's account file; throws `InvalidAccountError` as the opening would. */
  static currentFileName(): string {
    return databaseFileName(LoginInfoUtils.shared.loginInfo.account);
  }

  private async _currentAccountFile(): Promise<AccountDatabase> {
    const read = ++DatabaseHelper._reads;
    const name = DatabaseHelper.currentFileName();
    const path = sqlPlatform.joinPath(await sqlPlatform.getDatabasesPath(), name);
    const open = DatabaseHelper._slot;
    if (open?.path === path) return open.file;
    const opening = DatabaseHelper._opening;
    if (opening?.path === path) return opening.file;
    // Overtaken by a read of the account signed in since: open this file for this caller alone.
    if (read < DatabaseHelper._newestOpeningRead) return this._openAndCheck(path, name);
    DatabaseHelper._newestOpeningRead = read;
    const file = this._openAndCheck(path, name).finally(() => {
      if (DatabaseHelper._opening?.file === file) DatabaseHelper._opening = null;
    });
    DatabaseHelper._opening = { path, file };
    return file;
  }

  private async _openAndCheck(path: string, name: string): Promise<AccountDatabase> {
    // The host deletes the account's file at logout: unsaved lines of that account go with it.
    if (!(await sqlPlatform.databaseExists(path))) await DraftFile.beside(path).remove();
    const db = await this._initDatabase(path);
    const file = { name, db };
    // An opening for an account signed in since then has taken over: this file serves its own caller only.
    if (DatabaseHelper._opening?.path === path) {
      const previous = DatabaseHelper._slot;
      // Stored before the checks: a failed check still leaves the open database in the slot.
      DatabaseHelper._slot = { path, file };
      if (previous !== null && previous.file.db !== db) void previous.file.db.close().catch(() => undefined);
    }
    await this.inventoryListTableIfNotExists(db);
    await this.psiQuerySnListTableIfNotExists(db);
    return file;
  }

  private _initDatabase(path: string): Promise<SqlDatabase> {
    return sqlPlatform.openDatabase(path);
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
