/*
 * Checks the date helpers under several device zones by changing process.env.TZ, with the clock
 * faked where a result depends on today. Each zone group sets its own zone before its tests run,
 * and the original is put back once at the end. The formatters are shared instances that live
 * through all these changes, so the tests also show that they follow the zone in force at each
 * call.
 */
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import {
  DateFormatError,
  formatLocalDay,
  IDateTimeStyle1Formatter,
  IDateTimeStyle1TaipeiFormatter,
  IDateTimeStyle2Formatter,
  startOfLocalDay,
  taipeiTimeZone,
  TimeZoneInitializationError,
  VeltDateUtils,
  verifyTaipeiTimeZone,
  verifyTimeZone,
} from './date_utils';

// Node applies a change of process.env.TZ at once, so one file covers several device zones.
// Offsets (minutes, as getTimezoneOffset gives them) for mid-January and mid-July 2026.
const zones = [
  { zone: 'Asia/Taipei', january: -480, july: -480 },
  { zone: 'UTC', january: 0, july: 0 },
  { zone: 'America/New_York', january: 300, july: 240 },
] as const;

const originalTz = process.env.TZ;
afterAll(() => {
  // Assigning undefined to an environment variable would store the text "undefined", so a variable
  // that was unset has to be deleted.
  if (originalTz === undefined) delete process.env.TZ;
  else process.env.TZ = originalTz;
});

/** Local wall-clock fields of a date, as text, to compare without caring about the zone. */
const wallClock = (d: Date) =>
  `${d.getFullYear()}-${String(d.getMonth() + 1).padStart(2, '0')}-${String(d.getDate()).padStart(2, '0')} ` +
  `${String(d.getHours()).padStart(2, '0')}:${String(d.getMinutes()).padStart(2, '0')}:` +
  `${String(d.getSeconds()).padStart(2, '0')}.${String(d.getMilliseconds()).padStart(3, '0')}`;

