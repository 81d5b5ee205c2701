// The local company server: the module's three operations under /api/v1, the dev host's upload route,
// control routes for tests, and fault injection. Loopback only.
import { timingSafeEqual } from 'node:crypto';
import type { IncomingHttpHeaders, IncomingMessage, ServerResponse } from 'node:http';
import { createServer } from 'node:http';
import type { AddressInfo } from 'node:net';
import type Database from 'better-sqlite3';
import type { FaultKind, FaultOptions } from './faults';
import { FaultQueue, isFaultKind, pathMatches } from './faults';
import { seedStore } from './seed';
import { CompanyStore } from './store';
import { isObject, isRefusal, validateManualLines, validateUploadedScans } from './validation';
import { dashDateTime } from './wire_dates';

export type { FaultKind, FaultOptions } from './faults';

export const DEFAULT_API_KEY = 'local-dev-apikey';
export const MAX_BODY_BYTES = 1024 * 1024;
const API_ROOT = '/api/v1';
const CONTROL_ROOT = '/__control/';
// Past this a client sending a huge body is cut off instead of drained.
const HARD_BODY_LIMIT = 16 * MAX_BODY_BYTES;
const AWAITING_NOTE = 'Await data back to server';

export type SeedOption = boolean | 'empty';

export interface CompanyServerOptions {
  /** 0 picks a free port. */
  port?: number;
  /** SQLite file; in memory when absent. */
  dbPath?: string;
  /** true: seed when the store is empty (default); 'empty': start with empty tables; false: leave as is. */
  seed?: SeedOption;
  /** The accepted "apikey"; default env SERVER_API_KEY or "local-dev-apikey". */
  apiKey?: string;
}

export interface RecordedRequest {
  method: string;
  path: string;
  /** Path and query exactly as they arrived. */
  url: string;
  headers: IncomingHttpHeaders;
  body: string;
}

/** Runs on every counted request before it is answered; may be async. */
export type RequestHook = (request: RecordedRequest) => void | Promise<void>;

export interface CompanyServer {
  /** http://127.0.0.1:P/api/v1 */
  readonly baseUrl: string;
  /** http://127.0.0.1:P */
  readonly origin: string;
  readonly port: number;
  readonly db: Database.Database;
  close(): Promise<void>;
  injectFaults(kind: FaultKind, count: number, opts?: FaultOptions): void;
  clearFaults(): void;
  /** Requests under /api/v1 whose path starts with the prefix (given with or without "/api/v1"). */
  attempts(pathPrefix?: string): number;
  /** The counted requests, oldest first. */
  requests(pathPrefix?: string): RecordedRequest[];
  onRequest(hook: RequestHook): () => void;
  resetStats(): void;
}

type BodyResult = { kind: 'ok'; text: string } | { kind: 'tooLarge' } | { kind: 'aborted' };

function readBody(req: IncomingMessage): Promise<BodyResult> {
  return new Promise((resolve) => {
    const chunks: Buffer[] = [];
    let size = 0;
    req.on('data', (chunk: Buffer) => {
      size += chunk.length;
      if (size > HARD_BODY_LIMIT) {
        req.socket.destroy();
        resolve({ kind: 'aborted' });
      } else if (size <= MAX_BODY_BYTES) {
        chunks.push(chunk);
      }
    });
    req.on('end', () => resolve(size > MAX_BODY_BYTES ? { kind: 'tooLarge' } : { kind: 'ok', text: Buffer.concat(chunks).toString('utf8') }));
    req.on('error', () => resolve({ kind: 'aborted' }));
    req.on('close', () => resolve({ kind: 'aborted' }));
  });
}

function sendJson(res: ServerResponse, status: number, value: unknown): void {
  const body = Buffer.from(JSON.stringify(value), 'utf8');
  // JSON's media type has no charset parameter: the body is UTF-8 by definition.
  res.writeHead(status, { 'content-type': 'application/json', 'content-length': body.length });
  res.end(body);
}

