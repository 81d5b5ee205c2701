/*
 * Checks that wire date texts mean Taipei wall-clock time whatever zone the process runs in. Each
 * case sets TZ first, then goes through the parser and formatters, the store's day groups or the
 * seed lines, and compares the outcome with instants built from an explicit +08:00 offset.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { seedManualLines } from './seed';
import { CompanyStore } from './store';
import { dashDateTime, parseLocalDateTime, slashDateTime } from './wire_dates';

const originalZone = process.env.TZ;
afterEach(() => {
  process.env.TZ = originalZone;
});

/**
 * The offset is written into the text, so the expected instants depend neither on TZ nor on the
 * code being tested.
 */
const taipei = (iso: string): number => Date.parse(`${iso}+08:00`);

// Behind, ahead of and equal to Taipei, and one with daylight saving.
describe.each(['UTC', 'America/Los_Angeles', 'Pacific/Auckland', 'Asia/Taipei'])('a server process in %s', (zone) => {
  it('reads and writes the wire texts as Taipei wall-clock time', () => {
    process.env.TZ = zone;
    expect(parseLocalDateTime('2026/12/16 23:30:00')?.getTime()).toBe(taipei('2026-12-16T23:30:00'));
    expect(parseLocalDateTime('2026-12-17 00:10:05')?.getTime()).toBe(taipei('2026-12-17T00:10:05'));
    expect(dashDateTime(new Date(taipei('2026-03-29T02:30:00')))).toBe('2026-03-29 02:30:00');
    expect(slashDateTime(new Date(taipei('2026-12-31T23:59:59')))).toBe('2026/12/31 23:59:59');
    // 30 February rolls over into March and fails the month check, hour 24 is out of range, and
    // the last text lacks its seconds.
    for (const bad of ['2026/02/30 10:00:00', '2026/12/16 24:00:00', '2026/12/16 10:00'])
      expect(parseLocalDateTime(bad)).toBeNull();
  });

  it("files a posted line under its Taipei day and finds it with that day's bounds", () => {
    process.env.TZ = zone;
    const store = new CompanyStore(':memory:');
    try {
      const line = { brand: 'B', model: 'M', quantity: 1, remark: null };
      store.insertManualLines([
        { ...line, txId: 'late', registerDate: '2026/12/16 23:30:00', localRegisterDate: '2026/12/16 23:30:00' },
        { ...line, txId: 'early', registerDate: '2026/12/17 00:30:00', localRegisterDate: '2026/12/17 00:30:00' },
      ]);
      // 00:30 on the 17th in Taipei is still 16:30 on the 16th in UTC, so grouping by the process
      // zone would misfile "early".
      const day = store.manualDayGroups(taipei('2026-12-16T00:00:00'), taipei('2026-12-16T23:59:00'));
      expect(day.map((g) => [g.localRegisterDate, g.list.map((l) => l.txId)])).toEqual([['2026/12/16', ['late']]]);
    } finally {
      store.close();
    }
  });

  it("seeds today's manual lines on the Taipei day of now", () => {
    process.env.TZ = zone;
    // 07:00 in Taipei is the evening before in UTC and Los Angeles.
    const now = new Date(taipei('2026-12-16T07:30:00'));
    const today = seedManualLines(now).filter((l) => l.localRegisterDate?.startsWith('2026/12/16'));
    // Without this, an empty list would let the loop below pass unchecked.
    expect(today.length).toBeGreaterThan(0);
    for (const l of today)
      expect(parseLocalDateTime(l.localRegisterDate ?? '')!.getTime()).toBeLessThanOrEqual(now.getTime());
  });
});
