/*
 * Tests the date-range filter and the two readers under it: the ISO reader, which turns text into
 * an instant, and the character check that lets a stored date be compared as plain text. Fixed
 * examples come first. Property tests then hold the text comparison against a reference that
 * parses every date, under several time zones. Those tests set `process.env.TZ` before they build
 * any date, and a hook restores it after each one.
 */
import { lightFormat } from 'date-fns/lightFormat';
import * as fc from 'fast-check';
import { afterEach, describe, expect, it } from 'vitest';
import { filterPsnListByRange, isStoredDateTime, rangeEnd, readIsoDateTime } from './psn_range_filter';

/**
 * Takes the month as 1 to 12, while `Date` counts from 0. The result depends on the zone in force
 * at the call.
 */
const local = (y: number, mo: number, d: number, h = 0, mi = 0, s = 0, ms = 0) =>
  new Date(y, mo - 1, d, h, mi, s, ms).getTime();

describe('readIsoDateTime', () => {
  // Texts without a zone are expected at local time, the last three at a fixed instant: 10:00 at
  // +08:00 is 02:00 UTC, and 10:00 at -0130 is 11:30 UTC.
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

  // The hour 24 needs its own refusal before parsing, because `parseISO` accepts it as the end of
  // the day; the other texts come back from it as invalid dates.
  it.each([
    '',
    '2026/12/01 10:00:00',
    '01-12-2026',
    '2026-13-01 00:00:00',
    '2026-02-30 00:00:00',
    '2026-12-01 24:00:00',
    '2026-12-01 10:60:00',
    'yesterday',
    '2026-12-01 10:00:00 junk',
  ])('refuses %j', (text) => {
    expect(readIsoDateTime(text)).toBeNull();
  });
});

describe('filterPsnListByRange', () => {
  // The default range of a first start on 16 Dec 2026: two months back to today 23:59:00.
  const range = { startMilliseconds: local(2026, 10, 16), endMilliseconds: local(2026, 12, 16, 23, 59) };
  // The id defaults to the date text, so a result can be read as a list of dates; records without
  // a usable date are given a name instead.
  const rec = (localRegisterDate: string | null, id = localRegisterDate) => ({ localRegisterDate, id });

  // The range ends at 23:59:00, yet 23:59:30 is kept because the end moves to 23:59:59 of that
  // day. Midnight of the 17th is one second too late.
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

  // The form with "T" is not the stored one, so it is parsed and kept, while the slashed date
  // cannot be parsed. 'b' stays ahead of the earlier 'a' because nothing is sorted.
  it('drops absent and unreadable dates and keeps the order of the rest', () => {
    const kept = filterPsnListByRange(
      [
        rec('2026-11-02 08:00:00', 'b'),
        rec(null, 'none'),
        rec('', 'empty'),
        rec('2026/11/01 08:00:00', 'slash'),
        rec('2026-11-01T08:00:00', 'a'),
      ],
      range,
    );
    expect(kept.map((r) => r.id)).toEqual(['b', 'a']);
  });

  // The bounds are not swapped: the record of 10 December meets the start but lies after the end,
  // 1 December 23:59:59, and the one of 5 December fails both.
  it('applies a start later than the end as chosen: nothing matches', () => {
    const reversed = { startMilliseconds: local(2026, 12, 10), endMilliseconds: local(2026, 12, 1) };
    expect(filterPsnListByRange([rec('2026-12-05 12:00:00'), rec('2026-12-10 00:00:00')], reversed)).toEqual([]);
  });

  it('an end at 00:00 of a chosen day keeps that whole day', () => {
    expect(rangeEnd(local(2026, 12, 10)).getTime()).toBe(local(2026, 12, 10, 23, 59, 59));
  });
});

describe('isStoredDateTime', () => {
  // 2000 is a leap year because 400 divides it, and 1900 is not. The "+026" text has the right
  // length and separators, so only the digit check can refuse it.
  it.each([
    ['2026-12-01 10:00:00', true],
    ['2024-02-29 23:59:59', true],
    ['2000-02-29 00:00:00', true],
    ['2026-02-29 00:00:00', false],
    ['1900-02-29 00:00:00', false],
    ['2026-04-31 00:00:00', false],
    ['2026-00-10 00:00:00', false],
    ['2026-12-00 00:00:00', false],
    ['2026-12-01 24:00:00', false],
    ['2026-12-01 10:60:00', false],
    ['2026-12-01 10:00:60', false],
    ['2026-12-01T10:00:00', false],
    ['2026-12-01 10:00', false],
    ['2026-12-01 1a:00:00', false],
    ['2026/12/01 10:00:00', false],
    ['+026-12-01 10:00:00', false],
  ])('%j → %j', (text, expected) => {
    expect(isStoredDateTime(text)).toBe(expected);
  });
});

