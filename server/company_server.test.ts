/*
 * Starts one seeded company server on a port the system picks and drives it over real connections:
 * fetch for ordinary calls, node:http where a test must set Host, and a bare socket where the
 * bytes themselves matter. Faults and attempt counts are cleared before each case, but stored rows
 * stay, so cases use txIds of their own or compare counts from before and after. Some checks read
 * the database through the server's own handle instead of trusting the answer. The last case
 * empties the shared database and seeds it again, which discards the rows stored before it.
 */
import { mkdtempSync, rmSync } from 'node:fs';
import { request } from 'node:http';
import { connect } from 'node:net';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import type { CompanyServer } from './company_server';
import { startCompanyServer } from './company_server';

/**
 * The key cases derive "test" and "test-key-and-more" from this value, so it must stay longer than
 * four characters.
 */
const KEY = 'test-key';
/**
 * Set in beforeAll, after the case tables have been built. A table that needs the port must
 * therefore hold a function that reads it when the case runs.
 */
let server: CompanyServer;

/**
 * Sends one request and reads the answer as text first, because a body can be read only once. When
 * the text does not parse, as with the HTML fault or an empty 204, json stays undefined and the
 * test can still look at the text.
 */
async function call(
  method: string,
  path: string,
  options: { body?: string; apikey?: string | null; headers?: Record<string, string> } = {},
) {
  const headers: Record<string, string> = { ...options.headers };
  // Null means no key header at all, while leaving the option out means the right key. The test
  // for null has to come first, since ?? would turn null into KEY.
  if (options.apikey !== null) headers.apikey = options.apikey ?? KEY;
  const response = await fetch(server.origin + path, { method, headers, body: options.body });
  const text = await response.text();
  let json: unknown = undefined;
  try {
    json = JSON.parse(text);
  } catch {
    // not JSON
  }
  return { status: response.status, text, json, headers: response.headers };
}

/**
 * Each call makes a new txId, so two lines are distinct unless a test gives them the same one. The
 * overrides are spread last and win; an override of undefined is dropped by JSON.stringify, which
 * is how a field is sent as missing.
 */
const lineJson = (fields: Record<string, unknown> = {}) => ({
  brand: 'Orvik',
  model: 'Dock',
  quantity: 1,
  txId: crypto.randomUUID(),
  registerDate: '2024/03/05 10:00:00',
  localRegisterDate: '2024/03/05 10:00:00',
  remark: null,
  ...fields,
});
const MODEL = '/api/v1/program/inventory/model';
const SN = '/api/v1/program/psi/sn';

beforeAll(async () => {
  server = await startCompanyServer({ port: 0, apiKey: KEY, seed: true });
});
afterAll(() => server.close());
// A fault left over from a failed case would answer the next case's request, and old attempts
// would spoil its counts.
beforeEach(() => {
  server.clearFaults();
  server.resetStats();
});

