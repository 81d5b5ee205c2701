/*
 * Runs the two summaries and the bar share over tables of cases that give the input and the exact
 * output. Serial cases pass through `serialTable`, which takes its marks from the real
 * `scanMarksOf`, so a change in how cards are marked can fail them as well. The results are
 * compared as ordered lists, which makes the sort order part of what each case asserts.
 */
import { describe, expect, it } from 'vitest';
import { AWAIT_DATA_BACK_TO_SERVER, DATA_INCORRECT } from '../api/model/psn_texts';
import { scanMarksOf } from '../InventoryScan/ScanModelTab/card/scan_model_card_marks';
import { barShare, manualInputSummary, serialNumberSummary } from './range_summary';

/**
 * The summary itself reads only `productLine`, `model` and `note`; `sn` and `imei` are there for
 * `scanMarksOf`.
 */
interface Rec {
  sn: string | null;
  imei: string | null;
  productLine: string | null;
  model: string | null;
  note: string | null;
}

const WAIT = AWAIT_DATA_BACK_TO_SERVER;
/**
 * `more` is spread last, so an explicit `productLine: null` replaces the default 'Phones'.
 */
const rec = (model: string | null, more: Partial<Rec> = {}): Rec => ({
  sn: null,
  imei: null,
  productLine: 'Phones',
  model,
  note: null,
  ...more,
});

/** Each row as [product line, model, records, waiting, scanned twice, marked]. */
function serialTable(records: Rec[]) {
  // Marks are looked up with the record object itself, so the same array goes to both calls.
  const marks = scanMarksOf(records);
  return serialNumberSummary(records, (r) => marks.get(r)).map((r) => [
    r.productLine,
    r.model,
    r.records,
    r.waiting,
    r.scannedTwice,
    r.marked,
  ]);
}

describe('the serial-number summary', () => {
  // Counts outrank names: the unnamed group of 3 stands before 'Y' with 1. In the tie case the
  // code units decide: B (66), a (97), b (98), Ä (196). In the last case X1 has three waiting
  // scans, S1 gives two scanned twice, and the wrong check digit of S3 brings marked to 3. For X2
  // only one S4 is waiting, so none is scanned twice; marked is 2, from one S4 already on the
  // server and S5, while the valid IMEI of S6 adds nothing.
  it.each<[string, Rec[], (string | number)[][]]>([
    ['no records, no rows', [], []],
    [
      'most records first',
      [rec('B'), rec('A'), rec('B'), rec('C'), rec('B'), rec('A')],
      [
        ['Phones', 'B', 3, 0, 0, 0],
        ['Phones', 'A', 2, 0, 0, 0],
        ['Phones', 'C', 1, 0, 0, 0],
      ],
    ],
    [
      'ties by model in character-code order (capitals before small letters), then product line',
      [rec('b'), rec('B'), rec('a', { productLine: 'Tablets' }), rec('a'), rec('Ä')],
      [
        ['Phones', 'B', 1, 0, 0, 0],
        ['Phones', 'a', 1, 0, 0, 0],
        ['Tablets', 'a', 1, 0, 0, 0],
        ['Phones', 'b', 1, 0, 0, 0],
        ['Phones', 'Ä', 1, 0, 0, 0],
      ],
    ],
    [
      'absent, empty and blank models are one group, after the named ones of the same count',
      [rec(null), rec(''), rec('  '), rec('Z'), rec('Z'), rec('Z'), rec('Y')],
      [
        ['Phones', 'Z', 3, 0, 0, 0],
        ['Phones', '', 3, 0, 0, 0],
        ['Phones', 'Y', 1, 0, 0, 0],
      ],
    ],
    [
      'blanks at the ends do not make another model; one model in two product lines is two rows',
      [rec(' X1'), rec('X1 '), rec('X1', { productLine: 'Tablets' }), rec('X1', { productLine: null })],
      [
        ['Phones', 'X1', 2, 0, 0, 0],
        ['Tablets', 'X1', 1, 0, 0, 0],
        ['', 'X1', 1, 0, 0, 0],
      ],
    ],
    [
      'waiting scans, a serial scanned twice (both counted), already on the server, a wrong IMEI, Data Incorrect',
      [
        rec('X1', { sn: 'S1', note: WAIT }),
        rec('X1', { sn: 'S1', note: WAIT }),
        rec('X1', { sn: 'S2', note: WAIT }),
        rec('X1', { sn: 'S3', imei: '490154203237519' }),
        rec('X2', { sn: 'S4', note: WAIT }),
        rec('X2', { sn: 'S4' }),
        rec('X2', { sn: 'S5', note: DATA_INCORRECT }),
        rec('X2', { sn: 'S6', imei: '490154203237518' }),
      ],
      [
        ['Phones', 'X1', 4, 3, 2, 3],
        ['Phones', 'X2', 4, 1, 0, 2],
      ],
    ],
  ])('%s', (_case, records, rows) => {
    expect(serialTable(records)).toEqual(rows);
  });

  it('takes the marks it is given, so duplicates outside the shown records still count', () => {
    // The tab marks over its whole list; the summary sees only the range.
    const all = [rec('X1', { sn: 'S1', note: WAIT }), rec('X1', { sn: 'S1', note: WAIT })];
    const marks = scanMarksOf(all);
    // `slice` makes a new array but keeps the same record objects, so the lookup still finds their
    // marks.
    const [row] = serialNumberSummary(all.slice(0, 1), (r) => marks.get(r));
    // Marks computed from the one-record slice alone would give 0 for both counts.
    expect(row).toMatchObject({ records: 1, scannedTwice: 1, marked: 1 });
  });
});

