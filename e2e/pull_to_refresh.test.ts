/*
 * Drags the serial-number list down to refresh it and checks what the user sees before, during and
 * after the answer. Both tests pin the page's clock near the dates of the two seeded records, wait
 * for the first load, and only then arm a delay on the list's endpoint and pull. The order
 * matters: a delay armed earlier could be spent on the first load, and the emptied list would pass
 * too quickly to observe.
 */
import { describe, expect, it } from 'vitest';
import {
  harnessForTests,
  moduleScreen,
  openDevHost,
  psnRow,
  pullToRefresh,
  scanCard,
  scanCards,
  SN_PATH,
} from './harness';

const h = harnessForTests({
  records: [
    psnRow({ sn: 'P1', model: 'OPEN-ME', txid: 'tx-open', localRegisterDate: '2026-12-10 10:00:00' }),
    psnRow({ sn: 'P2', model: 'STAY-CLOSED', txid: 'tx-closed', localRegisterDate: '2026-12-09 10:00:00' }),
  ],
});

describe('pull to refresh on the serial-number tab', () => {
  it('a mouse drag empties the list at once, refills it, and an open card is open again', async () => {
    const { page, close } = await openDevHost(h, { now: '2026-12-16T10:00:00+08:00' });
    await scanCard(page, 'OPEN-ME').click();
    await moduleScreen(page).getByText('Serial Number:  P1').waitFor();

    // Counted after the first load, so a higher number later means that the refill came from a new
    // request and not from rows already held.
    const before = h.server.attempts(SN_PATH);
    // A slow answer keeps the emptied list visible long enough to see it.
    h.server.injectFaults('delay', 1, { pathPrefix: SN_PATH, ms: 1500 });
    await pullToRefresh(page);
    await expect.poll(() => scanCards(page).count()).toBe(0);
    // Read once, while the list is still empty: the refresh must not bring up the loading
    // indicator.
    await expect(moduleScreen(page).getByTestId('scan-model-loading').count()).resolves.toBe(0);

    await scanCard(page, 'OPEN-ME').waitFor();
    expect(h.server.attempts(SN_PATH)).toBeGreaterThan(before);
    // Nothing has clicked the card since the refresh, so its detail text can only be there if the
    // open state outlived the emptied list.
    await moduleScreen(page).getByText('Serial Number:  P1').waitFor();
    // The other card's detail stays absent, which rules out a refresh that opens all cards.
    await expect(moduleScreen(page).getByText('Serial Number:  P2').count()).resolves.toBe(0);
    await close();
  });

  it('says in words that the list is being renewed until the answer comes, then shows the counts again', async () => {
    const { page, close } = await openDevHost(h, { now: '2026-12-16T10:00:00+08:00' });
    await scanCard(page, 'OPEN-ME').waitFor();
    const status = moduleScreen(page).getByTestId('scan-model-status');
    await expect(status.innerText()).resolves.toContain('2 records');

    h.server.injectFaults('delay', 1, { pathPrefix: SN_PATH, ms: 2500 });
    await pullToRefresh(page);
    await expect.poll(() => status.innerText()).toContain('Renewing the list…');
    // The old count must go while the list is empty, or the status would still claim 2 records.
    expect(await status.innerText()).not.toContain('records');
    await expect(scanCards(page).count()).resolves.toBe(0);

    await scanCard(page, 'OPEN-ME').waitFor();
    await expect.poll(() => status.innerText()).toContain('2 records');
    expect(await status.innerText()).not.toContain('Renewing');
    await close();
  });
});
