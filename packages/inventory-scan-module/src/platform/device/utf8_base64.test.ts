// The share file's bytes: UTF-8 with each lone surrogate written as U+FFFD (EF BF BD), as Node's encoder does.
import * as fc from 'fast-check';
import { describe, expect, it } from 'vitest';
import { utf8Base64 } from './utf8_base64';

const asNode = (text: string) => Buffer.from(text, 'utf8').toString('base64');
// Where the text is cut into pieces for the binary string, a character's bytes may fall on both sides.
const edge = (filler: string, at: number, tail: string) =>
  filler.repeat(Math.ceil(at / filler.length)).slice(0, at) + tail;

describe('utf8Base64', () => {
  it.each([
    ['empty', ''],
    ['one letter (two pads)', 'a'],
    ['two letters (one pad)', 'ab'],
    ['three letters (no pad)', 'abc'],
    ['byte-order mark, accents, CJK, CR LF', '\uFEFFé,盤點\r\n'],
    ['four-byte characters', '📦𠀋'],
    ['NUL and the last BMP character', '\u0000\uFFFF'],
    ['a lone high surrogate', 'a\uD800b'],
    ['a lone low surrogate', 'a\uDC00b'],
    ['a high surrogate at the very end', 'ab\uDBFF'],
    ['a low surrogate at the very start', '\uDFFFab'],
    ['a pair the wrong way round', '\uDC00\uD800'],
    ['two highs, then a low: one lone, one pair', '\uD800\uD83D\uDCE6'],
    ['U+FFFD itself beside a lone surrogate', '\uFFFD\uD800'],
    ['a three-byte character across a piece edge', edge('x', 8191, '盤點')],
    ['a four-byte character across a piece edge', edge('xy', 8190, '📦📦')],
    ['a long text of every kind', 'a€📦\uD800'.repeat(5000)],
  ])('%s', (_name, text) => {
    expect(utf8Base64(text)).toBe(asNode(text));
  });

  it('gives the bytes Node gives for any text, lone surrogates included', async () => {
    await fc.assert(
      fc.property(fc.string({ unit: 'binary', maxLength: 300 }), (text) => utf8Base64(text) === asNode(text)),
      { numRuns: 3000 },
    );
  });
});
