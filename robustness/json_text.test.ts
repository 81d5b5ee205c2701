// The wire decoder's fast path must read every text exactly as the full parser does.
import * as fc from 'fast-check';
import { describe, expect, it } from 'vitest';
import { JsonNonIntegerNumber } from '../packages/inventory-scan-module/src/api/model/json_fields';
import {
  decodeJsonText,
  decodeTextFieldsJson,
  decodeUniqueKeysJsonText,
  JsonDuplicateKeyError,
} from '../packages/inventory-scan-module/src/api/model/json_text';
import { psnKeys } from '../packages/inventory-scan-module/src/api/model/psn';
import { PsnList } from '../packages/inventory-scan-module/src/api/model/psnlist';

/** The decoded value with every marked number replaced by its plain value, as JSON.parse gives it. */
function plain(value: unknown): unknown {
  // The marker check has to come before the object branch: a marked number is an object too, and
  // that branch would rebuild it as a record of its fields, which no longer equals what JSON.parse
  // gives.
  if (value instanceof JsonNonIntegerNumber) return value.value;
  if (Array.isArray(value)) return value.map(plain);
  if (typeof value === 'object' && value !== null) {
    // `Object.fromEntries` defines each pair as an own property, so a "__proto__" key survives the
    // copy. Assigning with `copy[k] = v` would set the prototype instead and lose the key from the
    // comparison.
    return Object.fromEntries(Object.entries(value).map(([k, v]) => [k, plain(v)]));
  }
  return value;
}

/**
 * Walks depth-first and lets the recursive calls push into the one `out` array. Repeats are kept,
 * because the caller compares the count: `[1.5,1.5]` must give two entries.
 */
function markedSources(value: unknown, out: string[] = []): string[] {
  if (value instanceof JsonNonIntegerNumber) out.push(value.source);
  else if (Array.isArray(value)) value.forEach((v) => markedSources(v, out));
  else if (typeof value === 'object' && value !== null) Object.values(value).forEach((v) => markedSources(v, out));
  return out;
}

// Numbers as a server may write them: integers, fractions, exponents, "3.0".
const numberText = fc.oneof(
  fc.integer().map(String),
  fc.double({ noNaN: true, noDefaultInfinity: true }).map((n) => JSON.stringify(n)),
  fc.constantFrom('3.0', '-0.0', '1e3', '2E-2', '10.50'),
);
/**
 * Builds JSON text rather than values, since `JSON.stringify` would write 3.0 as `3` and forms
 * such as `3.0` or `2E-2` would not be tried. Nested items are finished text already, so lists and
 * objects just join them; `depthSize` keeps the recursion shallow.
 */
const jsonText: fc.Arbitrary<string> = fc.letrec<{ value: string }>((tie) => ({
  value: fc.oneof(
    { depthSize: 'small' },
    numberText,
    fc.json(),
    fc.string().map((s) => JSON.stringify(s)),
    fc.array(tie('value'), { maxLength: 4 }).map((items) => `[${items.join(', ')}]`),
    fc.dictionary(fc.string({ maxLength: 6 }), tie('value'), { maxKeys: 4 }).map(
      (d) =>
        `{${Object.entries(d)
          .map(([k, v]) => `${JSON.stringify(k)}:${v}`)
          .join(',')}}`,
    ),
  ),
})).value;

describe('decodeJsonText', () => {
  it('reads like JSON.parse and marks exactly the numbers written with a fraction or an exponent', async () => {
    await fc.assert(
      fc.property(jsonText, (text) => {
        const decoded = decodeJsonText(text);
        expect(plain(decoded)).toEqual(JSON.parse(text));
        // Rules out marking too much, while the count below rules out marking too little. For
        // `[3.0,7,1e3]` two sources are due, and a marked `7` would fail here.
        for (const source of markedSources(decoded)) expect(source).toMatch(/[.eE]/);
        // A number token with "." or an exponent outside any string must come out marked.
        const withoutStrings = text.replace(/"(?:[^"\\]|\\.)*"/g, '""');
        // Strings are blanked first so that digits inside them don't count: `{"1.5":2}` becomes
        // `{"":2}`, which leaves the single token `2` and no mark expected. A global `match` gives
        // null when nothing matches, hence the empty list.
        const tokens = withoutStrings.match(/-?\d+(?:\.\d+)?(?:[eE][+-]?\d+)?/g) ?? [];
        // The equality holds because the generated objects repeat no key. In `{"a":1.5,"a":2}` the
        // first number would still count as a token although its value is dropped.
        expect(markedSources(decoded).length).toBe(tokens.filter((t) => /[.eE]/.test(t)).length);
      }),
      { numRuns: 300 },
    );
  });

  it.each(['', '{', '[1,]', '{"a":1}x', 'NaN', "{'a':1}", '"\u0001"'])('refuses %j as JSON.parse does', (text) => {
    // JSON.parse is asserted as well, so a row that is in fact valid JSON fails here instead of
    // blaming the decoder.
    expect(() => JSON.parse(text)).toThrow(SyntaxError);
    expect(() => decodeJsonText(text)).toThrow(SyntaxError);
  });

  // Each holds a number with a fraction, so the decoder's own parser reads it, not JSON.parse.
  it.each([
    ['a raw newline in a string', '{"n":1.5,"note":"line\nbreak"}'],
    ['a raw tab in a key', '{"n":1.5,"a\tb":1}'],
    ['a raw NUL in a string', '[1.5,"\u0000"]'],
    ['a raw unit separator in a string', '["x\u001f",2e3]'],
    ['a second value after the first', '{"n":1.5}{"n":2}'],
    ['a word after the value', '[1.5] true'],
    ['a second number', '1.5 2'],
    ['a comma after the value', '{"n":1.5},'],
    ['a NUL after the value', '[1.5]\u0000'],
  ])('refuses %s as JSON.parse does', (_label, text) => {
    expect(() => JSON.parse(text)).toThrow(SyntaxError);
    expect(() => decodeJsonText(text)).toThrow(SyntaxError);
  });

  it('takes whitespace around the value and escaped control characters in strings', () => {
    const text = ' \r\n\t{"n":1.5,"note":"line\\nbreak\\u0001"} \n';
    expect(plain(decodeJsonText(text))).toEqual(JSON.parse(text));
  });

  // A fraction anywhere sends the text to the full parser; "__proto__" must stay an own key there too.
  it.each([
    ['at the top', '{"__proto__":{"polluted":1},"n":1.5}', (v: Record<string, unknown>) => v],
    [
      'inside a list',
      '{"list":[{"__proto__":{"polluted":1},"n":2e3}]}',
      (v: Record<string, unknown>) => (v.list as Record<string, unknown>[])[0] as Record<string, unknown>,
    ],
  ])('keeps "__proto__" an own key %s, prototype untouched', (_label, text, pick) => {
    const object = pick(decodeJsonText(text) as Record<string, unknown>);
    expect(Object.getPrototypeOf(object)).toBe(Object.prototype);
    // Plain assignment to "__proto__" would call the setter on Object.prototype: the key would be
    // missing here, and `polluted` would be readable through the replaced prototype.
    expect(Object.keys(object)).toContain('__proto__');
    expect((object as { polluted?: unknown }).polluted).toBeUndefined();
    expect(plain(object)).toEqual(pick(JSON.parse(text) as Record<string, unknown>));
  });
});

