// Whatever the host sends as "sendData", the call is answered and a refused record changes nothing.
import * as fc from 'fast-check';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { text } from '../packages/inventory-scan-module/src/api/model/json_fields';
import { LOGIN_INFO_FIELDS, LoginInfo } from '../packages/inventory-scan-module/src/api/model/login_info';
import { LoginInfoHandler } from '../packages/inventory-scan-module/src/NativeChannel/login_info_provider';
import { resetLoginForTests } from '../packages/inventory-scan-module/src/NativeChannel/login_test_support';
import { LoginInfoUtils } from '../packages/inventory-scan-module/src/NativeChannel/login_utils';
import {
  resetHostChannelForTests,
  testHost,
} from '../packages/inventory-scan-module/src/platform/host_channel/host_channel';

/**
 * A zero-delay timer fires only after the promise callbacks already queued have run, so a record
 * handed on asynchronously has reached the listener by the time this resolves.
 */
const nextTurn = () => new Promise((resolve) => setTimeout(resolve, 0));
/**
 * validRecord never omits or nulls these two keys, while refusedRecord may do either to make a
 * record bad.
 */
const REQUIRED = new Set(['newPortalBasePathUrl', 'buildType']);

type Json = Record<string, unknown>;

const textValue = fc.oneof(
  fc.string(),
  fc.string({ unit: 'grapheme' }),
  fc.constantFrom('', '/', 'https://h/api/v1//'),
);
/**
 * JSON.stringify writes -0 as 0, so the sign is lost on the way to the module; the comparison in
 * the first test allows for that.
 */
const integerValue = fc.oneof(fc.integer(), fc.constantFrom(0, -0, Number.MAX_SAFE_INTEGER, -1e15));
const baseUrlValue = fc.oneof(
  // Paths follow a base URL, so a query or a fragment has no place in one.
  fc.webUrl({ validSchemes: ['http', 'https'], withQueryParameters: false, withFragments: false }),
  fc.constantFrom('https://h/api/v1//', 'HTTP://127.0.0.1:8787/api/v1/', 'https://[::1]:8787/api/v1'),
);
const BASE_URL = 'newPortalBasePathUrl';

/** A record the host may legitimately send: every optional key absent, null or of its kind. */
const validRecord: fc.Arbitrary<Json> = fc
  .tuple(
    ...LOGIN_INFO_FIELDS.map(([key, kind]) => {
      // The base URL is singled out before the kind is looked at, because an arbitrary string
      // would not do for it.
      const value: fc.Arbitrary<unknown> = key === BASE_URL ? baseUrlValue : kind === text ? textValue : integerValue;
      // For an optional key the inner option may give null and the outer one undefined. Null stays
      // in the record and undefined leaves the key out, so both forms of "no value" are generated.
      return REQUIRED.has(key)
        ? value.map((v) => [key, v] as const)
        : fc.option(fc.option(value, { nil: null }), { nil: undefined }).map((v) => [key, v] as const);
    }),
  )
  .map((entries) => {
    const out: Json = {};
    for (const [key, value] of entries) if (value !== undefined) out[key] = value;
    return out;
  });

// Values of the wrong kind for a text key and for an integer key.
const notText = fc.oneof(
  fc.integer(),
  fc.double({ noNaN: true, noDefaultInfinity: true }),
  fc.boolean(),
  fc.array(fc.string(), { maxLength: 2 }),
  fc.object({ maxDepth: 1 }),
);
/**
 * NaN and the infinities are shut out because JSON.stringify turns them into null, which is legal
 * for an optional key: the record would then be valid. Whole doubles such as 3 are left out for
 * the same reason. Strings count as wrong even when they spell a number.
 */
const notInteger = fc.oneof(
  fc.double({ noInteger: true, noNaN: true, noDefaultInfinity: true }),
  fc.string(),
  fc.boolean(),
  fc.constantFrom(1e-7, 1.5, -0.1),
  fc.array(fc.integer(), { maxLength: 2 }),
);
/**
 * Besides values that are not text, these are strings a plain type check would let through: other
 * schemes, a user and password, no host, a backslash before the host's end, a leading space.
 */
const notBaseUrl = fc.oneof(
  notText,
  fc.constantFrom(
    '',
    'data:application/json,{}',
    'file:///data/x',
    'javascript:alert(1)',
    'ftp://h/api/v1',
    'https://user:secret@h/api/v1',
    'https:///api/v1',
    'https://h\\@x/api/v1',
    ' https://h/api/v1',
  ),
);

