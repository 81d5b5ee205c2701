/*
 * Checks how a response body becomes text: charsetOf picks the charset out of the content type,
 * and decodeBody falls back to UTF-8 when it finds none. ISO-8859-1 labels take a path of their
 * own, byte by byte, while other charsets go to TextDecoder.
 */
import { describe, expect, it } from 'vitest';
import { charsetOf, decodeBody } from './body_text';

const utf8 = (text: string): Uint8Array => new TextEncoder().encode(text);

describe('decodeBody', () => {
  it.each([
    ['no content type', null, utf8('盤點 ✓'), '盤點 ✓'],
    ['JSON without a charset', 'application/json', utf8('{"remark":"展示機"}'), '{"remark":"展示機"}'],
    ['declared UTF-8', 'application/json; charset=UTF-8', utf8('é'), 'é'],
    ['declared ISO-8859-1', 'text/plain; charset="ISO-8859-1"', new Uint8Array([0x63, 0x61, 0x66, 0xe9]), 'café'],
  ])('%s', (_name, contentType, bytes, expected) => {
    expect(decodeBody(bytes, contentType)).toBe(expected);
  });

  // The web's label table reads these labels as windows-1252, which gives "€" for 0x80 and "Ÿ" for 0x9F.
  it.each(['ISO-8859-1', 'iso8859-1', 'latin1', 'l1', 'cp819', 'iso_8859-1:1987', 'csisolatin1'])(
    'reads charset=%s as ISO-8859-1 itself: every byte is the code point of its value',
    (label) => {
      const every = Uint8Array.from({ length: 256 }, (_, i) => i);
      const decoded = decodeBody(every, `application/json; charset=${label}`);
      expect([...decoded].map((c) => c.codePointAt(0))).toEqual([...every]);
    },
  );

  it('refuses a charset it cannot decode', () => {
    // The label is passed on to TextDecoder, whose RangeError reaches the caller unchanged.
    expect(() => decodeBody(utf8('x'), 'text/plain; charset=x-no-such-set')).toThrow(RangeError);
  });

  // In the Big5 row the boundary parameter is skipped, the name is trimmed and lower-cased, and
  // the quotes are removed. An empty value counts as no charset.
  it.each([
    ['application/json', null],
    ['application/json;charset=utf-8', 'utf-8'],
    ['text/html; boundary=x; Charset = "Big5" ', 'big5'],
    ['text/plain; charset=', null],
  ])('charsetOf(%j) is %j', (contentType, expected) => {
    expect(charsetOf(contentType)).toBe(expected);
  });
});