type Day = {
  localRegisterDate: string | null;
  list: { brand: string | null; model: string | null; quantity: number | null }[] | null;
};
const line = (brand: string | null, model: string | null, quantity: number | null) => ({ brand, model, quantity });

describe('the manual summary', () => {
  // M1 sums 3 + 4 + 5 = 12 over three lines but two dates, so its days are 2. In the tie case all
  // five groups total 2, so names alone order them: brand is compared first, which puts Acme's
  // unnamed model before Beta. A null date still counts as one day.
  it.each<[string, Day[], [string, string, number, number][]]>([
    ['no days', [], []],
    ['a day without lines', [{ localRegisterDate: '2026/12/01', list: null }], []],
    [
      'quantities summed, days counted once each, largest total first',
      [
        {
          localRegisterDate: '2026/12/01',
          list: [line('Acme', 'M1', 3), line('Acme', 'M1', 4), line('Beta', 'Q', 20)],
        },
        { localRegisterDate: '2026/12/02', list: [line('Acme', 'M1', 5)] },
      ],
      [
        ['Beta', 'Q', 20, 1],
        ['Acme', 'M1', 12, 2],
      ],
    ],
    [
      'ties by brand, then model; absent and blank names are one group after the named; no quantity counts 0',
      [
        {
          localRegisterDate: '2026/12/01',
          list: [
            line('Beta', 'M', 2),
            line(null, 'M', 1),
            line(' ', 'M', 1),
            line('Acme', 'N', 2),
            line('Acme', 'M', 2),
          ],
        },
        { localRegisterDate: null, list: [line('Acme', '', null), line('Acme', null, 2)] },
      ],
      [
        ['Acme', 'M', 2, 1],
        ['Acme', 'N', 2, 1],
        ['Acme', '', 2, 1],
        ['Beta', 'M', 2, 1],
        ['', 'M', 2, 1],
      ],
    ],
  ])('%s', (_case, days, rows) => {
    expect(manualInputSummary(days).map((r) => [r.brand, r.model, r.quantity, r.days])).toEqual(rows);
  });
});

describe('a bar', () => {
  // A largest value of 0 or below gives 0 before any division, so 4 against 0 is not Infinity and
  // 4 against -2 is not -2.
  it.each([
    [5, 10, 0.5],
    [10, 10, 1],
    [0, 10, 0],
    [-3, 10, 0],
    [4, 0, 0],
    [4, -2, 0],
  ])('a bar of %d against %d is %d of the width', (value, largest, share) => {
    // `toBe` compares with `Object.is`, so a result of -0 would fail where 0 is expected.
    expect(barShare(value, largest)).toBe(share);
  });
});
