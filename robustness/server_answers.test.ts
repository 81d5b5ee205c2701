// Whatever the server answers, the three operations end in their fixed failure texts or results.
import * as fc from 'fast-check';
import { afterAll, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { APIs } from '../packages/inventory-scan-module/src/api/apis';
import { HttpService } from '../packages/inventory-scan-module/src/api/http_service';
import { LoginInfo } from '../packages/inventory-scan-module/src/api/model/login_info';
import { ManualInput } from '../packages/inventory-scan-module/src/api/model/manual_input';
import { ManualInputAPIResult } from '../packages/inventory-scan-module/src/api/model/manual_input_api_resrult';
import { ManualModelItem } from '../packages/inventory-scan-module/src/api/model/manual_model_item';
import { psnKeys } from '../packages/inventory-scan-module/src/api/model/psn';
import { PsnList } from '../packages/inventory-scan-module/src/api/model/psnlist';
import {
  resetRequestSettingsForTests,
  setRequestSettingsForTests,
} from '../packages/inventory-scan-module/src/api/request_api_test_hooks';
import { NetworkError } from '../packages/inventory-scan-module/src/api/status_handler';
import { resetLoginForTests } from '../packages/inventory-scan-module/src/NativeChannel/login_test_support';
import { LoginInfoUtils } from '../packages/inventory-scan-module/src/NativeChannel/login_utils';
import type { ScriptedAnswer } from './loopback_script_server';
import type { ScriptServer } from './loopback_script_server';
import { startScriptServer } from './loopback_script_server';

/**
 * `as const` keeps the exact texts, so `Outcome` is derived from this list and a changed prefix
 * carries over to the type.
 */
const PREFIXES = ['Socket exception: ', 'Timeout exception: ', 'Unhandled exception: '] as const;
type Outcome = 'ok' | (typeof PREFIXES)[number];
const RETRIED = new Set([401, 503, 504]);

/** Requests on the wire for one GET: the module retries 401, 503 and 504 once; Node's fetch itself repeats a 421 once. */
function expectGetHits(s: number): void {
  // The repeat of a 421 happens inside fetch, out of the module's hands, so only an upper bound is
  // asserted. For the rest the count is exact: a 503 gives 2 and a 404 gives 1.
  if (s === 421) expect(server.hits).toBeLessThanOrEqual(2);
  else expect(server.hits).toBe(RETRIED.has(s) ? 2 : 1);
}

let server: ScriptServer;
const unhandled: unknown[] = [];
/**
 * Kept in a constant because `process.off` needs the same function that was passed to
 * `process.on`.
 */
const onUnhandled = (reason: unknown) => unhandled.push(reason);
/**
 * Collected from `beforeAll` on and not emptied between tests, as the key search near the end
 * reads the lines of the whole run.
 */
const logLines: string[] = [];

beforeAll(async () => {
  server = await startScriptServer();
  process.on('unhandledRejection', onUnhandled);
  for (const sink of ['log', 'debug', 'info', 'warn', 'error'] as const) {
    vi.spyOn(console, sink).mockImplementation((...args: unknown[]) => void logLines.push(args.map(String).join(' ')));
  }
});
afterAll(async () => {
  vi.restoreAllMocks();
  process.off('unhandledRejection', onUnhandled);
  resetRequestSettingsForTests();
  await server.close();
});
beforeEach(() => {
  APIs.followNextOpening();
  resetLoginForTests();
  // Has to wait for `beforeAll`: the server listens on a port picked by the system, so `baseUrl`
  // is unknown until it has started.
  LoginInfoUtils.shared.setLoginInfo(
    new LoginInfo({ newPortalBasePathUrl: server.baseUrl, buildType: 'debug', newPortalApiKey: 'secret-robust-key' }),
  );
  unhandled.length = 0;
});

/**
 * Scripts `answer` and, for a stall alone, a short time-out. Every other answer arrives however slow the
 * machine is, so it is read under the default time-out: a short one would turn a busy machine's slow
 * answer into a time-out. A stall never answers, so its time-out ends it whatever the machine's speed.
 */
function scriptAnswer(answer: ScriptedAnswer): void {
  // Comes first so that the 200 ms of an earlier stall does not carry over to the next answer.
  resetRequestSettingsForTests();
  if (answer.kind === 'stall') setRequestSettingsForTests({ timeoutMs: 200 });
  // This also sets the server's request count back to zero, so the hits checked after a call
  // belong to that call alone, even within one property that runs many times.
  server.script(answer);
}

// Statuses a server may send with a body (204, 205 and 304 cannot carry one). A 407 is left out: the
// platform fetch turns it into a network error by the Fetch standard, so it surfaces as "Socket exception: ".
const status = fc.oneof(
  fc.constantFrom(200, 201, 400, 401, 403, 404, 409, 429, 500, 502, 503, 504),
  fc.integer({ min: 200, max: 599 }).filter((s) => ![204, 205, 304, 407].includes(s)),
);
const text = fc.option(fc.string({ maxLength: 12 }), { nil: null });
/**
 * Draws its keys from `psnKeys` and may leave any of them out, so absent fields and null fields
 * both count as the right shape.
 */
const psnRecord = fc.dictionary(fc.constantFrom(...psnKeys), text, { maxKeys: 17 });
/**
 * An empty `requiredKeys` makes every field optional: a line may lack its brand, carry null, or be
 * `{}`.
 */
const manualLine = fc.record(
  {
    brand: text,
    model: text,
    quantity: fc.option(fc.integer({ min: 0, max: 999 }), { nil: null }),
    txId: text,
    remark: text,
  },
  { requiredKeys: [] },
);
const dayGroup = fc.record(
  { localRegisterDate: text, list: fc.option(fc.array(manualLine, { maxLength: 3 }), { nil: null }) },
  { requiredKeys: [] },
);

type Body = { kind: 'valid' | 'invalid'; body: string; contentType?: string };
const valid = (arb: fc.Arbitrary<unknown>) => arb.map((v): Body => ({ kind: 'valid', body: JSON.stringify(v) }));
/**
 * A string is sent as it stands, anything else is serialised. So `'text'` goes out without quotes
 * and is no JSON at all, while `42` is valid JSON of the wrong shape.
 */
const invalid = (arb: fc.Arbitrary<unknown>) =>
  arb.map((v): Body => ({ kind: 'invalid', body: typeof v === 'string' ? v : JSON.stringify(v) }));
// A valid text cut short is never JSON: its brackets stay open.
const truncated = (arb: fc.Arbitrary<unknown>) =>
  fc.tuple(arb, fc.double({ min: 0, max: 0.999, noNaN: true })).map(([v, at]): Body => {
    // `at` stays below 1, so at least the last character goes. For `{"list":[]}`, 11 characters,
    // 0.999 gives floor(10.989) = 10 and drops the closing brace; 0 leaves an empty body. This
    // needs values that serialise to an object or a list: a number such as 42 could be cut to a
    // valid 4.
    const full = JSON.stringify(v);
    return { kind: 'invalid', body: full.slice(0, Math.floor(full.length * at)) };
  });
/**
 * The second page is labelled as JSON, so the failure must come from reading the body and not from
 * its content type.
 */
const html = fc.constantFrom<Body>(
  {
    kind: 'invalid',
    body: '<!DOCTYPE html><html><body><h1>502 Bad Gateway</h1></body></html>',
    contentType: 'text/html',
  },
  { kind: 'invalid', body: '<html>', contentType: 'application/json' },
);
const empty = fc.constant<Body>({ kind: 'invalid', body: '' });
const garbage = invalid(
  fc.oneof(
    fc.string({ maxLength: 20 }).filter((s) => !isJson(s)),
    fc.constantFrom('NaN', '{"a":1,}', "{'a':1}", '\u0000', '[1] [2]'),
  ),
);

/**
 * Used to filter the random strings: short ones such as `7` or `[]` are valid JSON and don't
 * belong among the garbage.
 */
function isJson(s: string): boolean {
  try {
    JSON.parse(s);
    return true;
  } catch {
    return false;
  }
}

/**
 * 20,000 records, the first with a note of two million characters, so both the length of the list
 * and the size of a single string are stretched.
 */
const hugePsnList = JSON.stringify({
  list: Array.from({ length: 20_000 }, (_, i) => ({ sn: `SN${i}`, note: i === 0 ? 'x'.repeat(2_000_000) : 'OK' })),
});
/**
 * `i % 28` runs from 0 to 27, so the dates repeat and include `2024/03/0`. The body is expected to
 * be read, which means the date must pass as plain text.
 */
const hugeDays = JSON.stringify(
  Array.from({ length: 5_000 }, (_, i) => ({ localRegisterDate: `2024/03/${i % 28}`, list: [] })),
);

function answerOf(body: Body, s: number): ScriptedAnswer {
  return { kind: 'answer', status: s, body: body.body, contentType: body.contentType ?? 'application/json' };
}

/**
 * Turns a rejection into a value so that callers can compare outcomes. Every failure is held to
 * the same rules here: it is a NetworkError, starts with one of the three prefixes and does not
 * contain the key.
 */
async function outcomeOf(run: Promise<unknown>): Promise<{ outcome: Outcome; value?: unknown }> {
  try {
    // The `await` must stay inside the try; a promise handed on unawaited would reject past the
    // catch.
    return { outcome: 'ok', value: await run };
  } catch (error) {
    expect(error).toBeInstanceOf(NetworkError);
    const message = (error as Error).message;
    const prefix = PREFIXES.find((p) => message.startsWith(p));
    expect(prefix, message).toBeDefined();
    expect(message).not.toContain('secret-robust-key');
    return { outcome: prefix as Outcome };
  }
}

describe.each([
  {
    name: 'requestPsnList',
    // A function and not a started request, because the answer has to be scripted before the call
    // goes out.
    run: () => HttpService.requestPsnList(),
    good: fc.oneof(
      fc.record({ list: fc.option(fc.array(psnRecord, { maxLength: 5 }), { nil: null }) }, { requiredKeys: [] }),
    ),
    wrong: fc.oneof(
      fc.constantFrom<unknown>(
        [],
        'text',
        42,
        null,
        true,
        { list: 'x' },
        { list: {} },
        { list: [null] },
        { list: [1] },
      ),
      psnRecord.chain((r) => fc.constantFrom(...psnKeys).map((k) => ({ list: [{ ...r, [k]: 5 }] }))),
    ),
    huge: hugePsnList,
    isResult: (v: unknown) => v instanceof PsnList,
  },
  {
    name: 'requestInventoryModel',
    // The range has no influence on the answer, as the scripted server replies the same to any
    // URL.
    run: () => HttpService.requestInventoryModel(1_709_222_400_000, 1_711_900_799_999),
    good: fc.array(dayGroup, { maxLength: 4 }),
    wrong: fc.oneof(
      fc.constantFrom<unknown>({}, 'text', 7, null, [1], [null], [[]], [{ list: 5 }], [{ localRegisterDate: 3 }]),
      fc.constant([{ list: [{ quantity: 1.5 }] }]),
      fc.constant([{ list: [{ brand: 9 }] }]),
    ),
    huge: hugeDays,
    // `every` is true for an empty list, so a body of `[]` counts as a proper result.
    isResult: (v: unknown) => Array.isArray(v) && v.every((item) => item instanceof ManualModelItem),
  },
])('$name against any answer', ({ run, good, wrong, huge, isResult }) => {
  it('reads every JSON body of the right shape, whatever the status', async () => {
    await fc.assert(
      fc.asyncProperty(
        fc.oneof(valid(good), fc.constant<Body>({ kind: 'valid', body: huge })),
        status,
        async (body, s) => {
          scriptAnswer(answerOf(body, s));
          const { outcome, value } = await outcomeOf(run());
          // The body decides, not the status: a 500 that carries a well-formed list is still read
          // as a result. For a retried status such as 503 the server repeats the same answer, and
          // the second one is read.
          expect(outcome).toBe('ok');
          expect(isResult(value)).toBe(true);
          expectGetHits(s);
        },
      ),
      { numRuns: 25 },
    );
  });

  it('fails with "Unhandled exception: " for every body that is not JSON of the right shape', async () => {
    // Joins JSON of the wrong shape with text that is not JSON at all; both must end under the
    // same prefix, whatever the status.
    const bad = fc.oneof(invalid(wrong), truncated(good), html, empty, garbage);
    await fc.assert(
      fc.asyncProperty(bad, status, async (body, s) => {
        scriptAnswer(answerOf(body, s));
        expect((await outcomeOf(run())).outcome).toBe('Unhandled exception: ');
        expectGetHits(s);
      }),
      { numRuns: 60 },
    );
  });

  it.each<[string, ScriptedAnswer, Outcome[]]>([
    ['a dropped connection', { kind: 'drop' }, ['Socket exception: ']],
    [
      'a body cut off half-way',
      { kind: 'cut', status: 200, body: huge },
      ['Socket exception: ', 'Unhandled exception: '],
    ],
    ['no answer in time', { kind: 'stall' }, ['Timeout exception: ']],
    [
      'a 407, which fetch turns into a network error',
      { kind: 'answer', status: 407, body: '{}' },
      ['Socket exception: '],
    ],
  ])('fails after one retry on %s', async (_label, answer, expected) => {
    scriptAnswer(answer);
    // The cut body may end under either of two prefixes, so the outcome is looked up in a list.
    // The other rows allow exactly one.
    expect(expected).toContain((await outcomeOf(run())).outcome);
    // One request and one retry. The server keeps giving the scripted answer, so the retry meets
    // the same failure and the call ends there.
    expect(server.hits).toBe(2);
  });
});

/**
 * Builds a new line with a fresh `txId` on each call, so the many posts of one property don't
 * share an id.
 */
function lines(): ManualInput[] {
  return [
    new ManualInput({
      brand: 'Orvik',
      model: 'UD-300',
      quantity: 2,
      txId: crypto.randomUUID(),
      registerDate: null,
      localRegisterDate: null,
      remark: null,
    }),
  ];
}

describe('requestPostInventoryModel against any answer', () => {
  // Bodies that come close to success without reaching it: the string `'4'`, the fraction 4.5, a
  // null or absent code, and any integer but 4, which the filter removes.
  const codeBody = fc.oneof(
    fc.constantFrom<unknown>({ code: 0 }, { code: 200 }, { code: null }, {}, { code: '4' }, { code: 4.5 }),
    fc
      .integer()
      .filter((n) => n !== 4)
      .map((code) => ({ code, type: 'x', message: 'y' })),
  );
  // An absent `state` is a case of its own: `{}` with a 400 is expected to give a null state, not
  // -1.
  const stateBody = fc.oneof(
    fc.integer({ min: -5, max: 9 }).map((state) => ({ state })),
    fc.constant({}),
  );

  it('gives success only for 200 with code 4, the refusal state for a 400, and -1 for everything else', async () => {
    // Each case pairs an answer with the result it must give. With a 400, `{"state":2}` gives
    // state 2 and `{}` gives null, while `{"state":"2"}`, `[]` or broken text gives -1. The cut
    // case sends the first half of a success body, and that half must not pass for a success.
    const cases = fc.oneof(
      fc.constant({
        answer: {
          kind: 'answer',
          status: 200,
          body: '{"code":4,"type":"success","message":"Saved"}',
        } as ScriptedAnswer,
        expected: ManualInputAPIResult.success(),
      }),
      fc.constant({
        answer: {
          kind: 'answer',
          status: 200,
          body: JSON.stringify({ code: 4, message: 'x'.repeat(3_000_000) }),
        } as ScriptedAnswer,
        expected: ManualInputAPIResult.success(),
      }),
      codeBody.map((b) => ({
        answer: { kind: 'answer', status: 200, body: JSON.stringify(b) } as ScriptedAnswer,
        expected: ManualInputAPIResult.failure(-1),
      })),
      stateBody.map((b) => ({
        answer: { kind: 'answer', status: 400, body: JSON.stringify(b) } as ScriptedAnswer,
        expected: ManualInputAPIResult.failure('state' in b ? b.state : null),
      })),
      fc.constantFrom<unknown>({ state: '2' }, { state: 1.5 }, [], 'x', null).map((b) => ({
        answer: { kind: 'answer', status: 400, body: JSON.stringify(b) } as ScriptedAnswer,
        expected: ManualInputAPIResult.failure(-1),
      })),
      fc.tuple(fc.oneof(truncated(codeBody), html, empty, garbage), fc.constantFrom(200, 400)).map(([b, s]) => ({
        answer: answerOf(b, s),
        expected: ManualInputAPIResult.failure(-1),
      })),
      fc
        .tuple(
          fc.oneof(valid(codeBody), html, empty),
          status.filter((s) => s !== 200 && s !== 400),
        )
        .map(([b, s]) => ({
          answer: answerOf(b, s),
          expected: ManualInputAPIResult.failure(-1),
        })),
      fc
        .constantFrom<ScriptedAnswer>(
          { kind: 'drop' },
          { kind: 'cut', status: 200, body: '{"code":4,"type":"success"}' },
        )
        .map((answer) => ({
          answer,
          expected: ManualInputAPIResult.failure(-1),
        })),
    );
    await fc.assert(
      fc.asyncProperty(cases, async ({ answer, expected }) => {
        scriptAnswer(answer);
        const result = await HttpService.requestPostInventoryModel(lines());
        expect(result).toBeInstanceOf(ManualInputAPIResult);
        // Just these two fields are compared, so a mismatch prints both side by side.
        expect({ isSuccess: result.isSuccess, state: result.state }).toEqual({
          isSuccess: expected.isSuccess,
          state: expected.state,
        });
        expect(server.hits).toBeGreaterThanOrEqual(1);
        // The cases mix answers that are retried with answers that are not, so the range covers
        // both: at least one request, at most one repeat.
        expect(server.hits).toBeLessThanOrEqual(2);
      }),
      { numRuns: 80 },
    );
  });

  it('answers -1 when no answer comes in time', async () => {
    // The stall brings the 200 ms time-out with it, so the wait stays short even when the post is
    // tried twice.
    scriptAnswer({ kind: 'stall' });
    const result = await HttpService.requestPostInventoryModel(lines());
    expect(result.state).toBe(-1);
    expect(server.hits).toBeLessThanOrEqual(2);
  });

  it('never writes the API key to a log line', () => {
    // Guards the search below, which an empty log would pass trivially. The lines come from the
    // tests above, so this test depends on running after them.
    expect(logLines.length).toBeGreaterThan(0);
    expect(logLines.filter((line) => line.includes('secret-robust-key'))).toEqual([]);
  });

  it('lets no rejection go unhandled', async () => {
    // Give stray promises of all the cases above a turn to surface.
    await new Promise((resolve) => setTimeout(resolve, 50));
    expect(unhandled).toEqual([]);
  });
});
