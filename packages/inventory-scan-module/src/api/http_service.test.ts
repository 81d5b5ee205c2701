/*
 * Runs the HTTP service against a company server started on a local port, so that retries,
 * headers, encodings and the mapping of answers to results are checked across a real connection. A
 * typical case queues faults on the server, calls the service, and then compares the result with
 * the attempts, stored rows or debug lines it left behind. Server, login and request settings are
 * shared by the whole file and are put back before each test. A login has to be applied before a
 * test's first request, because that request pins the base URL.
 */
import type { AddressInfo } from 'node:net';
import { createServer } from 'node:net';
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import type { CompanyServer, FaultKind, FaultOptions } from '../../../../server/company_server';
import { startCompanyServer } from '../../../../server/company_server';
import { resetLoginForTests } from '../NativeChannel/login_test_support';
import { LoginInfoUtils } from '../NativeChannel/login_utils';
import { APIs } from './apis';
import { HttpService } from './http_service';
import { LoginInfo } from './model/login_info';
import { ManualInput } from './model/manual_input';
import { RequestAPI, RequestType } from './request_api';
import { resetRequestSettingsForTests, setRequestSettingsForTests } from './request_api_test_hooks';
import { NetworkError } from './status_handler';

const API_KEY = 'local-dev-apikey';
const SN = '/program/psi/sn';
const MODEL = '/program/inventory/model';
/**
 * The kind of fault, how many requests it hits, and its options. With ['503', 1] the first request
 * fails and its retry gets a normal answer.
 */
type Fault = [FaultKind, number, FaultOptions?];

let server: CompanyServer;

/**
 * Replaces the current record only. A base URL that a request has already read stays in use, which
 * the retry test with two logins relies on.
 */
function applyLogin(baseUrl: string, apiKey: string | null): void {
  LoginInfoUtils.shared.setLoginInfo(
    LoginInfo.fromJson({ newPortalBasePathUrl: baseUrl, buildType: 'debug', newPortalApiKey: apiKey }),
  );
}

/**
 * Faults are used up in the order given: a drop followed by a 401 breaks the first attempt and
 * answers the second with 401.
 */
function inject(faults: readonly Fault[]): void {
  for (const [kind, count, opts] of faults) server.injectFaults(kind, count, opts);
}

/**
 * The random txId lets a test find its own line among those that other tests stored in the same
 * database. The given fields come last, so they override the defaults.
 */
function line(fields: Partial<ManualInput> = {}): ManualInput {
  return new ManualInput({
    brand: 'Orvik',
    model: 'Dock UD-300',
    quantity: 2,
    txId: crypto.randomUUID().replaceAll('-', ''),
    registerDate: '2024/03/05 10:00:00',
    localRegisterDate: '2024/03/05 10:00:00',
    remark: null,
    ...fields,
  });
}

/**
 * Counts rows in the database itself, so it tells whether a post was stored even when the client
 * saw a failure.
 */
function storedCopies(txId: string | null): number {
  return (server.db.prepare('SELECT COUNT(*) AS n FROM manual_inputs WHERE tx_id = ?').get(txId) as { n: number }).n;
}

/** The failure text of a fetch, or 'ok' when it succeeded. */
async function failureOf(fetching: Promise<unknown>): Promise<string> {
  try {
    await fetching;
    return 'ok';
  } catch (error) {
    // An error of another class fails the test here instead of being compared as text.
    expect(error).toBeInstanceOf(NetworkError);
    return (error as NetworkError).message;
  }
}

/** A loopback port that nothing listens on. */
async function closedPort(): Promise<number> {
  const probe = createServer();
  await new Promise<void>((resolve) => probe.listen(0, '127.0.0.1', resolve));
  // The address has to be read while the probe is still listening; after closing there is none.
  const { port } = probe.address() as AddressInfo;
  await new Promise((resolve) => probe.close(resolve));
  return port;
}

