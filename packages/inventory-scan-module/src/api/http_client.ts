// The per-request HTTP client: runs the interceptors and the retry policy over the platform's transport.
import { httpTransport } from '../platform/http/http_transport';
import { BodyTooLargeError, TransportError } from '../platform/http/http_transport_error';
import type { HttpTransport, WireAnswer } from '../platform/http/http_transport_seam';
import { debugLog, platformLog } from '../platform/log';
import { decodeBody } from './body_text';

/** An answer the module refuses to read (too large, a redirect): a failure of the answer, never retried. */
export class RefusedAnswerError extends Error {
  override readonly name = 'RefusedAnswerError';
}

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

/** The URL as it goes on the wire: origin and path, then "?" and key=value pairs joined by "&" when any. */
export function wireUrl(url: URL): string {
  const pairs = [...url.searchParams].map(([k, v]) => `${encodeURIComponent(k)}=${encodeURIComponent(v)}`);
  return `${url.protocol}//${url.host}${url.pathname}${pairs.length > 0 ? `?${pairs.join('&')}` : ''}`;
}

/** The attempt's deadline: the transport rejects with its reason once it passes. */
function deadline(ms: number): { signal: AbortSignal; dispose(): void } {
  const controller = new AbortController();
  const timer = setTimeout(
    () => controller.abort(new TransportError(`no complete answer within ${ms} ms`, 'timeout', true)),
    ms,
  );
  return { signal: controller.signal, dispose: () => clearTimeout(timer) };
}

/** Whether the body can be sent again without the server taking it twice. */
function mayResend(request: HttpRequest, outcome: HttpResponse | TransportError): boolean {
  if (request.method !== 'POST') return true;
  if (outcome instanceof TransportError) return !outcome.mayHaveReachedServer;
  // 401 and 503 are answered before the body is taken; after a 504 a gateway may have passed it on.
  return outcome.statusCode === 401 || outcome.statusCode === 503;
}

const REDIRECT_STATUSES = new Set([301, 302, 303, 307, 308]);

function originOf(url: string, base: URL): string | null {
  try {
    return new URL(url, base).origin;
  } catch {
    return null;
  }
}

/**
 * Redirects are never followed: the apikey and a post's lines must reach the base URL's server or nowhere.
 * Node and browsers hand the redirect back (`redirect: 'manual'`; a browser as an opaque answer). On Android
 * the native client follows on its own unless the host turns that off (docs/HOST.md); an answer whose headers
 * come from another origin is refused there before its body is read, and the platform log says so.
 */
function refusedRedirect(answer: WireAnswer, request: HttpRequest): RefusedAnswerError | null {
  if (answer.opaqueRedirect)
    return new RefusedAnswerError('the server answered with a redirect, which is not followed');
  const location = answer.headers.get('location');
  if (REDIRECT_STATUSES.has(answer.status) && location !== null) {
    const target = originOf(location, request.url);
    const where = target === request.url.origin ? 'on the same server' : `to ${target ?? 'an unreadable address'}`;
    return new RefusedAnswerError(
      `the server answered with a redirect (${answer.status}) ${where}, which is not followed`,
    );
  }
  const arrivedFrom = answer.url ? originOf(answer.url, request.url) : request.url.origin;
  if (arrivedFrom !== request.url.origin) {
    platformLog(
      `HTTP client followed a redirect to ${arrivedFrom ?? 'another address'}; the answer is refused. Turn off redirects in the app's HTTP client`,
    );
    return new RefusedAnswerError(
      `the answer came from ${arrivedFrom ?? 'another address'} after a redirect, and is refused`,
    );
  }
  return null;
}

/** A request that cannot be sent as built; a bad argument, never retried. */
export class InvalidRequestError extends Error {
  override readonly name = 'InvalidRequestError';
}

// Tab and printable ASCII. Node and browsers refuse NUL and line breaks themselves but echo the value in
// their error; React Native's Android client takes any character and writes it onto the wire as it is, so a
// line break would start a header of its own there, and a character beyond ASCII goes out as UTF-8.
const SENDABLE_HEADER_VALUE = /^[\t\x20-\x7e]*$/;

/** Checks every header value before the platform sees it; the failure names the header, never the value. */
function checkedHeaderValue(name: string, value: string): string {
  if (!SENDABLE_HEADER_VALUE.test(value)) {
    throw new InvalidRequestError(
      `the "${name}" header cannot be sent: its value holds a control character or a character outside printable ASCII`,
    );
  }
  return value;
}

export interface HttpClientOptions {
  interceptors: readonly HttpInterceptorContract[];
  retryPolicy: RetryPolicyContract;
  timeoutMs: number;
  /** The most bytes of one answer's body (after its content encoding is undone) that are read. */
  maxAnswerBytes: number;
  /** The platform's client; the build's own by default. */
  transport?: HttpTransport;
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
    const transport = this.options.transport ?? httpTransport;
    // Built before sending: a value that cannot be sent is a bad argument, not a network failure, so it must
    // not be retried or reported as one.
    const headers = new Headers();
    for (const [name, value] of Object.entries(request.headers)) {
      const checked = checkedHeaderValue(name, value);
      headers.set(
        name,
        name.toLowerCase() === 'content-type' && !/;\s*charset=/i.test(checked) ? `${checked}; charset=utf-8` : checked,
      );
    }
    const { signal, dispose } = deadline(this.options.timeoutMs);
    try {
      const answer = await transport.send({
        method: request.method,
        url: wireUrl(request.url),
        headers,
        body: request.body,
        signal,
        maxBody: this.options.maxAnswerBytes,
      });
      const redirect = refusedRedirect(answer, request);
      if (redirect !== null) {
        await answer.discard();
        throw redirect;
      }
      const wireBody = await answer.readBody();
      const contentType = answer.headers.get('content-type');
      // Decoded when first read: a charset this platform cannot decode fails the reader of the body (with
      // the response in hand), not the attempt, so it is never retried.
      let body: string | null = null;
      return {
        statusCode: answer.status,
        headers: answer.headers,
        request,
        get body(): string {
          body ??= wireBody.kind === 'text' ? wireBody.text : decodeBody(wireBody.bytes, contentType);
          return body;
        },
      };
    } catch (error) {
      if (error instanceof BodyTooLargeError) throw new RefusedAnswerError(error.message);
      throw error;
    } finally {
      dispose();
    }
  }
}