describe('seed data', () => {
  it('holds a few hundred serial numbers over the last two months and manual lines on several days', async () => {
    const { json } = await call('GET', SN);
    const list = (json as { list: Record<string, string | null>[] }).list;
    expect(list.length).toBeGreaterThanOrEqual(200);
    const twoMonthsAgo = new Date();
    twoMonthsAgo.setMonth(twoMonthsAgo.getMonth() - 2);
    for (const psn of list) {
      expect(psn.localRegisterDate).toMatch(/^\d{4}-\d{2}-\d{2} \d{2}:\d{2}:\d{2}$/);
      expect(psn.hqRegisterDate).toMatch(/^\d{4}-\d{2}-\d{2} \d{2}:\d{2}:\d{2}$/);
      // With the space replaced by "T" the text is an ISO date-time without a zone, which Date
      // reads as local time, the same clock that twoMonthsAgo is built on.
      expect(new Date(psn.localRegisterDate!.replace(' ', 'T')).getTime()).toBeGreaterThan(twoMonthsAgo.getTime());
    }
    const notes = new Set(list.map((p) => p.note));
    expect(notes).toContain('Data Incorrect');
    expect([...notes].every((n) => n === 'Data Incorrect' || n === 'OK' || n === 'Verified')).toBe(true);
    // A set drops duplicates, so equal sizes mean that no two seeded rows share a txid.
    expect(new Set(list.map((p) => p.txid)).size).toBe(list.length);

    // The range ends one day ahead (86,400,000 ms), so lines dated today fall inside it whatever
    // the hour.
    const days = await call('GET', `${MODEL}?startDate=${twoMonthsAgo.getTime()}&endDate=${Date.now() + 86_400_000}`);
    const groups = days.json as { localRegisterDate: string; list: unknown[] }[];
    expect(groups.length).toBeGreaterThanOrEqual(5);
    // Days are written with slashes here, while the serial-number list uses dashes. A day without
    // lines must not appear as an empty group.
    expect(groups.every((g) => /^\d{4}\/\d{2}\/\d{2}$/.test(g.localRegisterDate) && g.list.length > 0)).toBe(true);
  });

  it('seeds a database file on first start only', async () => {
    const dir = mkdtempSync(join(tmpdir(), 'company-server-'));
    try {
      const dbPath = join(dir, 'db.sqlite');
      // Counts straight from the table, so the check does not depend on the list route.
      const count = (s: CompanyServer) =>
        (s.db.prepare('SELECT COUNT(*) AS n FROM serial_numbers').get() as { n: number }).n;
      const first = await startCompanyServer({ port: 0, dbPath });
      const seeded = count(first);
      await first.close();
      // Opens the same file after the first server has let go of it. Seeding again and adding rows
      // would raise the count above the first one.
      const second = await startCompanyServer({ port: 0, dbPath });
      expect(count(second)).toBe(seeded);
      await second.close();
    } finally {
      rmSync(dir, { recursive: true, force: true });
    }
  });
});

describe('api key', () => {
  // The last two cases catch a comparison that stops at the end of the shorter text: "test" and
  // "test-key-and-more" both agree with the key that far.
  it.each([
    ['missing', null],
    ['wrong', 'nope'],
    ['a prefix of the right one', KEY.slice(0, 4)],
    ['the right one with more after it', `${KEY}-and-more`],
  ])('%s key: 401 on every route', async (_name, apikey) => {
    for (const [method, path] of [
      ['GET', SN],
      ['GET', `${MODEL}?startDate=0&endDate=1`],
      ['POST', MODEL],
      ['POST', '/api/v1/dev/uploads'],
    ] as const) {
      // fetch rejects a GET that has a body, so only the POST routes get one. The empty array is
      // never validated, because the key is checked before the route runs.
      const response = await call(method, path, { apikey, body: method === 'POST' ? '[]' : undefined });
      expect(response.status).toBe(401);
    }
  });
});

