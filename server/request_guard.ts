// Only pages and tools on this machine may talk to the server. A foreign page could otherwise post to the control
// routes (a text/plain POST needs no preflight) or reach the server under its own host name by DNS rebinding.
import type { IncomingMessage } from 'node:http';
import type { Answer } from './http_io';
import { refusal } from './http_io';

const LOOPBACK_HOST = /^(?:127\.0\.0\.1|localhost|\[::1\])(?::(\d{1,5}))?$/i;
export const LOOPBACK_ORIGIN = /^https?:\/\/(127\.0\.0\.1|localhost|\[::1\])(:\d{1,5})?$/i;

/** The one Host line of the request, or null when it has none or several (Node keeps only the first). */
function soleHost(req: IncomingMessage): string | null {
  let host: string | null = null;
  for (let i = 0; i < req.rawHeaders.length; i += 2) {
    if (req.rawHeaders[i]?.toLowerCase() !== 'host') continue;
    if (host !== null) return null;
    host = req.rawHeaders[i + 1] ?? '';
  }
  return host;
}

function isLoopbackHost(host: string): boolean {
  const match = LOOPBACK_HOST.exec(host);
  if (match === null) return false;
  const port = match[1] === undefined ? 80 : Number(match[1]);
  return port >= 1 && port <= 65535;
}

/**
 * A refusal for a request from elsewhere: not exactly one Host line naming loopback, a target that names a
 * host of its own (absolute form, which overrides Host), or an Origin that is not loopback.
 */
export function foreignRequestRefusal(req: IncomingMessage): Answer | null {
  const host = soleHost(req);
  if (host === null || !isLoopbackHost(host) || !(req.url ?? '').startsWith('/'))
    return refusal(421, 'This server answers loopback host names only');
  const origin = req.headers.origin;
  if (origin !== undefined && !LOOPBACK_ORIGIN.test(origin))
    return refusal(403, 'Requests from other sites are refused');
  return null;
}

/** Whether the body is declared JSON: a form or a text/plain post from another site cannot declare it without a preflight. */
export function declaresJson(req: IncomingMessage): boolean {
  const type = req.headers['content-type'];
  if (typeof type !== 'string') return false;
  return type.split(';', 1)[0]?.trim().toLowerCase() === 'application/json';
}
