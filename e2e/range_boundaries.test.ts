/*
 * Serves four records placed around the edges of the default date range and checks which ones the
 * list shows. The clock is fixed through the host, because the range is derived from today's date.
 */
import { describe, expect, it } from 'vitest';
import { harnessForTests, moduleScreen, openDevHost, psnRow, scanCard } from './harness';

const h = harnessForTests({
  records: [
    psnRow({ sn: 'A', model: 'LATE-ON-END-DAY', txid: 'r1', localRegisterDate: '2026-12-16 23:59:30' }),
    psnRow({ sn: 'B', model: 'ON-START', txid: 'r2', localRegisterDate: '2026-10-16 00:00:00' }),
    psnRow({ sn: 'C', model: 'DAY-BEFORE-START', txid: 'r3', localRegisterDate: '2026-10-15 23:59:59' }),
    psnRow({ sn: 'D', model: 'UNREADABLE-DATE', txid: 'r4', localRegisterDate: '2026/11/01 10:00:00' }),
  ],
});

describe('the serial-number list within the applied range', () => {
  it('keeps the whole end day and the start instant, drops the day before and unreadable dates', async () => {
    // Default range on 16 Dec 2026: 2026-10-16 00:00 to 2026-12-16 23:59:00, widened to 23:59:59.
    const { page, close } = await openDevHost(h, { now: '2026-12-16T10:00:00+08:00' });
    // The two expected cards come first: counting zero before the list is drawn would pass for the
    // wrong reason.
    await scanCard(page, 'LATE-ON-END-DAY').waitFor();
    await scanCard(page, 'ON-START').waitFor();
    const screen = moduleScreen(page);
    // One second before the start instant is already outside.
    await expect(screen.getByText('DAY-BEFORE-START').count()).resolves.toBe(0);
    // 1 November lies well inside the range, so the slashes in its date are what drop this record.
    await expect(screen.getByText('UNREADABLE-DATE').count()).resolves.toBe(0);
    await close();
  });
});
