// Messages between the page and the SQLite module worker of the browser build.
import type { SqlResult, SqlValue } from './sql_database_seam';
import type { SqlCommand } from './sql_queue';

export type WorkerRequest =
  | { readonly id: number; readonly type: 'open'; readonly filename: string }
  | { readonly id: number; readonly type: 'close'; readonly filename: string }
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
    };

export type WorkerAnswer =
  | { readonly id: number; readonly ok: true; readonly result: SqlResult }
  | { readonly id: number; readonly ok: false; readonly message: string };
