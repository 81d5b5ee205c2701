import { describe, expect, it } from 'vitest';
import { BodyTooLargeError } from './http_transport_error';
import { readCappedBody } from './http_transport_fetch';

const LIMIT = 1000;

/** A response as React Native's fetch gives it: no body stream, the whole body as a blob. */
function withoutStream(response: Response): Response {
  Object.defineProperty(response, 'body', { value: undefined });
  return response;
}

function answer(size: number, opts: { declared: boolean; stream: boolean }): Response {
  const bytes = new Uint8Array(size).fill(0x20);
  // A stream body carries no length unless one is set.
  const body = opts.stream ? new Blob([bytes]).stream() : bytes;
  const headers = opts.declared ? { 'content-length': String(size) } : undefined;
  const response = new Response(body, { headers });
  return opts.stream ? response : withoutStream(response);
}

describe('readCappedBody', () => {
  it.each([
    { size: LIMIT, declared: false, stream: true, fits: true },
    { size: LIMIT + 1, declared: false, stream: true, fits: false },
    { size: LIMIT, declared: true, stream: false, fits: true },
    { size: LIMIT + 1, declared: true, stream: false, fits: false },
    // Without a stream and without a declared length, the decoded length still decides.
    { size: LIMIT, declared: false, stream: false, fits: true },
    { size: LIMIT + 1, declared: false, stream: false, fits: false },
  ])('$size bytes, declared: $declared, streamed: $stream → fits: $fits', async ({ size, declared, stream, fits }) => {
    const reading = readCappedBody(answer(size, { declared, stream }), LIMIT);
    if (fits) expect((await reading).byteLength).toBe(size);
    else await expect(reading).rejects.toThrow(BodyTooLargeError);
  });

  it('refuses a declared length past the limit before reading anything', async () => {
    let pulled = 0;
    const stream = new ReadableStream<Uint8Array>({
      pull(controller) {
        pulled++;
        controller.enqueue(new Uint8Array(10));
      },
    });
    const response = new Response(stream, { headers: { 'content-length': String(LIMIT * 10) } });
    await expect(readCappedBody(response, LIMIT)).rejects.toThrow(
      `the answer was too large: ${LIMIT * 10} bytes declared`,
    );
    // A stream pulls once to fill its queue when made; the reader asked for nothing more.
    expect(pulled).toBeLessThanOrEqual(1);
  });
});