describe('decodeUniqueKeysJsonText', () => {
  it('reads every text without a repeated key as decodeJsonText does', async () => {
    await fc.assert(
      fc.property(jsonText, (text) => {
        // The generated objects hold each key once, as a dictionary does.
        expect(decodeUniqueKeysJsonText(text)).toEqual(decodeJsonText(text));
      }),
      { numRuns: 300 },
    );
  });

  it.each([
    ['at the top', '{"a":1,"a":2}'],
    ['with one value', '{"a":1,"b":0,"a":1}'],
    ['once through an escape', '{"ab":1,"a\\u0062":2}'],
    ['"__proto__"', '{"__proto__":{},"__proto__":{"polluted":1}}'],
    ['nested in a list', '[{"x":{"k":1,"k":null}}]'],
  ])('refuses a key written twice %s', (_label, text) => {
    expect(() => decodeUniqueKeysJsonText(text)).toThrow(JsonDuplicateKeyError);
  });

  it("takes keys that differ only in case, one key in sibling objects, and the prototype's names once", () => {
    expect(decodeUniqueKeysJsonText('[{"a":1,"A":2},{"a":3}]')).toEqual([{ a: 1, A: 2 }, { a: 3 }]);
    // These names are also found on Object.prototype, so a duplicate check made with `in` on a
    // plain object would report them at their first appearance.
    const once = '{"constructor":1,"toString":2,"hasOwnProperty":3,"__proto__":4}';
    expect(Object.entries(decodeUniqueKeysJsonText(once) as object)).toEqual(Object.entries(JSON.parse(once)));
  });

  it('leaves server answers to decodeJsonText, which keeps the last of a repeated key as JSON.parse does', () => {
    // The full parser (a fraction in the text) and the JSON.parse path agree.
    expect(plain(decodeJsonText('{"a":1.5,"a":2}'))).toEqual({ a: 2 });
    expect(decodeJsonText('{"a":1,"a":2}')).toEqual({ a: 2 });
  });
});

describe('the serial-number answer read with JSON.parse alone', () => {
  const value = fc.oneof(
    fc.string(),
    fc.constantFrom('Screen, 6.1 inch', '[1.5, 2e3]', ':3.0'),
    fc.constant(null),
    fc.constantFrom('3.0', '6.1', '1e3', '7', '-0', 'true', '[]', '{}'),
  );
  // Writes a value bare if it starts like a JSON token and has no space, comma or colon, and
  // quoted otherwise. So `6.1` becomes a number, while `[1.5, 2e3]` and `:3.0` become strings that
  // merely look like numbers. A random string such as `tx` goes out bare and makes the whole
  // answer invalid, which exercises the failing side.
  const record = fc.dictionary(fc.constantFrom(...psnKeys, 'extra'), value, { maxKeys: 6 }).map(
    (fields) =>
      `{${Object.entries(fields)
        .map(
          ([k, v]) =>
            `${JSON.stringify(k)}:${v !== null && /^[-\d[{tn]/.test(v) && !/[ ,:]/.test(v) ? v : JSON.stringify(v)}`,
        )
        .join(',')}}`,
  );
  const answer = fc.array(record, { maxLength: 4 }).map((records) => `{"list":[${records.join(',')}]}`);

  // Reduces a run to the re-encoded records or the error's name, so the two decoders may word
  // their messages differently. `PsnList.fromJson` is inside the try because a value of the wrong
  // kind may be refused there and not by the decoder.
  const outcome = (decode: (text: string) => unknown, text: string): unknown => {
    try {
      return PsnList.fromJson(decode(text)).toJson();
    } catch (error) {
      return { failed: (error as Error).name };
    }
  };

  it('gives the same records, and fails on the same answers, as the strict decoder', async () => {
    await fc.assert(
      fc.property(answer, (text) => {
        expect(outcome(decodeTextFieldsJson, text)).toEqual(outcome(decodeJsonText, text));
      }),
      { numRuns: 300 },
    );
  });
});
