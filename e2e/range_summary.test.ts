// Road: a manager opens the summary of the range on each tab, reads its rows and goes back.
import { readFileSync } from 'node:fs';
import * as XLSX from '@e965/xlsx';
import type { Page } from 'playwright-core';
import { describe, expect, it } from 'vitest';
import { axeFindings, doubleTextSize, layoutFaults } from './accessibility_support';
import {
  API_KEY,
  type Harness,
  harnessForTests,
  moduleScreen,
  openDevHost,
  phoneTime,
  psnRow,
  scanInHost,
} from './harness';

/**
 * The transaction id is built from the serial number, so records with different serial numbers get
 * different ids.
 */
const server = (sn: string, model: string, productLine: string, day: string) =>
  psnRow({ sn, model, productLine, txid: `tx-${sn}`, localRegisterDate: `${day} 10:00:00` });

/**
 * In range there are five records: three Lumo 9, one Orbit S and one Vista VM32U. The counts
 * expected below build on these, so a record added here changes the headings, rows, bars and
 * workbook.
 */
const h = harnessForTests({
  records: [
    server('SN-1', 'Lumo 9', 'Phones', '2026-12-10'),
    server('SN-2', 'Lumo 9', 'Phones', '2026-12-11'),
    server('SN-3', 'Lumo 9', 'Phones', '2026-12-12'),
    server('SN-4', 'Orbit S', 'Tablets', '2026-12-12'),
    server('SN-5', 'Vista VM32U', 'Monitors', '2026-12-13'),
    // Outside the range (two months back from the page's day): in no row.
    server('SN-OLD', 'Old One', 'Phones', '2026-01-01'),
  ],
});

/**
 * Pins the page's clock. Two months back from 2026-12-16 gives the range 2026/10/16 ~ 2026/12/16,
 * which takes in the December records and leaves out the one of January.
 */
const NOW = '2026-12-16T10:00:00+08:00';

/** Posts manual lines for a day some days before the phone's today, as another phone would have saved them. */
async function postLines(h: Harness, daysAgo: number, lines: [brand: string, model: string, quantity: number][]) {
  // Months and days need two digits, and getMonth counts from 0, hence the + 1 below: 5 March
  // becomes 03/05.
  const pad = (n: number) => String(n).padStart(2, '0');
  // A day is 86,400,000 ms. The date is counted from the real clock, so tests that use these lines
  // open the host without a pinned time.
  const d = phoneTime(Date.now() - daysAgo * 86_400_000);
  const at = `${d.getFullYear()}/${pad(d.getMonth() + 1)}/${pad(d.getDate())} 09:00:00`;
  // The id is brand, model, days ago and index, filled up with zeros to 32 characters: Acme, M1, 0
  // days, index 0 gives AcmeM100 and 24 zeros. The day part keeps the same model posted for two
  // days apart, AcmeM100 against AcmeM120.
  const res = await fetch(`${h.server.baseUrl}/program/inventory/model`, {
    method: 'POST',
    headers: { 'content-type': 'application/json', apikey: API_KEY },
    body: JSON.stringify(
      lines.map(([brand, model, quantity], i) => ({
        brand,
        model,
        quantity,
        txId: `${brand}${model}${daysAgo}${i}`.padEnd(32, '0').slice(0, 32),
        registerDate: at,
        localRegisterDate: at,
        remark: null,
      })),
    ),
  });
  // Stops here with the status, where a refused post would otherwise surface later as a missing
  // row.
  if (res.status !== 200) throw new Error(`server refused the fixture: ${res.status}`);
}

/** Each row of the open summary page as a screen reader names it, in the page's order. */
async function rowNames(page: Page): Promise<string[]> {
  // This reads what is there at the moment and does not wait, so callers first wait for the page
  // or its no-data text. A row without a label gives an empty string, which then fails the
  // comparison.
  const rows = page.getByTestId('summary-page').getByTestId('summary-row');
  return rows.evaluateAll((els) => els.map((el) => el.getAttribute('aria-label') ?? ''));
}