// Fixed-width fields running from year to second make string order the same as wall-clock order,
// and the filter's quick path rests on that.
describe('text comparison of stored dates', () => {
  const originalTz = process.env.TZ;
  afterEach(() => {
    // Assigning undefined to an environment variable would store the text "undefined", so an unset
    // zone has to be deleted.
    if (originalTz === undefined) delete process.env.TZ;
    else process.env.TZ = originalTz;
  });

  const rec = (localRegisterDate: string) => ({ localRegisterDate });
  // Zero-filled parts give the exact stored form, so the generated texts take the text comparison.
  // Days stop at 28 below, so each date exists in its month.
  const pad = (n: number, w = 2) => String(n).padStart(w, '0');
  const storedText = fc
    .record({
      y: fc.integer({ min: 2024, max: 2027 }),
      mo: fc.integer({ min: 1, max: 12 }),
      d: fc.integer({ min: 1, max: 28 }),
      h: fc.integer({ min: 0, max: 23 }),
      mi: fc.integer({ min: 0, max: 59 }),
      s: fc.integer({ min: 0, max: 59 }),
    })
    .map(({ y, mo, d, h, mi, s }) => `${pad(y, 4)}-${pad(mo)}-${pad(d)} ${pad(h)}:${pad(mi)}:${pad(s)}`);
  // Whole milliseconds, so a drawn start usually falls between two seconds and exercises the
  // rounding up.
  const instant = fc.integer({ min: Date.UTC(2024, 0, 1), max: Date.UTC(2027, 11, 31) });

  // The filter as first written: every date read as an instant.
  const byInstant = (texts: string[], range: { startMilliseconds: number; endMilliseconds: number }) =>
    texts.filter((text) => {
      // The reference shares `rangeEnd` with the filter, so these properties compare the two ways
      // of reading dates and would not notice a wrong end of day.
      const t = readIsoDateTime(text)?.getTime();
      return t !== undefined && t >= range.startMilliseconds && t <= rangeEnd(range.endMilliseconds).getTime();
    });

  // These zones keep one offset throughout the drawn years, so each text names one instant and
  // both readings must agree for any start.
  it.each(['UTC', 'Asia/Taipei', 'Asia/Kolkata'])(
    'keeps what reading each date as an instant keeps, in %s',
    async (zone) => {
      process.env.TZ = zone;
      await fc.assert(
        fc.property(
          fc.array(storedText, { maxLength: 30 }),
          instant,
          instant,
          (texts, startMilliseconds, endMilliseconds) => {
            // Start and end are drawn independently, so reversed ranges are tried too.
            const range = { startMilliseconds, endMilliseconds };
            expect(filterPsnListByRange(texts.map(rec), range).map((r) => r.localRegisterDate)).toEqual(
              byInstant(texts, range),
            );
          },
        ),
      );
    },
  );

  it.each(['Europe/Paris', 'America/Santiago', 'America/New_York'])(
    'agrees with the instant reading for ranges from local midnight, in %s (daylight saving)',
    async (zone) => {
      process.env.TZ = zone;
      await fc.assert(
        fc.property(fc.array(storedText, { maxLength: 30 }), instant, instant, (texts, a, b) => {
          // A start inside a repeated autumn hour could split the two readings, since the text
          // shows one wall-clock time for two instants. Starting from the beginning of the day
          // avoids that.
          const start = new Date(a);
          start.setHours(0, 0, 0, 0);
          const range = { startMilliseconds: start.getTime(), endMilliseconds: b };
          const kept = filterPsnListByRange(texts.map(rec), range).map((r) => r.localRegisterDate);
          // Texts inside a skipped or repeated hour have no single instant; compare the others.
          const single = (text: string) => lightFormat(readIsoDateTime(text) ?? 0, 'yyyy-MM-dd HH:mm:ss') === text;
          // A text in a skipped hour formats back differently: 02:30 on 29 March 2026 in Paris is
          // read as 03:30. Both sides leave such texts out before they are compared.
          expect(kept.filter(single)).toEqual(byInstant(texts, range).filter(single));
        }),
      );
    },
  );

  // The start 10:00:00.500 is rounded up to 10:00:01 before it is written as text. Rounding down
  // would let in the record of 10:00:00, which lies before the start.
  it('a start between two seconds keeps the next whole second, not the one before', () => {
    process.env.TZ = 'Asia/Taipei';
    const range = { startMilliseconds: local(2026, 12, 1, 10, 0, 0, 500), endMilliseconds: local(2026, 12, 1) };
    const kept = filterPsnListByRange([rec('2026-12-01 10:00:00'), rec('2026-12-01 10:00:01')], range);
    expect(kept).toEqual([rec('2026-12-01 10:00:01')]);
  });

  // 08:00 at +08:00 is midnight UTC, exactly the start, and is kept; 02:00 at +08:00 is 18:00 the
  // day before. November has no 31st, so that text fails both readers.
  it('reads other forms as instants, and an impossible stored date is still dropped', () => {
    process.env.TZ = 'UTC';
    const range = { startMilliseconds: Date.UTC(2026, 11, 1), endMilliseconds: Date.UTC(2026, 11, 1) };
    const kept = filterPsnListByRange(
      [
        rec('2026-12-01T08:00:00+08:00'),
        rec('2026-12-01T02:00:00+08:00'),
        rec('2026-12-01 10:00'),
        rec('2026-11-31 10:00:00'),
        rec('2026-12-01 10:00:00'),
      ],
      range,
    );
    expect(kept.map((r) => r.localRegisterDate)).toEqual([
      '2026-12-01T08:00:00+08:00',
      '2026-12-01 10:00',
      '2026-12-01 10:00:00',
    ]);
  });

  // NaN has no year to write, so the record is parsed, and its comparison with NaN is false.
  it('an unwritable bound falls back to reading each date', () => {
    const range = { startMilliseconds: Number.NaN, endMilliseconds: local(2026, 12, 1) };
    expect(filterPsnListByRange([rec('2026-12-01 10:00:00')], range)).toEqual([]);
    // This start is a valid date but lies far before the year 1000, so it has no bound text
    // either; compared as a number, it lets the record through.
    const wide = { startMilliseconds: -1e15, endMilliseconds: local(2026, 12, 1) };
    expect(filterPsnListByRange([rec('2026-12-01 10:00:00')], wide)).toEqual([rec('2026-12-01 10:00:00')]);
  });
});
