/*
 * Runs text samples through the parser, grouped as signed decimals, hex, malformed text and values
 * around the safe-integer limit. Rejected samples expect 0, just as a typed zero does.
 */
import { describe, expect, it } from 'vitest';
import { quantityFromText } from './quantity_text';

describe('quantityFromText', () => {
  it.each([
    ['12', 12],
    ['  7  ', 7],
    ['\t7\n', 7],
    ['+4', 4],
    ['-2', -2],
    ['-3', -3],
    ['-0', 0],
    ['007', 7],
    ['0x10', 16],
    ['0XfF', 255],
    ['  0x1a ', 26],
    ['', 0],
    ['   ', 0],
    ['7a', 0],
    ['3.5', 0],
    ['abc', 0],
    ['1 2', 0],
    ['+', 0],
    ['0x', 0],
    ['0xg1', 0],
    ['-0x10', 0],
    ['1e3', 0],
    ['１２', 0],
    [String(Number.MAX_SAFE_INTEGER), Number.MAX_SAFE_INTEGER],
    [`-${Number.MAX_SAFE_INTEGER}`, -Number.MAX_SAFE_INTEGER],
    ['9007199254740992', 0],
    ['99999999999999999999999', 0],
    ['0x20000000000000', 0],
  ])('%j reads %d', (text, expected) => {
    // `toBe` compares with `Object.is`, so the "-0" row fails if negative zero comes back.
    expect(quantityFromText(text)).toBe(expected);
  });
});