describe.each(zones)('in the device zone $zone', ({ zone, january, july }) => {
  beforeAll(() => {
    process.env.TZ = zone;
  });
  beforeEach(() => vi.useFakeTimers());
  afterEach(() => vi.useRealTimers());

  // Takes the month as 1 to 12 and sets the fake clock to that local time. It needs the zone and
  // the fake timers of the hooks above already in place.
  const at = (y: number, m: number, d: number, h = 0, min = 0, s = 0) =>
    vi.setSystemTime(new Date(y, m - 1, d, h, min, s));

  // Guards the rest of the group: if the zone change had no effect, the other tests could pass
  // without covering that zone. The two dates differ in offset only for New York, which has
  // daylight saving.
  it('runs under that zone', () => {
    expect(new Date(2026, 0, 15).getTimezoneOffset()).toBe(january);
    expect(new Date(2026, 6, 15).getTimezoneOffset()).toBe(july);
  });

  // Days that the target month lacks roll over into the next one. 30 April 2026 less two months is
  // 30 February, two days past the 28th, so 2 March; in leap year 2028 it is 1 March. 31 December
  // 2026 plus two months is 31 February 2027, so 3 March.
  it.each([
    // today (y, m, d, h, min, s), last2Months, getDateFromNow(k) with k
    [[2026, 12, 16, 0, 0, 0], '2026-10-16', 1, '2027-01-16'],
    [[2026, 12, 16, 23, 59, 59], '2026-10-16', -12, '2025-12-16'],
    [[2027, 1, 15, 12, 0, 0], '2026-11-15', -1, '2026-12-15'],
    [[2027, 2, 15, 12, 0, 0], '2026-12-15', 11, '2028-01-15'],
    [[2026, 4, 30, 9, 0, 0], '2026-03-02', -2, '2026-03-02'],
    [[2028, 4, 30, 9, 0, 0], '2028-03-01', -2, '2028-03-01'],
    [[2026, 5, 31, 9, 0, 0], '2026-03-31', 1, '2026-07-01'],
    [[2026, 4, 29, 9, 0, 0], '2026-03-01', 0, '2026-04-29'],
    [[2026, 12, 31, 9, 0, 0], '2026-10-31', 2, '2027-03-03'],
  ] as const)('on %j: last2Months is %s, getDateFromNow(%i) is %s', ([y, m, d, h, min, s], last2, k, fromNow) => {
    at(y, m, d, h, min, s);
    expect(wallClock(VeltDateUtils.last2Months())).toBe(`${last2} 00:00:00.000`);
    expect(VeltDateUtils.last2MonthsMilliseconds()).toBe(VeltDateUtils.last2Months().getTime());
    expect(wallClock(VeltDateUtils.getDateFromNow(k))).toBe(`${fromNow} 00:00:00.000`);
  });

  it('ends today at 23:59:00.000, so a record at 23:59:30 lies after it', () => {
    at(2026, 12, 16, 0, 0, 1);
    const end = VeltDateUtils.todayLastTime();
    expect(wallClock(end)).toBe('2026-12-16 23:59:00.000');
    expect(VeltDateUtils.todayLastTimeMilliseconds()).toBe(end.getTime());
    // The last minute of the day lies outside the range: 23:59:30 is 30 seconds past its end.
    expect(new Date(2026, 11, 16, 23, 59, 30).getTime()).toBeGreaterThan(end.getTime());
  });

  it('stamps manual inputs with slashes and a 24-hour clock', () => {
    at(2027, 1, 3, 8, 5, 9);
    expect(VeltDateUtils.todayFormatForManualInput()).toBe('2027/01/03 08:05:09');
    // The evening time tells a 24-hour pattern from a 12-hour one, which would write 08 for both.
    at(2027, 1, 3, 20, 5, 9);
    expect(VeltDateUtils.todayFormatForManualInput()).toBe('2027/01/03 20:05:09');
  });

  it('reads and writes local "yyyy-MM-dd HH:mm:ss" and writes the slash form', () => {
    const parsed = IDateTimeStyle1Formatter.instance.dateFromString('2026-12-16 08:09:39');
    expect(wallClock(parsed)).toBe('2026-12-16 08:09:39.000');
    expect(IDateTimeStyle1Formatter.instance.stringFromDate(parsed)).toBe('2026-12-16 08:09:39');
    expect(IDateTimeStyle2Formatter.instance.stringFromDate(parsed)).toBe('2026/12/16 08:09:39');
    expect(formatLocalDay(parsed.getTime())).toBe('2026/12/16');
    expect(wallClock(startOfLocalDay(parsed))).toBe('2026-12-16 00:00:00.000');
  });

  // The refusals come from three checks. Wrong separators, missing digits and extra characters
  // fail the shape; hour 24 and minute 60 fail the range; 30 February fits both but rolls to 2
  // March, so its fields no longer match the text.
  it.each([
    '2026/12/16 08:00:00',
    '',
    '2026-12-16',
    '2026-12-16T08:00:00',
    '2026-2-3 01:02:03',
    '2026-12-16 8:00:00',
    '2026-02-30 00:00:00',
    '2027-02-29 00:00:00',
    '2026-13-01 00:00:00',
    '2026-12-16 24:00:00',
    '2026-12-16 08:60:00',
    ' 2026-12-16 08:00:00',
    '2026-12-16 08:00:00Z',
  ])('refuses %j in both reading formatters', (text) => {
    expect(() => IDateTimeStyle1Formatter.instance.dateFromString(text)).toThrow(DateFormatError);
    expect(() => IDateTimeStyle1TaipeiFormatter.instance.dateFromString(text)).toThrow(DateFormatError);
  });

  it('accepts 29 February in a leap year', () => {
    expect(wallClock(IDateTimeStyle1Formatter.instance.dateFromString('2028-02-29 10:00:00'))).toBe(
      '2028-02-29 10:00:00.000',
    );
  });

  it('writes the Taipei wall-clock time of an instant', () => {
    expect(IDateTimeStyle1TaipeiFormatter.instance.stringFromDate(new Date('2026-12-16T00:30:00Z'))).toBe(
      '2026-12-16 08:30:00',
    );
    // 09:10 at +01:00 is 08:10 UTC, and eight hours more give 16:10 in Taipei.
    expect(IDateTimeStyle1TaipeiFormatter.instance.stringFromDate(new Date('2026-12-16T09:10:00+01:00'))).toBe(
      '2026-12-16 16:10:00',
    );
    // Adding eight hours to 20:00 UTC passes midnight, so the day, month and year must all change.
    expect(IDateTimeStyle1TaipeiFormatter.instance.stringFromDate(new Date('2026-12-31T20:00:00Z'))).toBe(
      '2027-01-01 04:00:00',
    );
  });

  it('reads Taipei text back as the same instant to the second', () => {
    const instant = new Date('2026-07-04T17:45:12.789Z');
    const f = IDateTimeStyle1TaipeiFormatter.instance;
    const back = f.dateFromString(f.stringFromDate(instant));
    // The text has no milliseconds, so the 789 are lost on the way and the expected instant ends
    // at second 12.
    expect(back.getTime()).toBe(Date.parse('2026-07-04T17:45:12Z'));
    expect(back.timeZone).toBe('Asia/Taipei');
    // The result carries its zone, so its ISO text ends in +08:00 where a plain Date would give Z.
    expect(f.dateFromString('2026-12-16 08:30:00').toISOString()).toBe('2026-12-16T08:30:00.000+08:00');
  });
});