beforeAll(async () => {
  server = await startCompanyServer({ port: 0, seed: true, apiKey: API_KEY });
});
afterAll(() => server.close());

beforeEach(() => {
  // A fault that one test left unused would otherwise hit the first request of the next.
  server.clearFaults();
  server.resetStats();
  resetLoginForTests();
  APIs.followNextOpening();
  resetRequestSettingsForTests();
  // Comes after the resets: the URL cache is empty by now, so the first request of the test takes
  // this server's address.
  applyLogin(server.baseUrl, API_KEY);
  vi.spyOn(console, 'debug').mockImplementation(() => {});
});
afterEach(() => vi.restoreAllMocks());

describe('retry policy on the serial-number fetch', () => {
  const seeded = (): number => (server.db.prepare('SELECT COUNT(*) AS n FROM serial_numbers').get() as { n: number }).n;

  // Each row gives the faults, the attempts expected at the server, and the outcome: the whole
  // list, a null list, or the start of the failure text. After one retry the next answer is final
  // whatever it is, so a second 401 is read as a body, and a drop followed by a 401 also stops at
  // two.
  it.each<[string, Fault[], number, 'full list' | 'no list' | string]>([
    ['401 twice: the second 401 reaches the service', [['401', 2]], 2, 'no list'],
    ['503 then 200', [['503', 1]], 2, 'full list'],
    ['504 then 200', [['504', 1]], 2, 'full list'],
    ['500 once: no retry, its JSON object is read', [['500', 1]], 1, 'no list'],
    ['a dropped connection, then 200', [['drop', 1]], 2, 'full list'],
    ['a dropped connection twice', [['drop', 2]], 2, 'Socket exception: '],
    [
      'a drop then a 401: one retry only',
      [
        ['drop', 1],
        ['401', 1],
      ],
      2,
      'no list',
    ],
    ['an HTML body', [['html', 1]], 1, 'Unhandled exception: '],
    ['a number where text belongs', [['wrongTypes', 1]], 1, 'Unhandled exception: '],
  ])('%s', async (_name, faults, attempts, outcome) => {
    inject(faults);
    // Starts as undefined, so the null expected for 'no list' shows that the fetch succeeded and
    // set it.
    let list: unknown = undefined;
    const failure = await failureOf(HttpService.requestPsnList().then((r) => (list = r.list)));
    expect(server.attempts(SN)).toBe(attempts);
    if (outcome === 'full list') expect((list as unknown[]).length).toBe(seeded());
    else if (outcome === 'no list') expect(list).toBeNull();
    else expect(failure.startsWith(outcome)).toBe(true);
  });

  it('gives up after one retry on time-outs, with the time-out text', async () => {
    // Far below the 3000 ms delay, so both attempts run out of time. Each attempt has its own
    // deadline, and two delays are queued so that the retry is held as well.
    setRequestSettingsForTests({ timeoutMs: 150 });
    inject([['delay', 2, { ms: 3000 }]]);
    const failure = await failureOf(HttpService.requestPsnList());
    expect(failure).toMatch(/^Timeout exception: /);
    expect(server.attempts(SN)).toBe(2);
  });
});

