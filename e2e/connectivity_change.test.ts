// Road: the network comes and goes while the serial-number tab is open; its "Offline" mark follows at once,
// told by the platform, not found by asking on a timer (the page clock stands still here, so no timer runs).
import type { Page } from 'playwright-core';
import { describe, expect, it } from 'vitest';
import { harnessForTests, moduleScreen, openDevHost, psnRow, scanCard } from './harness';

const h = harnessForTests({
  records: [psnRow({ sn: 'C1', model: 'CACHED', txid: 'tx-c1', localRegisterDate: '2026-12-10 10:00:00' })],
});

const NOW = '2026-12-16T10:00:00+08:00';

function offlineMark(page: Page) {
  return moduleScreen(page).getByTestId('scan-model-offline');
}

/** The dev host's Network switch, worked with the keyboard as a user would. */
async function chooseNetwork(page: Page, label: string): Promise<void> {
  const select = page.getByRole('combobox', { name: 'Network' });
  await select.focus();
  await select.selectOption({ label });
}

async function openWithClockStill(): Promise<Page> {
  const { page } = await openDevHost(h, { now: NOW });
  await scanCard(page, 'CACHED').waitFor();
  await page.clock.pauseAt(new Date(Date.parse(NOW) + 60_000));
  return page;
}

describe('the Offline mark follows the network', () => {
  it('appears when the dev host switch goes offline and goes when it comes back', async () => {
    const page = await openWithClockStill();
    expect(await offlineMark(page).count()).toBe(0);
    await chooseNetwork(page, 'offline');
    await offlineMark(page).waitFor({ timeout: 5_000 });
    // Mobile data is a connection the module renews over, like Wi-Fi.
    await chooseNetwork(page, 'online (mobile data)');
    await offlineMark(page).waitFor({ state: 'detached', timeout: 5_000 });
    await page.context().close();
  });

  it("follows the browser's own online and offline events", async () => {
    const page = await openWithClockStill();
    await page.context().setOffline(true);
    await offlineMark(page).waitFor({ timeout: 5_000 });
    await page.context().setOffline(false);
    await offlineMark(page).waitFor({ state: 'detached', timeout: 5_000 });
    // The host's switch still wins over a browser that is online.
    await chooseNetwork(page, 'offline');
    await offlineMark(page).waitFor({ timeout: 5_000 });
    await page.context().close();
  });
});
