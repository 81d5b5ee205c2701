// Reads an answer's body with a cap on its size, so that an endless body or a small compressed body that
// unpacks to gigabytes ends as a refused answer instead of filling the phone's memory.

/** An answer the module refuses to read (too large, a redirect): a failure of the answer, never retried. */
export class RefusedAnswerError extends Error {
  override readonly name = 'RefusedAnswerError';
}

function sizeText(bytes: number): string {
  return bytes >= 1024 * 1024 ? `${(bytes / (1024 * 1024)).toFixed(bytes % (1024 * 1024) === 0 ? 0 : 1)} MiB` : `${bytes} bytes`;
}

export function tooLarge(limit: number, seen: string): RefusedAnswerError {
  return new RefusedAnswerError(`the answer was too large: ${seen}, more than the limit of ${sizeText(limit)}`);
}

/** The declared length, when the answer declares one that is a plain decimal number. */
function declaredLength(answer: Response): number | null {
  const value = answer.headers.get('content-length');
  return value !== null && /^\s*\d+\s*$/.test(value) ? Number(value) : null;
}

async function discard(answer: Response): Promise<void> {
  try {
    await answer.body?.cancel();
  } catch {
    // The body is given up either way.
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
 * The body's bytes as the platform decoded them (after any content encoding), at most `limit` of them.
 * A declared length past the limit is refused before anything is read. Where the platform streams the body
 * (Node, browsers) the decoded bytes are counted as they arrive and the reading stops past the limit; where it
 * does not (React Native on Android hands the whole body over at once), the decoded length is checked before
 * the body is copied into a buffer of the script's own.
 */
export async function readCappedBody(answer: Response, limit: number): Promise<Uint8Array> {
  const declared = declaredLength(answer);
  if (declared !== null && declared > limit) {
    await discard(answer);
    throw tooLarge(limit, `${declared} bytes declared`);
  }
  // React Native's fetch has no body stream.
  const stream: ReadableStream<Uint8Array> | null | undefined = answer.body;
  if (!stream || typeof stream.getReader !== 'function') return readWhole(answer, limit);
  const reader = stream.getReader();
  const chunks: Uint8Array[] = [];
  let total = 0;
  for (;;) {
    const { done, value } = await reader.read();
    if (done) break;
    total += value.byteLength;
    if (total > limit) {
      await reader.cancel().catch(() => {});
      throw tooLarge(limit, `over ${total} bytes read`);
    }
    chunks.push(value);
  }
  return joined(chunks, total);
}

async function readWhole(answer: Response, limit: number): Promise<Uint8Array> {
  if (typeof answer.blob !== 'function') return new Uint8Array(await answer.arrayBuffer());
  const blob = await answer.blob();
  if (blob.size > limit) throw tooLarge(limit, `${blob.size} bytes`);
  return new Uint8Array(await new Response(blob).arrayBuffer());
}
