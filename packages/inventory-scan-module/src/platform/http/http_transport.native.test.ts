// The Android transport against the stand-in for React Native's XMLHttpRequest over its native client.
import { afterAll, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { NativeXhr } from '../../../../../android-tests/setup/fake_native_networking';
import type { ScriptServer } from '../../../../../robustness/loopback_script_server';
import { startScriptServer } from '../../../../../robustness/loopback_script_server';
import { HttpClient } from '../../api/http_client';
import { RefreshManagerTokenPolicy } from '../../api/refresh_manager_token_policy';
import { httpTransport } from './http_transport.native';
import { BodyTooLargeError, TransportError } from './http_transport_error';
import type { WireRequest } from './http_transport_seam';

/**
 * The second server listens on its own port, which makes it another origin for the redirect tests
 * although both are on loopback.
 */
let server: ScriptServer;
let elsewhere: ScriptServer;

beforeAll(async () => {
  // Stubbing after the transport was imported is early enough, because send looks the global up
  // each time it runs.
  vi.stubGlobal('XMLHttpRequest', NativeXhr);
  server = await startScriptServer();
  elsewhere = await startScriptServer();
});
afterAll(async () => {
  vi.unstubAllGlobals();
  await server.close();
  await elsewhere.close();
});
beforeEach(() => {
  // A static switch shared by all the tests; one of them turns it off, so it is set back here to
  // keep the tests independent of their order.
  NativeXhr.followRedirects = true;
  vi.spyOn(console, 'log').mockImplementation(() => {});
  vi.spyOn(console, 'debug').mockImplementation(() => {});
});

/**
 * 65,536: compared with bytes when a length is declared, and with characters once text is being
 * read. The 655360 in the expected text below is ten times this, so the two change together.
 */
const LIMIT = 64 * 1024;

/**
 * The signal belongs to a controller nobody keeps, so it never aborts; a test that needs an abort
 * puts in its own.
 */
function wire(url: string, maxBody = LIMIT): WireRequest {
  return {
    method: 'GET',
    url,
    headers: new Headers({ apikey: 'native-key' }),
    body: null,
    signal: new AbortController().signal,
    maxBody,
  };
}

describe('the Android transport', () => {
  it('hands over the status, the headers and the body as the native side decoded it', async () => {
    server.script({
      kind: 'answer',
      status: 201,
      body: '{"remark":"展示機"}',
      contentType: 'application/json; charset=utf-8',
    });
    const answer = await httpTransport.send(wire(`${server.baseUrl}/program/psi/sn`));
    // The url is a getter over the request's responseURL, so it is read here, after send has
    // resolved, and not captured when the headers came in.
    expect([answer.status, answer.headers.get('content-type'), answer.url]).toEqual([
      201,
      'application/json; charset=utf-8',
      `${server.baseUrl}/program/psi/sn`,
    ]);
    // Characters outside ASCII show that the charset was decoded before the text was handed over.
    expect(await answer.readBody()).toEqual({ kind: 'text', text: '{"remark":"展示機"}' });
    expect(server.received[0]?.headers.apikey).toBe('native-key');
  });

  // The rows take different ways to the refusal. The first two have their text measured as it
  // grows, in the progress event; the last is refused inside readBody, from the declared length
  // alone, since 655,360 is more than 65,536.
  it.each([
    ['a body that never ends', { kind: 'endless' } as const, /^the answer was too large: over \d+ characters read/],
    [
      'a gzip body that unpacks to 64 MiB',
      { kind: 'gzipBomb', decodedMiB: 64 } as const,
      /^the answer was too large: over \d+ characters read/,
    ],
    [
      'a declared length past the cap',
      { kind: 'declared', length: 10 * LIMIT } as const,
      /^the answer was too large: 655360 bytes declared/,
    ],
  ])('stops reading %s', async (_label, answer, text) => {
    server.script(answer);
    // This resolves as soon as the headers are in, so a body past the cap shows up only as a
    // rejection of readBody.
    const sent = await httpTransport.send(wire(`${server.baseUrl}/program/psi/sn`));
    await expect(sent.readBody()).rejects.toThrow(BodyTooLargeError);
    // The second readBody gets the outcome stored by the first; without that it would wait for
    // events that no longer come after the abort.
    await expect(sent.readBody()).rejects.toThrow(text);
    // The abort reached the server: it stopped writing long before the whole body.
    await new Promise((resolve) => setTimeout(resolve, 50));
    if (answer.kind === 'gzipBomb') expect(server.streamedBytes).toBeLessThan(answer.decodedMiB * 1100);
    // An endless body has no full size to compare with. The bound is 1,024 times the cap, which
    // leaves ample room for what was already under way when the abort came.
    if (answer.kind === 'endless') expect(server.streamedBytes).toBeLessThan(64 * 1024 * 1024);
  });

  it('fails typed, with the text React Native fetch gives, when nothing answers', async () => {
    server.script({ kind: 'drop' });
    // Turning the rejection into a value lets both checks look at the same failure; had send
    // resolved, the answer would fail the instanceof check.
    const failure = await httpTransport.send(wire(`${server.baseUrl}/program/psi/sn`)).catch((error: unknown) => error);
    expect(failure).toBeInstanceOf(TransportError);
    // The request may have arrived, because the error event does not say how far it got.
    expect(failure).toMatchObject({ message: 'Network request failed', kind: 'socket', mayHaveReachedServer: true });
  });

  it("rejects with the caller's deadline when its signal aborts", async () => {
    server.script({ kind: 'stall' });
    const controller = new AbortController();
    const deadline = new TransportError('no complete answer within 50 ms', 'timeout', true);
    setTimeout(() => controller.abort(deadline), 50);
    // No headers have come when the abort fires, so send itself rejects. The abort reason is
    // already a TransportError, and attemptFailure passes it on as the same object, hence toBe.
    await expect(
      httpTransport.send({ ...wire(`${server.baseUrl}/program/psi/sn`), signal: controller.signal }),
    ).rejects.toBe(deadline);
  });
});

describe('the client on the Android transport', () => {
  // A function, so each test gets its own client and no state carries over. The cap is the same
  // one the transport tests use.
  const client = () =>
    new HttpClient({
      interceptors: [],
      retryPolicy: new RefreshManagerTokenPolicy(),
      timeoutMs: 2_000,
      maxAnswerBytes: LIMIT,
      transport: httpTransport,
    });
  const get = (url: string) => ({
    method: 'GET' as const,
    url: new URL(url),
    headers: { apikey: 'native-key' },
    body: null,
  });

  it('refuses an answer the native client fetched from another origin after a redirect, and logs why', async () => {
    server.script({ kind: 'redirect', status: 302, location: `${elsewhere.baseUrl}/program/psi/sn` });
    // A good answer waits at the other origin, so only the origin check can make this send fail.
    elsewhere.script({ kind: 'answer', status: 200, body: '{"list":[]}', contentType: 'application/json' });
    const log = vi.spyOn(console, 'log');
    // The message names only the origin, so the path part is cut from the base URL before
    // comparing.
    await expect(client().send(get(`${server.baseUrl}/program/psi/sn`))).rejects.toThrow(
      `the answer came from ${elsewhere.baseUrl.replace('/api/v1', '')} after a redirect, and is refused`,
    );
    expect(log).toHaveBeenCalledWith(
      expect.stringMatching(/^HTTP client followed a redirect to http:\/\/127\.0\.0\.1:\d+; the answer is refused/),
    );
  });

  it('refuses the redirect itself where the host turned following off', async () => {
    NativeXhr.followRedirects = false;
    // Scripted although nothing should arrive: if the redirect were followed after all, it would
    // find a normal answer there.
    elsewhere.script({ kind: 'answer', status: 200, body: '{"list":[]}', contentType: 'application/json' });
    server.script({ kind: 'redirect', status: 307, location: `${elsewhere.baseUrl}/program/psi/sn` });
    await expect(client().send(get(`${server.baseUrl}/program/psi/sn`))).rejects.toThrow(
      /answered with a redirect \(307\) to http:\/\/127\.0\.0\.1:\d+, which is not followed/,
    );
    // The error text alone would not prove this: the other origin must not have seen the request,
    // nor the apikey header it carries.
    expect(elsewhere.received).toEqual([]);
  });

  it('fails an answer past the cap as too large, without a retry', async () => {
    server.script({ kind: 'endless' });
    await expect(client().send(get(`${server.baseUrl}/program/psi/sn`))).rejects.toThrow(/^the answer was too large/);
    // Another attempt would read up to the cap again and end the same way; one hit shows that the
    // first refusal was final.
    expect(server.hits).toBe(1);
  });
});