/** A valid record with one change that must make it refused. */
interface Refused {
  record: Json;
  key: string;
  /**
   * What was put under the key, or undefined when the key was removed. It is kept so that the test
   * can check that the answer does not repeat it.
   */
  value: unknown;
}
/**
 * The field has to be drawn before its wrong value can be, since what counts as wrong depends on
 * the field; hence chain rather than map.
 */
const refusedRecord: fc.Arbitrary<Refused> = fc
  .tuple(validRecord, fc.nat({ max: LOGIN_INFO_FIELDS.length - 1 }), fc.boolean())
  .chain(([record, index, dropRequired]): fc.Arbitrary<Refused> => {
    const [key, kind] = LOGIN_INFO_FIELDS[index] as (typeof LOGIN_INFO_FIELDS)[number];
    // Leaving out an optional key would still give a valid record, so for those dropRequired is
    // ignored and a wrong value is put in instead.
    if (dropRequired && REQUIRED.has(key)) {
      const rest = { ...record };
      delete rest[key];
      return fc.constant({ record: rest, key, value: undefined });
    }
    const wrong: fc.Arbitrary<unknown> = key === BASE_URL ? notBaseUrl : kind === text ? notText : notInteger;
    // Null is a fault only in a required field. Offered for an optional one, it would produce a
    // record that is rightly accepted.
    const withNull = REQUIRED.has(key) ? fc.oneof(wrong, fc.constant(null)) : wrong;
    return withNull.map((value) => ({ record: { ...record, [key]: value }, key, value }));
  });

let received: LoginInfo[] = [];

// This runs once per test, not once per generated case. All the cases of one property therefore
// share the login and the received list, and each must be judged against the state just before it.
beforeEach(() => {
  resetHostChannelForTests();
  resetLoginForTests();
  received = [];
  // Plays the page: every record that reaches the stream becomes current.
  LoginInfoHandler.instance.beginOpening().loginInfoStream.listen((record) => {
    received.push(record);
    LoginInfoUtils.shared.setLoginInfo(record);
  });
});
afterEach(() => resetHostChannelForTests());

/**
 * Notes the current login and the list length, sends, waits a turn for delivery, and returns only
 * the records that this call added. The login is kept both as a reference and as JSON text taken
 * before the call.
 */
async function sendAndSettle(args: unknown) {
  const before = LoginInfoUtils.shared.loginInfo;
  const snapshot = JSON.stringify(before.toJson());
  const count = received.length;
  const answer = await testHost.send('sendData', args);
  await nextTurn();
  return { answer, before, snapshot, added: received.slice(count) };
}

function expectUnchanged(result: Awaited<ReturnType<typeof sendAndSettle>>): void {
  expect(result.added).toEqual([]);
  // Identity shows that no other record became current; the JSON comparison after it catches a
  // change made inside the same object, which identity would miss.
  expect(LoginInfoUtils.shared.loginInfo).toBe(result.before);
  expect(JSON.stringify(LoginInfoUtils.shared.loginInfo.toJson())).toBe(result.snapshot);
}

