/*
 * Checks the status line's counts, its offline flag and the renewal time as text. The zone is set
 * before each time is formatted and restored after the test, so expected times do not depend on
 * the machine.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { statusLineFacts } from './scan_model_status';

/**
 * Spelled out rather than imported, so a change to the constant would show up in the count.
 */
const AWAIT = 'Await data back to server';
const originalTz = process.env.TZ;
afterEach(() => {
  if (originalTz === undefined) delete process.env.TZ;
  else process.env.TZ = originalTz;
});

describe('status line', () => {
  // Only two notes count as waiting: the match is exact, so the lower-case one is left out.
  const inRange = [
    { note: AWAIT },
    { note: '' },
    { note: AWAIT },
    { note: 'Data Incorrect' },
    { note: 'await data back to server' },
  ];
  // 2026-12-20 05:30:00 UTC
  const renewal = Date.UTC(2026, 11, 20, 5, 30, 0);

  // Chatham is at +13:45 in December, so 05:30 becomes 19:15.
  it.each([
    ['Asia/Taipei', '2026/12/20 13:30'],
    ['UTC', '2026/12/20 05:30'],
    ['America/Los_Angeles', '2026/12/19 21:30'],
    ['Pacific/Chatham', '2026/12/20 19:15'],
  ])('counts waiting scans and shows the renewal in the device zone (%s)', (zone, shown) => {
    process.env.TZ = zone;
    expect(statusLineFacts({ inRange, lastRenewalMilliseconds: renewal, online: true })).toEqual({
      waiting: 2,
      inRange: 5,
      renewedAt: shown,
      offline: false,
    });
  });

  it("a renewal on a summer day is shown in that day's offset", () => {
    process.env.TZ = 'Europe/Paris';
    expect(statusLineFacts({ inRange: [], lastRenewalMilliseconds: Date.UTC(2026, 6, 1, 10), online: false })).toEqual({
      waiting: 0,
      inRange: 0,
      renewedAt: '2026/07/01 12:00',
      offline: true,
    });
  });

  it('no renewal yet in this process', () => {
    expect(statusLineFacts({ inRange, lastRenewalMilliseconds: null, online: true }).renewedAt).toBeNull();
  });
});
