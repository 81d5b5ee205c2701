/*
 * Writes workbooks and reads them back with a separate spreadsheet library, comparing cells by
 * type as well as by value. The first group drives the writer directly with a small three-column
 * table, one column per kind, to cover escaping, number and date conversion, widths, slicing and
 * column letters. The second group goes through the two list functions to check file names,
 * headers and how real records map to cells. Both rely on the same two helpers, which open the
 * first sheet and reduce each cell to a plain comparable value.
 */
import * as XLSX from '@e965/xlsx';
import { describe, expect, it } from 'vitest';
import { ManualInput } from '../api/model/manual_input';
import { ManualModelItem } from '../api/model/manual_model_item';
import { Psn } from '../api/model/psn';
import { S } from '../generated/l10n';
import { manualInputsWorkbook, serialNumbersWorkbook, shareFileName } from './share_lists';
import { columnLetters, displayWidth, type XlsxColumn, xlsxFileBytes } from './xlsx_file';

// Read back by an independent reader, as a spreadsheet program reads it.
function sheetOf(bytes: Uint8Array): { sheet: XLSX.WorkSheet; name: string } {
  // The number formats must be asked for, because cellsOf tells a date from a plain number by its
  // format alone. The styles option is there for the column widths read further down.
  const book = XLSX.read(bytes, { type: 'array', cellNF: true, cellStyles: true });
  // The list's own sheet comes first; a summary sheet may follow it (summary_sheet.test.ts).
  const name = book.SheetNames[0]!;
  return { sheet: book.Sheets[name]!, name };
}

type Shown = string | number | { date: string } | null;

/** Each cell as what it holds: a text, a number, a date written as its wall-clock fields, or nothing. */
function cellsOf(sheet: XLSX.WorkSheet): Shown[][] {
  const range = XLSX.utils.decode_range(sheet['!ref']!);
  const rows: Shown[][] = [];
  for (let r = range.s.r; r <= range.e.r; r++) {
    const row: Shown[] = [];
    for (let c = range.s.c; c <= range.e.c; c++) {
      const cell = sheet[XLSX.utils.encode_cell({ r, c })] as XLSX.CellObject | undefined;
      // Absent and stub cells both count as nothing, so an empty cell written to hold its place in
      // the row reads as null.
      if (cell === undefined || cell.t === 'z') row.push(null);
      else if (cell.t === 's') row.push(cell.v as string);
      else if (cell.t === 'n' && typeof cell.z === 'string' && cell.z.includes('yy')) {
        // A date cell holds only a serial number; the library splits it into wall-clock fields, so
        // the comparison involves no time zone.
        const d = XLSX.SSF.parse_date_code(cell.v as number);
        const two = (n: number) => String(n).padStart(2, '0');
        const day = `${d.y}-${two(d.m)}-${two(d.d)}`;
        // The time is shown only if the cell's format has one. A day written with the
        // date-and-time format would therefore come back with 00:00:00 and fail the comparison.
        row.push({ date: cell.z.includes('hh') ? `${day} ${two(d.H)}:${two(d.M)}:${two(Math.floor(d.S))}` : day });
      } else if (cell.t === 'n') row.push(cell.v as number);
      else throw new Error(`unexpected cell type ${cell.t}`);
    }
    rows.push(row);
  }
  return rows;
}

/**
 * The number column also admits texts, so that the writer's conversion of numeric texts can be
 * tested.
 */
type Row = { text: string | null; n: number | string | null; when: string | null };
const columns: XlsxColumn<Row>[] = [
  { header: 'Text & "quoted"', kind: 'text', cell: (r) => r.text },
  { header: 'N', kind: 'number', cell: (r) => r.n },
  { header: 'When', kind: 'date', cell: (r) => r.when },
];

