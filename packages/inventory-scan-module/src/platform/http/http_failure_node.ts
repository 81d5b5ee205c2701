// Node's fetch (undici) names its failures by error codes on the error or its causes; they tell a
// connection that never opened (the request surely did not reach the server) from one that broke.
import { errorText } from '../../common/error_text';
import { TransportError } from './http_transport_error';

// Codes that mean no connection was ever made.
const CONNECT_CODES = new Set([
  'ECONNREFUSED',
  'ENOTFOUND',
  'EAI_AGAIN',
  'EAI_NONAME',
  'EAI_FAIL',
  'EHOSTUNREACH',
  'ENETUNREACH',
  'EADDRNOTAVAIL',
  'UND_ERR_CONNECT_TIMEOUT',
]);
const SOCKET_CODES = new Set([
  'ECONNRESET',
  'EPIPE',
  'ECONNABORTED',
  'ETIMEDOUT',
  'UND_ERR_SOCKET',
  'UND_ERR_CLOSED',
  'UND_ERR_ABORTED',
]);

function errorCode(error: unknown): string | null {
  for (let e: unknown = error, depth = 0; e && typeof e === 'object' && depth < 5; depth++) {
    const code = (e as { code?: unknown }).code;
    if (typeof code === 'string') return code;
    e = (e as { cause?: unknown }).cause;
  }
  return null;
}

/** "fetch failed: connect ECONNREFUSED 127.0.0.1:8787": the error's text with its cause's. */
function errorDetail(error: unknown): string {
  const top = errorText(error);
  const cause = error instanceof Error ? error.cause : undefined;
  const causeText = cause instanceof Error ? cause.message || errorCode(cause) || '' : '';
  return causeText && causeText !== top ? `${top}: ${causeText}` : top;
}

function isTlsCode(code: string): boolean {
  return code.startsWith('ERR_TLS') || code.startsWith('ERR_SSL') || code.includes('CERT') || code === 'EPROTO';
}

export function classifyNodeFailure(error: unknown, headersIn: boolean): TransportError {
  const code = errorCode(error);
  const detail = errorDetail(error);
  if (code !== null && !headersIn) {
    if (CONNECT_CODES.has(code)) return new TransportError(detail, 'socket', false, { cause: error });
    if (isTlsCode(code)) return new TransportError(detail, 'protocol', false, { cause: error });
  }
  if (code !== null && (SOCKET_CODES.has(code) || CONNECT_CODES.has(code))) {
    return new TransportError(detail, 'socket', true, { cause: error });
  }
  // A failure without a code (a body cut off, say, where undici gives none).
  if (code === null && error instanceof TypeError) return new TransportError(detail, 'socket', true, { cause: error });
  return new TransportError(detail, 'protocol', true, { cause: error });
}