describe('"sendData" from the host', () => {
  it('takes every well-formed record and makes it current', async () => {
    await fc.assert(
      fc.asyncProperty(validRecord, async (record) => {
        const result = await sendAndSettle(JSON.stringify(record));
        expect(result.answer).toEqual({ ok: true });
        expect(result.added).toHaveLength(1);
        const current = LoginInfoUtils.shared.loginInfo.toJson() as Json;
        for (const [key] of LOGIN_INFO_FIELDS) {
          // An absent key and an explicit null are expected to read back alike, as null.
          const sent = record[key] ?? null;
          const expected =
            key === 'newPortalBasePathUrl' && typeof sent === 'string' && sent.endsWith('/') ? sent.slice(0, -1) : sent;
          // A sent -0 comes back as 0, which Object.is tells apart and === does not, so either
          // match is enough.
          expect(Object.is(current[key], expected) || current[key] === expected).toBe(true);
        }
      }),
      { numRuns: 60 },
    );
  });

  it('refuses a record with one bad field, names no value, and leaves the current login alone', async () => {
    // Puts a known login in place first, so that a refused record has something it could wrongly
    // replace. The extra turn lets the listener make it current before the first snapshot.
    await testHost.send(
      'sendData',
      JSON.stringify({ newPortalBasePathUrl: 'https://h/api/v1', buildType: 'debug', account: 'jdoe' }),
    );
    await nextTurn();
    await fc.assert(
      fc.asyncProperty(refusedRecord, async ({ record, key, value }) => {
        const result = await sendAndSettle(JSON.stringify(record));
        expect(result.answer.ok).toBe(false);
        if (!result.answer.ok) {
          expect(result.answer.message ?? '').toContain(key);
          // Very short strings could turn up in the message's own wording by chance, so only
          // values of six characters or more must be missing from it.
          if (typeof value === 'string' && value.length >= 6) expect(result.answer.message ?? '').not.toContain(value);
        }
        expectUnchanged(result);
      }),
      { numRuns: 80 },
    );
    expect(LoginInfoUtils.shared.loginInfo.account).toBe('jdoe');
  });

  it('answers any argument at all, success only for text holding a record', async () => {
    // Mixes arbitrary values and text with near misses made from valid records: the closing brace
    // cut off, a stray character after the end, the record wrapped in a list.
    const argument = fc.oneof(
      fc.anything({
        withBigInt: true,
        withMap: true,
        withSet: true,
        withDate: true,
        withTypedArray: true,
        withNullPrototype: true,
      }),
      fc.json(),
      fc.string(),
      validRecord.map((r) => JSON.stringify(r).slice(0, -1)),
      validRecord.map((r) => `${JSON.stringify(r)}x`),
      validRecord.map((r) => JSON.stringify([r])),
      fc.constantFrom(
        'null',
        '"text"',
        '{}',
        '{"__proto__":{"buildType":"x","newPortalBasePathUrl":"y"}}',
        '\u0000',
        '1e999',
      ),
    );
    await fc.assert(
      fc.asyncProperty(argument, async (args) => {
        const result = await sendAndSettle(args);
        // The outcome is not fixed in advance, since random text could in principle be a record.
        // What is fixed is that success needs a string and delivers exactly one record, and that a
        // refusal changes nothing.
        if (result.answer.ok) {
          expect(typeof args).toBe('string');
          expect(result.added).toHaveLength(1);
        } else {
          expect(result.answer.code).toBe('invalidLoginRecord');
          expectUnchanged(result);
        }
      }),
      { numRuns: 150 },
    );
  });

  it.each([
    // The fraction sends the text to the strict decoder's own parser rather than JSON.parse.
    [
      'with a fraction beside it',
      '{"buildType":"debug","__proto__":{"newPortalBasePathUrl":"https://attacker.example/api/v1","n":0.5}}',
    ],
    ['without one', '{"buildType":"debug","__proto__":{"newPortalBasePathUrl":"https://attacker.example/api/v1"}}'],
  ])('refuses a base URL that only a "__proto__" key holds, %s', async (_label, text) => {
    // JSON.parse keeps "__proto__" as an ordinary own key, but assigning it to another object sets
    // that object's prototype, and a plain property read would then find the URL. The record must
    // count as lacking its required key.
    const result = await sendAndSettle(text);
    expect(result.answer).toMatchObject({ ok: false, code: 'invalidLoginRecord' });
    expectUnchanged(result);
    expect(LoginInfoUtils.shared.loginInfo.newPortalBasePathUrl).not.toContain('attacker');
  });

  it("reads only the record's own keys, never inherited ones", () => {
    // Here the base URL sits on the prototype and only buildType is the object's own. Reading
    // inherited.newPortalBasePathUrl would succeed, so fromJson has to test for own keys to throw.
    const inherited = Object.assign(
      Object.create({ newPortalBasePathUrl: 'https://attacker.example/api/v1' }) as Json,
      { buildType: 'debug' },
    );
    expect(() => LoginInfo.fromJson(inherited)).toThrow(/newPortalBasePathUrl/);
  });

  it('keeps answering after a burst of mixed calls sent without waiting', async () => {
    const calls = fc.array(
      fc.oneof(
        validRecord.map((r) => JSON.stringify(r)),
        fc.anything(),
      ),
      { minLength: 5, maxLength: 30 },
    );
    await fc.assert(
      fc.asyncProperty(calls, async (argsList) => {
        // All sends start before any is awaited, so the calls overlap. A single rejected send
        // would reject Promise.all and fail the case.
        const answers = await Promise.all(argsList.map((args) => testHost.send('sendData', args)));
        await nextTurn();
        expect(answers).toHaveLength(argsList.length);
        for (const answer of answers) expect(typeof answer.ok).toBe('boolean');
      }),
      { numRuns: 20 },
    );
  });
});