describe('the workbook', () => {
  // Each entry is a label for the reader of this table, the text written and the value expected
  // back. The two differ only where the file or the library cannot return the text as it was:
  // folded line breaks, a lone surrogate, and an empty text, which becomes an empty cell.
  const texts: [string, string | null, Shown][] = [
    ['digits with a leading zero', '082917', '082917'],
    ['an IMEI', '356938035643809', '356938035643809'],
    ['a formula-like text stays text', '=SUM(A1:A9)', '=SUM(A1:A9)'],
    ['markup characters', 'a < b && c > "d"', 'a < b && c > "d"'],
    // The sheet holds the CR as "_x000D_"; this reader folds CR LF into LF as it reads.
    ['line breaks', 'one\r\ntwo\nthree', 'one\ntwo\nthree'],
    ['a carriage return alone', 'one\rtwo', 'one\rtwo'],
    ['blanks at both ends', '  x  ', '  x  '],
    ['control characters', 'a\u0001b\u001fc\u000bd', 'a\u0001b\u001fc\u000bd'],
    ['a text that looks like an escape', 'ID_x0041_Z', 'ID_x0041_Z'],
    ['emoji and CJK', '📦 盤點 𠀋', '📦 盤點 𠀋'],
    ['a lone surrogate', 'a\uD800b', 'a\uFFFDb'],
    ['missing', null, null],
    ['empty', '', null],
  ];

  it('keeps every text as a text cell, exactly', async () => {
    const rows: Row[] = texts.map(([, text]) => ({ text, n: null, when: null }));
    const { sheet } = sheetOf(await xlsxFileBytes('List', columns, rows));
    const back = cellsOf(sheet);
    expect(back[0]).toEqual(['Text & "quoted"', 'N', 'When']);
    expect(back.slice(1).map(([text]) => text)).toEqual(texts.map(([, , shown]) => shown));
  });

  it('writes numbers as numbers and date texts as date cells in one form, anything else as text', async () => {
    // Numeric texts convert only when they hold a number: '7' becomes 7 and 'seven' stays text. '
    // ' also stays text, although Number(' ') is 0, because blank texts are ruled out first. NaN
    // has no cell form and leaves the cell empty.
    const rows: Row[] = [
      { text: 'a', n: -1, when: '2026-12-19 10:05:09' },
      { text: 'b', n: 2.5, when: '2026/12/19 23:59:59' },
      { text: 'c', n: '7', when: '2026/12/19' },
      { text: 'd', n: 'seven', when: '2026-02-29 10:00:00' },
      { text: 'e', n: null, when: '2028-02-29 00:00:00' },
      { text: 'f', n: Number.NaN, when: 'Y' },
      { text: 'g', n: ' ', when: '2026-12-19 24:00:00' },
      { text: 'h', n: 0, when: '1899-12-31' },
      // 27 s is a whole 1e-8 of a day: its serial has no rounding up to lean on.
      { text: 'i', n: null, when: '2026-12-19 00:00:27' },
    ];
    const { sheet } = sheetOf(await xlsxFileBytes('List', columns, rows));
    // The texts left in the date column are a day that does not exist, a text with no date in it,
    // an hour past 23 and a day before 1 March 1900.
    expect(cellsOf(sheet).slice(1)).toEqual([
      ['a', -1, { date: '2026-12-19 10:05:09' }],
      ['b', 2.5, { date: '2026-12-19 23:59:59' }],
      ['c', 7, { date: '2026-12-19' }],
      ['d', 'seven', '2026-02-29 10:00:00'],
      ['e', null, { date: '2028-02-29 00:00:00' }],
      ['f', null, 'Y'],
      ['g', ' ', '2026-12-19 24:00:00'],
      ['h', 0, '1899-12-31'],
      ['i', null, { date: '2026-12-19 00:00:27' }],
    ]);
    // Column C is the date column and row 1 the header, so C2 is the first record, with a time,
    // and C4 the third, a day alone.
    expect(sheet['C2']?.z).toBe('yyyy\\-mm\\-dd\\ hh:mm:ss');
    expect(sheet['C4']?.z).toBe('yyyy\\-mm\\-dd');
  });

  it('gives each column the width of its longest text, and bolds the header', async () => {
    const rows: Row[] = [
      { text: 'x'.repeat(30), n: 1, when: '2026-12-19 10:05:09' },
      { text: '盤點盤點', n: 123456, when: null },
    ];
    const { sheet } = sheetOf(await xlsxFileBytes('List', columns, rows));
    const widths = (sheet['!cols'] ?? []).map((col) => col.width);
    // Thirty characters plus 2 of padding give 32, which lies between the writer's limits of 6 and
    // 60. The bounds here leave room for a small change of padding.
    expect(widths[0]).toBeGreaterThanOrEqual(30);
    expect(widths[0]).toBeLessThan(36);
    expect(widths[1]).toBeGreaterThanOrEqual(6);
    expect(widths[2]).toBeGreaterThanOrEqual(19);
    expect(displayWidth('盤點')).toBe(4);
    // The emoji is a surrogate pair: its first half counts 2, its second half is skipped, and the
    // letter adds 1.
    expect(displayWidth('📦a')).toBe(3);
  });

  it('gives the screen a turn once a slice has run its time, and writes the rows in order', async () => {
    // The clock is faked, so the test does not depend on the machine's speed. It moves 10 ms per
    // call, and a slice lasts 24 ms, so every third check finds it used up. The 4500 rows make 9
    // batches of 500, checked once while written and once while deflated: 18 checks, 6 turns.
    let turns = 0;
    let clock = 0;
    const rows: Row[] = Array.from({ length: 4500 }, (_, i) => ({ text: `r${i}`, n: i, when: null }));
    const bytes = await xlsxFileBytes('List', columns, rows, {
      yieldBetweenSlices: async () => void turns++,
      now: () => (clock += 10),
    });
    expect(turns).toBeGreaterThanOrEqual(3);
    const back = cellsOf(sheetOf(bytes).sheet);
    expect(back).toHaveLength(4501);
    // The number in each row equals its position, so a batch lost, repeated or swapped at a
    // multiple of 500 would show.
    expect(back.slice(1).map(([t, n]) => [t, n])).toEqual(rows.map((r) => [r.text, r.n]));
  });

  it('an empty list is the header alone', async () => {
    expect(cellsOf(sheetOf(await xlsxFileBytes('List', columns, [])).sheet)).toEqual([
      ['Text & "quoted"', 'N', 'When'],
    ]);
  });

  // The pairs sit on both sides of each change in length. For 702 the letters come out from the
  // right as A, A, A, with the remaining number going 703, 27, 1, 0.
  it.each([
    [0, 'A'],
    [25, 'Z'],
    [26, 'AA'],
    [51, 'AZ'],
    [52, 'BA'],
    [701, 'ZZ'],
    [702, 'AAA'],
  ])('names column %i %s', (index, letters) => {
    expect(columnLetters(index)).toBe(letters);
  });
});

