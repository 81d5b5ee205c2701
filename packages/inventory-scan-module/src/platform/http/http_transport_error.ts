// The failures a transport hands back: one typed error for every failure on the wire, and the refusal of a
// body past the cap. Each transport turns its platform's own errors into these; nothing above the seam reads
// a platform's error.
import { errorText } from '../../common/error_text';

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

/** A body past the cap; its reading is stopped. */
export class BodyTooLargeError extends Error {
  override readonly name = 'BodyTooLargeError';
}

/**
 * How one platform names its failures: `headersIn` tells whether the status and headers had arrived (a
 * connection that never opened cannot fail after them).
 */
export type FailureClassifier = (error: unknown, headersIn: boolean) => TransportError;

/**
 * What a transport rejects with: a typed failure or refusal stays as it is; after an abort of the request's
 * signal, the caller's deadline (its reason, when the caller gave a typed one); anything else the platform
 * threw is classified.
 */
export function attemptFailure(
  error: unknown,
  signal: AbortSignal,
  classify: FailureClassifier,
  headersIn: boolean,
): Error {
  if (error instanceof TransportError || error instanceof BodyTooLargeError) return error;
  if (signal.aborted) {
    const reason: unknown = signal.reason;
    return reason instanceof TransportError
      ? reason
      : new TransportError(errorText(reason), 'timeout', true, { cause: error });
  }
  return classify(error, headersIn);
}
