// The Node transport on real loopback sockets: every failure on the wire comes out as one typed TransportError,
// never as the platform's own error.
import type { AddressInfo } from 'node:net';
import { createServer } from 'node:net';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import type { ScriptServer } from '../../../../../robustness/loopback_script_server';
import { startScriptServer } from '../../../../../robustness/loopback_script_server';
import { httpTransport } from './http_transport';
import { TransportError } from './http_transport_error';
import type { WireRequest } from './http_transport_seam';

let server: ScriptServer;
let closedPort: number;

beforeAll(async () => {
  server = await startScriptServer();
  // A port that was just free: nothing listens there any more.
  const probe = createServer();
  // Port 0 lets the system choose a free port, which is known only once listening has begun.
  await new Promise<void>((resolve) => probe.listen(0, '127.0.0.1', resolve));
  // Read before closing, since a closed server no longer has an address.
  closedPort = (probe.address() as AddressInfo).port;
  await new Promise((resolve) => probe.close(resolve));
});
afterAll(() => server.close());

/**
 * The 1 MiB cap is well above the 200,000 characters of the cut-off body below, so that test fails
 * on the broken connection and not on the size.
 */
function wire(url: string, signal = new AbortController().signal): WireRequest {
  return { method: 'GET', url, headers: new Headers(), body: null, signal, maxBody: 1024 * 1024 };
}

/**
 * Runs something expected to fail and returns its error, after checking that it is the typed one;
 * a platform error, or a BodyTooLargeError, fails the test here.
 */
async function failureOf(run: () => Promise<unknown>): Promise<TransportError> {
  try {
    await run();
  } catch (error) {
    expect(error).toBeInstanceOf(TransportError);
    return error as TransportError;
  }
  // Outside the try, so that its own catch does not take it for the failure being looked for.
  throw new Error('no failure');
}

describe('the Node transport', () => {
  // The URLs are functions because the table is built while the tests are collected, before
  // beforeAll has set the server and the port. Calling one in the test also scripts the drop just
  // before the request goes out.
  it.each([
    ['nothing listens', () => `http://127.0.0.1:${closedPort}/x`, 'socket', false, /^fetch failed: .*ECONNREFUSED/],
    [
      'the connection drops before the answer',
      () => (server.script({ kind: 'drop' }), `${server.baseUrl}/x`),
      'socket',
      true,
      /^fetch failed: /,
    ],
  ] as const)('fails typed when %s', async (_label, url, kind, reached, text) => {
    const failure = await failureOf(() => httpTransport.send(wire(url())));
    // The refused port never gave a connection, so the server was surely not reached; the dropped
    // one broke after connecting, so it may have been.
    expect([failure.kind, failure.mayHaveReachedServer]).toEqual([kind, reached]);
    expect(failure.message).toMatch(text);
  });

  it('fails typed when the body is cut off half-way', async () => {
    server.script({ kind: 'cut', status: 200, body: 'x'.repeat(200_000) });
    // Left outside failureOf on purpose: the headers must arrive, and a failure at this stage
    // would fail the test instead of passing for a cut body.
    const answer = await httpTransport.send(wire(`${server.baseUrl}/x`));
    const failure = await failureOf(() => answer.readBody());
    expect([failure.kind, failure.mayHaveReachedServer]).toEqual(['socket', true]);
  });

  it.each([
    ['before the answer', false],
    ['while the body is read', true],
  ])("rejects with the caller's deadline when its signal aborts %s", async (_label, headersFirst) => {
    // A stall leaves send waiting, so the abort rejects send; an endless body lets send resolve,
    // and the abort then has to reach readBody.
    server.script(headersFirst ? { kind: 'endless' } : { kind: 'stall' });
    const controller = new AbortController();
    const deadline = new TransportError('no complete answer within 50 ms', 'timeout', true);
    setTimeout(() => controller.abort(deadline), 50);
    const attempt = async () => {
      // The cap is raised to 1,073,741,824 so that the endless body does not pass it within the 50
      // ms; otherwise the size refusal would come before the deadline.
      const answer = await httpTransport.send({ ...wire(`${server.baseUrl}/x`, controller.signal), maxBody: 1 << 30 });
      return answer.readBody();
    };
    // Identity again: the caller must get back its own deadline error, neither wrapped nor
    // classified anew.
    expect(await failureOf(attempt)).toBe(deadline);
  });
});
