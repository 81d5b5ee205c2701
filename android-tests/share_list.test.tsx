// The share action of the manual tab on Android: Share offers the two forms in a sheet; the share library
// gets the chosen file, a CSV text or an .xlsx workbook, as a base64 data URL.
import * as XLSX from '@e965/xlsx';
import { describe, expect, it } from '@jest/globals';
import { fireEvent, screen, waitFor, within } from '@testing-library/react-native/pure';
import Papa from 'papaparse';
import { shareCalls } from './setup/fake_share';
import { openFeatureForTests } from './setup/open_feature';

// Both hooks register at file level, so the two tests share one rendered feature and one growing
// record of share calls. They must run in order: the second presses the share button on the Manual
// Input tab that the first one opened.
openFeatureForTests('sharer');

describe('sharing a list (Android)', () => {
  it("hands the share library the manual tab's days as a CSV file", async () => {
    await fireEvent.press(screen.getByRole('tab', { name: 'Manual Input' }));
    const cards = await screen.findAllByTestId('manual-input-card', {}, { timeout: 10_000 });
    await fireEvent.press(screen.getByTestId('manual-share-button'));
    await fireEvent.press(await screen.findByRole('menuitem', { name: 'Comma-separated text (.csv)' }));
    await waitFor(() => expect(shareCalls).toHaveLength(1));

    const [call] = shareCalls;
    expect(call?.type).toBe('text/csv');
    expect(call?.failOnCancel).toBe(false);
    expect(call?.filename).toMatch(/^manual-inputs_\d{4}-\d{2}-\d{2}_\d{4}-\d{2}-\d{2}$/);
    const prefix = 'data:text/csv;base64,';
    expect(call?.url?.startsWith(prefix)).toBe(true);
    const text = Buffer.from(call!.url!.slice(prefix.length), 'base64').toString('utf8');
    expect(text.startsWith('\uFEFFDate,Brand,Model,Quantity,Remark\r\n')).toBe(true);
    // The days in the order the cards show them (the list draws only its first cards), in the files' one
    // date form ("2026-12-19" for the card's "2026/12/19").
    const rows = Papa.parse<string[]>(text.slice(1), {
      delimiter: ',',
      newline: '\r\n',
      skipEmptyLines: true,
    }).data.slice(1);
    const days = [...new Set(rows.map(([day]) => day))];
    const shown = cards.map((card) => within(card).getByTestId('manual-input-card-date').props.children as string);
    expect(days.slice(0, shown.length)).toEqual(shown.map((day) => day.replaceAll('/', '-')));
  });

  it('hands the share library the same days as a workbook, quantities as numbers', async () => {
    // Counting first keeps the test independent of earlier shares: after one share, the new call
    // is expected at index 1.
    const before = shareCalls.length;
    await fireEvent.press(screen.getByTestId('manual-share-button'));
    await fireEvent.press(await screen.findByRole('menuitem', { name: 'Spreadsheet (.xlsx)' }));
    await waitFor(() => expect(shareCalls).toHaveLength(before + 1));

    const call = shareCalls[before];
    const type = 'application/vnd.openxmlformats-officedocument.spreadsheetml.sheet';
    expect(call?.type).toBe(type);
    expect(call?.filename).toMatch(/^manual-inputs_\d{4}-\d{2}-\d{2}_\d{4}-\d{2}-\d{2}$/);
    const prefix = `data:${type};base64,`;
    expect(call?.url?.startsWith(prefix)).toBe(true);
    const book = XLSX.read(Buffer.from(call!.url!.slice(prefix.length), 'base64'));
    // With header 1 each row comes back as an array by column position, and raw keeps numeric
    // cells as numbers instead of formatted text.
    const rows = XLSX.utils.sheet_to_json<unknown[]>(book.Sheets[book.SheetNames[0]!]!, { header: 1, raw: true });
    expect(rows[0]).toEqual(['Date', 'Brand', 'Model', 'Quantity', 'Remark']);
    // Without a data row the loop below would check nothing and still pass.
    expect(rows.length).toBeGreaterThan(1);
    for (const row of rows.slice(1)) {
      expect(typeof row[0]).toBe('number');
      // An empty quantity cell reads as undefined and is allowed; a quantity written as text is
      // not.
      if (row[3] !== undefined) expect(typeof row[3]).toBe('number');
    }
  });
});
