// Narrowing of the serial-number list to the applied date range.
import { isValid, parseISO } from 'date-fns';
import type { FilterDateRangeFields } from '../../api/model/filter_date_range';

/**
 * Reads an ISO 8601 date-time such as "2026-12-01 10:00:00" or "2026-12-01T10:00:00". Without a zone it is
 * device-local time; with "Z" or an offset it is that instant. Answers null for text that is not such a
 * date-time, including impossible dates like "2026-02-30" and the hour 24 (ISO's end of day, which no
 * register time holds).
 */
export function readIsoDateTime(text: string): Date | null {
  if (/[T ]24:/.test(text)) return null;
  const date = parseISO(text);
  return isValid(date) ? date : null;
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