describe('posted manual lines', () => {
  // Each row holds a name, the body, the expected status and the expected "state" of the refusal:
  // 1 for a bad quantity, 2 for an empty or blank brand or model, 3 for a text that is too long,
  // and none when the body or a line has the wrong shape. The model of 99 letters and an emoji is
  // 100 characters but 101 UTF-16 units, so it passes only if characters are counted.
  it.each<[string, unknown, number, number | undefined]>([
    ['a valid line', [lineJson()], 200, undefined],
    ['quantity 0', [lineJson({ quantity: 0 })], 400, 1],
    ['quantity missing', [lineJson({ quantity: undefined })], 400, 1],
    ['quantity as text', [lineJson({ quantity: '3' })], 400, 1],
    ['quantity with a fraction', [lineJson({ quantity: 1.5 })], 400, 1],
    ['empty brand', [lineJson({ brand: '' })], 400, 2],
    ['blank brand', [lineJson({ brand: ' \t ' })], 400, 2],
    ['blank model', [lineJson({ model: '   ' })], 400, 2],
    ['remark of 101 characters', [lineJson({ remark: 'r'.repeat(101) })], 400, 3],
    ['model of 101 characters', [lineJson({ model: 'm'.repeat(101) })], 400, 3],
    ['remark of 100 characters', [lineJson({ remark: 'r'.repeat(100) })], 200, undefined],
    // Characters, not UTF-16 units: each of these emoji takes two.
    ['remark of 100 emoji', [lineJson({ remark: '📦'.repeat(100) })], 200, undefined],
    ['brand of 101 emoji', [lineJson({ brand: '📦'.repeat(101) })], 400, 3],
    ['model of 99 letters and an emoji', [lineJson({ model: `${'m'.repeat(99)}📦` })], 200, undefined],
    ['a bad second line refuses the whole post', [lineJson(), lineJson({ brand: null })], 400, 2],
    ['a line that is not an object', ['line'], 400, undefined],
    ['an object instead of an array', lineJson(), 400, undefined],
  ])('%s', async (_name, body, status, state) => {
    // Earlier cases leave their lines in the table, so the count is compared with this one and not
    // with zero.
    const before = (server.db.prepare('SELECT COUNT(*) AS n FROM manual_inputs').get() as { n: number }).n;
    const response = await call('POST', MODEL, { body: JSON.stringify(body) });
    expect(response.status).toBe(status);
    const after = (server.db.prepare('SELECT COUNT(*) AS n FROM manual_inputs').get() as { n: number }).n;
    if (status === 200) {
      expect(response.json).toMatchObject({ code: 4, type: 'success' });
    } else {
      expect((response.json as { state?: number }).state).toBe(state);
      // For the post with a bad second line this also shows that its valid first line was not
      // kept.
      expect(after).toBe(before);
    }
  });

  describe('a txId posted again', () => {
    // Reads the rows themselves, so a success answer that stored nothing, or stored twice, would
    // still fail the test.
    const stored = (txId: string) =>
      server.db.prepare('SELECT brand, quantity FROM manual_inputs WHERE tx_id = ?').all(txId);
    const post = (lines: unknown[]) => call('POST', MODEL, { body: JSON.stringify(lines) });

    it('is the same line sent again when its content matches: success, stored once', async () => {
      const line = lineJson({ txId: 'again-1' });
      expect((await post([line])).status).toBe(200);
      // A resend of the same body, then Save pressed again, which stamps new dates.
      expect((await post([line])).status).toBe(200);
      // Only the two dates differ from the stored line. They are not part of what makes a line the
      // same, so this must count as a resend and not as a conflict.
      const resaved = await post([
        { ...line, registerDate: '2024/03/06 08:00:00', localRegisterDate: '2024/03/06 08:00:00' },
      ]);
      expect(resaved.status).toBe(200);
      expect((resaved.json as { message: string }).message).toMatch(/1 already stored/);
      expect(stored('again-1')).toEqual([{ brand: 'Orvik', quantity: 1 }]);
    });

    // Each case builds a list of posts from a txId: the last must be refused and those before it
    // must succeed. The refused post starts with a harmless "-fresh" line, so a save that stopped
    // halfway would leave that line behind.
    it.each<[string, (txId: string) => unknown[][]]>([
      [
        'stored with other content',
        (txId) => [[lineJson({ txId })], [lineJson({ txId: `${txId}-fresh` }), lineJson({ txId, quantity: 2 })]],
      ],
      [
        'twice in one post with other content',
        (txId) => [[lineJson({ txId: `${txId}-fresh` }), lineJson({ txId }), lineJson({ txId, brand: 'Kestrel' })]],
      ],
      // A changed remark is a change too: taken as a resend, it would be dropped without a word.
      [
        'stored with another remark',
        (txId) => [
          [lineJson({ txId, remark: 'first' })],
          [lineJson({ txId: `${txId}-fresh` }), lineJson({ txId, remark: 'second' })],
        ],
      ],
      [
        'stored without a remark, sent with one',
        (txId) => [[lineJson({ txId })], [lineJson({ txId: `${txId}-fresh` }), lineJson({ txId, remark: 'added' })]],
      ],
    ])('%s: refused, and nothing of that post is stored', async (_name, posts) => {
      const txId = `conflict-${crypto.randomUUID()}`;
      const bodies = posts(txId);
      // pop takes the refused post off the list, so the loop below sends just the preparation. The
      // case with both lines in one post has no preparation, and its earlier content is an empty
      // list.
      const last = bodies.pop()!;
      for (const body of bodies) expect((await post(body)).status).toBe(200);
      const before = stored(txId);
      const answer = await post(last);
      expect(answer.status).toBe(409);
      // The module gets "state" with a refused field. A conflict concerns no single field, so its
      // answer must not carry one.
      expect(answer.json).not.toHaveProperty('state');
      expect(stored(txId)).toEqual(before);
      expect(stored(`${txId}-fresh`)).toEqual([]);
    });

    // Here the second line has to be matched with the first one of the same post, not with a row
    // from an earlier request.
    it('twice in one post with the same content: success, stored once', async () => {
      const line = lineJson({ txId: 'twice-1' });
      expect((await post([line, line])).status).toBe(200);
      expect(stored('twice-1')).toHaveLength(1);
    });
  });

  // Pasted into the SQL text, this remark would end the string and drop the table. Reading back
  // exactly the same text shows that it was stored as a plain value.
  it('treats hostile text as data', async () => {
    const remark = "x'); DROP TABLE manual_inputs; --";
    expect((await call('POST', MODEL, { body: JSON.stringify([lineJson({ txId: 'sql-1', remark })]) })).status).toBe(
      200,
    );
    expect(server.db.prepare('SELECT remark FROM manual_inputs WHERE tx_id = ?').get('sql-1')).toEqual({ remark });
  });

  // The large body is 1,048,590 bytes, 14 past one MiB. An overrun this small is still answered
  // with 413, unlike the far larger body tested further down, whose connection is cut.
  it.each([
    ['malformed JSON', '[{"brand":', 400],
    ['a body over 1 MiB', `["${'x'.repeat(1024 * 1024 + 10)}"]`, 413],
  ])('%s is refused and the server keeps answering', async (_name, body, status) => {
    expect((await call('POST', MODEL, { body })).status).toBe(status);
    expect((await call('GET', SN)).status).toBe(200);
  });

  it.each([
    ['a word', 'yesterday', 400],
    ['an exponent', '1e3', 400],
    ['a fraction', '1000.5', 400],
    ['a whole number with a point', '1000.0', 400],
    ['hexadecimal', '0x3e8', 400],
    ['blank', '', 400],
    ['past exact integers', '9007199254740993', 400],
    ['a whole number of milliseconds', '1000', 200],
    ['before the epoch', '-1000', 200],
  ])('lists by millisecond "startDate" and "endDate" only: %s', async (_name, value, status) => {
    // Each value is tried as the start and then as the end, so both parameters are held to the
    // same rule. The accepted values also give ranges that end before they start, such as 0 to
    // -1000, and those are answered with 200 as well.
    for (const query of [`startDate=${value}&endDate=1`, `startDate=0&endDate=${value}`]) {
      expect((await call('GET', `${MODEL}?${query}`)).status).toBe(status);
    }
  });

  it('needs both "startDate" and "endDate" to list', async () => {
    expect((await call('GET', MODEL)).status).toBe(400);
    expect((await call('GET', `${MODEL}?startDate=0`)).status).toBe(400);
  });
});

