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

/** A text column's value as bound: the text, or null for SQL NULL. */
export type SqlText = string | null;

/** What a whole-table replace did. */
export interface ReplaceOutcome {
  readonly deleted: number;
  readonly inserted: number;
}

export interface SqlDatabase {
  execute(sql: string, args?: readonly SqlValue[]): Promise<SqlResult>;
  /** Runs the commands inside one transaction; all or nothing. */
  executeBatch(
    commands: ReadonlyArray<readonly [sql: string, args?: readonly SqlValue[]]>,
  ): Promise<{ rowsAffected: number }>;
  /** One statement prepared once and run for every argument list, inside one transaction; all or nothing. */
  executeMany(sql: string, argumentLists: ReadonlyArray<readonly SqlValue[]>): Promise<{ rowsAffected: number }>;
  /**
   * Clears `table` and inserts `rows` (each a value per column, in `columns`' order) as one transaction and
   * one queue item; all or nothing. The rows must stay as they are until it settles.
   */
  replaceRows(
    table: string,
    columns: readonly string[],
    rows: ReadonlyArray<readonly SqlText[]>,
  ): Promise<ReplaceOutcome>;
  /** The callback uses only its own `tx`; it is one queue item as a whole. Rolled back when it throws. */
  transaction<T>(fn: (tx: SqlTransaction) => Promise<T>): Promise<T>;
  /** Closes the connection once every item issued before has run; items issued after it reject. */
  close(): Promise<void>;
}

export interface SqlPlatform {
  /**
   * Starts what a first opening will wait for (the browser build's worker and its engine), so that it runs
   * beside the page's own start; idempotent. Nothing to start on the other targets.
   */
  prepare?(): void;
  /** The platform's directory for application databases. */
  getDatabasesPath(): Promise<string>;
  joinPath(directory: string, name: string): string;
  /** Opens (creating when missing) the database file; one shared handle per path. */
  openDatabase(path: string): Promise<SqlDatabase>;
  /** Whether a database file is at `path` (opening it would create none). */
  databaseExists(path: string): Promise<boolean>;
  /** Deletes the file at `path` with SQLite's files beside it; nothing when missing. Close its handle first. */
  deleteDatabase(path: string): Promise<void>;
  /**
   * Moves the file at `path` (with its SQLite files) to `to`, replacing what is there; close its handle first.
   * False when the target cannot move it as it is (the file then stays where it was).
   */
  moveDatabase(path: string, to: string): Promise<boolean>;
}
