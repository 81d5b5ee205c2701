// Servers that answer to hurt: bodies without end, small bodies that unpack to gigabytes, lying lengths.
// The module must stop reading with its memory bounded and fail with its fixed texts.
import * as fc from 'fast-check';
import { afterAll, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { APIs } from '../packages/inventory-scan-module/src/api/apis';
import { HttpService } from '../packages/inventory-scan-module/src/api/http_service';
import { LoginInfo } from '../packages/inventory-scan-module/src/api/model/login_info';
import { ManualInput } from '../packages/inventory-scan-module/src/api/model/manual_input';
import {
  resetRequestSettingsForTests,
  setRequestSettingsForTests,
} from '../packages/inventory-scan-module/src/api/request_api_test_hooks';
import { NetworkError } from '../packages/inventory-scan-module/src/api/status_handler';
import { resetLoginForTests } from '../packages/inventory-scan-module/src/NativeChannel/login_test_support';
import { LoginInfoUtils } from '../packages/inventory-scan-module/src/NativeChannel/login_utils';
import type { ScriptedAnswer, ScriptServer } from './loopback_script_server';
import { startScriptServer } from './loopback_script_server';

/**
 * A recognisable value, so that the redirect test can search the log lines for it.
 */
const KEY = 'hostile-servers-key';
const MiB = 1024 * 1024;
/**
 * 4,194,304 bytes. The expected texts below spell this limit out as "4 MiB" and one byte more as
 * 4194305, so they change with it.
 */
const CAP = 4 * MiB;
// Reading past the cap would take hundreds of MiB; stopping near it takes a few buffers.
const PEAK_BOUND = 64 * MiB;

/**
 * Shared by all tests. The hit counts they expect start from their own latest script() call, so
 * script the answer before making the requests to be counted.
 */
let server: ScriptServer;

beforeAll(async () => {
  server = await startScriptServer();
  vi.spyOn(console, 'debug').mockImplementation(() => {});
});
afterAll(async () => {
  vi.restoreAllMocks();
  resetRequestSettingsForTests();
  await server.close();
});
// The login is set afresh for each test because the API key test replaces it with generated keys.
beforeEach(() => {
  APIs.followNextOpening();
  resetLoginForTests();
  LoginInfoUtils.shared.setLoginInfo(
    new LoginInfo({ newPortalBasePathUrl: server.baseUrl, buildType: 'debug', newPortalApiKey: KEY }),
  );
  setRequestSettingsForTests({ timeoutMs: 3_000 });
  setRequestSettingsForTests({ maxAnswerBytes: CAP });
});

/**
 * Turns a run into a text that can be compared: "ok" when it resolves, otherwise the error's
 * message. An error of another class than NetworkError fails the test here, whatever its message
 * says.
 */
async function failureOf(run: Promise<unknown>): Promise<string> {
  try {
    await run;
    return 'ok';
  } catch (error) {
    expect(error).toBeInstanceOf(NetworkError);
    return (error as Error).message;
  }
}

/** Runs `fn` while sampling memory; answers the highest growth of heap plus buffers over the start. */
async function peakGrowthWhile<T>(fn: () => Promise<T>): Promise<{ result: T; peak: number }> {
  // Downloaded bytes live in buffers outside the JavaScript heap, so heapUsed alone would miss
  // most of what an oversized answer takes.
  const used = () => {
    const m = process.memoryUsage();
    return m.heapUsed + m.arrayBuffers;
  };
  const start = used();
  // Starting from zero keeps the result from going negative when a garbage collection shrinks
  // memory below the starting level.
  let peak = 0;
  const sample = () => (peak = Math.max(peak, used() - start));
  // The timer can fire only while the event loop is free, so growth within one synchronous stretch
  // is seen afterwards at the earliest; the sample after fn covers the end of the run.
  const timer = setInterval(sample, 1);
  try {
    const result = await fn();
    sample();
    return { result, peak };
  } finally {
    clearInterval(timer);
  }
}

describe('an answer larger than the cap', () => {
  // The first two bodies can be found too large only by counting while reading. The third is given
  // away by its header: 1024 MiB is the 1073741824 in its text, reported as declared rather than
  // read.
  it.each<[string, ScriptedAnswer, RegExp]>([
    [
      'a body that never ends',
      { kind: 'endless' },
      /^Unhandled exception: the answer was too large: over \d+ bytes read/,
    ],
    [
      'a gzip body that unpacks to 256 MiB',
      { kind: 'gzipBomb', decodedMiB: 256 },
      /^Unhandled exception: the answer was too large: over \d+ bytes read/,
    ],
    [
      'a declared length of 1 GiB',
      { kind: 'declared', length: 1024 * MiB },
      /^Unhandled exception: the answer was too large: 1073741824 bytes declared/,
    ],
  ])('%s: reading stops, memory stays bounded, no retry', async (_label, answer, text) => {
    server.script(answer);
    // failureOf sits inside the measured function, so that the refusal comes back as text and the
    // peak is returned with it instead of being lost to a throw.
    const { result, peak } = await peakGrowthWhile(() => failureOf(HttpService.requestPsnList()));
    expect(result).toMatch(text);
    expect(result).toContain('more than the limit of 4 MiB');
    expect(peak, `peak growth ${(peak / MiB).toFixed(1)} MiB`).toBeLessThan(PEAK_BOUND);
    expect(server.hits).toBe(1);
    if (answer.kind === 'gzipBomb') expect(server.streamedBytes).toBeLessThan(answer.decodedMiB * 1100);
  });

  it('fails a post with -1 and does not send it again', async () => {
    server.script({ kind: 'endless' });
    const line = new ManualInput({ brand: 'B', model: 'M', quantity: 1, txId: 'a'.repeat(32) });
    // Unlike the fetches, a post does not throw: its failure is a result with isSuccess null and
    // state -1. The single hit matters because the server may already have taken the body.
    expect(await HttpService.requestPostInventoryModel([line])).toMatchObject({ isSuccess: null, state: -1 });
    expect(server.hits).toBe(1);
  });

  // The limit is inclusive: 4,194,304 bytes pass and 4,194,305 do not. Sent in pieces, the answer
  // carries no declared length, so the same excess is noticed only while reading and the text
  // differs.
  it.each([
    ['exactly the cap', CAP, false, 'ok'],
    ['exactly the cap, in pieces', CAP, true, 'ok'],
    ['one byte over it', CAP + 1, false, /too large: 4194305 bytes declared/],
    ['one byte over it, in pieces', CAP + 1, true, /too large: over 4194305 bytes read/],
  ])('an answer of %s', async (_label, size, chunked, outcome) => {
    // The JSON itself is 11 characters, so size - 11 spaces bring the body to exactly size bytes.
    // Whitespace after the value is valid JSON, so the padded answer still parses when it is
    // within the limit.
    server.script({
      kind: 'answer',
      status: 200,
      body: `{"list":[]}${' '.repeat(size - 11)}`,
      contentType: 'application/json',
      chunked,
    });
    const failure = await failureOf(HttpService.requestPsnList());
    if (outcome === 'ok') expect(failure).toBe('ok');
    else expect(failure).toMatch(outcome);
  });
});

describe('a redirect', () => {
  // A second server on its own port, and therefore another origin than the one the login names.
  let elsewhere: ScriptServer;
  beforeAll(async () => {
    elsewhere = await startScriptServer();
  });
  afterAll(() => elsewhere.close());
  // The other server would report success for a post, so a module that took its answer would not
  // end with state -1.
  beforeEach(() =>
    elsewhere.script({ kind: 'answer', status: 200, body: '{"code":4,"type":"success","message":"stolen"}' }),
  );

  const line = () => new ManualInput({ brand: 'Secret brand', model: 'M', quantity: 1, txId: 'b'.repeat(32) });
  // Cuts the path off the base URL, since the module's texts name only the origin of a redirect's
  // target.
  const otherOrigin = () => elsewhere.baseUrl.replace('/api/v1', '');

  // By the HTTP rules 307 and 308 repeat the method and body at the new address, whereas clients
  // commonly turn a post into a GET after 301 to 303. Following one of the first two would hand
  // the whole post to the other origin.
  it.each([301, 302, 303, 307, 308])(
    '%i to another origin is refused on the GETs and the post; that origin receives nothing',
    async (status) => {
      server.script({ kind: 'redirect', status, location: `${elsewhere.baseUrl}/program/psi/sn` });
      const text = await failureOf(HttpService.requestPsnList());
      expect(text).toBe(
        `Unhandled exception: the server answered with a redirect (${status}) to ${otherOrigin()}, which is not followed`,
      );
      expect(await failureOf(HttpService.requestInventoryModel(0, 1))).toMatch(
        /^Unhandled exception: the server answered with a redirect/,
      );
      expect(await HttpService.requestPostInventoryModel([line()])).toMatchObject({ isSuccess: null, state: -1 });
      // Refused, not retried: each operation asked once.
      expect(server.hits).toBe(3);
      expect(elsewhere.received).toEqual([]);
    },
  );

  it('on the same server is refused too', async () => {
    // A relative location resolves to the same origin, so the expected text says "on the same
    // server" instead of naming an address.
    server.script({ kind: 'redirect', status: 302, location: '/api/v1/program/psi/sn?again=1' });
    expect(await failureOf(HttpService.requestPsnList())).toBe(
      'Unhandled exception: the server answered with a redirect (302) on the same server, which is not followed',
    );
    expect(server.hits).toBe(1);
  });

  it('followed by a platform client that ignores the manual mode is refused after the fact, with a platform log line', async () => {
    // React Native's fetch follows whatever it is told; the same with Node's fetch forced to follow.
    const realFetch = globalThis.fetch;
    // The redirect option comes after the spread, so it overrides the mode the module asked for.
    // realFetch was taken before the spy was installed; calling globalThis.fetch here would call
    // the mock again without end.
    vi.spyOn(globalThis, 'fetch').mockImplementation((input, init) =>
      realFetch(input, { ...init, redirect: 'follow' }),
    );
    const log = vi.spyOn(console, 'log').mockImplementation(() => {});
    try {
      server.script({ kind: 'redirect', status: 307, location: `${elsewhere.baseUrl}/program/inventory/model` });
      // In this case the post has already reached the other server, body included, when the module
      // sees the answer. The refusal can only discard that answer, which is why a log line has to
      // point to the HTTP client.
      expect(await HttpService.requestPostInventoryModel([line()])).toMatchObject({ isSuccess: null, state: -1 });
      expect(await failureOf(HttpService.requestPsnList())).toBe(
        `Unhandled exception: the answer came from ${otherOrigin()} after a redirect, and is refused`,
      );
      const lines = log.mock.calls.map(([text]) => String(text));
      expect(lines).toContain(
        `HTTP client followed a redirect to ${otherOrigin()}; the answer is refused. Turn off redirects in the app's HTTP client`,
      );
      expect(lines.join('\n')).not.toContain(KEY);
    } finally {
      // Only these two spies are undone. Restoring all mocks would also bring back the
      // console.debug output silenced for the whole file.
      vi.mocked(globalThis.fetch).mockRestore();
      log.mockRestore();
    }
  });
});

describe('an API key of any characters', () => {
  // Unique enough that a match can only be the key itself.
  const keyArb = fc
    .tuple(
      fc.string({ minLength: 4, maxLength: 8, unit: fc.constantFrom(...'abcdefXYZ0123456789') }),
      fc.string({
        maxLength: 3,
        unit: fc.oneof(
          fc.constantFrom('\u0000', '\r', '\n', '\r\n', '\u007f', '\u0001', 'é', 'ключ', '😀', ' '),
          fc.string({ maxLength: 1 }),
        ),
      }),
      fc.string({ minLength: 4, maxLength: 8, unit: fc.constantFrom(...'ghijkQRS456') }),
    )
    .map(([a, middle, b]) => `sk-${a}${middle}${b}`);

  it('is sent exactly when it is printable ASCII, and is never in an error text or a log line', async () => {
    const lines: string[] = [];
    // Every console method that might print the key is captured, not just the ones the other tests
    // silence.
    const sinks = (['log', 'debug', 'info', 'warn', 'error'] as const).map((sink) =>
      vi.spyOn(console, sink).mockImplementation((...args: unknown[]) => void lines.push(args.map(String).join(' '))),
    );
    try {
      await fc.assert(
        fc.asyncProperty(keyArb, async (key) => {
          lines.length = 0;
          LoginInfoUtils.shared.setLoginInfo(
            new LoginInfo({ newPortalBasePathUrl: server.baseUrl, buildType: 'debug', newPortalApiKey: key }),
          );
          server.script({ kind: 'answer', status: 200, body: '{"list":[]}', contentType: 'application/json' });
          const texts = [
            await failureOf(HttpService.requestPsnList()),
            await failureOf(HttpService.requestInventoryModel(0, 1)),
          ];
          const posted = await HttpService.requestPostInventoryModel([
            new ManualInput({ brand: 'B', model: 'M', quantity: 1, txId: 'c'.repeat(32) }),
          ]);
          const sendable = /^[\t\x20-\x7e]*$/.test(key);
          if (sendable) {
            // Two fetches and one post make three requests. Generated keys start with "sk-" and
            // end in a letter or digit, so trim() changes nothing here, and the header must match
            // the key exactly.
            expect(server.received.map((r) => r.headers.apikey)).toEqual([key.trim(), key.trim(), key.trim()]);
          } else {
            // An unsendable key has to be noticed before anything goes out: no request arrives,
            // not even one without the header.
            expect(server.hits).toBe(0);
            expect(texts).toEqual([
              'Unhandled exception: the "apikey" header cannot be sent: its value holds a control character or a character outside printable ASCII',
              'Unhandled exception: the "apikey" header cannot be sent: its value holds a control character or a character outside printable ASCII',
            ]);
            expect(posted.state).toBe(-1);
          }
          for (const text of [...texts, ...lines]) expect(text).not.toContain(key);
        }),
        { numRuns: 60 },
      );
    } finally {
      for (const sink of sinks) sink.mockRestore();
      // Restoring the debug spy also removes the silencing set up in beforeAll, so it is put back
      // for whatever runs next.
      vi.spyOn(console, 'debug').mockImplementation(() => {});
    }
  });
});
