// One attempt of an HTTP request on the platform's client, with a cap on the body that is read.

export interface WireRequest {
  readonly method: 'GET' | 'POST';
  readonly url: string;
  readonly headers: Headers;
  readonly body: string | null;
  readonly signal: AbortSignal;
  /** The most body bytes (where the platform hands over bytes) or characters (where it hands over text) read. */
  readonly maxBody: number;
}

/** The body as the platform hands it over: bytes to decode, or text it already decoded by the declared charset. */
export type WireBody = { readonly kind: 'bytes'; readonly bytes: Uint8Array } | { readonly kind: 'text'; readonly text: string };

export interface WireAnswer {
  readonly status: number;
  readonly headers: Headers;
  /** Where the answer came from, after any redirect the platform followed on its own; '' when unknown. */
  readonly url: string;
  /** A redirect the platform handed back without saying where to (browsers in manual mode). */
  readonly opaqueRedirect: boolean;
  /** The whole body; fails with BodyTooLargeError past the cap, with the reading stopped. */
  readBody(): Promise<WireBody>;
  /** Gives the body up unread. */
  discard(): Promise<void>;
}

export interface HttpTransport {
  /** Resolves once the status and headers are in; rejects as the platform's client does on a network failure. */
  send(request: WireRequest): Promise<WireAnswer>;
}

export class BodyTooLargeError extends Error {
  override readonly name = 'BodyTooLargeError';
}

function sizeText(units: number, unit: string): string {
  const MiB = 1024 * 1024;
  return units >= MiB && units % MiB === 0 ? `${units / MiB} MiB` : `${units} ${unit}`;
}

export function bodyTooLarge(limit: number, seen: string, unit = 'bytes'): BodyTooLargeError {
  return new BodyTooLargeError(`the answer was too large: ${seen}, more than the limit of ${sizeText(limit, unit)}`);
}

/** The declared length, when the answer declares a plain decimal one. */
export function declaredLength(headers: Headers): number | null {
  const value = headers.get('content-length');
  return value !== null && /^\s*\d+\s*$/.test(value) ? Number(value) : null;
}
