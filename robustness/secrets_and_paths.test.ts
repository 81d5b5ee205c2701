// The API key stays out of every log line and error text; a hostile account stays inside the databases
// folder; the local server refuses bad bodies and keeps serving.
import { mkdirSync, readdirSync } from 'node:fs';
import { request } from 'node:http';
import { dirname, join } from 'node:path';
import { afterAll, beforeAll, describe, expect, it, vi } from 'vitest';
import { APIs } from '../packages/inventory-scan-module/src/api/apis';
import { HttpService } from '../packages/inventory-scan-module/src/api/http_service';
import { ManualInput } from '../packages/inventory-scan-module/src/api/model/manual_input';
import {
  resetRequestSettingsForTests,
  setRequestSettingsForTests,
} from '../packages/inventory-scan-module/src/api/request_api_test_hooks';
import { signIn, tempDatabasesPerTest } from '../packages/inventory-scan-module/src/database/database_test_support';
import { PSIScanDatabaseHelper } from '../packages/inventory-scan-module/src/InventoryScan/ScanModelTab/scan_model_basedb_helper';
import { ScanModelViewModel } from '../packages/inventory-scan-module/src/InventoryScan/ScanModelTab/scan_model_view_model';
import { resetNextUpdateTimeForTests } from '../packages/inventory-scan-module/src/InventoryScan/ScanModelTab/scan_model_view_model_test_hooks';
import { LoginInfoHandler } from '../packages/inventory-scan-module/src/NativeChannel/login_info_provider';
import { LoginInfoUtils } from '../packages/inventory-scan-module/src/NativeChannel/login_utils';
import { setConnectionKindForTests } from '../packages/inventory-scan-module/src/platform/device/connectivity';
import {
  resetHostChannelForTests,
  testHost,
} from '../packages/inventory-scan-module/src/platform/host_channel/host_channel';
import type { CompanyServer, FaultKind } from '../server/company_server';
import { startCompanyServer } from '../server/company_server';

/**
 * One distinctive value is the server's key, the key the host sends and the text searched for, so
 * a plain `includes` is enough to find it in any output.
 */
const SECRET = 'sk-very-secret-4f1c9e';
const temp = tempDatabasesPerTest('robust-secrets');
let server: CompanyServer;
/**
 * Filled by the console spies for as long as this file runs; nothing empties it between tests.
 */
const lines: string[] = [];

beforeAll(async () => {
  server = await startCompanyServer({ port: 0, apiKey: SECRET });
  for (const sink of ['log', 'debug', 'info', 'warn', 'error'] as const) {
    vi.spyOn(console, sink).mockImplementation((...args: unknown[]) => {
      // `String(error)` gives the name and message but not the stack, so an Error's stack is added
      // by hand to be searched too.
      lines.push(args.map((a) => (a instanceof Error ? `${a.message} ${a.stack ?? ''}` : String(a))).join(' '));
    });
  }
  // Shorter than the 500 ms delay injected further down, so that request runs into its time-out.
  setRequestSettingsForTests({ timeoutMs: 300 });
});
afterAll(async () => {
  vi.restoreAllMocks();
  resetRequestSettingsForTests();
  await server.close();
});

/**
 * Follows the `cause` chain, because a wrapped network error can keep its details there and the
 * outer message alone would not show them. A thrown value that is not an Error is turned into text
 * and ends the walk. The limit of five levels also ends a chain that points back to itself.
 */
function errorText(error: unknown): string {
  const parts: string[] = [];
  for (let e: unknown = error, depth = 0; e !== undefined && e !== null && depth < 5; depth++) {
    parts.push(e instanceof Error ? `${e.name} ${e.message} ${e.stack ?? ''}` : String(e));
    e = e instanceof Error ? e.cause : undefined;
  }
  return parts.join('\n');
}

