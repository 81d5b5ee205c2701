// The transport on the platform's fetch (Node, browsers): redirects handed back, the body read as a stream
// and counted as it arrives, after any content encoding is undone, so a body without end or a small
// compressed body that unpacks to gigabytes stops at the cap.
import { bodyTooLarge, declaredLength } from './http_body_cap';
import { attemptFailure, type FailureClassifier } from './http_transport_error';
import type { HttpTransport, WireAnswer, WireBody, WireRequest } from './http_transport_seam';

async function discard(answer: Response): Promise<void> {
  try {
    await answer.body?.cancel();
  } catch {
    // Given up either way.
  }
}

function joined(chunks: readonly Uint8Array[], total: number): Uint8Array {
  if (chunks.length === 1) return chunks[0] as Uint8Array;
  const out = new Uint8Array(total);
  let at = 0;
  for (const chunk of chunks) {
    out.set(chunk, at);
    at += chunk.byteLength;
  }
  return out;
}

/**
 * The body's bytes as the platform decoded them, at most `limit` of them. A declared length past the limit
 * is refused before anything is read; a platform without body streams is held to the decoded length before
 * the body is copied.
 */
export async function readCappedBody(answer: Response, limit: number): Promise<Uint8Array> {
  const declared = declaredLength(answer.headers);
  if (declared !== null && declared > limit) {
    await discard(answer);
    throw bodyTooLarge(limit, `${declared} bytes declared`);
  }
  const stream: ReadableStream<Uint8Array> | null | undefined = answer.body;
  if (!stream || typeof stream.getReader !== 'function') {
    const blob = await answer.blob();
    if (blob.size > limit) throw bodyTooLarge(limit, `${blob.size} bytes`);
    return new Uint8Array(await blob.arrayBuffer());
  }
  const reader = stream.getReader();
  const chunks: Uint8Array[] = [];
  let total = 0;
  for (;;) {
    const { done, value } = await reader.read();
    if (done) break;
    total += value.byteLength;
    if (total > limit) {
      await reader.cancel().catch(() => {});
      throw bodyTooLarge(limit, `over ${total} bytes read`);
    }
    chunks.push(value);
  }
  return joined(chunks, total);
}

/** The transport on this platform's fetch; `classify` names the platform's own failures. */
export function fetchTransport(classify: FailureClassifier): HttpTransport {
  return {
    async send(request: WireRequest): Promise<WireAnswer> {
      let answer: Response;
      try {
        answer = await fetch(request.url, {
          method: request.method,
          headers: request.headers,
          body: request.body ?? undefined,
          // Redirects come back to the caller, which refuses them.
          redirect: 'manual',
          signal: request.signal,
        });
      } catch (error) {
        throw attemptFailure(error, request.signal, classify, false);
      }
      return {
        status: answer.status,
        headers: answer.headers,
        url: answer.url,
        opaqueRedirect: answer.type === 'opaqueredirect',
        readBody: async (): Promise<WireBody> => {
          try {
            return { kind: 'bytes', bytes: await readCappedBody(answer, request.maxBody) };
          } catch (error) {
            throw attemptFailure(error, request.signal, classify, true);
          }
        },
        discard: () => discard(answer),
      };
    },
  };
}
