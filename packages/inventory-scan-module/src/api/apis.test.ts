// Where a request goes: its path after the base URL's own, whatever else the base URL text holds.
import type { Server } from 'node:http';
import { createServer } from 'node:http';
import type { AddressInfo } from 'node:net';
import { afterAll, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { resetLoginForTests } from '../NativeChannel/login_test_support';
import { LoginInfoUtils } from '../NativeChannel/login_utils';
import { APIs } from './apis';
import { HttpService } from './http_service';
import { LoginInfo } from './model/login_info';
import { ManualInput } from './model/manual_input';

/** Signs in with `url` as it stands: the record's own reading would refuse some of these. */
function signInWithBaseUrl(url: string): void {
  // The reset also clears the URL cached by APIs. Without it, the first endpoint built in an
  // earlier case would fix the base for this one too, and the record set next would have no
  // effect.
  resetLoginForTests();
  LoginInfoUtils.shared.setLoginInfo(new LoginInfo({ newPortalBasePathUrl: url, buildType: 'debug' }));
}

describe('APIs.endpoint', () => {
  // The upper-case row shows that the scheme is lower-cased while the host's case and an explicit
  // :443 stay as written; a URL object would lower-case the host and drop the default port.
  it.each([
    ['https://h.example.com/api/v1', '/program/psi/sn', 'https://h.example.com/api/v1/program/psi/sn'],
    [
      'http://127.0.0.1:8787/api/v1',
      '/program/inventory/model',
      'http://127.0.0.1:8787/api/v1/program/inventory/model',
    ],
    ['http://127.0.0.1:8787', '/program/psi/sn', 'http://127.0.0.1:8787/program/psi/sn'],
    ['HTTPS://H.EXAMPLE.COM:443/api/v1', '/program/psi/sn', 'https://H.EXAMPLE.COM:443/api/v1/program/psi/sn'],
    // One slash of two is kept by the login: the path still follows all of the base path.
    ['https://h.example.com/api/v1//', '/program/psi/sn', 'https://h.example.com/api/v1//program/psi/sn'],
    ['https://[::1]:8787/api/v1', '/program/psi/sn', 'https://[::1]:8787/api/v1/program/psi/sn'],
  ])('puts the path after the base path: %s + %s', (base, path, expected) => {
    signInWithBaseUrl(base);
    expect(APIs.endpoint(path)).toBe(expected);
  });

  // A bare "?" or "#" counts as well: text appended to "/api/v1?" would give
  // "/api/v1?/program/psi/sn", a request to "/api/v1" with the path as its query.
  it.each([
    'https://h.example.com/api/v1?site=2',
    'https://h.example.com?/api/v1',
    'https://h.example.com/api/v1?',
    'https://h.example.com/api/v1#top',
    'https://h.example.com#',
  ])('refuses to put a path after %s, which would land in its query or fragment', (base) => {
    // Signing in accepts the URL as it is; the refusal comes when endpoint takes it apart.
    signInWithBaseUrl(base);
    expect(() => APIs.endpoint('/program/psi/sn')).toThrow(TypeError);
  });
});

describe('a base URL with a query or a fragment', () => {
  let server: Server;
  let received: string[] = [];
  let origin = '';

  beforeAll(async () => {
    server = createServer((req, res) => {
      received.push(req.url ?? '');
      res.writeHead(200, { 'content-type': 'application/json' }).end('{"list":[]}');
    });
    // Port 0 lets the system choose a free port, so the origin can be built only after listening
    // has begun.
    await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
    origin = `http://127.0.0.1:${(server.address() as AddressInfo).port}`;
  });
  afterAll(() => new Promise<void>((resolve) => server.close(() => resolve())));
  beforeEach(() => {
    // The request handler reads this variable at each request, so it fills the new array and not
    // the one of the previous case.
    received = [];
    vi.spyOn(console, 'debug').mockImplementation(() => {});
  });

  it.each(['/api/v1?x=1', '/api/v1#top'])(
    'sends nothing to the base path of %s: every operation fails',
    async (suffix) => {
      signInWithBaseUrl(origin + suffix);
      // Both fetches reject with the unhandled-failure text, whereas the post below resolves and
      // reports the same refusal as state -1.
      await expect(HttpService.requestPsnList()).rejects.toThrow(/^Unhandled exception: /);
      await expect(HttpService.requestInventoryModel(0, 1)).rejects.toThrow(/^Unhandled exception: /);
      const line = new ManualInput({
        brand: 'b',
        model: 'm',
        quantity: 1,
        txId: 't',
        registerDate: null,
        localRegisterDate: null,
        remark: null,
      });
      expect((await HttpService.requestPostInventoryModel([line])).state).toBe(-1);
      // The server would answer 200 on any path, so this empty list is what proves that none of
      // the three operations sent a request.
      expect(received).toEqual([]);
    },
  );
});