describe('the API key', () => {
  it('appears in no log line and no error text, whatever the server and the host do', async () => {
    APIs.followNextOpening();
    // The record comes the way the host sends it, through the channel, and the page makes it current.
    resetHostChannelForTests();
    // The listener is attached before the host sends, and it is what makes the record current; the
    // later requests take their key and base URL from there.
    LoginInfoHandler.instance
      .beginOpening()
      .loginInfoStream.listen((record) => LoginInfoUtils.shared.setLoginInfo(record));
    const accepted = await testHost.send(
      'sendData',
      JSON.stringify({
        account: 'jdoe',
        newPortalApiKey: SECRET,
        apiKey: SECRET,
        newPortalBasePathUrl: server.baseUrl,
        buildType: 'debug',
      }),
    );
    expect(accepted).toEqual({ ok: true });
    // Gives the event loop a turn, so a record delivered asynchronously has reached the listener
    // before it is checked.
    await new Promise((resolve) => setTimeout(resolve, 0));
    // Without the key in place, the requests below could not leak it and the search at the end
    // would prove nothing.
    expect(LoginInfoUtils.shared.loginInfo.newPortalApiKey).toBe(SECRET);
    const errors: string[] = [];
    // The null entry is a round with no fault injected, so the output of successful calls is
    // searched as well.
    const faults: (FaultKind | null)[] = [null, '401', '503', '504', '500', 'html', 'wrongTypes', 'drop'];
    for (const fault of faults) {
      server.clearFaults();
      // A count of 2 covers a first request and its retry. The fault is injected again before each
      // of the three calls, as the call before may have used it up.
      if (fault) server.injectFaults(fault, 2);
      resetNextUpdateTimeForTests();
      await new ScanModelViewModel(new PSIScanDatabaseHelper())
        .fetchPSISn()
        .catch((e: unknown) => errors.push(errorText(e)));
      if (fault) server.injectFaults(fault, 2);
      await HttpService.requestInventoryModel(0, Date.now()).catch((e: unknown) => errors.push(errorText(e)));
      if (fault) server.injectFaults(fault, 2);
      // There is no `catch` here, unlike the two calls above: the post reports failure through its
      // result, and a rejection would fail the test.
      await HttpService.requestPostInventoryModel([
        new ManualInput({ brand: 'B', model: 'M', quantity: 1, txId: crypto.randomUUID() }),
      ]);
    }
    server.clearFaults();
    // A time-out too.
    server.injectFaults('delay', 2, { ms: 500 });
    await HttpService.requestPsnList().catch((e: unknown) => errors.push(errorText(e)));

    // The host sending records that carry the key but are refused.
    resetHostChannelForTests();
    LoginInfoHandler.instance.beginOpening().loginInfoStream.listen(() => {});
    // Three shapes that must be refused while holding the key: `buildType` absent, `apiKey` a
    // number, and the key itself wrapped in a list.
    const refused = [
      { newPortalApiKey: SECRET, newPortalBasePathUrl: 'https://h/api/v1' },
      { newPortalApiKey: SECRET, apiKey: 5, newPortalBasePathUrl: 'https://h/api/v1', buildType: 'x' },
      { newPortalApiKey: [SECRET], newPortalBasePathUrl: 'https://h/api/v1', buildType: 'x' },
    ];
    for (const record of refused) {
      const answer = await testHost.send('sendData', JSON.stringify(record));
      expect(answer.ok).toBe(false);
      errors.push(JSON.stringify(answer));
    }
    // The text stops after a comma, so it is not JSON. A parser's error message may quote its
    // input, which makes this answer worth searching.
    errors.push(JSON.stringify(await testHost.send('sendData', `{"newPortalApiKey":"${SECRET}",`)));

    // The refusals add four texts by themselves, three records and the broken one. More than five
    // therefore means that at least two of the calls above really failed and were captured.
    expect(errors.length).toBeGreaterThan(5);
    // Comparing the filtered list with an empty one shows the offending text when the test fails,
    // which a bare boolean would not.
    expect(errors.filter((text) => text.includes(SECRET))).toEqual([]);
    expect(lines.length).toBeGreaterThan(0);
    expect(lines.filter((line) => line.includes(SECRET))).toEqual([]);
  });
});

describe('a hostile account', () => {
  // The rows mix parent steps, absolute paths, both slash styles, a percent-encoded form, control
  // characters and names that are empty or 300 characters long, beyond the 255 many file systems
  // allow.
  it.each([
    '../escape',
    '../../escape',
    '..',
    'a/../../escape',
    '/tmp/escape',
    'sub/dir',
    '..\\escape',
    'C:\\escape',
    'nul\u0000byte',
    'line\nbreak',
    'x'.repeat(300),
    '.',
    '',
    '%2e%2e%2fescape',
    '~root',
  ])('cannot open a file outside the databases folder: %j', async (account) => {
    signIn(account);
    // Created before the parent is listed, so the folder is already part of `before` and its own
    // creation cannot look like an escape.
    mkdirSync(temp.directory, { recursive: true });
    const outside = dirname(temp.directory);
    const before = readdirSync(outside);
    const store = new PSIScanDatabaseHelper();
    setConnectionKindForTests('none');
    try {
      // Either the file opens inside the folder or nothing opens; the run ends either way.
      const run = await new ScanModelViewModel(store).fetchPSISn();
      expect(run).not.toBeNull();
    } finally {
      // Restored even when the run throws; otherwise the following cases would inherit the 'none'
      // connection.
      setConnectionKindForTests('wifi');
    }
    expect(readdirSync(outside)).toEqual(before);
    // A recursive listing gives paths relative to the folder, so a file inside a sub-folder would
    // show up with a separator in its entry.
    for (const entry of readdirSync(temp.directory, { recursive: true, encoding: 'utf8' })) {
      expect(join(temp.directory, entry).startsWith(temp.directory)).toBe(true);
      // Only plain files right in the folder: no sub-folder made from the account.
      expect(entry).not.toContain('/');
    }
  });
});

interface RawAnswer {
  status: number | null;
  body: string;
}

