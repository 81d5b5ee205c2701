// Road: the status line over the serial-number list counts what the applied range shows, waiting scans
// included, so its numbers add up with the cards under it.
import { describe, expect, it } from 'vitest';
import { harnessForTests, moduleScreen, openDevHost, psnRow, scanCard, scanCards, scanInHost } from './harness';

const h = harnessForTests({
  records: [
    psnRow({ sn: 'S-EARLY', model: 'EARLY', txid: 't1', localRegisterDate: '2026-12-02 10:00:00' }),
    psnRow({ sn: 'S-LATER', model: 'LATER', txid: 't2', localRegisterDate: '2026-12-14 10:00:00' }),
  ],
});

describe('the status line', () => {
  it('counts the waiting scans and records of the applied range, not of the whole list', async () => {
    const { page, close } = await openDevHost(h, { now: '2026-12-16T10:00:00+08:00' });
    const screen = moduleScreen(page);
    const status = screen.getByTestId('scan-model-status');
    await scanCard(page, 'EARLY').waitFor();
    await scanInHost(page, [
      { sn: 'SN-W1', model: 'W1' },
      { sn: 'SN-W2', model: 'W2' },
    ]);
    await scanCard(page, 'W2').waitFor();
    await expect.poll(() => status.innerText()).toMatch(/^2 waiting for the server · 4 records · /);

    // A range that ends before today's scans: neither they nor the later record are in it.
    await screen.getByTestId('filter-settings').click();
    const sheet = page.getByTestId('filter-sheet');
    await sheet.getByRole('radio', { name: 'Precise Date' }).click();
    for (const [which, day] of [
      ['start', '2026/12/01'],
      ['end', '2026/12/10'],
    ] as const) {
      await sheet.getByTestId(`${which}-date-field`).click();
      await page.getByTestId('date-picker-input').fill(day);
      await page.getByRole('button', { name: 'OK' }).click();
    }
    await sheet.getByText('Apply').click();
    await expect.poll(() => scanCards(page).count()).toBe(1);
    await scanCard(page, 'EARLY').waitFor();
    await expect.poll(() => status.innerText()).toMatch(/^0 waiting for the server · 1 records · /);
    await close();
  });
});