describe('dev uploads', () => {
  it('adds uploaded scans to the serial-number list, confirmed', async () => {
    const rows = [{ sn: 'UPL000001', txid: 'upload-tx-1', note: 'Await data back to server', model: 'Lumo 9' }];
    const response = await call('POST', '/api/v1/dev/uploads', { body: JSON.stringify(rows) });
    expect(response.status).toBe(200);
    // The same rows again: the txid is already stored, so the list must still hold one row for it.
    // The row was sent with a waiting note and must come back as "OK".
    await call('POST', '/api/v1/dev/uploads', { body: JSON.stringify(rows) });
    const list = ((await call('GET', SN)).json as { list: Record<string, string | null>[] }).list;
    const uploaded = list.filter((p) => p.txid === 'upload-tx-1');
    expect(uploaded).toHaveLength(1);
    expect(uploaded[0]).toMatchObject({ sn: 'UPL000001', model: 'Lumo 9', note: 'OK' });
    expect((await call('POST', '/api/v1/dev/uploads', { body: '[{"sn":7}]' })).status).toBe(400);
  });

  // The valid row comes first, so an insert made row by row would already have stored it when the
  // second is refused. The message counts rows from 1, hence "Row 2".
  it.each([
    ['without "sn"', { txid: 'upload-no-sn' }],
    ['with a null "sn"', { sn: null, txid: 'upload-no-sn' }],
    ['with a blank "sn"', { sn: '  ', txid: 'upload-no-sn' }],
  ])('refuses the whole upload when a row comes %s', async (_name, row) => {
    const before = ((await call('GET', SN)).json as { list: unknown[] }).list.length;
    const body = JSON.stringify([{ sn: 'UPL-FINE', txid: 'upload-fine' }, row]);
    const response = await call('POST', '/api/v1/dev/uploads', { body });
    expect(response.status).toBe(400);
    expect((response.json as { message: string }).message).toMatch(/Row 2: "sn" is required/);
    expect(((await call('GET', SN)).json as { list: unknown[] }).list.length).toBe(before);
  });
});