describe('debug lines of the retry policy and of the failure texts', () => {
  // Leaves out the lines that trace URLs, so that only those of the retry policy and of the
  // failure texts are counted.
  const debugLines = (spy: { mock: { calls: unknown[][] } }): string[] =>
    spy.mock.calls
      .map(([text]) => String(text))
      .filter((text) => !text.startsWith('http') && !text.startsWith('geturl = '));

  // The expected lines are built from the URL at run time, because the port is not known when the
  // table is made. The policy is not asked again once a retry has been made: 503 then 200 gives
  // two lines, not four, and two drops give one policy line and one failure line.
  it.each<[string, Fault[], (url: string) => RegExp[]]>([
    [
      '503 then 200: the policy speaks for the first answer only',
      [['503', 1]],
      (url) => [new RegExp(`^shouldAttemptRetryOnResponse: ${url}$`), /^shouldAttemptRetryOnResponse: 503$/],
    ],
    ['a dropped connection twice', [['drop', 2]], () => [/met an exception: /, /^Socket exception: ./]],
    [
      'an HTML body',
      [['html', 1]],
      (url) => [
        new RegExp(`^shouldAttemptRetryOnResponse: ${url}$`),
        /^shouldAttemptRetryOnResponse: 200$/,
        /^Unhandled exception: ./,
        /^Unhandled exception: 200$/,
      ],
    ],
  ])('%s', async (_name, faults, expected) => {
    inject(faults);
    const spy = vi.spyOn(console, 'debug');
    await failureOf(HttpService.requestPsnList());
    const lines = debugLines(spy);
    const want = expected(server.baseUrl + SN);
    // Comparing the count first makes an extra line fail too, which matching the patterns one by
    // one would miss.
    expect(lines).toHaveLength(want.length);
    want.forEach((pattern, i) => expect(lines[i]).toMatch(pattern));
  });

  it('writes one time-out line, and "null" as the status when no answer came', async () => {
    setRequestSettingsForTests({ timeoutMs: 150 });
    inject([['delay', 2, { ms: 3000 }]]);
    const spy = vi.spyOn(console, 'debug');
    await failureOf(HttpService.requestPsnList());
    // Both attempts time out, yet the policy's line appears once, since it is consulted for the
    // first attempt only.
    expect(debugLines(spy).filter((text) => text.includes(' exception: '))).toEqual([
      expect.stringMatching(/met an exception: /),
      expect.stringMatching(/^Timeout exception: ./),
    ]);

    spy.mockClear();
    // Calls the handler directly with null in place of a response, so the second line has no
    // status code to show.
    expect(() => NetworkError.handler(new SyntaxError('bad'), null)).toThrow('Unhandled exception: bad');
    expect(debugLines(spy)).toEqual(['Unhandled exception: bad', 'Unhandled exception: null']);
  });
});

describe('hosts that cannot be reached', () => {
  // The interceptor logs the bare URL once per attempt, so lines starting with the origin count
  // the attempts even where no server can do so.
  const attemptLines = (spy: { mock: { calls: unknown[][] } }, origin: string): number =>
    spy.mock.calls.filter(([text]) => typeof text === 'string' && text.startsWith(origin)).length;

  // The origins are functions because the closed port has to be found while the test runs. The
  // ".invalid" domain is reserved and does not resolve.
  it.each([
    ['an unresolvable host name', async () => 'http://nonexistent.invalid'],
    ['a refused connection', async () => `http://127.0.0.1:${await closedPort()}`],
  ])('%s: two attempts, then a socket failure; a post is resent too', async (_name, originOf) => {
    const origin = await originOf();
    applyLogin(`${origin}/api/v1`, API_KEY);
    const spy = vi.spyOn(console, 'debug');

    expect(await failureOf(HttpService.requestPsnList())).toMatch(/^Socket exception: /);
    expect(attemptLines(spy, origin)).toBe(2);
    expect(await failureOf(HttpService.requestInventoryModel(0, 1))).toMatch(/^Socket exception: /);

    // Drops the lines of the two fetches above, so that the count below covers the post alone.
    spy.mockClear();
    const result = await HttpService.requestPostInventoryModel([line()]);
    expect(result).toMatchObject({ isSuccess: null, state: -1 });
    // Nothing was sent, so sending again cannot store the lines twice.
    expect(attemptLines(spy, origin)).toBe(2);
  });
});