function sendEmpty(res: ServerResponse, status: number): void {
  res.writeHead(status, { 'content-length': 0 });
  res.end();
}

const LOCAL_ORIGIN = /^https?:\/\/(127\.0\.0\.1|localhost|\[::1\])(:\d{1,5})?$/;

function applyCors(req: IncomingMessage, res: ServerResponse): void {
  const origin = req.headers.origin;
  if (typeof origin !== 'string' || !LOCAL_ORIGIN.test(origin)) return;
  res.setHeader('access-control-allow-origin', origin);
  res.setHeader('vary', 'Origin');
  res.setHeader('access-control-allow-methods', 'GET, POST, DELETE, OPTIONS');
  res.setHeader('access-control-allow-headers', 'apikey, content-type, accept');
  res.setHeader('access-control-max-age', '600');
}

function parseJson(text: string): { ok: true; value: unknown } | { ok: false } {
  try {
    return { ok: true, value: JSON.parse(text) as unknown };
  } catch {
    return { ok: false };
  }
}

function apiKeyMatches(given: string | string[] | undefined, expected: string): boolean {
  if (typeof given !== 'string') return false;
  const a = Buffer.from(given, 'utf8');
  const b = Buffer.from(expected, 'utf8');
  return a.length === b.length && timingSafeEqual(a, b);
}

function parseMillis(value: string | null): number | null {
  if (value === null || !/^-?\d{1,16}$/.test(value)) return null;
  const n = Number(value);
  return Number.isSafeInteger(n) ? n : null;
}

function applySeed(store: CompanyStore, seed: SeedOption): void {
  if (seed === 'empty') store.clear();
  else if (seed && store.isEmpty()) seedStore(store);
}

function wrongTypesBody(method: string, path: string): { status: number; value: unknown } {
  if (path.endsWith('/sn')) return { status: 200, value: { list: [{ sn: 'WT0000001', status: 7 }] } };
  if (path.endsWith('/inventory/model') && method === 'POST') {
    return { status: 200, value: { code: '4', type: 'success', message: 'Saved' } };
  }
  if (path.endsWith('/inventory/model')) {
    return { status: 200, value: [{ localRegisterDate: '2024/03/01', list: [{ brand: 'X', model: 'Y', quantity: '3' }] }] };
  }
  return { status: 200, value: { list: { status: 7 } } };
}

