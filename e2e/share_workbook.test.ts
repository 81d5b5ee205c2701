// Sharing the serial-number tab's list as a workbook, as a stock-taker does it: Share, then the spreadsheet
// form; the downloaded file is read back by a spreadsheet reader, cell by cell.
import { readFileSync } from 'node:fs';
import * as XLSX from '@e965/xlsx';
import { describe, expect, it } from 'vitest';
import { axeFindings } from './accessibility_support';
import { harnessForTests, moduleScreen, openDevHost, psnRow, scanCard } from './harness';

const h = harnessForTests({
  records: [
    psnRow({
      sn: '000417',
      model: 'Vista VM32U',
      imei: '490154203237518',
      cn: '082917',
      txid: 't1',
      // A second that a serial rounded up to 1e-8 of a day would read back as 10:00:01.001.
      localRegisterDate: '2026-12-10 10:00:01',
    }),
    psnRow({
      sn: 'SN-4472-CD',
      model: 'Lumo 9',
      imei: '356938035643809',
      cn: '0042',
      txid: 't2',
      localRegisterDate: '2026-12-09 08:30:00',
      note: 'Data Incorrect',
    }),
  ],
});

describe('sharing the serial numbers as a workbook', () => {
  it('offers both forms and downloads an .xlsx whose serials stay text and whose dates are dates', async () => {
    const { page, close } = await openDevHost(h, { now: '2026-12-16T10:00:00+08:00' });
    await scanCard(page, 'Vista VM32U').waitFor();
    await moduleScreen(page).getByTestId('scan-share-button').click();

    const menu = page.getByRole('menu', { name: 'Share as' });
    await expect
      .poll(() => menu.getByRole('menuitem').allInnerTexts())
      .toEqual(['Spreadsheet (.xlsx)', 'Comma-separated text (.csv)']);
    // The sheet sits in the module's screen, titled, and holds nothing a screen reader trips on.
    await expect(moduleScreen(page).getByRole('heading', { name: 'Share as' }).count()).resolves.toBe(1);
    expect(await axeFindings(page)).toEqual([]);
    const [download] = await Promise.all([
      page.waitForEvent('download'),
      menu.getByRole('menuitem', { name: 'Spreadsheet (.xlsx)' }).click(),
    ]);
    expect(download.suggestedFilename()).toBe('serial-numbers_2026-10-16_2026-12-16.xlsx');
    await expect.poll(() => menu.count()).toBe(0);

    const book = XLSX.read(readFileSync(await download.path()), { cellNF: true, cellStyles: true });
    const sheet = book.Sheets[book.SheetNames[0]!]!;
    const cell = (ref: string) => sheet[ref] as XLSX.CellObject | undefined;
    const header = ['A1', 'B1', 'C1', 'D1', 'E1', 'F1', 'G1', 'H1'].map((ref) => cell(ref)?.v);
    expect(header).toEqual([
      'Date',
      'Model',
      'Server Register Date',
      'IMEI',
      'Serial Number',
      'Check Number',
      'Activate Date',
      'Note',
    ]);

    // Newest first, as the tab shows them. Serials, check numbers and IMEIs are text cells, zeros kept.
    expect(['D2', 'E2', 'F2'].map((ref) => [cell(ref)?.t, cell(ref)?.v])).toEqual([
      ['s', '490154203237518'],
      ['s', '000417'],
      ['s', '082917'],
    ]);
    expect([cell('F3')?.t, cell('F3')?.v]).toEqual(['s', '0042']);
    expect([cell('B3')?.v, cell('H3')?.v]).toEqual(['Data Incorrect', 'Data Incorrect']);

    // Dates are numbers with a date format, reading back as the wall-clock time of the text.
    const dateOf = (ref: string) => {
      const c = cell(ref)!;
      expect(c.t, ref).toBe('n');
      const d = XLSX.SSF.parse_date_code(c.v as number);
      return { format: c.z, fields: [d.y, d.m, d.d, d.H, d.M, Math.floor(d.S)] };
    };
    expect(dateOf('A2')).toEqual({ format: 'yyyy\\-mm\\-dd\\ hh:mm:ss', fields: [2026, 12, 10, 10, 0, 1] });
    // Exact seconds: shown to the millisecond, and equal to what DATE(2026,12,10)+TIME(10,0,1) computes.
    expect(XLSX.SSF.format('yyyy-mm-dd hh:mm:ss.000', cell('A2')?.v)).toBe('2026-12-10 10:00:01.000');
    const formula = (Date.UTC(2026, 11, 10) - Date.UTC(1899, 11, 30)) / 86_400_000 + (10 * 3600 + 1) / 86_400;
    expect(cell('A2')?.v).toBe(formula);
    // The server stamps its own date when it takes the records in: a date and time, whatever it is.
    expect(dateOf('C2').format).toBe('yyyy\\-mm\\-dd\\ hh:mm:ss');
    expect(dateOf('A3').fields).toEqual([2026, 12, 9, 8, 30, 0]);
    // A record without an activation date leaves its cell empty.
    expect(cell('G3')?.v).toBeUndefined();
    // Each column is at least as wide as its header and its longest value.
    const widths = (sheet['!cols'] ?? []).map((col) => col.width ?? 0);
    expect(widths[0]).toBeGreaterThanOrEqual(19);
    expect(widths[3]).toBeGreaterThanOrEqual(15);
    expect(widths[2]).toBeGreaterThanOrEqual('Server Register Date'.length);
    await close();
  });
});
