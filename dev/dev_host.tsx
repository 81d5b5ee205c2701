// The dev host page: plays the Android host around the module, and offers `window.devHost` to tests.
import { useEffect, useReducer, useState, type ReactNode } from 'react';
import { createRoot, type Root } from 'react-dom/client';
import { entryPoints } from '../src/main';
import { CLOSE_SCREEN_EVENT } from '../src/platform/close_screen_event';
// The web variants by name: this page exists only in the browser, and sets their globals.
import '../src/platform/connectivity.web';
import '../src/platform/host_channel.web';
import type { DevHost, DevHostAnswer, DevHostCall, DevHostEntry } from './dev_host_api';
import { defaultLoginRecord, localServerUrl, maskedForDisplay } from './default_login_record';
import { hostLoginRecord, setHostLoginRecord } from './host_login';
import { Scanner } from './scanner';
import { currentAccountDatabase, storedScans, toSqlValues, uploadBody } from './shared_database';

declare global {
  interface Window {
    devHost: DevHost;
  }
}

const params = new URLSearchParams(window.location.search);
const entries: readonly DevHostEntry[] = ['inventoryScanApp', 'warnUpApp', 'main'];
const entryParam = entries.find((e) => e === params.get('entry')) ?? 'inventoryScanApp';
const manualStart = params.get('start') === 'manual';
const noLogin = params.get('login') === 'none';
const serverUrl = params.get('server') ?? localServerUrl(import.meta.env.VITE_DEV_SERVER_PORT);
const apiKey = import.meta.env.VITE_DEV_API_KEY ?? 'local-dev-apikey';

// The device-locale choice: the module reads the browser's preferred languages.
const chosenLocale = params.get('locale');
if (chosenLocale) Object.defineProperty(navigator, 'languages', { get: () => [chosenLocale], configurable: true });

// ---- host state, outside React so tests see it at once ----

type Listener = () => void;
const listeners = new Set<Listener>();
const changed = () => listeners.forEach((l) => l());

interface LogLine {
  direction: DevHostCall['direction'];
  method: string;
  args?: unknown;
  answer?: DevHostAnswer;
}

const calls: DevHostCall[] = [];
const logLines: LogLine[] = [];
let closed = false;
let startedEntry: DevHostEntry | null = null;
let scannerOpen = false;
let connectivityKind: 'wifi' | 'cellular' | 'none' = 'wifi';
let resolveStarted: () => void = () => {};
const started = new Promise<void>((resolve) => {
  resolveStarted = resolve;
});
let moduleRoot: Root | null = null;
let screenElement: HTMLElement | null = null;

function record(line: LogLine): LogLine {
  calls.push({ direction: line.direction, method: line.method, ...(line.args !== undefined && { args: line.args }) });
  logLines.push(line);
  changed();
  return line;
}

async function sendToModule(method: string, args?: unknown): Promise<DevHostAnswer> {
  const line = record({ direction: 'host-to-module', method, args });
  const channel = window.__moduleChannel;
  const answer: DevHostAnswer = channel ? await channel.receive(method, args) : { ok: false, code: 'noModule' };
  line.answer = answer;
  changed();
  return answer;
}

// Module-to-host calls.
window.__devHostReceive = (method, args) => {
  const line = record({ direction: 'module-to-host', method, args });
  let answer: DevHostAnswer;
  if (method === 'openNativeInventoryFullScannerActivity') {
    scannerOpen = true;
    answer = { ok: true };
  } else {
    answer = { ok: false, code: 'notImplemented' };
  }
  line.answer = answer;
  changed();
  return answer;
};

window.__devHostConnectivity = connectivityKind;

window.addEventListener(CLOSE_SCREEN_EVENT, () => {
  closed = true;
  scannerOpen = false;
  moduleRoot?.unmount();
  moduleRoot = null;
  changed();
});

setHostLoginRecord(defaultLoginRecord(serverUrl, apiKey));

function MountProbe({ children }: { children: ReactNode }) {
  useEffect(() => resolveStarted(), []);
  return <>{children}</>;
}

function start(entry: DevHostEntry): void {
  if (startedEntry !== null) throw new Error(`already started: ${startedEntry}`);
  if (!screenElement) throw new Error('the phone screen is not there yet');
  startedEntry = entry;
  // Sent before the root exists: the channel holds it for the first handler.
  if (!noLogin) void sendToModule('sendData', JSON.stringify(hostLoginRecord()));
  const Entry = entryPoints[entry];
  moduleRoot = createRoot(screenElement, {
    onUncaughtError: (error) => showStartError(error),
  });
  moduleRoot.render(
    <MountProbe>
      <Entry />
    </MountProbe>,
  );
  changed();
}

let startError: string | null = null;
function showStartError(error: unknown): void {
  startError = error instanceof Error ? `${error.name}: ${error.message}` : String(error);
  changed();
}

async function uploadScans(): Promise<string> {
  const rows = await storedScans();
  const res = await fetch(`${serverUrl.replace(/\/+$/, '')}/dev/uploads`, {
    method: 'POST',
    headers: { 'content-type': 'application/json', apikey: apiKey },
    body: JSON.stringify(uploadBody(rows)),
  });
  if (!res.ok) throw new Error(`upload failed: ${res.status}`);
  return `uploaded ${rows.length} scan(s)`;
}

