// Messages between the page and the SQLite module worker of the browser build.
import type { ReplaceOutcome, SqlResult, SqlValue } from './sql_database_seam';
import type { SqlCommand } from './sql_queue';

export type WorkerRequest =
  | { readonly id: number; readonly type: 'open'; readonly filename: string }
  | { readonly id: number; readonly type: 'close'; readonly filename: string }
  | { readonly id: number; readonly type: 'exists'; readonly filename: string }
  | { readonly id: number; readonly type: 'delete'; readonly filename: string }
  | { readonly id: number; readonly type: 'move'; readonly filename: string; readonly to: string }
  | {
      readonly id: number;
      readonly type: 'execute';
      readonly filename: string;
      readonly sql: string;
      readonly args: readonly SqlValue[];
    }
  | { readonly id: number; readonly type: 'batch'; readonly filename: string; readonly commands: readonly SqlCommand[] }
  | {
      readonly id: number;
      readonly type: 'many';
      readonly filename: string;
      /** False when the page has already opened a transaction around it. */
      readonly ownTransaction: boolean;
      readonly sql: string;
      readonly argumentLists: ReadonlyArray<readonly SqlValue[]>;
    }
  | {
      readonly id: number;
      readonly type: 'bulkInsert';
      readonly filename: string;
      /** False when the page has already opened a transaction around it. */
      readonly ownTransaction: boolean;
      /** An `INSERT … SELECT … FROM json_each(?)` statement. */
      readonly sql: string;
      /** Every row's values as one JSON array of arrays, bound to the statement's one parameter. */
      readonly rowsJson: string;
    }
  | {
      readonly id: number;
      readonly type: 'replace';
      readonly filename: string;
      readonly table: string;
      readonly columns: readonly string[];
      readonly rows: PackedRows;
    };

/**
 * Rows of text values in one transferred buffer: every text's UTF-8 bytes end to end, and each value's byte
 * length in row-major order (-1 for NULL). Binding straight from these bytes skips a parse in the engine.
 */
export interface PackedRows {
  readonly count: number;
  readonly bytes: Uint8Array;
  readonly lengths: Int32Array;
}

/** Rows cross as one JSON text of arrays (one per row, in column order), read on the page once. */
export interface JsonRows {
  readonly columns: readonly string[];
  readonly rowsJson: string;
}

export type WorkerResult =
  | { readonly rows: SqlResult }
  | { readonly json: JsonRows }
  | { readonly replaced: ReplaceOutcome }
  | { readonly answer: boolean };

export type WorkerAnswer =
  | { readonly id: number; readonly ok: true; readonly result: WorkerResult }
  | { readonly id: number; readonly ok: false; readonly message: string; readonly insertStep: boolean };
