// Narrowing of the serial-number list to the applied date range.
import type { FilterDateRangeFields } from '../../api/model/filter_date_range';

const ISO_DATE_TIME =
  /^(\d{4})-(\d{2})-(\d{2})(?:[T ](\d{2})(?::(\d{2})(?::(\d{2})(?:[.,](\d{1,9}))?)?)?)?(Z|[+-]\d{2}(?::?\d{2})?)?$/;

/**
 * Reads an ISO 8601 date-time such as "2026-12-01 10:00:00" or "2026-12-01T10:00:00". Without a zone it is
 * device-local time; with "Z" or an offset it is that instant. Answers null for text that is not such a
 * date-time, including impossible dates like "2026-02-30".
 */
export function readIsoDateTime(text: string): Date | null {
  const m = ISO_DATE_TIME.exec(text.trim());
  if (!m) return null;
  const [year, month, day, hour, minute, second] = [m[1], m[2], m[3], m[4], m[5], m[6]].map((p) => Number(p ?? 0)) as [
    number, number, number, number, number, number,
  ];
  const millis = m[7] ? Math.floor(Number(`0.${m[7]}`) * 1000) : 0;
  if (month < 1 || month > 12 || day < 1 || day > 31 || hour > 23 || minute > 59 || second > 59) return null;

  const zone = m[8];
  let date: Date;
  if (zone === undefined) {
    date = new Date(year, month - 1, day, hour, minute, second, millis);
    if (year < 100) date.setFullYear(year);
  } else {
    let offsetMinutes = 0;
    if (zone !== 'Z') {
      const sign = zone.startsWith('-') ? -1 : 1;
      const digits = zone.slice(1).replace(':', '');
      offsetMinutes = sign * (Number(digits.slice(0, 2)) * 60 + Number(digits.slice(2) || 0));
    }
    const utc = new Date(0);
    utc.setUTCFullYear(year, month - 1, day);
    utc.setUTCHours(hour, minute, second, millis);
    date = new Date(utc.getTime() - offsetMinutes * 60_000);
  }
  // Date rolls impossible days over into the next month; such a text is not a date.
  const check = zone === undefined ? date.getDate() : new Date(Date.UTC(year, month - 1, day)).getUTCDate();
  return check === day ? date : null;
}

/** The end of the range: the local day of `endMilliseconds`, at 23:59:59.000. */
export function rangeEnd(endMilliseconds: number): Date {
  const end = new Date(endMilliseconds);
  end.setHours(23, 59, 59, 0);
  return end;
}

/**
 * The records registered within the range, order kept. Both ends are inclusive; the end is moved to
 * 23:59:59 of its day. A record without a readable `localRegisterDate` is dropped.
 */
export function filterPsnListByRange<T extends { localRegisterDate: string | null }>(
  records: readonly T[],
  range: FilterDateRangeFields,
): T[] {
  const start = range.startMilliseconds;
  const end = rangeEnd(range.endMilliseconds).getTime();
  return records.filter((record) => {
    if (record.localRegisterDate === null) return false;
    const registered = readIsoDateTime(record.localRegisterDate);
    if (registered === null) return false;
    const t = registered.getTime();
    return t >= start && t <= end;
  });
}
