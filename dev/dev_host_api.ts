// The one seam browser tests drive. Its shape is fixed; keep it so.
import type { EntryPointName } from '../packages/inventory-scan-module/src/main';

/** The entry points the host starts by name. */
export type DevHostEntry = EntryPointName;

export type DevHostAnswer = { ok: true; value?: unknown } | { ok: false; code: string; message?: string };

export interface DevHostCall {
  direction: 'host-to-module' | 'module-to-host';
  method: string;
  args?: unknown;
}

export interface DevHost {
  /** Only with ?start=manual; otherwise the page starts ?entry= (default inventoryScanApp). */
  start(entry: DevHostEntry): void;
  /** Resolves once the module's root is mounted. */
  readonly started: Promise<void>;
  /** The record the page sends as "sendData" (editable before start). */
  loginRecord: Record<string, unknown>;
  /** A host-to-module call and its answer. */
  send(method: string, args?: unknown): Promise<DevHostAnswer>;
  readonly calls: DevHostCall[];
  /** On the shared database file of the host's signed-in account (`loginRecord.account`), as its scanner writes it. */
  sql(statement: string, args?: unknown[]): Promise<Record<string, unknown>[]>;
  setConnectivity(kind: 'wifi' | 'cellular' | 'none'): void;
  /** True once the module asked to close its screen. */
  readonly closed: boolean;
}
