import { describe, expect, it } from 'vitest';
import { getModelName, hqRegisterDateLine, isDataUpdated } from './psn_texts';

describe('card title and colour', () => {
  it.each([
    // note, model, title, black
    ['Data Incorrect', 'ABC', 'Data Incorrect', true],
    ['Await data back to server', 'ABC', 'ABC', false],
    ['Await data back to server', '', 'Await data back to server', false],
    ['', 'X-100', 'X-100', true],
    ['', '', '', true],
    ['data incorrect', 'ABC', 'ABC', true],
    ['await data back to server', 'ABC', 'ABC', true],
    [null, null, '', true],
  ])('note %j, model %j → %j', (note, model, title, black) => {
    expect(getModelName({ note, model })).toBe(title);
    expect(isDataUpdated(note)).toBe(black);
  });
});

describe('hqRegisterDateLine', () => {
  it.each([
    ['2026-12-01 10:05:00', '2026/12/01 10:05:00'],
    ['', ''],
    [null, ''],
    ['2026/12/01 10:05:00', '2026/12/01 10:05:00'],
    ['not a date', 'not a date'],
  ])('%j → %j', (stored, shown) => {
    expect(hqRegisterDateLine(stored)).toBe(shown);
  });
});
