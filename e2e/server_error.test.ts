import { describe, expect, it } from 'vitest';
import { harnessForTests, moduleScreen, openDevHost, psnRow, scanCard, send, SN_PATH } from './harness';

const h = harnessForTests({
  records: [psnRow({ sn: 'E1', model: 'AFTER-RECOVERY', txid: 'tx-e1', localRegisterDate: '2026-12-10 10:00:00' })],
});

describe('a failing server', () => {
  it.each([
    ['dropped connections', 'drop'],
    ['an HTML answer', 'html'],
  ] as const)('shows "Error" on %s, keeps it during a refresh, and recovers', async (_name, kind) => {
    h.server.clearFaults();
    // More than the attempt and its one retry: the browser itself may resend a GET on a dropped connection.
    h.server.injectFaults(kind, 10, { pathPrefix: SN_PATH });
    const { page, close } = await openDevHost(h, { now: '2026-12-16T10:00:00+08:00' });
    const error = moduleScreen(page).getByText('Error', { exact: true });
    await error.waitFor();

    h.server.clearFaults();
    h.server.injectFaults('delay', 1, { pathPrefix: SN_PATH, ms: 1200 });
    const before = h.server.attempts(SN_PATH);
    await send(page, 'closeScanPage');
    await expect.poll(() => h.server.attempts(SN_PATH)).toBeGreaterThan(before);
    // The refresh is under way: the error view stays, no progress indicator replaces it.
    await expect(error.count()).resolves.toBe(1);
    await expect(moduleScreen(page).getByTestId('scan-model-loading').count()).resolves.toBe(0);

    await scanCard(page, 'AFTER-RECOVERY').waitFor();
    await expect(error.count()).resolves.toBe(0);
    await close();
  });
});
