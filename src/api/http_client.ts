// The per-request HTTP client: runs the interceptors and the retry policy over the platform fetch.
import { errorText } from '../common/error_text';
import { debugLog } from '../platform/log';
import { RefusedAnswerError, readCappedBody } from './answer_body';
import { decodeBody } from './body_text';

export type HttpMethod = 'GET' | 'POST';

export interface HttpRequest {
  readonly method: HttpMethod;
  /** The URL as built by the request layer; its query holds the parameters in order. */
  readonly url: URL;
  readonly headers: Readonly<Record<string, string>>;
  /** JSON text of the body; null for a GET. */
  readonly body: string | null;
}

export interface HttpResponse {
  readonly statusCode: number;
  readonly headers: Headers;
  /** The whole body, decoded as text. */
  readonly body: string;
  readonly request: HttpRequest;
}

export interface HttpInterceptorContract {
  interceptRequest(request: HttpRequest): Promise<HttpRequest>;
  interceptResponse(response: HttpResponse): Promise<HttpResponse>;
}

export interface RetryPolicyContract {
  shouldAttemptRetryOnException(reason: TransportError): boolean;
  shouldAttemptRetryOnResponse(response: HttpResponse): Promise<boolean>;
}

/** 'socket': the connection failed or broke; 'timeout': no whole answer in time; 'protocol': anything else. */
export type TransportFailureKind = 'socket' | 'timeout' | 'protocol';

/** A failure of one attempt on the wire (never a programming error). */
export class TransportError extends Error {
  override readonly name = 'TransportError';
  constructor(
    message: string,
    readonly kind: TransportFailureKind,
    /** False only when the request surely never reached the server (no connection could be made). */
    readonly mayHaveReachedServer: boolean,
    options?: { cause?: unknown },
  ) {
    super(message, options);
  }
}

/** The URL as it goes on the wire: origin and path, then "?" and key=value pairs joined by "&" when any. */
export function wireUrl(url: URL): string {
  const pairs = [...url.searchParams].map(([k, v]) => `${encodeURIComponent(k)}=${encodeURIComponent(v)}`);
  return `${url.protocol}//${url.host}${url.pathname}${pairs.length > 0 ? `?${pairs.join('&')}` : ''}`;
}

// Error codes (Node's and undici's) that mean no connection was ever made.
const CONNECT_CODES = new Set([
  'ECONNREFUSED', 'ENOTFOUND', 'EAI_AGAIN', 'EAI_NONAME', 'EAI_FAIL', 'EHOSTUNREACH', 'ENETUNREACH',
  'EADDRNOTAVAIL', 'UND_ERR_CONNECT_TIMEOUT',
]);
const SOCKET_CODES = new Set([
  'ECONNRESET', 'EPIPE', 'ECONNABORTED', 'ETIMEDOUT', 'UND_ERR_SOCKET', 'UND_ERR_CLOSED', 'UND_ERR_ABORTED',
]);

function errorCode(error: unknown): string | null {
  for (let e: unknown = error, depth = 0; e && typeof e === 'object' && depth < 5; depth++) {
    const code = (e as { code?: unknown }).code;
    if (typeof code === 'string') return code;
    e = (e as { cause?: unknown }).cause;
  }
  return null;
}

function errorDetail(error: unknown): string {
  const top = errorText(error);
  const cause = error instanceof Error ? error.cause : undefined;
  const causeText = cause instanceof Error ? cause.message || errorCode(cause) || '' : '';
  return causeText && causeText !== top ? `${top}: ${causeText}` : top;
}

function isTlsCode(code: string): boolean {
  return code.startsWith('ERR_TLS') || code.startsWith('ERR_SSL') || code.includes('CERT') || code === 'EPROTO';
}

function classify(error: unknown, timedOut: boolean, timeoutMs: number, bodyStarted: boolean): TransportError {
  if (timedOut) {
    return new TransportError(`no complete answer within ${timeoutMs} ms`, 'timeout', true, { cause: error });
  }
  const code = errorCode(error);
  const detail = errorDetail(error);
  if (code !== null && !bodyStarted) {
    if (CONNECT_CODES.has(code)) return new TransportError(detail, 'socket', false, { cause: error });
    if (isTlsCode(code)) return new TransportError(detail, 'protocol', false, { cause: error });
  }
  if (code !== null && (SOCKET_CODES.has(code) || CONNECT_CODES.has(code))) {
    return new TransportError(detail, 'socket', true, { cause: error });
  }
  // Browsers and React Native reject with a bare TypeError for every network failure.
  if (code === null && error instanceof TypeError) return new TransportError(detail, 'socket', true, { cause: error });
  return new TransportError(detail, 'protocol', true, { cause: error });
}

