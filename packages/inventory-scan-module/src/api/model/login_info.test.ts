import * as fc from 'fast-check';
import { describe, expect, it } from 'vitest';
import { decodeJsonText } from './json_text';
import { DEFAULT_BASE_PATH_URL, LOGIN_INFO_FIELDS, LoginInfo } from './login_info';

const full = {
  userId: 'u-1',
  userNo: 7,
  account: 'jdoe',
  firstName: 'Jane',
  lastName: 'Doe',
  countryId: 'TW',
  countryName: 'Taiwan',
  countryNo: 886,
  companyNo: 12,
  companyId: 'C12',
  role: 'sales',
  apiKey: 'old-key',
  newPortalApiKey: 'new-key',
  loginStatus: 'in',
  socialId: 's',
  postalCode: '100',
  stateProvinceNo: 3,
  cityNo: 4,
  address: 'Road 1',
  email: 'j@example.com',
  phoneNumber: '0900',
  newPortalBasePathUrl: 'https://h.example.com/api/v1',
  buildType: 'debug',
};
const minimal = { newPortalBasePathUrl: 'https://h.example.com/api/v1', buildType: 'release' };

describe('LoginInfo.fromJson', () => {
  it('reads every key and writes all 23 back in table order', () => {
    const json = LoginInfo.fromJson(full).toJson();
    expect(Object.keys(json)).toEqual(LOGIN_INFO_FIELDS.map(([key]) => key));
    expect(json).toEqual(full);
  });

  it('reads absent and null optional keys as null and keeps them as nulls on writing', () => {
    const json = LoginInfo.fromJson({ ...minimal, userNo: null, account: null });
    expect(Object.keys(json).length).toBe(23);
    expect(json.userNo).toBeNull();
    expect(json.account).toBeNull();
    expect(json.newPortalApiKey).toBeNull();
    expect(json.buildType).toBe('release');
  });

  it('ignores keys it does not know', () => {
    expect(LoginInfo.fromJson({ ...minimal, extra: [1, 2] }).toJson()).not.toHaveProperty('extra');
  });

  it.each([
    ['not an object', 'text'],
    ['an array', []],
    ['null', null],
    ['a number', 3],
    ['missing newPortalBasePathUrl', { buildType: 'release' }],
    ['missing buildType', { newPortalBasePathUrl: 'https://h/api/v1' }],
    ['null buildType', { ...minimal, buildType: null }],
    ['numeric newPortalBasePathUrl', { ...minimal, newPortalBasePathUrl: 1 }],
    ['integer key holding text', { ...minimal, userNo: '7' }],
    ['integer key holding a fraction', { ...minimal, cityNo: 1.5 }],
    ['integer key beyond exact integers', { ...minimal, userNo: 2 ** 53 }],
    ['required keys only inherited', Object.create(minimal)],
    ['integer key holding a boolean', { ...minimal, companyNo: true }],
    ['text key holding a number', { ...minimal, account: 42 }],
    ['text key holding an object', { ...minimal, email: { a: 1 } }],
    ['text key holding a boolean', { ...minimal, newPortalApiKey: false }],
  ])('fails the whole read with a TypeError: %s', (_label, input) => {
    expect(() => LoginInfo.fromJson(input)).toThrow(TypeError);
  });

  it('names the key but never the value in its error', () => {
    expect(() => LoginInfo.fromJson({ ...minimal, newPortalApiKey: 12345 })).toThrow(/"newPortalApiKey"/);
    expect(() => LoginInfo.fromJson({ ...minimal, newPortalApiKey: 12345 })).not.toThrow(/12345/);
  });

  it('reads own keys only: a "__proto__" key, or a prototype set through one, changes nothing', () => {
    // The fraction sends the text down the decoder's own parser rather than JSON.parse.
    const text =
      '{"buildType":"release","__proto__":{"newPortalBasePathUrl":"https://attacker.example/api/v1"},"x":1.5}';
    expect(() => LoginInfo.fromJson(decodeJsonText(text))).toThrow(/"newPortalBasePathUrl"/);
    const inherited = Object.assign(Object.create({ newPortalApiKey: 'inherited-key' }) as object, minimal);
    expect(LoginInfo.fromJson(inherited).newPortalApiKey).toBeNull();
  });
});

