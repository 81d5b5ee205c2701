/*
 * Checks how register times are read and how records are narrowed to a date range. Expected values
 * are built from local date parts, or with `Date.UTC` where the text names a zone, so the results
 * do not depend on the device's time zone.
 */
import { describe, expect, it } from 'vitest';
import { filterPsnListByRange, rangeEnd, readIsoDateTime } from './psn_range_filter';

/**
 * Takes the month as 1 to 12 and shifts it for `Date`; the `Date.UTC` calls below take the
 * zero-based month directly, so 11 there is December.
 */
const local = (y: number, mo: number, d: number, h = 0, mi = 0, s = 0, ms = 0) =>
  new Date(y, mo - 1, d, h, mi, s, ms).getTime();

describe('readIsoDateTime', () => {
  // An offset is subtracted to get the instant: 10:00 at +08:00 is 02:00 UTC, and 10:00 at -0130
  // is 11:30 UTC.
  it.each([
    ['2026-12-01 10:00:00', local(2026, 12, 1, 10)],
    ['2026-12-01T10:00:00', local(2026, 12, 1, 10)],
    ['2026-12-01 10:00', local(2026, 12, 1, 10)],
    ['2026-12-01', local(2026, 12, 1)],
    ['2026-12-01 10:00:00.250', local(2026, 12, 1, 10, 0, 0, 250)],
    ['2026-12-01T10:00:00Z', Date.UTC(2026, 11, 1, 10)],
    ['2026-12-01T10:00:00+08:00', Date.UTC(2026, 11, 1, 2)],
    ['2026-12-01T10:00:00-0130', Date.UTC(2026, 11, 1, 11, 30)],
  ])('reads %j', (text, expected) => {
    expect(readIsoDateTime(text)?.getTime()).toBe(expected);
  });

  it.each(['', '2026/12/01 10:00:00', '01-12-2026', '2026-13-01 00:00:00', '2026-02-30 00:00:00',
    '2026-12-01 24:00:00', '2026-12-01 10:60:00', 'yesterday', '2026-12-01 10:00:00 junk'])(
    'refuses %j',
    (text) => {
      expect(readIsoDateTime(text)).toBeNull();
    },
  );
});

describe('filterPsnListByRange', () => {
  // The default range of a first start on 16 Dec 2026: two months back to today 23:59:00.
  const range = { startMilliseconds: local(2026, 10, 16), endMilliseconds: local(2026, 12, 16, 23, 59) };
  // The id defaults to the date text, so the expected lists can be read as dates.
  const rec = (localRegisterDate: string | null, id = localRegisterDate) => ({ localRegisterDate, id });

  it('keeps both ends inclusive and moves the end to 23:59:59', () => {
    const kept = filterPsnListByRange(
      [
        rec('2026-12-16 23:59:30'),
        rec('2026-12-16 23:59:59'),
        rec('2026-12-17 00:00:00'),
        rec('2026-10-16 00:00:00'),
        rec('2026-10-15 23:59:59'),
      ],
      range,
    );
    expect(kept.map((r) => r.id)).toEqual(['2026-12-16 23:59:30', '2026-12-16 23:59:59', '2026-10-16 00:00:00']);
  });

  it('drops absent and unreadable dates and keeps the order of the rest', () => {
    const kept = filterPsnListByRange(
      [rec('2026-11-02 08:00:00', 'b'), rec(null, 'none'), rec('', 'empty'), rec('2026/11/01 08:00:00', 'slash'),
        rec('2026-11-01T08:00:00', 'a')],
      range,
    );
    // 'b' is the later date yet stays first: the filter keeps input order and does not sort.
    expect(kept.map((r) => r.id)).toEqual(['b', 'a']);
  });

  // The end becomes 1 Dec 23:59:59, still before the start on 10 Dec, so no time can meet both
  // bounds.
  it('applies a start later than the end as chosen: nothing matches', () => {
    const reversed = { startMilliseconds: local(2026, 12, 10), endMilliseconds: local(2026, 12, 1) };
    expect(filterPsnListByRange([rec('2026-12-05 12:00:00'), rec('2026-12-10 00:00:00')], reversed)).toEqual([]);
  });

  it('an end at 00:00 of a chosen day keeps that whole day', () => {
    expect(rangeEnd(local(2026, 12, 10)).getTime()).toBe(local(2026, 12, 10, 23, 59, 59));
  });
});
