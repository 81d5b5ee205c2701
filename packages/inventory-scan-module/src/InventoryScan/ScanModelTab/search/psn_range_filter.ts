// Narrowing of the serial-number list to the applied date range.
import { isValid } from 'date-fns/isValid';
import { lightFormat } from 'date-fns/lightFormat';
import { parseISO } from 'date-fns/parseISO';
import type { FilterDateRangeFields } from '../../../api/model/filter_date_range';

const STORED_PATTERN = 'yyyy-MM-dd HH:mm:ss';
const DAYS_IN_MONTH = [31, 29, 31, 30, 31, 30, 31, 31, 30, 31, 30, 31];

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

function digitsAt(text: string, from: number, count: number): number {
  let value = 0;
  for (let i = from; i < from + count; i++) {
    const d = text.charCodeAt(i) - 48;
    if (d < 0 || d > 9) return -1;
    value = value * 10 + d;
  }
  return value;
}

/**
 * True for the one form both tables store, "yyyy-MM-dd HH:mm:ss", naming a date and time that exist.
 * Checked by character, so a list of 100k records costs no date objects.
 */
export function isStoredDateTime(text: string): boolean {
  if (text.length !== 19) return false;
  if (text[4] !== '-' || text[7] !== '-' || text[10] !== ' ' || text[13] !== ':' || text[16] !== ':') return false;
  const year = digitsAt(text, 0, 4);
  const month = digitsAt(text, 5, 2);
  const day = digitsAt(text, 8, 2);
  const hour = digitsAt(text, 11, 2);
  const minute = digitsAt(text, 14, 2);
  const second = digitsAt(text, 17, 2);
  if (year < 0 || hour < 0 || hour > 23 || minute < 0 || minute > 59 || second < 0 || second > 59) return false;
  if (month < 1 || month > 12 || day < 1) return false;
  const leap = year % 4 === 0 && (year % 100 !== 0 || year % 400 === 0);
  const monthDays = month === 2 && !leap ? 28 : (DAYS_IN_MONTH[month - 1] ?? 0);
  return day <= monthDays;
}

/** The bound as stored text, or null when it cannot be written in four-digit years. */
function boundText(ms: number): string | null {
  const year = new Date(ms).getFullYear();
  if (!(year >= 1000 && year <= 9999)) return null;
  return lightFormat(ms, STORED_PATTERN);
}

/**
 * The records registered within the range, order kept. Both ends are inclusive; the end is moved to
 * 23:59:59 of its day. A record without a readable `localRegisterDate` is dropped.
 *
 * Stored dates are compared as text against the bounds written in the same local form (whole seconds
 * sort as text); only other forms are parsed. Where a daylight-saving change repeats or skips an hour,
 * the text comparison follows the wall clock, as the stored text itself does.
 */
export function filterPsnListByRange<T extends { localRegisterDate: string | null }>(
  records: readonly T[],
  range: FilterDateRangeFields,
): T[] {
  const start = range.startMilliseconds;
  const end = rangeEnd(range.endMilliseconds).getTime();
  // A stored time (whole seconds) is at or after the start exactly when it is at or after the start's next second.
  const startText = boundText(Math.ceil(start / 1000) * 1000);
  const endText = boundText(end);
  return records.filter((record) => {
    const text = record.localRegisterDate;
    if (text === null) return false;
    if (startText !== null && endText !== null && isStoredDateTime(text)) {
      return text >= startText && text <= endText;
    }
    const registered = readIsoDateTime(text);
    if (registered === null) return false;
    const t = registered.getTime();
    return t >= start && t <= end;
  });
}
