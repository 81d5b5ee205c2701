// A loopback server whose every answer the test scripts: status, body, content type, or a cut connection.
import type { IncomingHttpHeaders } from 'node:http';
import { createServer } from 'node:http';
import type { AddressInfo } from 'node:net';
import { createGzip } from 'node:zlib';

export type ScriptedAnswer =
  // `chunked`: no declared length, the body in pieces. `encoding`: how the body's text is written (UTF-8 unless given).
  | { kind: 'answer'; status: number; body: string; contentType?: string; chunked?: boolean; encoding?: 'latin1' }
  | { kind: 'drop' }
  // Headers sent, then the body is cut off half-way.
  | { kind: 'cut'; status: number; body: string }
  | { kind: 'stall' }
  // A JSON array that never ends, written as fast as the client takes it.
  | { kind: 'endless' }
  // A small gzip body that unpacks to `decodedMiB` MiB of spaces.
  | { kind: 'gzipBomb'; decodedMiB: number }
  // Declares a length, sends a few bytes and closes.
  | { kind: 'declared'; length: number }
  | { kind: 'redirect'; status: number; location: string };

export interface ReceivedRequest {
  method: string;
  url: string;
  headers: IncomingHttpHeaders;
  body: string;
}

const SPACES_MIB = Buffer.alloc(1024 * 1024, 0x20);

export interface ScriptServer {
  readonly baseUrl: string;
  /** The answer given to every request until the next call. */
  script(answer: ScriptedAnswer): void;
  /** Requests received since the last `script`. */
  readonly hits: number;
  /** Every request received since the last `script`, body included. */
  readonly received: readonly ReceivedRequest[];
  /** Body bytes written by the last 'endless' or 'gzipBomb' answer before the client went away. */
  readonly streamedBytes: number;
  close(): Promise<void>;
}

/** `cors`: answers preflights and lets pages of any origin read the answers (for browser tests). */
export async function startScriptServer(opts: { cors?: boolean } = {}): Promise<ScriptServer> {
  let current: ScriptedAnswer = { kind: 'answer', status: 200, body: '{}' };
  let hits = 0;
  let received: ReceivedRequest[] = [];
  let streamedBytes = 0;
  const server = createServer((req, res) => {
    if (opts.cors) {
      res.setHeader('access-control-allow-origin', req.headers.origin ?? '*');
      res.setHeader('access-control-allow-methods', 'GET, POST, OPTIONS');
      res.setHeader('access-control-allow-headers', 'apikey, content-type, accept');
      if (req.method === 'OPTIONS') {
        req.resume();
        res.writeHead(204).end();
        return;
      }
    }
    const chunks: Buffer[] = [];
    req.on('data', (chunk: Buffer) => chunks.push(chunk));
    req.on('end', () => {
      hits++;
      received.push({
        method: req.method ?? '',
        url: req.url ?? '',
        headers: req.headers,
        body: Buffer.concat(chunks).toString('utf8'),
      });
      const answer = current;
      switch (answer.kind) {
        case 'drop':
          req.socket.destroy();
          return;
        case 'stall':
          // Never answers; the client's time-out ends it, or close() does.
          return;
        case 'cut': {
          const body = Buffer.from(answer.body, 'utf8');
          res.writeHead(answer.status, { 'content-type': 'application/json', 'content-length': body.length });
          res.write(body.subarray(0, Math.floor(body.length / 2)), () => req.socket.destroy());
          return;
        }
        case 'endless': {
          res.writeHead(200, { 'content-type': 'application/json' });
          const piece = Buffer.from('"filler filler filler filler",'.repeat(2048));
          streamedBytes = 0;
          res.write('[');
          // Writes while the socket takes more; stops when the client goes away.
          const pump = (): void => {
            while (!res.destroyed) {
              streamedBytes += piece.length;
              if (!res.write(piece)) {
                res.once('drain', pump);
                return;
              }
            }
          };
          res.on('error', () => {});
          pump();
          return;
        }
        case 'gzipBomb': {
          // One gzip stream (browsers decode only the first of several members), compressed as the client
          // takes it: 1 MiB of spaces costs about 1 KiB on the wire.
          res.writeHead(200, { 'content-type': 'application/json', 'content-encoding': 'gzip' });
          const gzip = createGzip({ level: 9 });
          streamedBytes = 0;
          gzip.on('data', (chunk: Buffer) => (streamedBytes += chunk.length));
          gzip.pipe(res);
          res.on('error', () => {});
          res.on('close', () => gzip.destroy());
          let left = answer.decodedMiB;
          const pump = (): void => {
            while (left > 0 && !res.destroyed) {
              left--;
              if (!gzip.write(SPACES_MIB)) {
                gzip.once('drain', pump);
                return;
              }
            }
            if (left <= 0) gzip.end();
          };
          pump();
          return;
        }
        case 'declared':
          res.writeHead(200, { 'content-type': 'application/json', 'content-length': answer.length });
          res.write('{"list":[', () => req.socket.destroy());
          return;
        case 'redirect': {
          const body = Buffer.from('{"list":[]}', 'utf8');
          res.writeHead(answer.status, {
            location: answer.location,
            'content-type': 'application/json',
            'content-length': body.length,
          });
          res.end(body);
          return;
        }
        case 'answer': {
          const body = Buffer.from(answer.body, answer.encoding ?? 'utf8');
          const headers: Record<string, string | number> = answer.chunked ? {} : { 'content-length': body.length };
          if (answer.contentType !== undefined) headers['content-type'] = answer.contentType;
          res.writeHead(answer.status, headers);
          if (!answer.chunked) {
            res.end(body);
            return;
          }
          for (let at = 0; at < body.length; at += 64 * 1024) res.write(body.subarray(at, at + 64 * 1024));
          res.end();
        }
      }
    });
  });
  server.keepAliveTimeout = 100;
  await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
  const { port } = server.address() as AddressInfo;
  return {
    baseUrl: `http://127.0.0.1:${port}/api/v1`,
    script(answer) {
      current = answer;
      hits = 0;
      received = [];
    },
    get hits() {
      return hits;
    },
    get received() {
      return received;
    },
    get streamedBytes() {
      return streamedBytes;
    },
    close: () =>
      new Promise<void>((resolve) => {
        server.close(() => resolve());
        server.closeAllConnections();
      }),
  };
}
