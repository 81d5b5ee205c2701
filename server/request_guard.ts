// Only pages and tools on this machine may talk to the server. A foreign page could otherwise post to the control
// routes (a text/plain POST needs no preflight) or reach the server under its own host name by DNS rebinding.
import type { IncomingMessage } from 'node:http';
import type { Answer } from './http_io';
import { refusal } from './http_io';

const LOOPBACK_HOST = /^(127\.0\.0\.1|localhost|\[::1\])(:\d{1,5})?$/i;
export const LOOPBACK_ORIGIN = /^https?:\/\/(127\.0\.0\.1|localhost|\[::1\])(:\d{1,5})?$/i;

/** A refusal for a request from elsewhere: a Host that is not loopback, or an Origin that is not. */
export function foreignRequestRefusal(req: IncomingMessage): Answer | null {
  const host = req.headers.host;
  if (typeof host !== 'string' || !LOOPBACK_HOST.test(host))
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
