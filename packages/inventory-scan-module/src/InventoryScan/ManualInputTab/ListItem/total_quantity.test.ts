/*
 * Sums short lists whose quantities may be null or negative, and a null list: a missing quantity
 * adds 0, so 3, none and 5 give 8.
 */
import { describe, expect, it } from 'vitest';
import { totalQuantity } from './total_quantity';

describe('totalQuantity', () => {
  it.each([
    ['quantities 3, none and 5', [{ quantity: 3 }, { quantity: null }, { quantity: 5 }], 8],
    ['quantities 2, 3 and none', [{ quantity: 2 }, { quantity: 3 }, { quantity: null }], 5],
    ['negative quantities subtract', [{ quantity: 4 }, { quantity: -6 }], -2],
    ['an empty list', [], 0],
    ['no list', null, 0],
  ])('%s', (_name, lines, expected) => {
    expect(totalQuantity(lines)).toBe(expected);
  });
});
