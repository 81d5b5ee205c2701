/** SQLite access. Statements and transactions of one database run one at a time, first issued first run. */
export type SqlValue = string | number | bigint | null | Uint8Array;
export type SqlRow = Record<string, unknown>;

export interface SqlResult {
  readonly rows: SqlRow[];
  readonly rowsAffected: number;
}

export interface SqlTransaction {
  execute(sql: string, args?: readonly SqlValue[]): Promise<SqlResult>;
  /** One statement prepared once and run for every argument list, inside this transaction. */
  executeMany(sql: string, argumentLists: ReadonlyArray<readonly SqlValue[]>): Promise<{ rowsAffected: number }>;
}

export interface SqlDatabase {
  execute(sql: string, args?: readonly SqlValue[]): Promise<SqlResult>;
  /** Runs the commands inside one transaction; all or nothing. */
  executeBatch(commands: ReadonlyArray<readonly [sql: string, args?: readonly SqlValue[]]>): Promise<{ rowsAffected: number }>;
  /** One statement prepared once and run for every argument list, inside one transaction; all or nothing. */
  executeMany(sql: string, argumentLists: ReadonlyArray<readonly SqlValue[]>): Promise<{ rowsAffected: number }>;
  /** The callback uses only its own `tx`; it is one queue item as a whole. Rolled back when it throws. */
  transaction<T>(fn: (tx: SqlTransaction) => Promise<T>): Promise<T>;
  /** Closes the connection once every item issued before has run; items issued after it reject. */
  close(): Promise<void>;
}

export interface SqlPlatform {
  /** The platform's directory for application databases. */
  getDatabasesPath(): Promise<string>;
  joinPath(directory: string, name: string): string;
  /** Opens (creating when missing) the database file; one shared handle per path. */
  openDatabase(path: string): Promise<SqlDatabase>;
}
