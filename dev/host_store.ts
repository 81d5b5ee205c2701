// The host's state, outside React so tests see it at once; the page reads it through one snapshot.
import { useSyncExternalStore } from 'react';
import type { DatabaseTab } from './database_tab_lock';
import type { DevHostAnswer, DevHostCall, DevHostEntry } from './dev_host_api';
import type { ColourSchemeChoice } from './page_params';

export type ConnectivityKind = 'wifi' | 'cellular' | 'none';

export interface LogLine extends DevHostCall {
  readonly answer?: DevHostAnswer;
}

export interface HostSnapshot {
  readonly logLines: readonly LogLine[];
  readonly closed: boolean;
  /** In the order started: at most a warm-up, then one feature entry. */
  readonly startedEntries: readonly DevHostEntry[];
  /** Whether this tab has the shared database; null until the page has asked. */
  readonly databaseTab: DatabaseTab | null;
  /** What the page says about the database being open elsewhere, if anything. */
  readonly tabNotice: string | null;
  readonly scannerOpen: boolean;
  readonly connectivity: ConnectivityKind;
  readonly colourScheme: ColourSchemeChoice;
  /** A status-bar band and a gesture bar over the screen, and the insets that go with them. */
  readonly systemBars: boolean;
  /** The device locale chosen on the page; null: the browser's own. */
  readonly deviceLocale: string | null;
  readonly startError: string | null;
}

let snapshot: HostSnapshot = {
  logLines: [],
  closed: false,
  startedEntries: [],
  databaseTab: null,
  tabNotice: null,
  scannerOpen: false,
  connectivity: 'wifi',
  colourScheme: 'system',
  systemBars: false,
  deviceLocale: null,
  startError: null,
};
const listeners = new Set<() => void>();

export function hostSnapshot(): HostSnapshot {
  return snapshot;
}

export function updateHost(change: Partial<HostSnapshot>): void {
  snapshot = { ...snapshot, ...change };
  for (const listener of [...listeners]) listener();
}

function subscribe(listener: () => void): () => void {
  listeners.add(listener);
  return () => listeners.delete(listener);
}

export function useHostSnapshot(): HostSnapshot {
  return useSyncExternalStore(subscribe, hostSnapshot);
}

/** Adds a call to the log; answers its index, by which `answerLogged` fills in the answer. */
export function logCall(call: DevHostCall): number {
  const line: LogLine = {
    direction: call.direction,
    method: call.method,
    ...(call.args !== undefined && { args: call.args }),
  };
  updateHost({ logLines: [...snapshot.logLines, line] });
  return snapshot.logLines.length - 1;
}

export function answerLogged(index: number, answer: DevHostAnswer): void {
  const lines = [...snapshot.logLines];
  const line = lines[index];
  if (line === undefined) return;
  lines[index] = { ...line, answer };
  updateHost({ logLines: lines });
}

/** The calls as `window.devHost.calls` shows them: without the answers. */
export function loggedCalls(): DevHostCall[] {
  return snapshot.logLines.map(({ direction, method, args }) => ({
    direction,
    method,
    ...(args !== undefined && { args }),
  }));
}
