// What the host does: start an entry point, call the module, answer the module, upload the stored scans.
import { type ComponentType, type ReactNode, useEffect } from 'react';
import { createRoot, type Root } from 'react-dom/client';
import { entryPoints } from '../packages/inventory-scan-module/src/main';
import { DATABASE_IN_ANOTHER_TAB } from './database_tab_lock';
import type { DevHostAnswer, DevHostEntry } from './dev_host_api';
import { hostLoginRecord } from './host_login';
import { answerLogged, hostSnapshot, logCall, updateHost } from './host_store';
import { pageParams } from './page_params';
import { storedScans, uploadBody } from './shared_database';

let moduleRoot: Root | null = null;
let screenElement: HTMLElement | null = null;
let warmUpElement: HTMLElement | null = null;
let resolveStarted: () => void = () => {};

export const started = new Promise<void>((resolve) => {
  resolveStarted = resolve;
});

/** The phone screen the module's root renders into; set by the phone panel. */
export function setScreenElement(element: HTMLElement | null): void {
  screenElement = element;
}

/** Where a warm-up root renders: off screen, as a host warms its engine up before it shows the feature. */
export function setWarmUpElement(element: HTMLElement | null): void {
  warmUpElement = element;
}

export async function sendToModule(method: string, args?: unknown): Promise<DevHostAnswer> {
  const index = logCall({ direction: 'host-to-module', method, args });
  const channel = window.__moduleChannel;
  const answer: DevHostAnswer = channel ? await channel.receive(method, args) : { ok: false, code: 'noModule' };
  answerLogged(index, answer);
  return answer;
}

/** A module-to-host call: the host opens its scanner and implements nothing else. */
export function receiveFromModule(method: string, args: unknown): DevHostAnswer {
  const index = logCall({ direction: 'module-to-host', method, args });
  let answer: DevHostAnswer;
  if (method === 'openNativeInventoryFullScannerActivity') {
    updateHost({ scannerOpen: true });
    answer = { ok: true };
  } else {
    answer = { ok: false, code: 'notImplemented' };
  }
  answerLogged(index, answer);
  return answer;
}

export function closeModuleScreen(): void {
  moduleRoot?.unmount();
  moduleRoot = null;
  updateHost({ closed: true, scannerOpen: false });
}

function MountProbe({ children }: { children: ReactNode }) {
  useEffect(() => resolveStarted(), []);
  return <>{children}</>;
}

function startErrorText(error: unknown): string {
  return error instanceof Error ? `${error.name}: ${error.message}` : String(error);
}

/** As the host does: any entry first; after a warm-up, one feature entry; nothing more. */
export function mayStart(started: readonly DevHostEntry[], entry: DevHostEntry): boolean {
  return started.length === 0 || (started.length === 1 && started[0] === 'warnUpApp' && entry !== 'warnUpApp');
}

export function start(entry: DevHostEntry): void {
  const { startedEntries, databaseTab } = hostSnapshot();
  if (databaseTab === 'another') throw new Error(DATABASE_IN_ANOTHER_TAB);
  if (!mayStart(startedEntries, entry)) throw new Error(`already started: ${startedEntries.join(', then ')}`);
  const container = entry === 'warnUpApp' ? warmUpElement : screenElement;
  if (!container) throw new Error('the phone screen is not there yet');
  updateHost({ startedEntries: [...startedEntries, entry] });
  // Sent once, before the first root exists: the channel holds it until a handler is installed, which a warm-up
  // never does, so the record waits there for the feature.
  if (startedEntries.length === 0 && !pageParams.noLogin)
    void sendToModule('sendData', JSON.stringify(hostLoginRecord()));
  const Entry: ComponentType = entryPoints[entry];
  const root = createRoot(container, {
    onUncaughtError: (error) => updateHost({ startError: startErrorText(error) }),
  });
  root.render(
    <MountProbe>
      <Entry />
    </MountProbe>,
  );
  if (entry !== 'warnUpApp') moduleRoot = root;
}

export async function uploadScans(): Promise<string> {
  const rows = await storedScans();
  const res = await fetch(`${pageParams.serverUrl.replace(/\/+$/, '')}/dev/uploads`, {
    method: 'POST',
    headers: { 'content-type': 'application/json', apikey: pageParams.apiKey },
    body: JSON.stringify(uploadBody(rows)),
  });
  if (!res.ok) throw new Error(`upload failed: ${res.status}`);
  return `uploaded ${rows.length} scan(s)`;
}

// As good as for ever: until the faults are cleared.
const UNTIL_CLEARED = 1_000_000;

function controlFaults(init: RequestInit): Promise<Response> {
  return fetch(new URL('/__control/faults', pageParams.serverUrl), {
    ...init,
    headers: { 'content-type': 'application/json' },
  });
}

/** Renewals of the serial-number list fail as on a bad network (the server drops them) until cleared. */
export async function failRenewals(): Promise<string> {
  const res = await controlFaults({
    method: 'POST',
    body: JSON.stringify({ kind: 'drop', count: UNTIL_CLEARED, pathPrefix: '/program/psi/sn' }),
  });
  if (!res.ok) throw new Error(`the server refused the fault: ${res.status}`);
  return 'renewals fail until the faults are cleared';
}

/** The server answers as usual again. */
export async function clearFaults(): Promise<string> {
  const res = await controlFaults({ method: 'DELETE' });
  if (!res.ok) throw new Error(`the server refused: ${res.status}`);
  return 'faults cleared';
}
