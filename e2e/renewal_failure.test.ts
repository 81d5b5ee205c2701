// A renewal that fails on a bad network hides nothing the phone holds: the cached list and the waiting scans
// stay under an "Error" banner, the status line keeps its counts and its last renewal.
import type { Page } from 'playwright-core';
import { describe, expect, it } from 'vitest';
import { axeFindings } from './accessibility_support';
import {
  harnessForTests,
  moduleScreen,
  openDevHost,
  psnRow,
  pullToRefresh,
  scanCard,
  scanCards,
  scanInHost,
  SN_PATH,
  sql,
} from './harness';

const h = harnessForTests({
  records: [psnRow({ sn: 'C1', model: 'CACHED-ONE', txid: 'tx-c1', localRegisterDate: '2026-12-10 10:00:00' })],
});

function statusText(page: Page): Promise<string> {
  return moduleScreen(page).getByTestId('scan-model-status').innerText();
}

/** The banner over the list: "Error", the cause, and "Try again". */
function banner(page: Page) {
  return moduleScreen(page).getByTestId('scan-model-error');
}

describe.each(['light', 'dark'] as const)('a failed renewal (%s)', (colorScheme) => {
  it(
    'keeps the cached list and the waiting scans under "Error", and "Try again" renews',
    { timeout: 120_000 },
    async () => {
      h.server.clearFaults();
      const { page, close } = await openDevHost(h, { now: '2026-12-16T10:00:00+08:00', colorScheme });
      await scanCard(page, 'CACHED-ONE').waitFor();
      const renewed = /renewed \d{4}\/\d\d\/\d\d \d\d:\d\d/.exec(await statusText(page))?.[0];
      expect(renewed).toBeDefined();

      // The server cannot be reached while two scans come back from the host's scanner.
      h.server.injectFaults('drop', 100, { pathPrefix: SN_PATH });
      await scanInHost(page, [
        { sn: 'W1', model: 'WAITING-ONE' },
        { sn: 'W2', model: 'WAITING-TWO' },
      ]);
      await banner(page).waitFor();
      await expect(banner(page).getByText('Error', { exact: true }).isVisible()).resolves.toBe(true);
      await expect(banner(page).getByTestId('scan-model-error-cause').innerText()).resolves.toBe(
        'No network connection.',
      );
      for (const title of ['CACHED-ONE', 'WAITING-ONE', 'WAITING-TWO']) await scanCard(page, title).waitFor();
      await expect(scanCards(page).count()).resolves.toBe(3);
      const status = await statusText(page);
      expect(status).toContain('2 waiting for the server');
      expect(status).toContain('3 records');
      expect(status).toContain(renewed);
      expect(await axeFindings(page)).toEqual([]);

      // Still unreachable: "Try again" asks the server again (a failed renewal stays due) and the list stays.
      const before = h.server.attempts(SN_PATH);
      await banner(page).getByRole('button', { name: 'Try again' }).click();
      await expect.poll(() => h.server.attempts(SN_PATH)).toBeGreaterThan(before);
      await expect(scanCards(page).count()).resolves.toBe(3);
      await expect(banner(page).isVisible()).resolves.toBe(true);

      // Reachable again: the banner goes, the scans still wait for the host's upload.
      h.server.clearFaults();
      await banner(page).getByRole('button', { name: 'Try again' }).click();
      await banner(page).waitFor({ state: 'detached' });
      await expect(scanCards(page).count()).resolves.toBe(3);
      expect(await statusText(page)).toContain('2 waiting for the server');
      await close();
    },
  );
});

describe('a module opened on a bad network', () => {
  it('shows the list cached before, "not renewed yet", and asks again on a pull', { timeout: 120_000 }, async () => {
    h.server.clearFaults();
    const { page, close } = await openDevHost(h, { now: '2026-12-16T10:00:00+08:00' });
    await scanCard(page, 'CACHED-ONE').waitFor();
    // The list is shown before it is stored: a reload before the store is written would find no cache.
    await expect.poll(() => sql(page, 'SELECT model FROM psi_query_sn_list')).toEqual([{ model: 'CACHED-ONE' }]);

    h.server.injectFaults('drop', 100, { pathPrefix: SN_PATH });
    // A new start of the module: its first run is due, and fails.
    await page.reload();
    await page.evaluate(() => window.devHost.started);
    await banner(page).waitFor();
    await scanCard(page, 'CACHED-ONE').waitFor();
    expect(await statusText(page)).toContain('not renewed yet');

    const before = h.server.attempts(SN_PATH);
    await pullToRefresh(page);
    await expect.poll(() => h.server.attempts(SN_PATH)).toBeGreaterThan(before);
    await scanCard(page, 'CACHED-ONE').waitFor();
    await expect(banner(page).isVisible()).resolves.toBe(true);
    h.server.clearFaults();
    await close();
  });
});

describe("the dev host's fault control", () => {
  it('"Fail renewals" makes the next renewal fail under "Error"; after "Clear faults", "Try again" renews', async () => {
    h.server.clearFaults();
    // A desktop browser: the host's panels beside the phone.
    const { page, close } = await openDevHost(h, {
      now: '2026-12-16T10:00:00+08:00',
      viewport: { width: 1200, height: 900 },
    });
    await scanCard(page, 'CACHED-ONE').waitFor();
    await page.getByRole('button', { name: 'Fail renewals' }).click();
    await page.getByText('renewals fail until the faults are cleared').waitFor();

    // A scan waiting for the server makes a renewal due.
    await scanInHost(page, [{ sn: 'W9', model: 'WAITING-NINE' }]);
    await banner(page).waitFor();
    await expect(banner(page).getByTestId('scan-model-error-cause').innerText()).resolves.toBe(
      'No network connection.',
    );
    await scanCard(page, 'CACHED-ONE').waitFor();

    await page.getByRole('button', { name: 'Clear faults' }).click();
    await page.getByText('faults cleared').waitFor();
    await banner(page).getByRole('button', { name: 'Try again' }).click();
    await banner(page).waitFor({ state: 'detached' });
    await scanCard(page, 'WAITING-NINE').waitFor();
    await close();
  });
});
