// Road: the phone comes back online while the serial-number tab shows a list that is due for renewal (or whose
// renewal failed): the list renews by itself, once, without a pull; a list that is not due is left alone.
import type { Page } from 'playwright-core';
import { describe, expect, it } from 'vitest';
import { addServerRecords, harnessForTests, moduleScreen, openDevHost, psnRow, scanCard, SN_PATH } from './harness';

const h = harnessForTests({
  // A note no record holds in lower case: the list is not due again until its renewal time (a note shared by the
  // records would make every run renew).
  records: [
    psnRow({ sn: 'C1', model: 'CACHED', note: 'Checked', txid: 'tx-c1', localRegisterDate: '2026-12-10 10:00:00' }),
  ],
});

/** The dev host's Network switch, worked with the keyboard as a user would. */
async function chooseNetwork(page: Page, label: 'offline' | 'online (Wi-Fi)'): Promise<void> {
  const select = page.getByRole('combobox', { name: 'Network' });
  await select.focus();
  await select.selectOption({ label });
}

const offlineMark = (page: Page) => moduleScreen(page).getByTestId('scan-model-offline');

/** Server requests for the list made within `ms` after `action`, once they stop coming. */
async function listRequestsAfter(action: () => Promise<void>, ms = 1_500): Promise<number> {
  const before = h.server.attempts(SN_PATH);
  await action();
  await new Promise((resolve) => setTimeout(resolve, ms));
  return h.server.attempts(SN_PATH) - before;
}

describe('back online', () => {
  it('renews a list that fell due while offline, once, and leaves a fresh one alone', async () => {
    h.server.clearFaults();
    const { page, close } = await openDevHost(h, { now: '2026-12-16T10:00:00+08:00' });
    await scanCard(page, 'CACHED').waitFor();

    // Fresh: offline and back asks the server nothing.
    await chooseNetwork(page, 'offline');
    await offlineMark(page).waitFor();
    expect(
      await listRequestsAfter(async () => {
        await chooseNetwork(page, 'online (Wi-Fi)');
        await offlineMark(page).waitFor({ state: 'detached' });
      }),
    ).toBe(0);

    // Offline past the renewal time (36 h 30 min after the last), while the server takes in a new record.
    await chooseNetwork(page, 'offline');
    await offlineMark(page).waitFor();
    await page.clock.fastForward('37:00:00');
    await addServerRecords(h, [
      psnRow({ sn: 'N1', model: 'NEW-ON-SERVER', txid: 'tx-n1', localRegisterDate: '2026-12-15 09:00:00' }),
    ]);
    expect(
      await listRequestsAfter(async () => {
        await chooseNetwork(page, 'online (Wi-Fi)');
        await scanCard(page, 'NEW-ON-SERVER').waitFor();
      }),
    ).toBe(1);
    await close();
  });

  it('renews once after a renewal that failed, and the error banner goes', async () => {
    h.server.clearFaults();
    const { page, close } = await openDevHost(h, { now: '2026-12-16T10:00:00+08:00' });
    await scanCard(page, 'CACHED').waitFor();
    const screen = moduleScreen(page);

    // A renewal the network drops, every attempt of it: the cached list stays under the banner.
    h.server.injectFaults('drop', 100, { pathPrefix: SN_PATH });
    await screen.getByTestId('scan-model-status').click();
    await screen.getByTestId('scan-model-error').waitFor();

    await chooseNetwork(page, 'offline');
    await offlineMark(page).waitFor();
    // The network is back, and with it the server.
    h.server.clearFaults();
    expect(
      await listRequestsAfter(async () => {
        await chooseNetwork(page, 'online (Wi-Fi)');
        await screen.getByTestId('scan-model-error').waitFor({ state: 'detached' });
      }),
    ).toBe(1);
    await scanCard(page, 'CACHED').waitFor();
    await close();
  });
});