describe('CORS', () => {
  it('answers the preflight of a local origin for the apikey and content-type headers', async () => {
    // Browsers send a preflight without the custom header it asks about, so this one carries no
    // key and must be answered all the same.
    const response = await call('OPTIONS', SN, {
      apikey: null,
      headers: {
        origin: 'http://localhost:5173',
        'access-control-request-method': 'GET',
        'access-control-request-headers': 'apikey,content-type',
      },
    });
    expect(response.status).toBe(204);
    expect(response.headers.get('access-control-allow-origin')).toBe('http://localhost:5173');
    expect(response.headers.get('access-control-allow-headers')).toMatch(/apikey.*content-type/);
    // A preflight is not an attempt; if it were counted, a test of the module's retries would see
    // extra requests.
    expect(server.attempts()).toBe(0);
  });

  it('grants nothing to a foreign origin', async () => {
    const response = await call('GET', SN, { headers: { origin: 'https://elsewhere.example' } });
    expect(response.headers.get('access-control-allow-origin')).toBeNull();
  });
});

/** A request with exactly these headers (fetch would not let a test set Host). */
function rawCall(
  method: string,
  path: string,
  headers: Record<string, string>,
  body = '',
): Promise<{ status: number; text: string }> {
  // Resolves when the whole answer has arrived and rejects when the connection fails, so a dropped
  // connection cannot pass for a status.
  return new Promise((resolve, reject) => {
    const req = request({ host: '127.0.0.1', port: server.port, method, path, headers }, (res) => {
      let text = '';
      res.setEncoding('utf8');
      res.on('data', (chunk: string) => (text += chunk));
      res.on('end', () => resolve({ status: res.statusCode ?? 0, text }));
    });
    req.on('error', reject);
    req.end(body);
  });
}