function timeoutSignal(ms: number): { signal: AbortSignal; dispose(): void } {
  if (typeof AbortSignal.timeout === 'function') return { signal: AbortSignal.timeout(ms), dispose: () => {} };
  const controller = new AbortController();
  const timer = setTimeout(() => controller.abort(new Error('timeout')), ms);
  return { signal: controller.signal, dispose: () => clearTimeout(timer) };
}

/** Whether the body can be sent again without the server taking it twice. */
function mayResend(request: HttpRequest, outcome: HttpResponse | TransportError): boolean {
  if (request.method !== 'POST') return true;
  if (outcome instanceof TransportError) return !outcome.mayHaveReachedServer;
  // 401 and 503 are answered before the body is taken; after a 504 a gateway may have passed it on.
  return outcome.statusCode === 401 || outcome.statusCode === 503;
}

export type FetchFunction = (input: string, init: RequestInit) => Promise<Response>;

export interface HttpClientOptions {
  interceptors: readonly HttpInterceptorContract[];
  retryPolicy: RetryPolicyContract;
  timeoutMs: number;
  /** The most bytes of one answer's body (after its content encoding is undone) that are read. */
  maxAnswerBytes: number;
  fetch?: FetchFunction;
}

/** Lives for one request: the retry count starts at zero with it. */
export class HttpClient {
  private closed = false;

  constructor(private readonly options: HttpClientOptions) {}

  close(): void {
    this.closed = true;
  }

  /** At most one retry, at once; headers are stamped again by the interceptors on every attempt. */
  async send(request: HttpRequest): Promise<HttpResponse> {
    if (this.closed) throw new Error('HttpClient used after close');
    let retried = false;
    for (;;) {
      let prepared = request;
      for (const interceptor of this.options.interceptors) prepared = await interceptor.interceptRequest(prepared);
      let response: HttpResponse;
      try {
        response = await this.attempt(prepared);
      } catch (error) {
        if (!(error instanceof TransportError)) throw error;
        if (!retried && this.options.retryPolicy.shouldAttemptRetryOnException(error)) {
          if (mayResend(prepared, error)) {
            retried = true;
            continue;
          }
          debugLog(`not resending ${prepared.method} ${wireUrl(prepared.url)}: the server may have taken it`);
        }
        throw error;
      }
      if (!retried && (await this.options.retryPolicy.shouldAttemptRetryOnResponse(response))) {
        if (mayResend(prepared, response)) {
          retried = true;
          continue;
        }
        debugLog(`not resending ${prepared.method} ${wireUrl(prepared.url)} after ${response.statusCode}`);
      }
      for (const interceptor of this.options.interceptors) response = await interceptor.interceptResponse(response);
      return response;
    }
  }

  private async attempt(request: HttpRequest): Promise<HttpResponse> {
    const doFetch: FetchFunction = this.options.fetch ?? ((input, init) => fetch(input, init));
    // Built before sending: a value the platform refuses (a line break, a character beyond Latin-1) is a bad
    // argument, not a network failure, so it must not be retried or reported as one.
    const headers = new Headers();
    for (const [name, value] of Object.entries(request.headers)) {
      headers.set(name, name.toLowerCase() === 'content-type' && !/;\s*charset=/i.test(value) ? `${value}; charset=utf-8` : value);
    }
    const { signal, dispose } = timeoutSignal(this.options.timeoutMs);
    let bodyStarted = false;
    try {
      const answer = await doFetch(wireUrl(request.url), {
        method: request.method,
        headers,
        body: request.body ?? undefined,
        signal,
      });
      bodyStarted = true;
      const bytes = await readCappedBody(answer, this.options.maxAnswerBytes);
      const contentType = answer.headers.get('content-type');
      // Decoded when first read: a charset this platform cannot decode fails the reader of the body (with
      // the response in hand), not the attempt, so it is never retried.
      let body: string | null = null;
      return {
        statusCode: answer.status,
        headers: answer.headers,
        request,
        get body(): string {
          body ??= decodeBody(bytes, contentType);
          return body;
        },
      };
    } catch (error) {
      if (error instanceof TransportError || error instanceof RefusedAnswerError) throw error;
      throw classify(error, signal.aborted, this.options.timeoutMs, bodyStarted);
    } finally {
      dispose();
    }
  }
}
