// Reading request bodies and writing answers: the wire side shared by every route.
import type { IncomingMessage, ServerResponse } from 'node:http';

export const MAX_BODY_BYTES = 1024 * 1024;
// Past this a client sending a huge body is cut off instead of drained.
export const HARD_BODY_LIMIT = 16 * MAX_BODY_BYTES;

export type BodyResult = { kind: 'ok'; text: string } | { kind: 'tooLarge' } | { kind: 'aborted' };

/** What a route answers: a status and a JSON value, or no body at all. */
export interface Answer {
  status: number;
  json?: unknown;
}

export const json = (status: number, value: unknown): Answer => ({ status, json: value });
export const empty = (status: number): Answer => ({ status });
export const refusal = (status: number, message: string): Answer => ({ status, json: { message } });

/** The body; a client whose body stops arriving for `idleMs` is dropped (aborted). */
export function readBody(req: IncomingMessage, idleMs: number): Promise<BodyResult> {
  return new Promise((resolve) => {
    const chunks: Buffer[] = [];
    let size = 0;
    const stalled = setTimeout(() => {
      req.socket.destroy();
      resolve({ kind: 'aborted' });
    }, idleMs);
    const settle = () => clearTimeout(stalled);
    req.on('end', settle);
    req.on('close', settle);
    req.on('data', (chunk: Buffer) => {
      stalled.refresh();
      size += chunk.length;
      if (size > HARD_BODY_LIMIT) {
        req.socket.destroy();
        resolve({ kind: 'aborted' });
      } else if (size <= MAX_BODY_BYTES) {
        chunks.push(chunk);
      }
    });
    req.on('end', () =>
      resolve(
        size > MAX_BODY_BYTES ? { kind: 'tooLarge' } : { kind: 'ok', text: Buffer.concat(chunks).toString('utf8') },
      ),
    );
    req.on('error', () => resolve({ kind: 'aborted' }));
    req.on('close', () => resolve({ kind: 'aborted' }));
  });
}

export function sendAnswer(res: ServerResponse, answer: Answer): void {
  if (answer.json === undefined) {
    res.writeHead(answer.status, { 'content-length': 0 });
    res.end();
    return;
  }
  const body = Buffer.from(JSON.stringify(answer.json), 'utf8');
  // JSON's media type has no charset parameter: the body is UTF-8 by definition.
  res.writeHead(answer.status, { 'content-type': 'application/json', 'content-length': body.length });
  res.end(body);
}

export function parseJson(text: string): { ok: true; value: unknown } | { ok: false } {
  try {
    return { ok: true, value: JSON.parse(text) as unknown };
  } catch {
    return { ok: false };
  }
}
