// The local company server: the module's three operations under /api/v1, the dev host's upload route,
// control routes for tests, and fault injection. Loopback only.
import type { IncomingMessage, ServerResponse } from 'node:http';
import { createServer } from 'node:http';
import type { AddressInfo } from 'node:net';
import type Database from 'better-sqlite3';
import { handleApi } from './api_routes';
import type { ServerTimeouts } from './client_timeouts';
import { DEFAULT_TIMEOUTS, timeoutServerOptions } from './client_timeouts';
import { CONTROL_ROOT, handleControl } from './control_routes';
import type { FaultKind, FaultOptions } from './faults';
import { refusal, sendAnswer } from './http_io';
import { foreignRequestRefusal, LOOPBACK_ORIGIN } from './request_guard';
import type { RecordedRequest, RequestHook, SeedOption } from './server_state';
import { API_ROOT, ServerState } from './server_state';

export type { ServerTimeouts } from './client_timeouts';
export { DEFAULT_TIMEOUTS } from './client_timeouts';
export type { FaultKind, FaultOptions } from './faults';
export type { RecordedRequest, RequestHook, SeedOption } from './server_state';

/**
 * Used when neither the `apiKey` option nor SERVER_API_KEY supplies a key. main.ts imports it for
 * the same fallback.
 */
export const DEFAULT_API_KEY = 'local-dev-apikey';

export interface CompanyServerOptions {
  /** 0 picks a free port. */
  port?: number;
  /** SQLite file; in memory when absent. */
  dbPath?: string;
  /** true: seed when the store is empty (default); 'empty': start with empty tables; false: leave as is. */
  seed?: SeedOption;
  /** The accepted "apikey"; default env SERVER_API_KEY or "local-dev-apikey". */
  apiKey?: string;
  /** How long slow clients are waited for; DEFAULT_TIMEOUTS when absent. */
  timeouts?: ServerTimeouts;
}

export interface CompanyServer {
  /** http://127.0.0.1:P/api/v1 */
  readonly baseUrl: string;
  /** http://127.0.0.1:P */
  readonly origin: string;
  readonly port: number;
  readonly db: Database.Database;
  /** The time-outs the server runs with. */
  readonly timeouts: ServerTimeouts;
  close(): Promise<void>;
  /**
   * Throws a TypeError or RangeError for a bad kind, count or option, because the arguments go
   * straight to the fault queue's own checks.
   */
  injectFaults(kind: FaultKind, count: number, opts?: FaultOptions): void;
  clearFaults(): void;
  /** Requests under /api/v1 whose path starts with the prefix (given with or without "/api/v1"). */
  attempts(pathPrefix?: string): number;
  /** The counted requests, oldest first. */
  requests(pathPrefix?: string): RecordedRequest[];
  /**
   * Returns a function that removes the hook again.
   */
  onRequest(hook: RequestHook): () => void;
  resetStats(): void;
  /** Settles once every delayed answer has been sent. */
  delaysOver(): Promise<void>;
}

/**
 * Sets headers on the response without sending it; they go out with whichever answer is written
 * later. A request without an Origin header gets none of them.
 */
function applyCors(req: IncomingMessage, res: ServerResponse): void {
  const origin = req.headers.origin;
  if (typeof origin !== 'string' || !LOOPBACK_ORIGIN.test(origin)) return;
  res.setHeader('access-control-allow-origin', origin);
  // The answer differs by Origin, so a cache must not reuse one origin's copy for another.
  res.setHeader('vary', 'Origin');
  res.setHeader('access-control-allow-methods', 'GET, POST, DELETE, OPTIONS');
  // A custom header such as apikey makes a browser ask by preflight first, and the real request
  // follows only if the header is listed here.
  res.setHeader('access-control-allow-headers', 'apikey, content-type, accept');
  res.setHeader('access-control-max-age', '600');
}

/**
 * The order matters: foreign requests are refused before any route sees them, and CORS headers are
 * set before the first answer that a permitted page may need to read.
 */
function handle(req: IncomingMessage, res: ServerResponse, state: ServerState): Promise<void> | void {
  const url = new URL(req.url ?? '/', 'http://127.0.0.1');
  const foreign = foreignRequestRefusal(req);
  if (foreign) {
    // Drains the unread body, so leftover bytes do not hold up a kept-alive connection.
    req.resume();
    return sendAnswer(res, foreign);
  }
  applyCors(req, res);
  // A preflight carries no api key, so it has to be answered before routing.
  if (req.method === 'OPTIONS') return sendAnswer(res, { status: 204 });
  if (url.pathname.startsWith(CONTROL_ROOT)) return handleControl(req, res, url.pathname, state);
  // The slash in the prefix test keeps a path like /api/v1x from counting as an API path.
  if (url.pathname === API_ROOT || url.pathname.startsWith(`${API_ROOT}/`)) return handleApi(req, res, url, state);
  req.resume();
  sendAnswer(res, refusal(404, 'No such route'));
}

export async function startCompanyServer(opts: CompanyServerOptions = {}): Promise<CompanyServer> {
  const apiKey = opts.apiKey ?? process.env.SERVER_API_KEY ?? DEFAULT_API_KEY;
  const timeouts = opts.timeouts ?? DEFAULT_TIMEOUTS;
  const state = new ServerState(opts.dbPath ?? ':memory:', opts.seed ?? true, apiKey, timeouts);

  const server = createServer(timeoutServerOptions(timeouts), (req, res) => {
    Promise.resolve(handle(req, res, state)).catch(() => {
      if (!res.headersSent && !res.destroyed) sendAnswer(res, refusal(500, 'Internal error'));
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
    db: state.store.db,
    timeouts: {
      headersMs: server.headersTimeout,
      bodyIdleMs: state.timeouts.bodyIdleMs,
      requestMs: server.requestTimeout,
    },
    async close() {
      if (state.closing) return;
      state.closing = true;
      state.releaseDelays();
      await new Promise<void>((resolve) => {
        server.close(() => resolve());
        server.closeAllConnections();
      });
      state.store.close();
    },
    injectFaults: (kind, count, faultOpts) => state.faults.add(kind, count, faultOpts),
    clearFaults: () => state.faults.clear(),
    attempts: (pathPrefix) => state.attempts(pathPrefix),
    requests: (pathPrefix) => state.requests(pathPrefix),
    onRequest(hook) {
      state.hooks.add(hook);
      return () => state.hooks.delete(hook);
    },
    resetStats: () => state.resetStats(),
    delaysOver: () => state.delaysOver(),
  };
}