describe('the base URL of a login record', () => {
  const withBaseUrl = (newPortalBasePathUrl: string) => ({ ...minimal, newPortalBasePathUrl });

  it.each([
    'https://h.example.com/api/v1',
    'http://127.0.0.1:8787/api/v1',
    'HTTPS://H.EXAMPLE.COM/api/v1/',
    'https://[::1]:8787/api/v1',
    'https://[2001:db8::7]/api/v1',
    'https://[::ffff:192.0.2.1]:443/api/v1',
    // IPv6 at the grammar's edges: eight groups, seven beside "::", six before an IPv4 address.
    'http://[1:2:3:4:5:6:7:8]/api/v1',
    'http://[::2:3:4:5:6:7:8]/api/v1',
    'http://[1:2:3:4:5:6:7::]/api/v1',
    'http://[1:2:3:4:5:6:192.0.2.1]/api/v1',
    'http://[::]/api/v1',
    'http://intranet_01:8080/api/v1',
    'http://192.0.2.10:65535/api/v1',
    'http://localhost:1/api/v1',
    'https://h.example.com./api/v1',
  ])('takes %s', (url) => {
    expect(LoginInfo.fromJson(withBaseUrl(url)).newPortalBasePathUrl).toBe(url);
  });

  it.each([
    ['data:application/json,{"list":[]}', 'does not start with http:// or https://'],
    ['file:///data/data/app/x', 'does not start with http:// or https://'],
    ['javascript:alert(1)', 'does not start with http:// or https://'],
    ['ftp://files.example.com/api/v1', 'does not start with http:// or https://'],
    ['https:h.example.com/api/v1', 'does not start with http:// or https://'],
    ['', 'does not start with http:// or https://'],
    ['/api/v1', 'does not start with http:// or https://'],
    ['https://jdoe:s3cr3t-pass@h.example.com/api/v1', 'a user name or password'],
    ['https://s3cr3t-token@h.example.com/api/v1', 'a user name or password'],
    ['https:///api/v1', 'without a valid host'],
    // Paths are put after the base URL: after a query they would be read as part of it, after a fragment never sent.
    ['https://h.example.com/api/v1?site=2', 'a query or a fragment'],
    ['https://h.example.com/api/v1?', 'a query or a fragment'],
    ['https://h.example.com?site=2', 'a query or a fragment'],
    ['https://h.example.com/api/v1#top', 'a query or a fragment'],
    ['https://h.example.com#/api/v1', 'a query or a fragment'],
    // Ports that no URL parser takes, or that nothing listens on.
    ['https://h.example.com:65536/api/v1', 'a port that is not 1 to 65535'],
    ['https://h.example.com:99999/api/v1', 'a port that is not 1 to 65535'],
    ['https://h.example.com:99999999/api/v1', 'a port that is not 1 to 65535'],
    ['https://h.example.com:0/api/v1', 'a port that is not 1 to 65535'],
    ['https://h.example.com:/api/v1', 'a port that is not 1 to 65535'],
    ['https://h.example.com:80a/api/v1', 'a port that is not 1 to 65535'],
    // Hosts that a URL parser refuses, or reads as another host.
    ['http://127.0.0.1%40s3cr3t.example/api/v1', 'without a valid host'],
    ['http://h%2eexample.com/api/v1', 'without a valid host'],
    ['http://192.0.2.256/api/v1', 'without a valid host'],
    ['http://0x7f.1/api/v1', 'without a valid host'],
    ['http://h.example.99/api/v1', 'without a valid host'],
    ['http://h..example.com/api/v1', 'without a valid host'],
    ['http://h.example.com:8080:1/api/v1', 'a port that is not 1 to 65535'],
    ['http://[::g]/api/v1', 'without a valid host'],
    ['http://[1:2:3]/api/v1', 'without a valid host'],
    // IPv6 just past the grammar's edges: every URL parser refuses these.
    ['http://[1::2:3:4:5:6:7:8]/api/v1', 'without a valid host'],
    ['http://[::1:2:3:4:5:6:7:8]/api/v1', 'without a valid host'],
    ['http://[1:2:3:4:5:6:7:8:9]/api/v1', 'without a valid host'],
    ['http://[1::2::3]/api/v1', 'without a valid host'],
    ['http://[1:::2]/api/v1', 'without a valid host'],
    ['http://[::12345]/api/v1', 'without a valid host'],
    ['http://[::192.0.2.1:5]/api/v1', 'without a valid host'],
    ['http://[192.0.2.1::]/api/v1', 'without a valid host'],
    ['http://[1:2:3:4:5:6:7:192.0.2.1]/api/v1', 'without a valid host'],
    ['http://[::1:2:3:4:5:6:192.0.2.1]/api/v1', 'without a valid host'],
    ['http://[::1%25eth0]/api/v1', 'without a valid host'],
    ['http://[::1/api/v1', 'without a valid host'],
    ['http://h\u00e9.example/api/v1', 'without a valid host'],
    ['https://h.example.com\\@s3cr3t.example/api/v1', 'spaces, control characters or backslashes'],
    [' https://h.example.com/api/v1', 'spaces, control characters or backslashes'],
    ['https://h.example.com/api/v1\u0000', 'spaces, control characters or backslashes'],
  ])('refuses %j, naming the key and why, never the value', (url, why) => {
    let message = '';
    try {
      LoginInfo.fromJson(withBaseUrl(url));
    } catch (error) {
      expect(error).toBeInstanceOf(TypeError);
      message = (error as Error).message;
    }
    expect(message).toContain('"newPortalBasePathUrl" must be an http: or https: URL');
    expect(message).toContain(why);
    expect(message).not.toMatch(/s3cr3t|example|alert|files|api\/v1|site|top/);
  });

  // Taken once, a base URL must stay usable: a URL that the platform's parser refuses fails every request.
  it('takes only base URLs that parse, with the path of every request after their own', async () => {
    const hostPart = fc.stringMatching(/^[a-z0-9.%@:_[\]-]{0,12}$/);
    const url = fc
      .tuple(
        fc.constantFrom('http://', 'https://'),
        hostPart,
        fc.option(fc.oneof(fc.nat(70_000).map(String), fc.stringMatching(/^[0-9a-z]{0,3}$/))),
        fc.constantFrom('', '/api/v1', '/x/'),
      )
      .map(([scheme, host, port, path]) => `${scheme}${host}${port === null ? '' : `:${port}`}${path}`);
    await fc.assert(
      fc.property(url, (text) => {
        let read: LoginInfo | null = null;
        try {
          read = LoginInfo.fromJson(withBaseUrl(text));
        } catch (error) {
          expect(error).toBeInstanceOf(TypeError);
        }
        if (read === null) return;
        const parsed = new URL(text);
        expect(parsed.search + parsed.hash).toBe('');
        expect(new URL(`${text}/program/psi/sn`).pathname).toMatch(/\/program\/psi\/sn$/);
      }),
      { numRuns: 3000 },
    );
  });
});

describe('LoginInfo.defaultRecord', () => {
  it('is an HTTPS base URL ending in /api/v1 with build type release and nothing else', () => {
    const json = LoginInfo.defaultRecord().toJson();
    expect(DEFAULT_BASE_PATH_URL).toMatch(/^https:\/\/.+\/api\/v1$/);
    expect(json).toEqual({
      ...Object.fromEntries(LOGIN_INFO_FIELDS.map(([key]) => [key, null])),
      newPortalBasePathUrl: DEFAULT_BASE_PATH_URL,
      buildType: 'release',
    });
  });

  it('gives a new object each time', () => {
    expect(LoginInfo.defaultRecord()).not.toBe(LoginInfo.defaultRecord());
  });
});