describe('an API key that cannot go into a header', () => {
  it.each([
    ['a line break', 'bad\nkey'],
    ['a character beyond Latin-1', 'ключ'],
  ])('%s: nothing is sent, the fetch fails as unhandled and the post with -1', async (_name, key) => {
    // The header check throws before the transport is called, and its error is not a
    // TransportError, so the retry policy is not consulted either.
    applyLogin(server.baseUrl, key);
    expect(await failureOf(HttpService.requestPsnList())).toMatch(/^Unhandled exception: /);
    expect(await HttpService.requestPostInventoryModel([line()])).toMatchObject({ isSuccess: null, state: -1 });
    // Without a path this counts requests to every endpoint, covering the fetch and the post
    // together.
    expect(server.attempts()).toBe(0);
  });
});

describe('posting manual input lines', () => {
  // Each row gives the faults, the attempts, whether the post succeeds, and how many copies are
  // stored, with null meaning not checked. After a 401 or 503 the body can be sent again; after a
  // 504 or a dropped connection it may already have been taken, so the client stops at one attempt
  // even though nothing was stored here.
  it.each<[string, Fault[], number, boolean, number | null]>([
    ['503 then 200 is resent', [['503', 1]], 2, true, 1],
    ['401 then 200 is resent', [['401', 1]], 2, true, 1],
    ['401 twice', [['401', 2]], 2, false, 0],
    ['504 is not resent', [['504', 1]], 1, false, 0],
    ['a connection dropped after sending is not resent', [['drop', 1]], 1, false, 0],
    // The server stores these lines once its delay is over; resending would have stored them twice.
    ['a time-out is not resent', [['delay', 1, { ms: 1500 }]], 1, false, null],
  ])('%s', async (_name, faults, attempts, success, stored) => {
    // Only the held answer needs a short time-out; any other answer arrives, however busy the machine.
    if (faults.some(([kind]) => kind === 'delay')) setRequestSettingsForTests({ timeoutMs: 300 });
    inject(faults);
    const posted = line();
    const result = await HttpService.requestPostInventoryModel([posted]);
    expect(server.attempts(MODEL)).toBe(attempts);
    // A failed post reports null here, not false; the state tells the kind of failure.
    expect(result.isSuccess).toBe(success ? true : null);
    if (!success) expect(result.state).toBe(-1);
    if (stored !== null) expect(storedCopies(posted.txId)).toBe(stored);
  });

  // One character over the limit of 100, the smallest remark that is refused.
  const tooLong = 'x'.repeat(101);
  // Rows without faults let the server judge the lines itself, and one bad line refuses the whole
  // post, as with the quantity of 0. Success needs both status 200 and the number 4 as code: 201
  // with code 4 fails, and so does "4" as text. A 400 passes its numeric state on, gives null when
  // the field is absent, and gives -1 when the body or the state cannot be read.
  it.each<[string, Fault[], ManualInput[], true | null, number | null]>([
    ['accepted (200, code 4)', [], [line()], true, null],
    ['200 with code 0', [['answer', 1, { body: '{"code":0,"type":"error","message":"no"}' }]], [line()], null, -1],
    ['200 with code "4"', [['wrongTypes', 1]], [line()], null, -1],
    ['200 with an HTML body', [['html', 1]], [line()], null, -1],
    ['201 with code 4', [['answer', 1, { status: 201, body: '{"code":4}' }]], [line()], null, -1],
    ['400 state 1: quantity not above 0', [], [line(), line({ quantity: 0 })], null, 1],
    ['400 state 2: empty brand', [], [line({ brand: '' })], null, 2],
    ['400 state 3: remark over 100 characters', [], [line({ remark: tooLong })], null, 3],
    ['400 without "state"', [['answer', 1, { status: 400, body: '{"message":"refused"}' }]], [line()], null, null],
    [
      '400 with a body that is not JSON',
      [['answer', 1, { status: 400, body: 'Bad Request', contentType: 'text/plain' }]],
      [line()],
      null,
      -1,
    ],
    ['400 with "state" as text', [['answer', 1, { status: 400, body: '{"state":"2"}' }]], [line()], null, -1],
    ['500', [['500', 1]], [line()], null, -1],
    ['404', [['answer', 1, { status: 404, body: '{}' }]], [line()], null, -1],
  ])('%s', async (_name, faults, lines, isSuccess, state) => {
    inject(faults);
    const result = await HttpService.requestPostInventoryModel(lines);
    expect({ isSuccess: result.isSuccess, state: result.state }).toEqual({ isSuccess, state });
  });

  it('sends "[]" for an empty list', async () => {
    const result = await HttpService.requestPostInventoryModel([]);
    // The recorded body shows that an empty list is really posted and not answered on the client's
    // side.
    expect(server.requests(MODEL).map((r) => r.body)).toEqual(['[]']);
    expect(result.isSuccess).toBe(true);
  });

  it('sends the lines in their JSON form and reads them back intact, non-Latin text included', async () => {
    const posted = line({ remark: '盤點完成 ✓', registerDate: '2024/03/05 10:00:00' });
    expect((await HttpService.requestPostInventoryModel([posted])).isSuccess).toBe(true);
    // The fetch below goes to the same path, so the post is the first of the requests recorded
    // there.
    expect(JSON.parse(server.requests(MODEL)[0]?.body ?? '')).toEqual([posted.toJson()]);

    // Months count from 0, so 2 is March. The range runs from local midnight on the 5th to one
    // millisecond before midnight on the 6th, and so covers a single day group.
    const groups = await HttpService.requestInventoryModel(
      new Date(2024, 2, 5).getTime(),
      new Date(2024, 2, 6).getTime() - 1,
    );
    expect(groups.map((g) => g.localRegisterDate)).toEqual(['2024/03/05']);
    // Looked up by txId because other tests post lines with the same register date.
    expect(groups[0]?.list?.find((l) => l.txId === posted.txId)?.remark).toBe('盤點完成 ✓');
  });
});

