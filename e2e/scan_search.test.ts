import { readFileSync } from 'node:fs';
import Papa from 'papaparse';
import { describe, expect, it } from 'vitest';
import {
  harnessForTests,
  moduleScreen,
  openDevHost,
  psnRow,
  pullToRefresh,
  scanCard,
  scanCards,
  send,
} from './harness';

const h = harnessForTests({
  records: [
    psnRow({
      sn: 'SN-4471-AB',
      model: 'Vista VM32U',
      imei: '490154203237518',
      cn: 'C-100',
      txid: 't1',
      localRegisterDate: '2026-12-10 10:00:00',
    }),
    psnRow({
      sn: 'SN-4472-CD',
      model: 'Lumo 9',
      imei: '356938035643809',
      cn: 'C-200',
      txid: 't2',
      localRegisterDate: '2026-12-09 10:00:00',
    }),
    psnRow({
      sn: 'LX-77',
      model: 'Lumo X Max',
      imei: '',
      cn: 'C-400',
      txid: 't5',
      localRegisterDate: '2026-12-07 10:00:00',
    }),
    psnRow({
      sn: 'XK-9001',
      model: 'Orbit S',
      imei: '',
      cn: 'C-300',
      txid: 't3',
      localRegisterDate: '2026-12-08 10:00:00',
    }),
    // Outside the default range: never found, whatever is typed.
    psnRow({
      sn: 'SN-4473-OLD',
      model: 'Old One',
      imei: '',
      cn: '',
      txid: 't4',
      localRegisterDate: '2026-01-01 10:00:00',
    }),
  ],
});

describe('search on the serial-number tab', () => {
  it('narrows by part of a serial, by an IMEI typed with blanks, keeps the range, and survives a refresh', async () => {
    const { page, close } = await openDevHost(h, { now: '2026-12-16T10:00:00+08:00' });
    const screen = moduleScreen(page);
    await scanCard(page, 'Orbit S').waitFor();
    const field = screen.getByRole('searchbox', { name: 'Search serial numbers' });
    const count = screen.getByTestId('scan-search-count');

    await field.fill('sn 447');
    await expect.poll(() => scanCards(page).count()).toBe(2);
    await scanCard(page, 'Vista VM32U').waitFor();
    await scanCard(page, 'Lumo 9').waitFor();
    expect(await count.innerText()).toBe('2 of 4 match');

    // Shared as shown: the range, then the search, newest first, under a name that says it is narrowed.
    await screen.getByTestId('scan-share-button').click();
    const [download] = await Promise.all([
      page.waitForEvent('download'),
      page.getByRole('menuitem', { name: 'Comma-separated text (.csv)' }).click(),
    ]);
    expect(download.suggestedFilename()).toBe('serial-numbers_2026-10-16_2026-12-16_search-sn-447.csv');
    const rows = Papa.parse<string[]>(readFileSync(await download.path(), 'utf8').slice(1), {
      newline: '\r\n',
      skipEmptyLines: true,
    }).data;
    const serial = rows[0]?.indexOf('Serial Number') ?? -1;
    expect(rows.slice(1).map((row) => [row[0], row[serial]])).toEqual([
      ['2026-12-10 10:00:00', 'SN-4471-AB'],
      ['2026-12-09 10:00:00', 'SN-4472-CD'],
    ]);
    // Every date column in one form: the server's own stamp as well as the dates the records carry.
    const dateColumns = ['Date', 'Server Register Date'].map((name) => rows[0]?.indexOf(name) ?? -1);
    for (const row of rows.slice(1)) {
      for (const at of dateColumns) expect(row[at]).toMatch(/^\d{4}-\d{2}-\d{2} \d{2}:\d{2}:\d{2}$/);
    }

    // Several words typed as a stock-taker types them, each matching on its own, in any order.
    await field.click();
    await page.keyboard.press('Control+A');
    await page.keyboard.type('lumo max');
    await expect.poll(() => scanCards(page).count()).toBe(1);
    await scanCard(page, 'Lumo X Max').waitFor();
    await page.keyboard.press('Control+A');
    await page.keyboard.type('MAX c-400');
    await expect.poll(() => scanCards(page).count()).toBe(1);
    await scanCard(page, 'Lumo X Max').waitFor();
    expect(await count.innerText()).toBe('1 of 4 match');

    await field.fill('4901 5420 3237 518');
    await expect.poll(() => scanCards(page).count()).toBe(1);
    await scanCard(page, 'Vista VM32U').waitFor();

    // A full serial as the scanner reads it, in another case and without its dash.
    await field.fill('xk9001');
    await expect.poll(() => scanCards(page).count()).toBe(1);
    await scanCard(page, 'Orbit S').waitFor();

    // A refresh from the host and a pull keep the search.
    await send(page, 'closeScanPage');
    await pullToRefresh(page);
    await scanCard(page, 'Orbit S').waitFor();
    await expect(scanCards(page).count()).resolves.toBe(1);
    await expect(field.inputValue()).resolves.toBe('xk9001');

    await field.fill('no such serial');
    await expect.poll(() => scanCards(page).count()).toBe(0);
    expect(await count.innerText()).toBe('0 of 4 match');

    await screen.getByRole('button', { name: 'Clear the search' }).click();
    await expect.poll(() => scanCards(page).count()).toBe(4);
    // The whole range shared again: the name says no more than the range.
    await screen.getByTestId('scan-share-button').click();
    const [whole] = await Promise.all([
      page.waitForEvent('download'),
      page.getByRole('menuitem', { name: 'Spreadsheet (.xlsx)' }).click(),
    ]);
    expect(whole.suggestedFilename()).toBe('serial-numbers_2026-10-16_2026-12-16.xlsx');
    await expect(count.count()).resolves.toBe(0);
    await close();
  });
});
