/*
 * Checks the reader that turns date texts into spreadsheet serials against the arithmetic a
 * formula would do. One table of texts and expected serials drives the first and last tests; the
 * middle one walks a whole day second by second and has the spreadsheet library format each
 * serial. A reader remembers its last day between calls, so the table's order and the choice of a
 * shared or a fresh reader are part of what is tested.
 */
import * as XLSX from '@e965/xlsx';
import { describe, expect, it } from 'vitest';
import { sheetDates } from './sheet_dates';

// As a formula writes it: DATE(y, m, d) + TIME(0, 0, seconds).
const serialOf = (y: number, m: number, d: number, seconds = 0) =>
  (Date.UTC(y, m - 1, d) - Date.UTC(1899, 11, 30)) / 86_400_000 + seconds / 86_400;

describe('date texts as serials', () => {
  // Read in this order by one reader, so a text is also read right after another of its day.
  const cases: [string, number | null][] = [
    ['1900-03-01', 61],
    ['1900-02-28', null],
    ['2026-12-19', serialOf(2026, 12, 19)],
    ['2026-12-19 10:05:09', serialOf(2026, 12, 19, 36_309)],
    ['2026-12-19 23:59:59', serialOf(2026, 12, 19, 86_399)],
    ['2026-12-19x10:05:09', null],
    ['2026-12-19 1a:05:09', null],
    ['2026-12-19 10-05:09', null],
    ['2026-12-19 24:00:00', null],
    ['2026-12-19 10:60:00', null],
    ['2026-12-19 10:00:60', null],
    ['2026-12-19 10:00:00 ', null],
    ['2026/12/19 00:00:01', serialOf(2026, 12, 19, 1)],
    ['2026/12/19', serialOf(2026, 12, 19)],
    ['2026-12/19', null],
    ['2026-02-29', null],
    ['2028-02-29 12:00:00', serialOf(2028, 2, 29, 43_200)],
    ['2026-13-01', null],
    ['2026-00-01', null],
    ['Y', null],
    ['', null],
  ];

  it('reads each as a spreadsheet would, a text that is not one as none', () => {
    // The sharing matters: while 2026-12-19 is the last day read, '2026-12-19x10:05:09' skips the
    // full pattern, and the separate check of the time part has to refuse it.
    const read = sheetDates();
    for (const [text, expected] of cases) {
      const serial = read(text);
      if (expected === null) expect(serial, text).toBeNaN();
      // The very number a formula gives, so comparing the two holds.
      else expect(serial, text).toBe(expected);
    }
  });

  it('gives every second of a day as that second exactly, to the millisecond', () => {
    const read = sheetDates();
    const two = (n: number) => String(n).padStart(2, '0');
    const wrong: string[] = [];
    for (let second = 0; second < 86_400; second++) {
      // Second 36309 gives 10:05:09: 36309 / 3600 floors to 10, 605 whole minutes leave 5 past the
      // hour, and 9 seconds remain.
      const time = `${two(Math.floor(second / 3600))}:${two(Math.floor(second / 60) % 60)}:${two(second % 60)}`;
      const serial = read(`2026-12-19 ${time}`);
      const shown = XLSX.SSF.format('yyyy-mm-dd hh:mm:ss.000', serial);
      if (shown !== `2026-12-19 ${time}.000` || serial !== serialOf(2026, 12, 19, second)) wrong.push(shown);
    }
    expect(wrong).toEqual([]);
  });

  it('answers the same whatever was read before', () => {
    const alone = cases.map(([text]) => sheetDates()(text));
    expect(cases.map(([text]) => sheetDates()(text))).toEqual(alone);
    const read = sheetDates();
    // Backwards, each text has other neighbours, so a remembered day leaking into the next answer
    // would show. toEqual counts NaN as equal to NaN.
    expect([...cases].reverse().map(([text]) => read(text))).toEqual([...alone].reverse());
  });
});