describe('requests on the wire', () => {
  it('sends "startDate" and "endDate" in that order as millisecond counts', async () => {
    const start = new Date(2024, 2, 1, 0, 0, 0, 0).getTime();
    const end = new Date(2024, 2, 31, 23, 59, 59, 999).getTime();
    await HttpService.requestInventoryModel(start, end);
    await HttpService.requestPsnList();
    // Comparing whole URLs as text fixes the order of the parameters, and shows that the
    // serial-number request carries no "?".
    expect(server.requests().map((r) => r.url)).toEqual([
      `/api/v1/program/inventory/model?startDate=${start}&endDate=${end}`,
      '/api/v1/program/psi/sn',
    ]);
  });

  it('stamps the headers again on the retry, from the login record applied in between', async () => {
    // This key need not be valid: the queued 503 answers the first attempt. The retry succeeds
    // because it carries the key applied in between.
    applyLogin(server.baseUrl, 'key-before');
    server.injectFaults('503', 1);
    const stop = server.onRequest(() => {
      // A new record arrives while the first attempt is at the server; its base URL must not be used.
      applyLogin('http://nonexistent.invalid/api/v1', API_KEY);
    });
    try {
      const list = await HttpService.requestPsnList();
      expect(list.list?.length).toBeGreaterThan(0);
    } finally {
      // Removes the hook even when the fetch fails; left in place, it would switch the login
      // during later tests.
      stop();
    }
    const sent = server.requests(SN).map((r) => [r.headers.apikey, r.headers.accept, r.headers['content-type']]);
    // The client adds the charset to the content type on both attempts; the key is what differs
    // between them.
    expect(sent).toEqual([
      ['key-before', 'application/json', 'application/json; charset=utf-8'],
      [API_KEY, 'application/json', 'application/json; charset=utf-8'],
    ]);
  });

  it('sends an empty "apikey" before any login record is current', async () => {
    // The default record is now current and its base URL is not this server's, so the request
    // below is given the full URL. The 401 comes back as a response and is not thrown.
    resetLoginForTests();
    const response = await RequestAPI.get(server.baseUrl + SN);
    expect(response.statusCode).toBe(401);
    expect(server.requests(SN)[0]?.headers.apikey).toBe('');
  });

  it('decodes bodies without a charset as UTF-8', async () => {
    // The content type names no charset, so the non-ASCII note comes back intact only if UTF-8 is
    // the fallback.
    server.injectFaults('answer', 1, {
      body: '{"list":[{"sn":"S1","note":"展示機 — OK"}]}',
      contentType: 'application/json',
    });
    const list = await HttpService.requestPsnList();
    expect(list.list?.[0]?.note).toBe('展示機 — OK');
  });

  it('fails on a charset it cannot decode without asking again, with the status in the debug line', async () => {
    const answer = { body: '{"list":[]}', contentType: 'application/json; charset=x-unknown' };
    const spy = vi.spyOn(console, 'debug');
    server.injectFaults('answer', 1, answer);
    expect(await failureOf(HttpService.requestPsnList())).toMatch(/^Unhandled exception: /);
    // The status is known because the body is decoded when first read, after the attempt has
    // already returned its response.
    expect(spy.mock.calls.map(([text]) => text)).toContain('Unhandled exception: 200');
    server.injectFaults('answer', 1, { ...answer, body: '{"code":4}' });
    expect(await HttpService.requestPostInventoryModel([line()])).toMatchObject({ state: -1 });
    // One request for the fetch and one for the post: a body that cannot be decoded is not a
    // reason to retry.
    expect(server.attempts()).toBe(2);
  });

  it('reads an empty array as no day groups and an object as a failure', async () => {
    // The two operations expect different shapes: day groups come as a bare array, while the
    // object with "list" that suits the serial numbers is refused here.
    server.injectFaults('answer', 1, { body: '[]' });
    expect(await HttpService.requestInventoryModel(0, 1)).toEqual([]);
    server.injectFaults('answer', 1, { body: '{"list":[]}' });
    expect(await failureOf(HttpService.requestInventoryModel(0, 1))).toMatch(/^Unhandled exception: /);
  });
});