describe('local 10:00 on a device at UTC+1', () => {
  beforeAll(() => {
    process.env.TZ = 'Europe/Paris';
  });

  it('is 17:00 in Taipei', () => {
    // Confirms that the January date falls in winter time, UTC+1; in summer Paris is at UTC+2 and
    // 10:00 would be 16:00 in Taipei.
    expect(new Date(2026, 0, 20).getTimezoneOffset()).toBe(-60);
    expect(IDateTimeStyle1TaipeiFormatter.instance.stringFromDate(new Date(2026, 0, 20, 10, 0, 0))).toBe(
      '2026-01-20 17:00:00',
    );
  });
});

describe('a midnight that daylight saving skips', () => {
  beforeAll(() => {
    process.env.TZ = 'America/Santiago';
  });
  afterEach(() => vi.useRealTimers());

  it('moves to the first existing local time of that date', () => {
    vi.useFakeTimers();
    // Chile moves its clocks from 00:00 to 01:00 on 6 September 2026.
    vi.setSystemTime(new Date('2026-11-06T15:00:00Z'));
    // The clock stands at noon on 6 November in Santiago, so two months back is 6 September, whose
    // midnight does not exist. The date must stay the 6th, with 01:00 as its first hour, and not
    // slip back to the 5th.
    const start = VeltDateUtils.last2Months();
    expect(start.getDate()).toBe(6);
    expect(start.getMonth()).toBe(8);
    expect(start.getHours()).toBe(1);
  });
});

describe('the Taipei zone', () => {
  it('resolves and is held', () => {
    expect(() => verifyTaipeiTimeZone()).not.toThrow();
    expect(taipeiTimeZone()).toBe('Asia/Taipei');
  });

  it('fails clearly, with the cause text, when a zone cannot be resolved', () => {
    // Keeping the error in a variable lets several of its properties be checked. If nothing is
    // thrown it stays undefined and the first expectation fails.
    let caught: unknown;
    try {
      verifyTimeZone('Mars/Olympus_Mons');
    } catch (error) {
      caught = error;
    }
    expect(caught).toBeInstanceOf(TimeZoneInitializationError);
    const error = caught as TimeZoneInitializationError;
    expect(error.message).toContain('Mars/Olympus_Mons');
    expect(error.cause).toBeInstanceOf(Error);
    // The platform's own text must appear inside the message, so the reason shows even where only
    // the message is printed.
    expect(error.message).toContain((error.cause as Error).message);
  });
});
