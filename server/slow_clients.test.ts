// Slow clients on loopback: one that stalls is dropped, one that keeps sending lands. Run on short time-outs
// so that the file stays quick; the shipped ones are checked to be the ones the server runs with.
import type { Socket } from 'node:net';
import { connect } from 'node:net';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import type { CompanyServer, ServerTimeouts } from './company_server';
import { DEFAULT_TIMEOUTS, startCompanyServer } from './company_server';

const KEY = 'test-key';
const MODEL = '/api/v1/program/inventory/model';
const SHORT: ServerTimeouts = { headersMs: 600, bodyIdleMs: 600, requestMs: 2500 };
let server: CompanyServer;

beforeAll(async () => {
  server = await startCompanyServer({ port: 0, apiKey: KEY, seed: 'empty', timeouts: SHORT });
});
afterAll(() => server.close());

const pause = (ms: number) => new Promise((resolve) => setTimeout(resolve, ms));

interface Client {
  readonly socket: Socket;
  /** Everything the server wrote, once it closed the connection. */
  readonly closed: Promise<string>;
  readonly isClosed: () => boolean;
}

function client(): Promise<Client> {
  return new Promise((resolve, reject) => {
    const socket = connect(server.port, '127.0.0.1');
    let text = '';
    let closed = false;
    socket.setEncoding('utf8');
    socket.on('data', (chunk: string) => (text += chunk));
    const whenClosed = new Promise<string>((done) =>
      socket.on('close', () => {
        closed = true;
        done(text);
      }),
    );
    socket.on('error', () => {});
    socket.once('connect', () => resolve({ socket, closed: whenClosed, isClosed: () => closed }));
    socket.once('error', reject);
  });
}

/** Writes the pieces one after another, `gapMs` apart, unless the server has closed the connection. */
async function trickle(c: Client, pieces: readonly string[], gapMs: number): Promise<void> {
  for (const piece of pieces) {
    if (c.isClosed()) return;
    c.socket.write(piece);
    await pause(gapMs);
  }
}

const head = (length: number) =>
  `POST ${MODEL} HTTP/1.1\r\nHost: 127.0.0.1\r\napikey: ${KEY}\r\ncontent-type: application/json\r\n` +
  `content-length: ${length}\r\nconnection: close\r\n\r\n`;

const lines = (count: number) =>
  JSON.stringify(
    Array.from({ length: count }, (_, i) => ({
      brand: 'Orvik',
      model: `Dock ${i}`,
      quantity: 1 + (i % 5),
      txId: crypto.randomUUID(),
      registerDate: '2024/03/05 10:00:00',
      localRegisterDate: '2024/03/05 10:00:00',
      remark: `line ${i} of a normal day's count`,
    })),
  );

/** Whether the server drops the client within `withinMs`, serving nothing (at most a 408). */
async function dropped(c: Client, withinMs: number): Promise<boolean> {
  const outcome = await Promise.race([c.closed, pause(withinMs).then(() => null)]);
  c.socket.destroy();
  return outcome !== null && (outcome === '' || outcome.startsWith('HTTP/1.1 408 '));
}

describe('a client that stalls', () => {
  // Each is dropped within twice its time-out (the server checks its clients every few hundred ms).
  it.each<[string, (c: Client) => Promise<void>]>([
    ['after part of its headers', async (c) => void c.socket.write(`GET ${MODEL} HTTP/1.1\r\nHost: 127.0.0.1\r\n`)],
    [
      'trickling its headers, a byte at a time',
      (c) =>
        trickle(
          c,
          Array.from('GET /api/v1/program/psi/sn HTTP/1.1\r\nHost: 127.0.0.1\r\nx-slow: ' + 'a'.repeat(80)),
          50,
        ),
    ],
    ['after part of its body', async (c) => void c.socket.write(head(2000) + lines(20).slice(0, 500))],
  ])('%s is dropped', async (_name, send) => {
    const c = await client();
    void send(c);
    expect(await dropped(c, 2 * SHORT.headersMs + 1000)).toBe(true);
  });

  it('trickling its body past the time a whole request may take is dropped', async () => {
    const c = await client();
    const body = lines(40);
    c.socket.write(head(body.length));
    void trickle(c, Array.from(body), SHORT.bodyIdleMs / 3);
    expect(await dropped(c, SHORT.requestMs + 1500)).toBe(true);
  });

  it('two hundred of them held at once are all dropped, and others are answered meanwhile', async () => {
    const held = await Promise.all(Array.from({ length: 200 }, () => client()));
    for (const c of held) c.socket.write(`GET ${MODEL} HTTP/1.1\r\nHost: 127.0.0.1\r\n`);
    const answer = await fetch(`${server.baseUrl}/program/psi/sn`, { headers: { apikey: KEY } });
    expect(answer.status).toBe(200);
    const outcomes = await Promise.all(held.map((c) => dropped(c, 2 * SHORT.headersMs + 1500)));
    expect(outcomes.every(Boolean)).toBe(true);
  });
});

describe('a client that is slow but keeps sending', () => {
  it('lands a normal-size upload sent in pieces, each gap under the idle time-out, over longer than it', async () => {
    const c = await client();
    const body = lines(30);
    const pieces = Array.from({ length: 8 }, (_, i) => body.slice((i * body.length) / 8, ((i + 1) * body.length) / 8));
    // The head alone, then the body: the whole takes about three times the idle time-out.
    await trickle(c, [head(Buffer.byteLength(body))], SHORT.bodyIdleMs / 3);
    await trickle(c, pieces, SHORT.bodyIdleMs / 3);
    const text = await c.closed;
    expect(text).toMatch(/^HTTP\/1\.1 200 /);
    expect(text).toContain('"type":"success"');
  });
});

describe('the shipped time-outs', () => {
  it('drop a stalled client within about 10 s and give a whole request half a minute', async () => {
    expect(DEFAULT_TIMEOUTS).toEqual({ headersMs: 10_000, bodyIdleMs: 10_000, requestMs: 30_000 });
    const shipped = await startCompanyServer({ port: 0, seed: 'empty' });
    try {
      expect(shipped.timeouts).toEqual(DEFAULT_TIMEOUTS);
    } finally {
      await shipped.close();
    }
  });
});
