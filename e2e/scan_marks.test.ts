/*
 * Drives the dev host's phone screen in a browser and checks which marks a waiting scan's card
 * carries: scanned twice, already on the server, or a bad IMEI. One harness with a single server
 * record serves all the tests, and each test opens its own page and closes it at the end. Scans
 * come in through the host's scanner or straight into its table. Each test then waits for one
 * expected mark before it counts others, because a count reads the screen once and does not retry.
 */
import { describe, expect, it } from 'vitest';
import { CREATE_INVENTORY_LIST } from '../dev/host_inventory_table';
import { axeFindings } from './accessibility_support';
import {
  harnessForTests,
  moduleScreen,
  openDevHost,
  psnRow,
  scanCards,
  scanInHost,
  sql,
  waitScanListShown,
} from './harness';

/**
 * The serial is scanned again in the tests below, which is what earns a scan "Already on the
 * server". The IMEI has a right check digit, so this record gives no cause for an IMEI mark.
 */
const h = harnessForTests({
  records: [
    psnRow({
      sn: 'SN-ON-SERVER',
      model: 'KNOWN',
      txid: 'tx-known',
      localRegisterDate: '2026-12-10 10:00:00',
      imei: '490154203237518',
    }),
  ],
});

describe('marks on waiting scans', () => {
  it('a serial scanned twice is marked on both cards, one the server holds is marked as such, and scans show serial and time', async () => {
    // The clock starts at 10:00, so the patterns below fix the hour and leave minutes and seconds
    // open.
    const { page, close } = await openDevHost(h, { now: '2026-12-16T10:00:00+08:00' });
    await waitScanListShown(page);
    await scanInHost(page, [
      { sn: 'SN-TWICE', model: 'VX-200' },
      { sn: 'SN-TWICE', model: 'VX-200' },
      { sn: 'SN-ON-SERVER', model: 'VX-200' },
    ]);
    await moduleScreen(page).getByText('Scanned twice', { exact: true }).first().waitFor();

    const twice = scanCards(page).filter({ hasText: 'SN-TWICE' });
    // Polled up to two first, since all() takes the cards present at that moment and would
    // silently loop over fewer.
    await expect.poll(() => twice.count()).toBe(2);
    for (const card of await twice.all()) {
      await expect(card.getByText('Waiting for the server', { exact: true }).count()).resolves.toBe(1);
      await expect(card.getByText('Scanned twice', { exact: true }).count()).resolves.toBe(1);
      await expect(card.getByText('Already on the server', { exact: true }).count()).resolves.toBe(0);
      // The serial and the scan time stand on the serial line, under the header.
      await expect(card.getByTestId('scan-model-card-serial').textContent()).resolves.toMatch(
        /^SN-TWICE · scanned 2026\/12\/16 10:\d\d:\d\d ?$/,
      );
    }
    // The scan time is part of the filter because the server's own card shows the same serial,
    // without "scanned".
    const uploaded = scanCards(page).filter({ hasText: /SN-ON-SERVER · scanned 2026/ });
    await expect(uploaded.getByText('Already on the server', { exact: true }).count()).resolves.toBe(1);
    await expect(uploaded.getByText('Scanned twice', { exact: true }).count()).resolves.toBe(0);

    // The screen reader hears the same: the shown texts in their order, then serial and state, closed.
    await expect(
      moduleScreen(page)
        .getByRole('button', {
          name: /^VX-200, SN-TWICE, scanned 2026\/12\/16 10:\d\d:\d\d, Waiting for the server, Scanned twice, .*serial SN-TWICE, collapsed$/,
        })
        .count(),
    ).resolves.toBe(2);

    // The server's own record carries no marks: a valid IMEI, not a scan.
    const known = scanCards(page).filter({ hasText: 'KNOWN' });
    await expect(known.getByTestId('scan-model-badges').count()).resolves.toBe(0);
    await close();
  });

  it('a 15-digit IMEI with a wrong check digit is marked "Check the IMEI"', async () => {
    const { page, close } = await openDevHost(h, { now: '2026-12-16T10:00:00+08:00' });
    await waitScanListShown(page);
    // Rows as the host's scanner writes them, with IMEIs chosen here: one right, one with its last digit wrong.
    await sql(page, CREATE_INVENTORY_LIST);
    // The two differ in the last digit only. With every second digit from the right doubled and
    // its digits added, ...809 sums to 70, a multiple of ten, and passes; ...808 sums to 69 and
    // fails.
    for (const [sn, imei, tx] of [
      ['SN-GOOD-IMEI', '356938035643809', 'tx-g'],
      ['SN-BAD-IMEI', '356938035643808', 'tx-b'],
    ]) {
      await sql(
        page,
        'INSERT INTO inventory_list (sn, check_number, imei, is_mobile, model, spec, note, local_register_date, local_activation_date, hq_register_date, tx_id) VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?)',
        [sn, 'CN', imei, 'Y', 'VX-300', '', '', '2026-12-16 09:00:00', '', '', tx],
      );
    }
    // These rows bypass the scanner, so the status line is tapped to have the list take them up.
    await moduleScreen(page).getByTestId('scan-model-status').click();
    const bad = scanCards(page).filter({ hasText: 'SN-BAD-IMEI' });
    await bad.getByText('Check the IMEI', { exact: true }).waitFor();
    const good = scanCards(page).filter({ hasText: 'SN-GOOD-IMEI' });
    await expect(good.getByText('Check the IMEI', { exact: true }).count()).resolves.toBe(0);
    await expect(good.getByText('Waiting for the server', { exact: true }).count()).resolves.toBe(1);
    await close();
  });

  it("the host's scanner makes up IMEIs that pass the check, and one typed wrong is marked", async () => {
    const { page, close } = await openDevHost(h, { now: '2026-12-16T10:00:00+08:00' });
    await waitScanListShown(page);
    // Serials are matched as substrings, so none may be contained in another. Six are used because
    // a random last digit is right one time in ten: all six passing by luck is one in a million.
    const madeUp = ['SN-MADE-1', 'SN-MADE-2', 'SN-MADE-3', 'SN-MADE-4', 'SN-MADE-5', 'SN-MADE-6'];
    await scanInHost(page, [
      ...madeUp.map((sn) => ({ sn, model: 'VX-200' })),
      { sn: 'SN-TYPED-BAD', model: 'VX-200', imei: '356938035643808' },
    ]);
    await scanCards(page).filter({ hasText: 'SN-TYPED-BAD' }).getByText('Check the IMEI', { exact: true }).waitFor();
    for (const sn of madeUp) {
      const card = scanCards(page).filter({ hasText: sn });
      await expect(card.getByText('Waiting for the server', { exact: true }).count()).resolves.toBe(1);
      await expect(card.getByText('Check the IMEI', { exact: true }).count()).resolves.toBe(0);
    }
    await close();
  });

  it('duplicate and already-uploaded marks, open or closed, under the search and "Offline", pass axe in light and dark', async () => {
    const { page, close } = await openDevHost(h, {
      now: '2026-12-16T10:00:00+08:00',
      viewport: { width: 360, height: 740 },
    });
    const screen = moduleScreen(page);
    await waitScanListShown(page);
    await scanInHost(page, [
      { sn: 'SN-ON-SERVER', model: 'VX-200' },
      { sn: 'SN-AXE', model: '' },
      { sn: 'SN-AXE', model: 'VX-200' },
    ]);
    await screen.getByText('Scanned twice', { exact: true }).first().waitFor();
    await screen.getByRole('searchbox').fill('sn');
    await page.evaluate(() => window.devHost.setConnectivity('none'));
    await screen.getByText('Offline', { exact: true }).waitFor();
    // Findings are gathered by state and compared once, so a failure shows all three states
    // together.
    const findings: Record<string, unknown> = { closed: await axeFindings(page) };
    for (const card of await scanCards(page).all()) await card.click();
    findings.open = await axeFindings(page);
    // The search text, the lost connection and the clicked cards carry over, so dark is examined
    // with the cards as the clicks left them.
    await page.emulateMedia({ colorScheme: 'dark' });
    findings.dark = await axeFindings(page);
    expect(findings).toEqual({ closed: [], open: [], dark: [] });
    await close();
  });
});
