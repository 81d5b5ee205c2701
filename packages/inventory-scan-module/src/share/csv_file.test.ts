/*
 * Checks the text that the list writers produce by reading it back through Papa Parse, so most
 * cases assert what a spreadsheet would show and not the raw bytes. A two-column table first
 * exercises cell escaping, slicing and the empty list. The file names and the serial-number and
 * manual-input columns are then checked with real records, and the base64 encoder is compared with
 * Node's own. The clock and the pause between slices are passed in where timing matters, so that
 * result does not depend on the machine's speed.
 */
import Papa from 'papaparse';
import { describe, expect, it } from 'vitest';
import { ManualInput } from '../api/model/manual_input';
import { ManualModelItem } from '../api/model/manual_model_item';
import { Psn } from '../api/model/psn';
import { S } from '../generated/l10n';
import { utf8Base64 } from '../platform/device/utf8_base64';
import { type CsvColumn, csvFileText } from './csv_file';
import { manualInputsFile, serialNumbersFile, shareFileName } from './share_lists';

type Row = { text: string | null; n: number | null };
/**
 * The first header holds a comma and quotes, so every read-back also proves that headers go
 * through the same escaping as cells.
 */
const columns: CsvColumn<Row>[] = [
  { header: 'Text, "quoted"', cell: (r) => r.text },
  { header: 'N', cell: (r) => r.n },
];

/** The file read back as a spreadsheet reads it: the mark dropped, CR LF rows, quotes undone. */
function readBack(file: string): string[][] {
  expect(file.startsWith('\uFEFF')).toBe(true);
  // Delimiter and line end are fixed instead of guessed, so rows ended by a bare LF would not be
  // split and the comparison would fail.
  const parsed = Papa.parse<string[]>(file.slice(1), { delimiter: ',', newline: '\r\n', skipEmptyLines: false });
  expect(parsed.errors).toEqual([]);
  // The last line ends with CR LF too, which the parser reads as one empty row.
  expect(parsed.data.at(-1)).toEqual(['']);
  // Drops just that closing empty row; a row whose cells are all empty would still be returned, so
  // row counts stay exact.
  return parsed.data.slice(0, -1);
}

describe('the CSV file', () => {
  // Each entry is a case name, the text given, and the text read back. Null and the empty string
  // both come back as an empty cell, so the file does not tell them apart.
  const cases: [string, string | null, string][] = [
    ['plain', 'VX-200', 'VX-200'],
    ['a comma', 'a,b', 'a,b'],
    ['quotes', 'say "hi"', 'say "hi"'],
    ['a line break', 'one\r\ntwo\nthree', 'one\r\ntwo\nthree'],
    ['emoji and CJK', '📦 盤點 𠀋', '📦 盤點 𠀋'],
    ['leading and trailing blanks', '  x  ', '  x  '],
    ['missing', null, ''],
    ['empty', '', ''],
    // Written so that a spreadsheet shows the text instead of running it.
    ['=', '=SUM(A1:A9)', "'=SUM(A1:A9)"],
    ['+', '+1', "'+1"],
    ['-', '-2+3', "'-2+3"],
    ['@', '@cmd', "'@cmd"],
    ['tab', '\t=1', "'\t=1"],
    ['carriage return', '\r=1', "'\r=1"],
    ['a formula with a line break after it', '=HYPERLINK("x")\nmore', '\'=HYPERLINK("x")\nmore'],
    ['a sign later in the text', 'a=b', 'a=b'],
    ['a blank before the sign', ' =1', ' =1'],
    ['a trailing blank', 'x ', 'x '],
    ['a wide blank at the end', 'x\u3000', 'x\u3000'],
    ['a lone quote', '"', '"'],
    ['a lone comma', ',', ','],
    ['a tab inside', 'a\tb', 'a\tb'],
    ['digits with a leading zero', '082917', '082917'],
  ];

  it('reads back as the records, a header first, formula-leading cells neutralised', async () => {
    // Even rows get a negative number: row 2 holds -2 and must read back as "-2" without an
    // apostrophe, while the text "-2+3" gets one. The guard applies to strings only.
    const rows: Row[] = cases.map(([, text], i) => ({ text, n: i % 2 === 0 ? -i : i }));
    const file = await csvFileText(columns, rows);
    const back = readBack(file);
    expect(back[0]).toEqual(['Text, "quoted"', 'N']);
    expect(back.slice(1)).toEqual(cases.map(([, , shown], i) => [shown, String(i % 2 === 0 ? -i : i)]));
  });

  // 4500 rows make nine batches of 500. The slice starts at 10; the checks before batches 1 and 2
  // read 20 and 30, and the one before batch 3 reads 40, which is 30 ms on and past the limit of
  // 24. The clock is read again after the pause, so the pattern repeats before batches 6 and 9:
  // three turns.
  it('gives the screen a turn once a slice has run its time, and writes the rows in order', async () => {
    let turns = 0;
    // Each reading of the clock is 10 ms later: a slice of 24 ms is three batches of rows.
    let clock = 0;
    const rows: Row[] = Array.from({ length: 4500 }, (_, i) => ({ text: `r${i}`, n: i }));
    const file = await csvFileText(columns, rows, {
      yieldBetweenSlices: async () => void turns++,
      now: () => (clock += 10),
    });
    expect(turns).toBe(3);
    const back = readBack(file);
    expect(back).toHaveLength(4501);
    expect(back.slice(1).map(([t]) => t)).toEqual(rows.map((r) => r.text));
  });

  // A reader that keeps unquoted blanks reads the same cells either way; one that trims (as many
  // spreadsheets do) keeps them only when quoted, so the raw text is what counts.
  it.each([
    ['  x  ', '"  x  "'],
    [' x', '" x"'],
    ['x ', '"x "'],
    ['x\u3000', '"x\u3000"'],
    ['x\t', '"x\t"'],
    [' =1', '" =1"'],
    ['\t=1', "'\t=1"],
    ['a b', 'a b'],
  ])('writes %j as %j', async (text, raw) => {
    // The apostrophe is added before quoting is decided. "\t=1" then starts with an apostrophe and
    // needs no quotes, while " =1" starts with a blank, is no formula by its first character, and
    // is only quoted.
    const file = await csvFileText(columns, [{ text, n: 1 }]);
    // Index 1 is the first record, as the header is index 0; this split works because no text in
    // the table contains CR LF.
    expect(file.split('\r\n')[1]).toBe(`${raw},1`);
  });

  it('an empty list is the header alone', async () => {
    expect(readBack(await csvFileText(columns, []))).toEqual([['Text, "quoted"', 'N']]);
  });
});