window.devHost = {
  start,
  started,
  get loginRecord() {
    return hostLoginRecord();
  },
  set loginRecord(value: Record<string, unknown>) {
    setHostLoginRecord(value);
    changed();
  },
  send: sendToModule,
  calls,
  async sql(statement, args = []) {
    const db = await currentAccountDatabase();
    return (await db.execute(statement, toSqlValues(args))).rows;
  },
  setConnectivity(kind) {
    connectivityKind = kind;
    window.__devHostConnectivity = kind;
    changed();
  },
  get closed() {
    return closed;
  },
};

// ---- the page ----

function useHostState() {
  const [, bump] = useReducer((n: number) => n + 1, 0);
  useEffect(() => {
    listeners.add(bump);
    return () => {
      listeners.delete(bump);
    };
  }, []);
}

function LoginEditor() {
  const [text, setText] = useState(() => JSON.stringify({ ...hostLoginRecord(), newPortalApiKey: '•••' }, null, 1));
  const [note, setNote] = useState('');
  const parsed = (): Record<string, unknown> | null => {
    try {
      const value: unknown = JSON.parse(text);
      if (value && typeof value === 'object' && !Array.isArray(value)) {
        const fields: Record<string, unknown> = Object.fromEntries(Object.entries(value));
        // The key is edited blind: the mask stands for the configured key.
        if (fields.newPortalApiKey === '•••') fields.newPortalApiKey = apiKey;
        return fields;
      }
    } catch {
      // fall through
    }
    return null;
  };
  return (
    <div className="card">
      <h2>Login record</h2>
      <textarea rows={10} value={text} onChange={(e) => setText(e.currentTarget.value)} aria-label="Login record" />
      <div className="row">
        <button
          onClick={() => {
            const value = parsed();
            if (!value) return setNote('not a JSON object');
            setHostLoginRecord(value);
            setNote(startedEntry ? 'saved' : 'saved; sent at start');
          }}
        >
          Save record
        </button>
        <button
          onClick={() => {
            const value = parsed();
            if (!value) return setNote('not a JSON object');
            setHostLoginRecord(value);
            void sendToModule('sendData', JSON.stringify(value)).then((a) => setNote(`sendData → ${a.ok ? 'ok' : a.code}`));
          }}
        >
          Send "sendData" now
        </button>
        <span>{noLogin ? 'login=none: not sent at start' : ''} {note}</span>
      </div>
    </div>
  );
}

function HostControls() {
  const [note, setNote] = useState('');
  return (
    <div className="card">
      <h2>Host</h2>
      <div className="row">
        {startedEntry === null &&
          entries.map((e) => (
            <button key={e} onClick={() => start(e)}>
              Start {e}
            </button>
          ))}
        {startedEntry && <span>running: {startedEntry}</span>}
      </div>
      <div className="row">
        <button onClick={() => void sendToModule('closeScanPage')}>Send "closeScanPage"</button>
        <button onClick={() => void uploadScans().then(setNote, (e: Error) => setNote(e.message))}>Upload scans</button>
        <span>{note}</span>
      </div>
      <div className="row">
        <label>
          Network{' '}
          <select aria-label="Network" value={connectivityKind} onChange={(e) => {
            const kind = e.currentTarget.value;
            if (kind === 'wifi' || kind === 'cellular' || kind === 'none') window.devHost.setConnectivity(kind);
          }}>
            <option value="wifi">online (Wi-Fi)</option>
            <option value="cellular">online (mobile data)</option>
            <option value="none">offline</option>
          </select>
        </label>
        <label>
          Device locale{' '}
          <select aria-label="Device locale" value={params.get('locale') ?? ''} onChange={(e) => {
            const next = new URL(window.location.href);
            if (e.currentTarget.value) next.searchParams.set('locale', e.currentTarget.value);
            else next.searchParams.delete('locale');
            window.location.href = next.toString();
          }}>
            <option value="">browser ({navigator.language})</option>
            {['en-US', 'en-MY', 'en-SG', 'zh-Hant-TW', 'zh-TW', 'fr-FR'].map((l) => (
              <option key={l} value={l}>{l}</option>
            ))}
          </select>
        </label>
      </div>
    </div>
  );
}

function CallLog() {
  return (
    <div className="card">
      <h2>Channel "com.velt.appmodule"</h2>
      <ul className="log" data-testid="call-log">
        {logLines.map((l, i) => (
          <li key={i}>
            {l.direction === 'host-to-module' ? 'host → module' : 'module → host'} {l.method}
            {l.args !== undefined ? ` ${String(maskedForDisplay(typeof l.args === 'string' ? l.args : JSON.stringify(l.args)))}` : ''}
            {l.answer ? ` ⇒ ${l.answer.ok ? 'ok' : l.answer.code}` : ' ⇒ (waiting)'}
          </li>
        ))}
      </ul>
    </div>
  );
}

function DevHostPage() {
  useHostState();
  useEffect(() => {
    if (!manualStart) start(entryParam);
  }, []);
  return (
    <>
      <div className="phone">
        <div className="phone-screen" data-testid="module-screen" ref={(el) => { screenElement = el; }} />
        {closed && <div className="closed-note">The module asked to close its screen.</div>}
        {startError && <div className="start-error" role="alert">{startError}</div>}
        {scannerOpen && (
          <Scanner
            onScanned={() => changed()}
            onClose={() => {
              scannerOpen = false;
              changed();
              void sendToModule('closeScanPage');
            }}
          />
        )}
      </div>
      <div className="panel">
        <HostControls />
        <LoginEditor />
        <CallLog />
      </div>
    </>
  );
}

const pageElement = document.getElementById('dev-host');
if (!pageElement) throw new Error('#dev-host missing');
const pageRoot = createRoot(pageElement);
pageRoot.render(<DevHostPage />);