export async function startCompanyServer(opts: CompanyServerOptions = {}): Promise<CompanyServer> {
  const apiKey = opts.apiKey ?? process.env.SERVER_API_KEY ?? DEFAULT_API_KEY;
  const store = new CompanyStore(opts.dbPath ?? ':memory:');
  applySeed(store, opts.seed ?? true);
  const faults = new FaultQueue(API_ROOT);
  const attemptsByPath = new Map<string, number>();
  let recorded: RecordedRequest[] = [];
  const hooks = new Set<RequestHook>();
  const pendingDelays = new Set<() => void>();
  let closing = false;

  function delay(ms: number): Promise<void> {
    return new Promise((resolve) => {
      const done = (): void => {
        clearTimeout(timer);
        pendingDelays.delete(done);
        resolve();
      };
      const timer = setTimeout(done, ms);
      pendingDelays.add(done);
    });
  }

  function resetStats(): void {
    attemptsByPath.clear();
    recorded = [];
  }

  async function handleControl(req: IncomingMessage, res: ServerResponse, path: string): Promise<void> {
    const body = await readBody(req);
    if (body.kind === 'aborted') return;
    if (body.kind === 'tooLarge') return sendJson(res, 413, { message: 'Body too large' });
    const route = `${req.method} ${path}`;
    if (route === `GET ${CONTROL_ROOT}stats`) {
      let total = 0;
      for (const n of attemptsByPath.values()) total += n;
      return sendJson(res, 200, { attempts: Object.fromEntries(attemptsByPath), total });
    }
    if (route === `DELETE ${CONTROL_ROOT}faults`) {
      faults.clear();
      return sendEmpty(res, 204);
    }
    const parsed = body.text.trim() === '' ? { ok: true as const, value: {} } : parseJson(body.text);
    if (!parsed.ok || !isObject(parsed.value)) return sendJson(res, 400, { message: 'Expected a JSON object' });
    const args = parsed.value;
    if (route === `POST ${CONTROL_ROOT}faults`) {
      const { kind, count } = args;
      if (!isFaultKind(kind)) return sendJson(res, 400, { message: 'Unknown fault kind' });
      const options: FaultOptions = {};
      for (const key of ['ms', 'status'] as const) {
        const v = args[key];
        if (typeof v === 'number') options[key] = v;
        else if (v !== undefined) return sendJson(res, 400, { message: `"${key}" must be a number` });
      }
      for (const key of ['pathPrefix', 'body', 'contentType'] as const) {
        const v = args[key];
        if (typeof v === 'string') options[key] = v;
        else if (v !== undefined) return sendJson(res, 400, { message: `"${key}" must be text` });
      }
      if (typeof count !== 'number') return sendJson(res, 400, { message: '"count" must be a number' });
      try {
        faults.add(kind, count, options);
      } catch (error) {
        return sendJson(res, 400, { message: error instanceof Error ? error.message : 'Bad fault' });
      }
      return sendEmpty(res, 204);
    }
    if (route === `POST ${CONTROL_ROOT}reset`) {
      const seed = args.seed ?? true;
      if (typeof seed !== 'boolean' && seed !== 'empty') return sendJson(res, 400, { message: 'seed: true, false or "empty"' });
      store.clear();
      if (seed === true) seedStore(store);
      faults.clear();
      resetStats();
      return sendEmpty(res, 204);
    }
    return sendJson(res, 404, { message: 'No such control route' });
  }

  async function handleApi(req: IncomingMessage, res: ServerResponse, url: URL): Promise<void> {
    const path = url.pathname;
    const method = req.method ?? 'GET';
    const body = await readBody(req);
    if (body.kind === 'aborted') return;
    attemptsByPath.set(path, (attemptsByPath.get(path) ?? 0) + 1);
    const request: RecordedRequest = {
      method, path, url: req.url ?? path, headers: req.headers, body: body.kind === 'ok' ? body.text : '',
    };
    recorded.push(request);
    for (const hook of [...hooks]) await hook(request);
    if (closing) return;
    if (body.kind === 'tooLarge') return sendJson(res, 413, { message: `Body larger than ${MAX_BODY_BYTES} bytes` });

    const fault = faults.take(path);
    if (fault) {
      switch (fault.kind) {
        case 'drop':
          req.socket.destroy();
          return;
        case 'delay':
          await delay(fault.ms);
          if (closing || res.destroyed) return;
          break;
        case 'html': {
          const html = '<!DOCTYPE html><html><head><title>Service</title></head><body><h1>Please sign in</h1></body></html>';
          res.writeHead(200, { 'content-type': 'text/html; charset=utf-8' });
          res.end(html);
          return;
        }
        case 'answer': {
          const body = Buffer.from(fault.answer.body, 'utf8');
          res.writeHead(fault.answer.status, { 'content-type': fault.answer.contentType, 'content-length': body.length });
          res.end(body);
          return;
        }
        case 'wrongTypes': {
          const { status, value } = wrongTypesBody(method, path);
          return sendJson(res, status, value);
        }
        default:
          return sendJson(res, Number(fault.kind), { code: Number(fault.kind), type: 'error', message: 'Injected fault' });
      }
    }

    if (!apiKeyMatches(req.headers.apikey, apiKey)) {
      return sendJson(res, 401, { code: 401, type: 'error', message: 'Missing or wrong API key' });
    }
    const route = path.slice(API_ROOT.length);
    if (route === '/program/psi/sn') {
      if (method !== 'GET') return sendJson(res, 405, { message: 'Method not allowed' });
      return sendJson(res, 200, { list: store.serialNumbers() });
    }
    if (route === '/program/inventory/model') {
      if (method === 'GET') {
        const start = parseMillis(url.searchParams.get('startDate'));
        const end = parseMillis(url.searchParams.get('endDate'));
        if (start === null || end === null) {
          return sendJson(res, 400, { message: '"startDate" and "endDate" must be milliseconds since the epoch' });
        }
        return sendJson(res, 200, store.manualDayGroups(start, end));
      }
      if (method === 'POST') {
        const parsed = parseJson(request.body);
        if (!parsed.ok) return sendJson(res, 400, { message: 'Malformed JSON' });
        const lines = validateManualLines(parsed.value);
        if (isRefusal(lines)) return sendJson(res, 400, lines);
        const added = store.insertManualLines(lines);
        return sendJson(res, 200, { code: 4, type: 'success', message: `Saved ${added} of ${lines.length} lines` });
      }
      return sendJson(res, 405, { message: 'Method not allowed' });
    }
    if (route === '/dev/uploads') {
      if (method !== 'POST') return sendJson(res, 405, { message: 'Method not allowed' });
      const parsed = parseJson(request.body);
      if (!parsed.ok) return sendJson(res, 400, { message: 'Malformed JSON' });
      const rows = validateUploadedScans(parsed.value);
      if (isRefusal(rows)) return sendJson(res, 400, rows);
      const now = dashDateTime(new Date());
      const confirmed = rows.map((row) => ({
        ...row,
        // The server has the record now: it is no longer awaiting confirmation.
        note: row.note === null || row.note === AWAITING_NOTE ? 'OK' : row.note,
        localRegisterDate: row.localRegisterDate ?? now,
        hqRegisterDate: now,
        txid: row.txid ?? `${row.sn}-${now}`,
      }));
      const added = store.insertSerialNumbers(confirmed);
      return sendJson(res, 200, { code: 4, type: 'success', message: `Uploaded ${added} of ${rows.length} rows` });
    }
    return sendJson(res, 404, { message: 'No such route' });
  }

  async function handle(req: IncomingMessage, res: ServerResponse): Promise<void> {
    const url = new URL(req.url ?? '/', 'http://127.0.0.1');
    applyCors(req, res);
    if (req.method === 'OPTIONS') return sendEmpty(res, 204);
    if (url.pathname.startsWith(CONTROL_ROOT)) return handleControl(req, res, url.pathname);
    if (url.pathname === API_ROOT || url.pathname.startsWith(`${API_ROOT}/`)) return handleApi(req, res, url);
    req.resume();
    return sendJson(res, 404, { message: 'No such route' });
  }

  const server = createServer((req, res) => {
    handle(req, res).catch(() => {
      if (!res.headersSent && !res.destroyed) sendJson(res, 500, { message: 'Internal error' });
      else res.destroy();
    });
  });
  server.on('clientError', (_error, socket) => socket.destroy());

  await new Promise<void>((resolve, reject) => {
    server.once('error', reject);
    server.listen(opts.port ?? 0, '127.0.0.1', () => {
      server.off('error', reject);
      resolve();
    });
  });
  const { port } = server.address() as AddressInfo;
  const origin = `http://127.0.0.1:${port}`;

  return {
    baseUrl: `${origin}${API_ROOT}`,
    origin,
    port,
    db: store.db,
    async close() {
      if (closing) return;
      closing = true;
      for (const release of [...pendingDelays]) release();
      await new Promise<void>((resolve) => {
        server.close(() => resolve());
        server.closeAllConnections();
      });
      store.close();
    },
    injectFaults: (kind, count, faultOpts) => faults.add(kind, count, faultOpts),
    clearFaults: () => faults.clear(),
    attempts(pathPrefix) {
      let total = 0;
      for (const [path, n] of attemptsByPath) if (pathMatches(path, pathPrefix, API_ROOT)) total += n;
      return total;
    },
    requests: (pathPrefix) => recorded.filter((r) => pathMatches(r.path, pathPrefix, API_ROOT)),
    onRequest(hook) {
      hooks.add(hook);
      return () => hooks.delete(hook);
    },
    resetStats,
  };
}