describe('the two lists as files', () => {
  const s = S.load({ languageCode: 'en' });
  // Months count from zero, so 9 is October and 11 is December. The times are built in local time
  // and the name is formatted in local time, so the expected days hold in any zone.
  const range = {
    startMilliseconds: new Date(2026, 9, 20, 0, 0).getTime(),
    endMilliseconds: new Date(2026, 11, 20, 23, 59).getTime(),
  };

  it('are named after the tab and the range, in local days', () => {
    expect(shareFileName('serial-numbers', range)).toBe('serial-numbers_2026-10-20_2026-12-20.csv');
    expect(shareFileName('manual-inputs', range)).toBe('manual-inputs_2026-10-20_2026-12-20.csv');
  });

  // Characters outside letters, digits, "-" and "_" are removed word by word, and words left empty
  // vanish: "//" leaves a bare "_search", while a blank search adds nothing. In the 39-letter case
  // the joined text is 41 long, the cut at 40 ends on the hyphen, and that hyphen is stripped.
  it.each([
    ['lumo max', 'serial-numbers_2026-10-20_2026-12-20_search-lumo-max.xlsx'],
    ['  SN-44  ', 'serial-numbers_2026-10-20_2026-12-20_search-SN-44.xlsx'],
    ['a/b:c*?"<>| ..', 'serial-numbers_2026-10-20_2026-12-20_search-abc.xlsx'],
    ['盤點 機', 'serial-numbers_2026-10-20_2026-12-20_search-盤點-機.xlsx'],
    ['//', 'serial-numbers_2026-10-20_2026-12-20_search.xlsx'],
    [`${'x'.repeat(39)} y`, `serial-numbers_2026-10-20_2026-12-20_search-${'x'.repeat(39)}.xlsx`],
    ['   ', 'serial-numbers_2026-10-20_2026-12-20.xlsx'],
  ])('a list narrowed by the search %j says so in its name', (search, name) => {
    expect(shareFileName('serial-numbers', range, 'xlsx', search)).toBe(name);
  });

  it('carry what a serial-number card shows, and the date the range is tested on', async () => {
    const psn = new Psn({
      sn: 'SN-1',
      cn: 'CN-1',
      imei: '350000000000001',
      partNo: null,
      status: null,
      localRegisterDate: '2026-12-19 10:00:00',
      localActivationDate: '2026-12-19',
      activationYn: 'Y',
      hqRegisterDate: '2026-12-19 10:05:00',
      txid: 't1',
      isMobile: null,
      productLine: null,
      model: '=VX-200',
      spec: null,
      note: 'Await data back to server',
      verifiedCode: null,
      verifiedMessage: null,
    });
    const file = await serialNumbersFile([psn], range, s);
    expect(file).toMatchObject({ name: 'serial-numbers_2026-10-20_2026-12-20.csv', mimeType: 'text/csv' });
    expect(readBack(file.text)).toEqual([
      ['Date', 'Model', 'Server Register Date', 'IMEI', 'Serial Number', 'Check Number', 'Activate Date', 'Note'],
      [
        '2026-12-19 10:00:00',
        "'=VX-200",
        '2026-12-19 10:05:00',
        '350000000000001',
        'SN-1',
        'CN-1',
        '2026-12-19',
        'Await data back to server',
      ],
    ]);
  });

  it('write every date column in one form, the form the workbook shows, and leave other texts alone', async () => {
    const psn = (dates: { local: string; activation: string; hq: string }) =>
      new Psn({
        sn: 'SN-1',
        cn: null,
        imei: null,
        partNo: null,
        status: null,
        localRegisterDate: dates.local,
        localActivationDate: dates.activation,
        activationYn: null,
        hqRegisterDate: dates.hq,
        txid: 't1',
        isMobile: null,
        productLine: null,
        model: 'M',
        spec: null,
        note: null,
        verifiedCode: null,
        verifiedMessage: null,
      });
    const records = [
      psn({ local: '2026/12/19 10:00:00', activation: '2026/12/01', hq: '2026-12-19 10:05:00' }),
      // A wall-clock time the device's zone skips stays the time the record holds.
      psn({ local: '2026-03-08 02:30:00', activation: 'Y', hq: '2026/3/8 2:30' }),
      psn({ local: '', activation: '2026-12-01x', hq: 'abcd/ef/gh' }),
    ];
    const rows = readBack((await serialNumbersFile(records, range, s)).text).slice(1);
    // Cells 0, 2 and 6 are the register, server and activation dates, an order that differs from
    // the helper's arguments. "2026/3/8 2:30" and "abcd/ef/gh" have a slash at offset 4 but fail
    // the full pattern, so they pass through unchanged.
    expect(rows.map((row) => [row[0], row[2], row[6]])).toEqual([
      ['2026-12-19 10:00:00', '2026-12-19 10:05:00', '2026-12-01'],
      ['2026-03-08 02:30:00', '2026/3/8 2:30', 'Y'],
      ['', 'abcd/ef/gh', '2026-12-01x'],
    ]);
  });

  it("carry every line of every day, under its day, in the days' order", async () => {
    const line = (brand: string, quantity: number | null, remark: string | null) =>
      new ManualInput({ brand, model: 'M', quantity, remark, txId: brand });
    // A day whose list is null adds no row, and a null day still lists its line with an empty Date
    // cell.
    const days = [
      new ManualModelItem({ localRegisterDate: '2026/12/19', list: [line('A', 2, 'x,y'), line('B', null, null)] }),
      new ManualModelItem({ localRegisterDate: '2026/12/18', list: null }),
      new ManualModelItem({ localRegisterDate: null, list: [line('C', -1, '')] }),
    ];
    const file = await manualInputsFile(days, range, s);
    expect(readBack(file.text)).toEqual([
      ['Date', 'Brand', 'Model', 'Quantity', 'Remark'],
      ['2026-12-19', 'A', 'M', '2', 'x,y'],
      ['2026-12-19', 'B', 'M', '', ''],
      ['', 'C', 'M', '-1', ''],
    ]);
  });
});

// Lengths of zero to four bytes cover each base64 padding: none, two signs, one sign, none, then
// two again after a full group.
describe('utf8Base64', () => {
  it.each([
    ['empty', ''],
    ['one byte', 'a'],
    ['two bytes', 'ab'],
    ['three bytes', 'abc'],
    ['four bytes', 'abcd'],
    ['mark, accents, CJK, CR LF', '\uFEFFé,盤點\r\n'],
    ['four-byte characters', '📦𠀋'],
    ['a long text', 'x'.repeat(1000)],
  ])('%s: as Node encodes it', (_name, text) => {
    expect(utf8Base64(text)).toBe(Buffer.from(text, 'utf8').toString('base64'));
  });

  it('writes a lone surrogate as U+FFFD', () => {
    // "b" is no low surrogate, so the half pair cannot be joined and becomes the three bytes of
    // U+FFFD.
    expect(utf8Base64('a\uD800b')).toBe(Buffer.from('a\uFFFDb', 'utf8').toString('base64'));
  });
});
