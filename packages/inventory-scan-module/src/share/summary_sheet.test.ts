/*
 * Builds whole workbooks through the two list functions and reads them back with a separate
 * spreadsheet library, so what is compared is the content of the finished file. The records and
 * manual lines are chosen so that grouping, sorting, fallback labels and each count give a
 * different, hand-checkable figure. The expected headers and labels are the English ones, taken
 * from the localisation loaded once for all the tests.
 */
import * as XLSX from '@e965/xlsx';
import { describe, expect, it } from 'vitest';
import { ManualInput } from '../api/model/manual_input';
import { ManualModelItem } from '../api/model/manual_model_item';
import { Psn } from '../api/model/psn';
import { AWAIT_DATA_BACK_TO_SERVER } from '../api/model/psn_texts';
import { S } from '../generated/l10n';
import { manualInputsWorkbook, serialNumbersWorkbook } from './share_lists';
import { xlsxFileBytes } from './xlsx_file';

/** The sheets' names, and each sheet as rows of cells, each a number or a text as an independent reader reads it. */
function readBack(bytes: Uint8Array): { names: string[]; sheets: Record<string, (string | number | null)[][]> } {
  const book = XLSX.read(bytes, { type: 'array' });
  const sheets: Record<string, (string | number | null)[][]> = {};
  for (const name of book.SheetNames) {
    const sheet = book.Sheets[name]!;
    // Walks the sheet's declared range rather than the cells present, so a gap comes back as null
    // and the rows keep equal length.
    const range = XLSX.utils.decode_range(sheet['!ref']!);
    const rows: (string | number | null)[][] = [];
    for (let r = range.s.r; r <= range.e.r; r++) {
      const row: (string | number | null)[] = [];
      for (let c = range.s.c; c <= range.e.c; c++) {
        const cell = sheet[XLSX.utils.encode_cell({ r, c })] as XLSX.CellObject | undefined;
        if (cell === undefined || cell.t === 'z') row.push(null);
        else if (cell.t === 'n' || cell.t === 's') row.push(cell.v as string | number);
        else throw new Error(`unexpected cell type ${cell.t}`);
      }
      rows.push(row);
    }
    sheets[name] = rows;
  }
  return { names: book.SheetNames, sheets };
}

const s = S.load({ languageCode: 'en' });
const range = { startMilliseconds: new Date(2026, 9, 20).getTime(), endMilliseconds: new Date(2026, 11, 20).getTime() };

describe('the workbook\'s "Summary" sheet', () => {
  it('follows the list: per model and product line, most records first, counts as number cells, marks as given', async () => {
    const psn = (sn: string, model: string, note: string | null = null) =>
      new Psn({ sn, model, productLine: 'Phones', note, txid: sn });
    // Two separate objects with equal fields. The marks map below is keyed by object, so each of
    // them needs its own entry.
    const waitingTwice = [psn('S1', 'X1', AWAIT_DATA_BACK_TO_SERVER), psn('S1', 'X1', AWAIT_DATA_BACK_TO_SERVER)];
    // Z9 stands first here but has one record against three for X1, so the expected order cannot
    // simply be the input's.
    const records = [psn('S0', 'Z9'), ...waitingTwice, psn('S2', 'X1'), psn('S3', '', AWAIT_DATA_BACK_TO_SERVER)];
    // The tab's marks, worked out over its whole list.
    const marks = new Map(waitingTwice.map((r) => [r, { scannedTimes: 2, alreadyOnServer: false, checkImei: false }]));
    const file = await serialNumbersWorkbook(records, range, s, undefined, marks);
    const { names, sheets } = readBack(file.bytes);
    expect(names).toEqual(['Scan Model', 'Summary']);
    expect(sheets['Scan Model']).toHaveLength(records.length + 1);
    // X1 has the S1 pair and S2, hence 3 records; only the pair waits and carries marks, hence 2
    // in the other three columns. S3 waits without marks, and its empty model appears under the
    // fallback label.
    expect(sheets.Summary).toEqual([
      ['Product line', 'Model', 'Records', 'Waiting', 'Scanned twice', 'Marked'],
      ['Phones', 'X1', 3, 2, 2, 2],
      ['Phones', 'Z9', 1, 0, 0, 0],
      ['Phones', 'No model', 1, 1, 0, 0],
    ]);
  });

  it('sums the manual lines per brand and model and counts their days', async () => {
    const line = (brand: string, model: string, quantity: number | null) =>
      new ManualInput({ brand, model, quantity, txId: brand + model });
    // A/M occurs on both days: 2 + 3 = 5 over 2 days, yet it sorts below B/Q with 9. The line
    // without a brand has no quantity; it adds 0 to the total but still counts its day.
    const days = [
      new ManualModelItem({ localRegisterDate: '2026/12/19', list: [line('A', 'M', 2), line('B', 'Q', 9)] }),
      new ManualModelItem({ localRegisterDate: '2026/12/18', list: [line('A', 'M', 3), line('', 'M', null)] }),
    ];
    const { names, sheets } = readBack((await manualInputsWorkbook(days, range, s)).bytes);
    expect(names).toEqual(['Manual Input', 'Summary']);
    expect(sheets.Summary).toEqual([
      ['Brand', 'Model', 'Total quantity', 'Days'],
      ['B', 'Q', 9, 1],
      ['A', 'M', 5, 2],
      ['No brand', 'M', 0, 1],
    ]);
  });

  it('is the header alone for an empty list, and a workbook with no sheet after the list stays one sheet', async () => {
    const { sheets } = readBack((await manualInputsWorkbook([], range, s)).bytes);
    expect(sheets.Summary).toEqual([['Brand', 'Model', 'Total quantity', 'Days']]);
    // No options are passed, so the list of further sheets defaults to empty and the list's own
    // sheet stands alone.
    const plain = await xlsxFileBytes('List', [{ header: 'A', kind: 'text', cell: (r: string) => r }], ['x']);
    expect(readBack(plain).names).toEqual(['List']);
  });
});
