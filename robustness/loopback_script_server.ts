// A loopback server whose every answer the test scripts: status, body, content type, or a cut connection.
import { createServer } from 'node:http';
import type { AddressInfo } from 'node:net';

export type ScriptedAnswer =
  | { kind: 'answer'; status: number; body: string; contentType?: string }
  | { kind: 'drop' }
  // Headers sent, then the body is cut off half-way.
  | { kind: 'cut'; status: number; body: string }
  | { kind: 'stall' };

export interface ScriptServer {
  readonly baseUrl: string;
  /** The answer given to every request until the next call. */
  script(answer: ScriptedAnswer): void;
  /** Requests received since the last `script`. */
  readonly hits: number;
  close(): Promise<void>;
}

export async function startScriptServer(): Promise<ScriptServer> {
  let current: ScriptedAnswer = { kind: 'answer', status: 200, body: '{}' };
  let hits = 0;
  const server = createServer((req, res) => {
    req.resume();
    req.on('end', () => {
      hits++;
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
        case 'answer': {
          const body = Buffer.from(answer.body, 'utf8');
          const headers: Record<string, string | number> = { 'content-length': body.length };
          if (answer.contentType !== undefined) headers['content-type'] = answer.contentType;
          res.writeHead(answer.status, headers);
          res.end(body);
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
    },
    get hits() {
      return hits;
    },
    close: () =>
      new Promise<void>((resolve) => {
        server.close(() => resolve());
        server.closeAllConnections();
      }),
  };
}
