// One attempt of an HTTP request on the platform's client, with a cap on the body that is read.
// Failures come back typed (http_transport_error.ts): a TransportError for anything on the wire, a
// BodyTooLargeError past the cap.

export interface WireRequest {
  readonly method: 'GET' | 'POST';
  readonly url: string;
  readonly headers: Headers;
  readonly body: string | null;
  /** The caller's deadline: its abort ends the attempt, which rejects with the signal's reason when it is a TransportError. */
  readonly signal: AbortSignal;
  /** The most body bytes (where the platform hands over bytes) or characters (where it hands over text) read. */
  readonly maxBody: number;
}

/** The body as the platform hands it over: bytes to decode, or text it already decoded by the declared charset. */
export type WireBody =
  { readonly kind: 'bytes'; readonly bytes: Uint8Array } | { readonly kind: 'text'; readonly text: string };

export interface WireAnswer {
  readonly status: number;
  readonly headers: Headers;
  /** Where the answer came from, after any redirect the platform followed on its own; '' when unknown. */
  readonly url: string;
  /** A redirect the platform handed back without saying where to (browsers in manual mode). */
  readonly opaqueRedirect: boolean;
  /** The whole body; fails with BodyTooLargeError past the cap (the reading stopped), else with a TransportError. */
  readBody(): Promise<WireBody>;
  /** Gives the body up unread. */
  discard(): Promise<void>;
}

export interface HttpTransport {
  /** Resolves once the status and headers are in; rejects with a TransportError. */
  send(request: WireRequest): Promise<WireAnswer>;
}
