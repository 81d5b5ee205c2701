/*
 * Follows the serial-number tab through lost connections, bad answers, slow refreshes and a range
 * without records. Faults are injected into the local server for the serial-number path alone, and
 * its count of attempts shows whether the tab really asked again. That server and its pending
 * faults are shared by the tests of the first group, so the error cases clear old faults before
 * they set their own. When a fault is injected matters: before the host opens it hits the first
 * load, afterwards it hits the refresh.
 */
import type { Page } from 'playwright-core';
import { describe, expect, it } from 'vitest';
import { harnessForTests, moduleScreen, openDevHost, psnRow, pullToRefresh, scanCard, SN_PATH } from './harness';

const h = harnessForTests({
  records: [psnRow({ sn: 'R1', model: 'CACHED-MODEL', txid: 'tx-r1', localRegisterDate: '2026-12-10 10:00:00' })],
});

describe('recovering on the serial-number tab', () => {
  it('offline: the status line says so and the cached list stays; back online the line clears', async () => {
    const { page, close } = await openDevHost(h, { now: '2026-12-16T10:00:00+08:00' });
    const screen = moduleScreen(page);
    await scanCard(page, 'CACHED-MODEL').waitFor();
    const status = screen.getByTestId('scan-model-status');
    // The page's clock keeps running from 10:00, so the last digit of the minute is left open.
    // Waiting for "renewed" also makes sure the first load is over before the connection is cut.
    await expect
      .poll(() => status.innerText())
      .toMatch(/^0 waiting for the server · 1 records · renewed 2026\/12\/16 10:0\d$/);

    await page.evaluate(() => window.devHost.setConnectivity('none'));
    await screen.getByText('Offline', { exact: true }).waitFor();
    // Taken before the tap: an unchanged count afterwards means that the tap sent no request while
    // offline, and the list came from the phone.
    const before = h.server.attempts(SN_PATH);
    await status.click();
    await scanCard(page, 'CACHED-MODEL').waitFor();
    expect(h.server.attempts(SN_PATH)).toBe(before);

    await page.evaluate(() => window.devHost.setConnectivity('wifi'));
    await expect.poll(() => screen.getByText('Offline', { exact: true }).count()).toBe(0);
    await close();
  });

  it.each([
    ['dropped connections', 'drop', 'No network connection.'],
    ['an HTML answer', 'html', "The server's answer could not be read."],
  ] as const)(
    'on %s: "Error", its cause and "Try again", which recovers once the server answers',
    async (_name, kind, cause) => {
      h.server.clearFaults();
      // Set before the host opens, so that the very first load fails. Ten are enough to outlast
      // that load with its retry and the pull further down, which must fail as well.
      h.server.injectFaults(kind, 10, { pathPrefix: SN_PATH });
      const { page, close } = await openDevHost(h, { now: '2026-12-16T10:00:00+08:00' });
      const screen = moduleScreen(page);
      await screen.getByText('Error', { exact: true }).waitFor();
      await expect(screen.getByTestId('scan-model-error-cause').innerText()).resolves.toBe(cause);

      // Still failing: a pull on the error view asks again and the error stays.
      const before = h.server.attempts(SN_PATH);
      await pullToRefresh(page);
      // The error was on screen before the pull, so its presence alone would prove nothing; the
      // higher count shows that the pull reached the server.
      await expect.poll(() => h.server.attempts(SN_PATH)).toBeGreaterThan(before);
      // The pull's run may still be retrying: clear the faults only once it has ended, or its retry recovers.
      await expect.poll(() => screen.getByTestId('scan-model-refreshing').count()).toBe(0);
      await expect(screen.getByText('Error', { exact: true }).count()).resolves.toBe(1);

      // The faults left over from the ten must go before the tap, or "Try again" would run into
      // them.
      h.server.clearFaults();
      await screen.getByRole('button', { name: 'Try again' }).click();
      await scanCard(page, 'CACHED-MODEL').waitFor();
      await expect(screen.getByText('Error', { exact: true }).count()).resolves.toBe(0);
      await close();
    },
  );

  // Two ways to start the same refresh, passed as functions so that the body stays the same. Apply
  // is pressed without changing a filter, so the same list is expected back.
  it.each([
    ['a tap on the status line', (page: Page) => moduleScreen(page).getByTestId('scan-model-status').click()],
    [
      'an Apply in the filter sheet',
      async (page: Page) => {
        await moduleScreen(page).getByTestId('filter-settings').click();
        await page.getByTestId('filter-sheet').getByText('Apply').click();
      },
    ],
  ] as const)('a refresh after %s shows a thin bar over the old list', async (_how, startRefresh) => {
    const { page, close } = await openDevHost(h, { now: '2026-12-16T10:00:00+08:00' });
    const screen = moduleScreen(page);
    await scanCard(page, 'CACHED-MODEL').waitFor();
    // Injected after the first list is shown: the single delay would otherwise be used up by the
    // first load, and the refresh would be too quick to catch the bar.
    h.server.injectFaults('delay', 1, { pathPrefix: SN_PATH, ms: 1500 });
    await startRefresh(page);
    await screen.getByRole('progressbar', { name: 'Refreshing the list' }).waitFor();
    // The old list stays under the bar until the slow answer is in.
    await expect(scanCard(page, 'CACHED-MODEL').count()).resolves.toBe(1);
    // The answer is held back for 1500 ms, longer than the one second expect.poll waits by
    // default, hence the longer limit.
    await expect.poll(() => screen.getByTestId('scan-model-refreshing').count(), { timeout: 5000 }).toBe(0);

    await close();
  });
});

describe('an empty range', () => {
  // A harness of its own, because the range must hold no record. January lies far outside the
  // default range, which on 16 December reaches back about two months.
  const empty = harnessForTests({
    records: [psnRow({ sn: 'OLD', model: 'OUT-OF-RANGE', txid: 'tx-old', localRegisterDate: '2026-01-01 10:00:00' })],
  });

  it('shows "No Data" in place of a blank area, and the status line counts no record', async () => {
    const { page, close } = await openDevHost(empty, { now: '2026-12-16T10:00:00+08:00' });
    const screen = moduleScreen(page);
    // This wait has to come first: before the load ends, the old record would be absent in any
    // case.
    await screen.getByText('No Data', { exact: true }).waitFor();
    await expect(screen.getByText('OUT-OF-RANGE').count()).resolves.toBe(0);
    await expect(screen.getByTestId('scan-model-status').innerText()).resolves.toMatch(
      /^0 waiting for the server · 0 records/,
    );
    await close();
  });
});