describe('the range summary', () => {
  it('on the serial-number tab: per model, most first, waiting and twice-scanned counted; Back returns to the button', async () => {
    const { page, close } = await openDevHost(h, { now: NOW });
    const screen = moduleScreen(page);
    await screen.getByText('Vista VM32U', { exact: true }).waitFor();
    // One serial number scanned twice makes two records. Both are waiting, and both count as
    // scanned twice and as marked, so Orbit S comes to 1 + 2 = 3 records.
    await scanInHost(page, [
      { sn: 'SN-W1', model: 'Orbit S' },
      { sn: 'SN-W1', model: 'Orbit S' },
    ]);
    // The third match, counted from 0, appears once both scans are listed beside the server's
    // record. Opening the summary sooner could miss one.
    await screen.getByText('Orbit S', { exact: true }).nth(2).waitFor();

    await screen.getByRole('button', { name: 'Summary' }).click();
    const summary = page.getByTestId('summary-page');
    await summary.waitFor();
    // Seven is the five records in range plus the two scans, and the two scans are the ones
    // waiting.
    expect(await summary.getByTestId('summary-heading').allInnerTexts()).toEqual([
      '2026/10/16 ~ 2026/12/16',
      '7 records, 2 waiting',
    ]);
    // The list the tab holds carries no product line (its store keeps none), so a model is one row.
    expect(await rowNames(page)).toEqual([
      // Ties (3 and 3): by model.
      'Model Lumo 9, 3 records, 0 waiting',
      'Model Orbit S, 3 records, 2 waiting, 2 scanned twice, 2 marked',
      'Model Vista VM32U, 1 record, 0 waiting',
    ]);
    // The visible figures leave out the twice-scanned and marked counts where they are zero, but
    // still show zero waiting.
    expect(await summary.getByTestId('summary-row-figures').allInnerTexts()).toEqual([
      '3 records · 0 waiting',
      '3 records · 2 waiting · 2 scanned twice · 2 marked',
      '1 record · 0 waiting',
    ]);
    // The bars: the largest fill their track, one record a third of it.
    const widths = await summary
      .getByTestId('summary-row-bar')
      .evaluateAll((bars) =>
        bars.map((bar) => bar.getBoundingClientRect().width / bar.parentElement!.getBoundingClientRect().width),
      );
    // Each width is a share of its own track, so the result does not depend on the screen: 3/3
    // gives 100 and 1/3 rounds to 33.
    expect(widths.map((w) => Math.round(w * 100))).toEqual([100, 100, 33]);

    // Back by the keyboard: the title bar's arrow, then Enter.
    await page.getByRole('button', { name: 'Back' }).last().focus();
    await page.keyboard.press('Enter');
    await summary.waitFor({ state: 'detached' });
    // The focus must return to the button that opened the summary, so a keyboard user goes on from
    // the same place.
    await expect
      .poll(() => page.evaluate(() => document.activeElement?.getAttribute('data-testid')))
      .toBe('scan-summary-button');

    // The workbook shared from the tab carries the same table on its "Summary" sheet, counts as numbers.
    await screen.getByTestId('scan-share-button').click();
    // Listening starts before the click, since a download that began before the listener was in
    // place would be missed.
    const [download] = await Promise.all([
      page.waitForEvent('download'),
      page.getByRole('menuitem', { name: 'Spreadsheet (.xlsx)' }).click(),
    ]);
    const book = XLSX.read(readFileSync(await download.path()));
    expect(book.SheetNames).toEqual(['Scan Model', 'Summary']);
    // With header set to 1 each row comes back as an array, the titles first. An empty product
    // line reads as undefined, and a count stored as text would fail against these numbers.
    expect(XLSX.utils.sheet_to_json(book.Sheets.Summary!, { header: 1 })).toEqual([
      ['Product line', 'Model', 'Records', 'Waiting', 'Scanned twice', 'Marked'],
      [undefined, 'Lumo 9', 3, 0, 0, 0],
      [undefined, 'Orbit S', 3, 2, 2, 2],
      [undefined, 'Vista VM32U', 1, 0, 0, 0],
    ]);

    // A search narrows the summary as it narrows the cards, and says so.
    await screen.getByTestId('scan-search').fill('SN-');
    // The last character is a real key press after the fill, making the search SN-1. It matches
    // one record, as SN-W1 does not contain that text.
    await screen.getByTestId('scan-search').press('1');
    await screen.getByTestId('scan-summary-button').click();
    await summary.waitFor();
    expect(await summary.getByTestId('summary-heading').allInnerTexts()).toEqual([
      '2026/10/16 ~ 2026/12/16',
      'Narrowed by the search "SN-1"',
      '1 record, 0 waiting',
    ]);
    expect(await rowNames(page)).toEqual(['Model Lumo 9, 1 record, 0 waiting']);
    await page.getByRole('button', { name: 'Back' }).last().click();
    await summary.waitFor({ state: 'detached' });
    await close();
  });

  it('on the manual tab: per brand and model, largest total first, with its days; an empty range says No Data', async () => {
    // Together with the lines of two days ago the total is 4 + 9 + 5 + 9 = 27. Acme M1 adds up to
    // 4 + 5 = 9 over two days, which makes a three-way tie at 9 and puts the tie order to the
    // test.
    await postLines(h, 0, [
      ['Acme', 'M1', 4],
      ['Beta', 'Q7', 9],
    ]);
    await postLines(h, 2, [
      ['Acme', 'M1', 5],
      ['Acme', 'M2', 9],
    ]);
    const { page, close } = await openDevHost(h);
    await page.getByRole('tab', { name: 'Manual Input' }).click();
    await page.getByTestId('manual-input-card').nth(1).waitFor();
    await moduleScreen(page).getByTestId('manual-summary-button').click();
    const summary = page.getByTestId('summary-page');
    await summary.waitFor();
    expect(await summary.getByTestId('summary-heading').nth(1).innerText()).toBe('Total Quantity: 27, 2 days');
    expect(await rowNames(page)).toEqual([
      'Brand Acme, Model M1, 9 in total, 2 days',
      // Ties (9): by brand, then model.
      'Brand Acme, Model M2, 9 in total, 1 day',
      'Brand Beta, Model Q7, 9 in total, 1 day',
    ]);
    await page.getByRole('button', { name: 'Back' }).last().click();
    await summary.waitFor({ state: 'detached' });

    // Emptied on the server behind the page's back; the reload then makes the page start afresh.
    h.server.db.exec('DELETE FROM manual_inputs');
    await page.reload();
    // The reload starts the host again, so its start has to finish before the tabs are pressed.
    await page.evaluate(() => window.devHost.started);
    await page.getByRole('tab', { name: 'Manual Input' }).click();
    await moduleScreen(page).getByTestId('manual-summary-button').click();
    // Waiting for the message comes first because an empty list of rows would also be read from a
    // page that had not drawn yet.
    await summary.getByTestId('summary-no-data').waitFor();
    expect(await rowNames(page)).toEqual([]);
    await close();
  });

  it.each(['light', 'dark'] as const)(
    'reads at twice the text size on a narrow screen, %s, with nothing cut and no serious axe finding',
    { timeout: 300_000 },
    async (colorScheme) => {
      await postLines(h, 1, [['A brand with a rather long name', 'A model name that wraps at large text', 3]]);
      const { page, close } = await openDevHost(h, { viewport: { width: 360, height: 740 }, colorScheme });
      await page.addStyleTag({ content: '.phone { width: 360px !important; }' });
      // Findings are gathered under the name of the state and compared at the end, so one run
      // reports both summaries instead of stopping at the first.
      const faults: Record<string, string[]> = {};
      const check = async (state: string) => {
        await doubleTextSize(page);
        const found = [
          ...(await layoutFaults(page)),
          ...(await axeFindings(page)).map((f) => `${f.rule}: ${f.nodes[0]}`),
        ];
        // A state without findings adds no key, which is why the final comparison is with an empty
        // object.
        if (found.length > 0) faults[state] = found;
      };
      const screen = moduleScreen(page);
      await screen.getByText('Vista VM32U', { exact: true }).waitFor();
      await screen.getByTestId('scan-summary-button').click();
      await page.getByTestId('summary-row').first().waitFor();
      await check('serial-number summary');
      await page.getByRole('button', { name: 'Back' }).last().click();
      // The summary must be gone before the tab is pressed, as it covers the main page while open.
      await page.getByTestId('summary-page').waitFor({ state: 'detached' });

      await page.getByRole('tab', { name: 'Manual Input' }).click();
      await page.getByTestId('manual-input-card').first().waitFor();
      await screen.getByTestId('manual-summary-button').click();
      await page.getByTestId('summary-row').first().waitFor();
      await check('manual summary');
      // Closed before the comparison, so the page does not stay open when findings make the test
      // fail.
      await close();
      expect(faults).toEqual({});
    },
  );
});
