/*
 * Drives the module through the dev host while its connectivity is switched off, and counts at the
 * test server what still arrives. Switching off before the module starts, after the list has
 * loaded, or during a pending request covers three different paths: the cached list, failing
 * manual calls, and a cut request. The tests share one harness server, so they compare attempt
 * counts with a value taken earlier, and an injected fault has to be cleared again.
 */
import type { Page } from 'playwright-core';
import { describe, expect, it } from 'vitest';
import { GREY, harnessForTests, openDevHost, psnRow, scanCard, scanInHost, SN_PATH, textColour } from './harness';

const h = harnessForTests({
  records: [psnRow({ sn: 'O1', model: 'CACHED', txid: 'tx-o1', localRegisterDate: '2026-12-10 10:00:00' })],
});

const MODEL_PATH = '/program/inventory/model';

async function setConnectivity(page: Page, kind: 'wifi' | 'none'): Promise<void> {
  await page.evaluate((k) => window.devHost.setConnectivity(k), kind);
}

/**
 * Leaves the manual detail page open with one unsaved line, so the caller can press Save straight
 * away. Waiting for the sheet to detach keeps it from covering the Save button.
 */
async function composeOneLine(page: Page): Promise<void> {
  await page.getByTestId('manual-input-button').click();
  await page.getByTestId('manual-detail-add-mode').waitFor();
  await page.getByTestId('manual-add-line-button').click();
  await page.getByTestId('add-sheet-brand').fill('Orvik');
  await page.getByTestId('add-sheet-model').fill('Dock');
  await page.getByTestId('add-sheet-quantity').fill('2');
  await page.getByTestId('add-sheet-add').click();
  await page.getByTestId('add-bottom-sheet').waitFor({ state: 'detached' });
}

describe('offline', () => {
  it('shows the cached server list with the new scans, without asking the server', async () => {
    const { page, close } = await openDevHost(h, { now: '2026-12-16T10:00:00+08:00' });
    await scanCard(page, 'CACHED').waitFor();
    await setConnectivity(page, 'none');
    // Counted after the first list has loaded and the network is off, so the equality below covers
    // just the scan and the redraw after it.
    const before = h.server.attempts(SN_PATH);

    await scanInHost(page, [{ sn: 'O2', model: 'OFFLINE-SCAN' }]);
    await scanCard(page, 'OFFLINE-SCAN').waitFor();
    await scanCard(page, 'CACHED').waitFor();
    expect(await textColour(page, 'OFFLINE-SCAN')).toBe(GREY);
    expect(h.server.attempts(SN_PATH)).toBe(before);
    await close();
  });

  it('cuts the network as a phone without one: the manual list and a Save fail, nothing reaches the server', async () => {
    // With a manual start the host page is up but the module is not running, so the network can be
    // gone before its first request.
    const { page, close } = await openDevHost(h, { manualStart: true });
    await page.waitForFunction(() => window.devHost !== undefined);
    await setConnectivity(page, 'none');
    await page.evaluate(() => window.devHost.start('inventoryScanApp'));
    const before = h.server.attempts(MODEL_PATH);

    await page.getByRole('tab', { name: 'Manual Input' }).click();
    await page.getByTestId('manual-input-error').waitFor();
    await composeOneLine(page);
    await page.getByTestId('manual-save-button').click();
    await expect(page.getByRole('alert').textContent()).resolves.toContain('Save Failed,  Please Try Again Later');
    // One unchanged count covers both failures, the list load and the Save, since both use this
    // path.
    expect(h.server.attempts(MODEL_PATH)).toBe(before);

    // Back online the same lines go through.
    await setConnectivity(page, 'wifi');
    await page.getByTestId('loading-overlay').waitFor({ state: 'detached' });
    // The old failure notice has to go first, or it could be taken for the outcome of the second
    // Save.
    await page.getByRole('alert').waitFor({ state: 'detached' });
    await page.getByTestId('manual-save-button').click();
    await page.getByTestId('manual-detail-add-mode').waitFor({ state: 'detached' });
    // Exactly one POST shows that the offline Save was not queued and sent later: 0 from the
    // failed press plus 1 from this one.
    expect(h.server.requests(MODEL_PATH).filter((r) => r.method === 'POST')).toHaveLength(1);
    await close();
  });

  it('cuts a request still waiting for its answer when the network goes', async () => {
    const { page, close } = await openDevHost(h);
    // The 20 s delay far exceeds the 5 s allowed for the error below, so the error cannot come
    // from the late answer.
    h.server.injectFaults('delay', 1, { pathPrefix: MODEL_PATH, ms: 20_000 });
    await page.getByRole('tab', { name: 'Manual Input' }).click();
    await expect.poll(() => h.server.attempts(MODEL_PATH)).toBeGreaterThan(0);
    await page.getByTestId('manual-input-loading').waitFor();
    await setConnectivity(page, 'none');
    // Long before the server's answer would come.
    await page.getByTestId('manual-input-error').waitFor({ timeout: 5_000 });
    h.server.clearFaults();
    await close();
  });
});
