// How long the server waits on a client that sends slowly. A stalled client (no byte for a while, or headers
// that never end) is dropped within about ten seconds; a slow upload that keeps moving still lands, up to a
// bound on the whole request.
import type { ServerOptions } from 'node:http';

export interface ServerTimeouts {
  /** From the connection (or the end of the previous request) to the end of the headers. */
  readonly headersMs: number;
  /** The longest pause between two pieces of a body. */
  readonly bodyIdleMs: number;
  /** From the connection to the end of the body. */
  readonly requestMs: number;
}

export const DEFAULT_TIMEOUTS: ServerTimeouts = { headersMs: 10_000, bodyIdleMs: 10_000, requestMs: 30_000 };

/** Node's own options for the headers and whole-request time-outs, checked often enough to hold them. */
export function timeoutServerOptions(timeouts: ServerTimeouts): ServerOptions {
  const shortest = Math.min(timeouts.headersMs, timeouts.requestMs);
  return {
    headersTimeout: timeouts.headersMs,
    requestTimeout: timeouts.requestMs,
    // Node's default checks every 30 s, which would let a stalled client stay three times as long.
    connectionsCheckingInterval: Math.max(50, Math.min(1000, Math.floor(shortest / 5))),
  };
}