describe('RequestAPI', () => {
  // The URL object writes the space in "x y&z" as "+". On the wire wireUrl encodes each pair again
  // with encodeURIComponent, so the same value goes out as "x%20y%26z".
  it.each([
    ['no parameters: no "?"', undefined, 'http://h/api/v1/x'],
    ['empty parameters: no "?"', {}, 'http://h/api/v1/x'],
    [
      'parameters in insertion order, encoded',
      new Map([
        ['b', '2'],
        ['a', 'x y&z'],
      ]),
      'http://h/api/v1/x?b=2&a=x+y%26z',
    ],
  ])('_getUriUrl with %s', (_name, parameters, expected) => {
    expect(RequestAPI._getUriUrl('http://h/api/v1/x', parameters).toString()).toBe(expected);
  });

  it('refuses a URL it cannot parse', () => {
    expect(() => RequestAPI._getUriUrl('not a url')).toThrow(TypeError);
  });

  it('answers nothing for a kind it does not know, and fails a body element without a JSON form before sending', async () => {
    // The cast gets a kind past the type checker that RequestType does not have; the result is
    // null and no request is made.
    expect(await RequestAPI.request('put' as RequestType, server.baseUrl + SN)).toBeNull();
    await expect(
      RequestAPI.request(RequestType.post, server.baseUrl + MODEL, { postBody: [{} as ManualInput] }),
    ).rejects.toThrow(TypeError);
    // Covers both calls above: the element without a JSON form fails while the body is being
    // built, before anything is sent.
    expect(server.attempts()).toBe(0);
  });

  it('refuses a time-out or an answer cap that could not work', () => {
    // A time-out of 0 ms and a fractional byte count are both refused when set, before any request
    // could use them.
    expect(() => setRequestSettingsForTests({ timeoutMs: 0 })).toThrow(RangeError);
    expect(() => setRequestSettingsForTests({ maxAnswerBytes: 1.5 })).toThrow(RangeError);
  });
});
