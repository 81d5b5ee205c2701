/*
 * Table-driven checks of the day-group sort: bare groups are built from the input dates, sorted,
 * and read back as dates to compare with the expected order.
 */
import { describe, expect, it } from 'vitest';
import { sortManualModelItemsByDateDescending } from './manual_input_sort';

const dates = (list: { localRegisterDate: string | null }[]) => list.map((g) => g.localRegisterDate);
/**
 * The date is the one field the sort's type parameter requires, so a group needs nothing else
 * here.
 */
const groups = (...d: (string | null)[]) => d.map((localRegisterDate) => ({ localRegisterDate }));

describe('sortManualModelItemsByDateDescending', () => {
  it.each([
    ['newest day first', ['2024/05/02', '2024/05/10', '2024/04/30'], ['2024/05/10', '2024/05/02', '2024/04/30']],
    ['groups without a date last', [null, '2024/01/01', null, '2024/03/01'], ['2024/03/01', '2024/01/01', null, null]],
    // Code-unit order, not numeric or locale order: "Z" (0x5A) sorts below "a" (0x61).
    [
      'code-unit order',
      ['2024/05/10', 'Z', '2024/05/10 09:00:00', 'a'],
      ['a', 'Z', '2024/05/10 09:00:00', '2024/05/10'],
    ],
    ['empty text above no date', [null, ''], ['', null]],
  ])('%s', (_name, input, expected) => {
    const list = groups(...input);
    const sorted = sortManualModelItemsByDateDescending(list);
    expect(dates(sorted)).toEqual(expected);
    // The very same array must come back: callers get their own list reordered, not a copy.
    expect(sorted).toBe(list);
  });
});