describe('requests from elsewhere', () => {
  // A function, because the port is not known until the server has started.
  const host = () => `127.0.0.1:${server.port}`;
  const json = { 'content-type': 'application/json' };
  const serialCount = async () => ((await call('GET', SN)).json as { list: unknown[] }).list.length;

  // Each row holds a name, method, path, headers and the expected status: 421 for a host that is
  // not loopback, 403 for a foreign origin, 415 for a control request that is not sent as JSON.
  // The API rows carry the right key, so the key cannot be the reason for the refusal.
  it.each<[string, string, string, Record<string, string>, number]>([
    ['a rebound host name on the API', 'GET', SN, { host: 'evil.example:8787', apikey: KEY }, 421],
    ['a rebound host name on a control route', 'POST', '/__control/reset', { host: 'evil.example', ...json }, 421],
    // Names that begin like a loopback one: a rebinding attacker can own any of them.
    ['a host name that starts with localhost', 'GET', SN, { host: 'localhost.evil.example', apikey: KEY }, 421],
    [
      'a host name that starts with 127.0.0.1, with a port',
      'POST',
      '/__control/reset',
      { host: '127.0.0.1.evil.example:8787', ...json },
      421,
    ],
    [
      'a loopback host with a port past its digits',
      'GET',
      SN,
      { host: 'localhost:8787.evil.example', apikey: KEY },
      421,
    ],
    ['a foreign origin on the API', 'GET', SN, { origin: 'https://evil.example', apikey: KEY }, 403],
    [
      'a foreign origin on a control route',
      'POST',
      '/__control/reset',
      { origin: 'http://127.0.0.1.evil.example', ...json },
      403,
    ],
    ['an opaque origin', 'POST', '/__control/reset', { origin: 'null', ...json }, 403],
    ['a preflight from a foreign origin', 'OPTIONS', '/__control/reset', { origin: 'https://evil.example' }, 403],
    [
      'a text/plain control post, as a form or a plain fetch sends it',
      'POST',
      '/__control/reset',
      { 'content-type': 'text/plain' },
      415,
    ],
    ['a control post with no content type', 'POST', '/__control/reset', {}, 415],
    ['a control delete with no content type', 'DELETE', '/__control/faults', {}, 415],
  ])('%s is refused and changes nothing', async (_name, method, path, headers, status) => {
    // Both control routes would clear this fault.
    server.injectFaults('503', 1, { pathPrefix: '/program/inventory' });
    // Counting the serial numbers here does not use up the fault, which is bound to the inventory
    // prefix. The case's own headers are spread after the default host, so a row can replace it.
    const before = await serialCount();
    const answer = await rawCall(
      method,
      path,
      { host: host(), ...headers },
      method === 'POST' ? '{"seed":"empty"}' : '',
    );
    expect(answer.status).toBe(status);
    expect(answer.text).not.toContain('"list"');
    // Had the reset run, its "empty" seed would have brought this count down to zero.
    expect(await serialCount()).toBe(before);
    // The 503 is the injected fault, still waiting. Had the reset or the delete been carried out,
    // the queue would be empty and this call would get 200.
    expect((await call('GET', `${MODEL}?startDate=0&endDate=1`)).status).toBe(503);
  });

  it.each([
    ['127.0.0.1 with the port', () => ({ host: `127.0.0.1:${server.port}`, origin: 'http://127.0.0.1:5173' })],
    ['localhost', () => ({ host: 'localhost', origin: 'http://localhost:5173' })],
    ['[::1]', () => ({ host: `[::1]:${server.port}`, origin: 'https://[::1]:5173' })],
  ])('%s is served', async (_name, headers) => {
    expect((await rawCall('GET', SN, { ...headers(), apikey: KEY })).status).toBe(200);
  });
});

/** The status line's code for a request written byte for byte (no client library fixes up its Host or target). */
function wireStatus(lines: readonly string[]): Promise<number | null> {
  return new Promise((resolve, reject) => {
    const socket = connect(server.port, '127.0.0.1', () => socket.end(`${lines.join('\r\n')}\r\n\r\n`));
    let text = '';
    socket.setEncoding('utf8');
    socket.on('data', (chunk: string) => (text += chunk));
    // The text may come in several pieces, so it is judged once the connection has closed. Null
    // means that it closed without a status line. Node answers an HTTP/1.0 request with an
    // HTTP/1.1 status line too, so one pattern covers both.
    socket.on('close', () => {
      const status = /^HTTP\/1\.1 (\d{3}) /.exec(text)?.[1];
      resolve(status === undefined ? null : Number(status));
    });
    socket.on('error', reject);
  });
}