/** A request with exactly the given body; a cut connection answers status null. */
function rawRequest(path: string, body: Buffer | string, headers: Record<string, string> = {}): Promise<RawAnswer> {
  // The promise resolves on every path and does not reject, so callers compare a status. The first
  // event wins: if the 413 has been read in full, a later connection error changes nothing.
  // Headers given by the caller are spread last and replace the defaults.
  return new Promise((resolve) => {
    const req = request(
      {
        host: '127.0.0.1',
        port: server.port,
        path,
        method: 'POST',
        headers: { 'content-type': 'application/json', apikey: SECRET, ...headers },
      },
      (res) => {
        const chunks: Buffer[] = [];
        res.on('data', (c: Buffer) => chunks.push(c));
        res.on('end', () => resolve({ status: res.statusCode ?? null, body: Buffer.concat(chunks).toString('utf8') }));
        res.on('error', () => resolve({ status: res.statusCode ?? null, body: '' }));
      },
    );
    req.on('error', () => resolve({ status: null, body: '' }));
    req.end(body);
  });
}

describe('the local server under bad bodies', () => {
  // 200,000 characters in all, well under the size of the first row's body, so the 400 has to come
  // from the nesting and not from the length.
  const deep = '['.repeat(100_000) + ']'.repeat(100_000);
  // The last column lists the acceptable statuses. The 20 MiB body allows null too, because the
  // server may close the connection while the client is still writing, before the 413 can be read.
  it.each<[string, Buffer | string, (number | null)[]]>([
    ['a body just over the limit', Buffer.alloc(1024 * 1024 + 10, 0x20), [413]],
    ['a body far over the limit', Buffer.alloc(20 * 1024 * 1024, 0x5b), [null, 413]],
    ['text that is not JSON', '{"brand": ', [400]],
    ['JSON that is not an array', '{"brand":"B"}', [400]],
    ['bytes that are not UTF-8', Buffer.from([0x5b, 0xff, 0xfe, 0x5d]), [400]],
    ['nesting a hundred thousand deep', deep, [400]],
    ['an empty body', '', [400]],
    ['lines of the wrong kinds', JSON.stringify([{ brand: 5, model: null, quantity: '3' }]), [400]],
  ])('refuses %s and keeps serving', async (_label, body, statuses) => {
    const answer = await rawRequest('/api/v1/program/inventory/model', body);
    expect(statuses).toContain(answer.status);
    expect(answer.body).not.toContain(SECRET);
    // A normal request afterwards shows that the server outlived the bad body. Its answer is read
    // to the end so that the connection is released.
    const health = await fetch(`${server.baseUrl}/program/psi/sn`, { headers: { apikey: SECRET } });
    expect(health.status).toBe(200);
    await health.arrayBuffer();
  });

  it('cuts the connection of a body that never ends instead of draining it', async () => {
    // Drained, the whole 256 MiB would be taken before the 413; cut, the writes fail soon after the limit.
    const offered = 256 * 1024 * 1024;
    const chunk = Buffer.alloc(256 * 1024, 0x5b);
    const written = await new Promise<number>((resolve) => {
      let sent = 0;
      let settled = false;
      // An error, a close and the end of a response can all follow one another; the first settles
      // the result with the bytes handed over by then.
      const done = () => {
        if (!settled) {
          settled = true;
          resolve(sent);
        }
      };
      const req = request({
        host: '127.0.0.1',
        port: server.port,
        path: '/api/v1/program/inventory/model',
        method: 'POST',
        headers: { 'content-type': 'application/json', apikey: SECRET },
      });
      req.on('error', done);
      req.on('close', done);
      req.on('response', (res) => {
        // An unread response would not reach its 'end' event, so the body is discarded by letting
        // it flow.
        res.resume();
        res.on('end', done);
      });
      // Stops when `write` returns false and goes on at 'drain'. That keeps `sent` close to what
      // the socket has taken; a plain loop would queue all 256 MiB in memory and the figure would
      // say nothing about the server. After a cut no drain comes, and the error or close handler
      // ends the wait.
      const pump = (): void => {
        while (sent < offered && !req.destroyed) {
          sent += chunk.length;
          if (!req.write(chunk)) {
            req.once('drain', pump);
            return;
          }
        }
        if (sent >= offered) req.end();
      };
      pump();
    });
    // A quarter of the offer: ample room for what the socket buffers absorb, yet far below the 256
    // MiB that draining would reach.
    expect(written).toBeLessThan(64 * 1024 * 1024);
    const health = await fetch(`${server.baseUrl}/program/psi/sn`, { headers: { apikey: SECRET } });
    expect(health.status).toBe(200);
    await health.arrayBuffer();
  });

  it('refuses malformed control requests and uploads too', async () => {
    // The rows cover an unknown fault kind, cut-off JSON, a seed of the wrong type, an object
    // where a list belongs, and a numeric `sn`.
    for (const [path, body] of [
      ['/__control/faults', '{"kind":"nope","count":1}'],
      ['/__control/faults', '[1,2'],
      ['/__control/reset', '{"seed":"x"}'],
      ['/api/v1/dev/uploads', '{"not":"an array"}'],
      ['/api/v1/dev/uploads', JSON.stringify([{ sn: 7 }])],
    ] as const) {
      const answer = await rawRequest(path, body);
      expect(answer.status, path).toBe(400);
    }
    const health = await fetch(`${server.baseUrl}/program/psi/sn`, { headers: { apikey: SECRET } });
    expect(health.status).toBe(200);
    await health.arrayBuffer();
  });
});
