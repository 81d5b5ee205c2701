/*
 * Drives the inventory page in a real browser against the harness's server and checks what the two
 * tabs show and which date range the manual list is asked for. The page's clock is set to
 * 2024-05-15 10:00 at +08:00, so the expected range ends can be written as fixed instants. Each
 * test opens a page of its own, acts on it by role or test id, then reads the server's log for the
 * request that resulted. The log belongs to the harness the tests share, so the second test
 * measures Apply against a count taken beforehand.
 */
import type { Page } from 'playwright-core';
import { describe, expect, it } from 'vitest';
import { harnessForTests, moduleScreen, openDevHost, psnRow, scanCard } from './harness';

const h = harnessForTests({
  records: [psnRow({ sn: 'T1', model: 'ON-FIRST-TAB', txid: 'tx-t1', localRegisterDate: '2024-05-10 10:00:00' })],
});

const MANUAL_PATH = '/program/inventory/model';
const NOW = '2024-05-15T10:00:00+08:00';

const tab = (page: Page, name: string) => moduleScreen(page).getByRole('tab', { name });

/**
 * Takes the newest logged request, so call it only after polling has seen the expected fetch
 * arrive. The logged url is resolved against a base that serves only for parsing. An empty log
 * throws here, since a missing parameter would otherwise turn into 0 through Number(null).
 */
function lastManualQuery(): URLSearchParams {
  const [request] = h.server.requests(MANUAL_PATH).slice(-1);
  if (!request) throw new Error('no manual input request');
  return new URL(request.url, 'http://127.0.0.1').searchParams;
}

describe('the inventory scan page', () => {
  it('opens on "Scan Inventory"; tapping "Manual Input" shows that tab and fetches its list', async () => {
    const { page, close } = await openDevHost(h, { now: NOW });
    await expect(tab(page, 'Scan Inventory').getAttribute('aria-selected')).resolves.toBe('true');
    await scanCard(page, 'ON-FIRST-TAB').waitFor();
    // The second tab is not built until shown, so nothing asked for its list yet.
    expect(h.server.attempts(MANUAL_PATH)).toBe(0);

    await tab(page, 'Manual Input').click();
    await moduleScreen(page).getByTestId('manual-input-tab').waitFor();
    await expect.poll(() => h.server.attempts(MANUAL_PATH)).toBe(1);
    // The default range: 00:00 two months back to the end of today (the end day counts whole).
    const query = lastManualQuery();
    expect(Number(query.get('startDate'))).toBe(Date.parse('2024-03-15T00:00:00+08:00'));
    expect(Number(query.get('endDate'))).toBe(Date.parse('2024-05-15T23:59:59.999+08:00'));

    await tab(page, 'Scan Inventory').click();
    await scanCard(page, 'ON-FIRST-TAB').waitFor();
    await close();
  });

  it('Apply while on "Manual Input" fetches the new range, sending the end day whole', async () => {
    const { page, close } = await openDevHost(h, { now: NOW });
    await tab(page, 'Manual Input').click();
    await moduleScreen(page).getByTestId('manual-input-tab').waitFor();
    await expect.poll(() => h.server.attempts(MANUAL_PATH)).toBeGreaterThan(0);
    // Read after the tab's own first fetch has arrived; taken earlier, that fetch could pass for
    // the one Apply sends.
    const before = h.server.attempts(MANUAL_PATH);

    await moduleScreen(page).getByTestId('filter-settings').click();
    const sheet = page.getByTestId('filter-sheet');
    await sheet.getByRole('radio', { name: 'Precise Date' }).click();
    for (const [which, day] of [
      ['start', '2024/05/01'],
      ['end', '2024/05/10'],
    ] as const) {
      await sheet.getByTestId(`${which}-date-field`).click();
      await page.getByTestId('date-picker-input').fill(day);
      await page.getByRole('button', { name: 'OK' }).click();
    }
    await sheet.getByText('Apply').click();
    await expect.poll(() => h.server.attempts(MANUAL_PATH)).toBe(before + 1);
    const query = lastManualQuery();
    expect(Number(query.get('startDate'))).toBe(Date.parse('2024-05-01T00:00:00+08:00'));
    expect(Number(query.get('endDate'))).toBe(Date.parse('2024-05-10T23:59:59.999+08:00'));
    await close();
  });
});