describe('requests that name their host ambiguously', () => {
  // The right key is included, so a refusal can only come from how the request names its host.
  const get = (target: string, ...headers: string[]) => [`GET ${target} HTTP/1.1`, ...headers, `apikey: ${KEY}`];

  // Two Host lines are refused even when both are loopback, and so is a full URL as the target
  // even when it names this host: the request must name its host once, in one place.
  it.each<[string, string[], number]>([
    ['HTTP/1.0 with no Host', [`GET ${SN} HTTP/1.0`, `apikey: ${KEY}`], 421],
    ['a port past 65535', get(SN, 'Host: localhost:99999'), 421],
    ['a port of 0', get(SN, 'Host: 127.0.0.1:0'), 421],
    ['two Host lines, the first loopback', get(SN, 'Host: 127.0.0.1', 'Host: evil.example'), 421],
    ['two Host lines, both loopback', get(SN, 'Host: 127.0.0.1', 'Host: localhost'), 421],
    ['an absolute-form target to another host', get(`http://evil.example${SN}`, 'Host: 127.0.0.1'), 421],
    ['an absolute-form target to this host', get(`http://127.0.0.1${SN}`, 'Host: 127.0.0.1'), 421],
  ])('%s is refused', async (_name, lines, status) => {
    expect(await wireStatus(lines)).toBe(status);
  });

  // These are the accepted neighbours of the refused cases: HTTP/1.0 is fine once it has a Host,
  // and 65535 is the highest valid port. The port in the header need not be the one the server
  // listens on.
  it.each<[string, string[]]>([
    ['HTTP/1.0 with a loopback Host', [`GET ${SN} HTTP/1.0`, 'Host: 127.0.0.1', `apikey: ${KEY}`]],
    ['a port of 65535', get(SN, 'Host: localhost:65535')],
  ])('%s is served', async (_name, lines) => {
    expect(await wireStatus(lines)).toBe(200);
  });
});

describe('a body far past the limit', () => {
  it('is cut off while it is still arriving, not drained to the end', async () => {
    // Four times the hard limit, sent as fast as the socket takes it: drained, it would be answered 413 at its end.
    const chunk = Buffer.alloc(1024 * 1024, 0x5b);
    // Resolves on whichever comes first, a complete answer or a connection error; later calls to
    // resolve have no effect. The count of pieces sent tells a cut in the middle from one at the
    // end.
    const outcome = await new Promise<{ status: number | null; sent: number; error: boolean }>((resolve) => {
      let sent = 0;
      let status: number | null = null;
      const req = request({
        host: '127.0.0.1',
        port: server.port,
        method: 'POST',
        path: MODEL,
        headers: { apikey: KEY, 'content-type': 'application/json' },
      });
      req.on('response', (res) => {
        status = res.statusCode ?? null;
        res.resume();
        res.on('end', () => resolve({ status, sent, error: false }));
      });
      req.on('error', () => resolve({ status, sent, error: true }));
      // Writes until the request's buffer is full, then waits for 'drain', so the count stays
      // close to what the socket has taken. After a cut no 'drain' need come, and the 'error'
      // handler ends the wait.
      const pump = (): void => {
        while (sent < 64 && !req.destroyed) {
          sent++;
          if (!req.write(chunk)) return void req.once('drain', pump);
        }
        if (!req.destroyed) req.end();
      };
      pump();
    });
    // A status of 413 here would mean that the server had read the body to its end before refusing
    // it.
    expect(outcome).toMatchObject({ status: null, error: true });
    // 64 pieces of 1 MiB make the whole body, so fewer means that the cut came while it was still
    // arriving.
    expect(outcome.sent).toBeLessThan(64);
    expect((await call('GET', SN)).status).toBe(200);
  });
});