describe('the two lists as workbooks', () => {
  const s = S.load({ languageCode: 'en' });
  // Months count from 0 in this constructor, so 9 is October and 11 is December. The times are
  // local, and only the days reach the file name.
  const range = {
    startMilliseconds: new Date(2026, 9, 20, 0, 0).getTime(),
    endMilliseconds: new Date(2026, 11, 20, 23, 59).getTime(),
  };

  it('are named after the tab and the range, with the workbook extension', () => {
    expect(shareFileName('serial-numbers', range, 'xlsx')).toBe('serial-numbers_2026-10-20_2026-12-20.xlsx');
  });

  it("carry a serial-number card's fields, serials and check numbers as text, the dates as dates", async () => {
    const psn = new Psn({
      sn: '000123',
      cn: '082917',
      imei: '350000000000001',
      localRegisterDate: '2026-12-19 10:00:00',
      localActivationDate: '2026-12-19',
      hqRegisterDate: '2026-12-19 10:05:00',
      txid: 't1',
      model: '=VX-200',
      note: 'Await data back to server',
    });
    const file = await serialNumbersWorkbook([psn], range, s);
    // toMatchObject leaves out the bytes, which are read back and compared below.
    expect(file).toMatchObject({
      name: 'serial-numbers_2026-10-20_2026-12-20.xlsx',
      mimeType: 'application/vnd.openxmlformats-officedocument.spreadsheetml.sheet',
    });
    const { sheet, name } = sheetOf(file.bytes);
    expect(name).toBe('Scan Model');
    // The leading zeros of '000123' and '082917' and the '=' of the model survive only because
    // those cells are texts. The activation date has no time and must come back as a day alone.
    expect(cellsOf(sheet)).toEqual([
      ['Date', 'Model', 'Server Register Date', 'IMEI', 'Serial Number', 'Check Number', 'Activate Date', 'Note'],
      [
        { date: '2026-12-19 10:00:00' },
        '=VX-200',
        { date: '2026-12-19 10:05:00' },
        '350000000000001',
        '000123',
        '082917',
        { date: '2026-12-19' },
        'Await data back to server',
      ],
    ]);
  });

  it('carry every line of every day, quantities as numbers', async () => {
    const line = (brand: string, quantity: number | null, remark: string | null) =>
      new ManualInput({ brand, model: 'M', quantity, remark, txId: brand });
    // The second item has no date, which must give an empty date cell and still keep its line.
    const days = [
      new ManualModelItem({ localRegisterDate: '2026/12/19', list: [line('A', 2, 'x,y'), line('B', null, null)] }),
      new ManualModelItem({ localRegisterDate: null, list: [line('C', -1, '')] }),
    ];
    const file = await manualInputsWorkbook(days, range, s);
    expect(file.name).toBe('manual-inputs_2026-10-20_2026-12-20.xlsx');
    // The day is repeated on each of its lines, and its slashes are gone because the cell holds a
    // serial. A missing quantity stays empty instead of turning into 0, and an empty remark reads
    // back the same as a missing one.
    expect(cellsOf(sheetOf(file.bytes).sheet)).toEqual([
      ['Date', 'Brand', 'Model', 'Quantity', 'Remark'],
      [{ date: '2026-12-19' }, 'A', 'M', 2, 'x,y'],
      [{ date: '2026-12-19' }, 'B', 'M', null, null],
      [null, 'C', 'M', -1, null],
    ]);
  });
});