describe('fault switches', () => {
  it('answers the next N requests under a prefix with the fault, then normally, counting attempts per path', async () => {
    // Two faults are queued for the serial-number prefix. The inventory call passes them by, the
    // next two calls take one each, and the third is served. The call with the wrong key gets 503
    // and not 401, because faults come before the key check.
    server.injectFaults('503', 2, { pathPrefix: '/program/psi' });
    expect((await call('GET', `${MODEL}?startDate=0&endDate=1`)).status).toBe(200);
    expect((await call('GET', SN)).status).toBe(503);
    expect((await call('GET', SN, { apikey: 'wrong' })).status).toBe(503);
    expect((await call('GET', SN)).status).toBe(200);
    // Three calls went to the serial numbers and one to the inventory, four in all. Faulted calls
    // count too, and a path may be given with or without /api/v1.
    expect([server.attempts(SN), server.attempts('/program/inventory'), server.attempts()]).toEqual([3, 1, 4]);
  });

  it("a fault bound to a method passes the path's other requests by, however they interleave", async () => {
    // A list reload on the same path between the injection and the save must not take the save's fault.
    server.injectFaults('500', 1, { pathPrefix: '/program/inventory/model', method: 'POST' });
    expect((await call('GET', `${MODEL}?startDate=0&endDate=1`)).status).toBe(200);
    expect((await call('POST', MODEL, { body: JSON.stringify([lineJson({ txId: 'bound-1' })]) })).status).toBe(500);
    expect((await call('POST', MODEL, { body: JSON.stringify([lineJson({ txId: 'bound-2' })]) })).status).toBe(200);
  });

  // The "html" and "wrongTypes" faults answer with status 200, so a client that looks at the
  // status alone would take them for success; here the body tells them apart.
  it.each([
    ['401', 401, /"code":401/],
    ['504', 504, /"code":504/],
    ['500', 500, /^\{/],
    ['html', 200, /^<!DOCTYPE html>/],
    ['wrongTypes', 200, /"status":7/],
  ] as const)('%s', async (kind, status, body) => {
    server.injectFaults(kind, 1);
    const response = await call('GET', SN);
    expect(response.status).toBe(status);
    expect(response.text).toMatch(body);
  });

  it('drops the connection', async () => {
    server.injectFaults('drop', 1);
    // No status arrives at all, so fetch itself rejects. The fault had a count of one, and the
    // next call is served again.
    await expect(call('GET', SN)).rejects.toThrow();
    expect((await call('GET', SN)).status).toBe(200);
  });

  it('is driven over HTTP by the control routes', async () => {
    // Control routes ask for no key, but they do need the JSON content type, even for a DELETE
    // without a body.
    const control = (method: string, path: string, body?: unknown) =>
      call(method, `/__control/${path}`, {
        apikey: null,
        headers: { 'content-type': 'application/json' },
        body: body === undefined ? undefined : JSON.stringify(body),
      });
    expect((await control('POST', 'faults', { kind: '504', count: 5 })).status).toBe(204);
    expect((await call('GET', SN)).status).toBe(504);
    // One of the five faults has been used. Deleting drops the other four, so the next call
    // succeeds.
    expect((await control('DELETE', 'faults')).status).toBe(204);
    expect((await call('GET', SN)).status).toBe(200);
    // The two serial-number calls above are the whole count; control requests are not attempts.
    expect((await control('GET', 'stats')).json).toEqual({ attempts: { [SN]: 2 }, total: 2 });
    expect((await control('POST', 'faults', { kind: 'teapot', count: 1 })).status).toBe(400);
    expect((await control('POST', 'faults', { kind: 'delay', count: 1, ms: 'long' })).status).toBe(400);
    // The method is given in lower case and must still match: the GET after it passes by, and the
    // POST takes the 504.
    expect((await control('POST', 'faults', { kind: '504', count: 1, method: 'post' })).status).toBe(204);
    expect((await call('GET', SN)).status).toBe(200);
    expect((await call('POST', MODEL, { body: JSON.stringify([lineJson({ txId: 'control-1' })]) })).status).toBe(504);
    expect((await control('POST', 'faults', { kind: '504', count: 1, method: 7 })).status).toBe(400);
    expect((await control('POST', 'faults', { kind: '504', count: 1, method: 'FETCH' })).status).toBe(400);
    // Runs at the end because it throws away the rows that the cases above have stored. The second
    // reset puts the seed data back, so the shared server is not left empty.
    expect((await control('POST', 'reset', { seed: 'empty' })).status).toBe(204);
    expect((await call('GET', SN)).json).toEqual({ list: [] });
    expect((await control('POST', 'reset', { seed: true })).status).toBe(204);
    expect(((await call('GET', SN)).json as { list: unknown[] }).list.length).toBeGreaterThan(200);
  });
});
