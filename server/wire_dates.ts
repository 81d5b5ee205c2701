// Date-time texts in the forms the company server speaks, as wall-clock time in the company's zone. The server's
// own zone plays no part: the texts mean the same whatever TZ the process runs under.
import { TZDate } from '@date-fns/tz';

export const COMPANY_ZONE = 'Asia/Taipei';

const pad = (n: number, width = 2): string => String(n).padStart(width, '0');
const wall = (d: Date): TZDate => new TZDate(d.getTime(), COMPANY_ZONE);
const clock = (w: TZDate): string => `${pad(w.getHours())}:${pad(w.getMinutes())}:${pad(w.getSeconds())}`;

/** "yyyy-MM-dd HH:mm:ss" in the company's zone. */
export function dashDateTime(d: Date): string {
  const w = wall(d);
  return `${w.getFullYear()}-${pad(w.getMonth() + 1)}-${pad(w.getDate())} ${clock(w)}`;
}

/** "yyyy/MM/dd HH:mm:ss" in the company's zone. */
export function slashDateTime(d: Date): string {
  return `${slashDay(d)} ${clock(wall(d))}`;
}

/** "yyyy/MM/dd" in the company's zone. */
export function slashDay(d: Date): string {
  const w = wall(d);
  return `${w.getFullYear()}/${pad(w.getMonth() + 1)}/${pad(w.getDate())}`;
}

/** The instant `daysAgo` days before the company's day of `now`, at `hour` o'clock there. */
export function companyDayAt(now: Date, daysAgo: number, hour: number): Date {
  const w = wall(now);
  return new TZDate(w.getFullYear(), w.getMonth(), w.getDate() - daysAgo, hour, 0, 0, COMPANY_ZONE);
}

/** Reads "yyyy/MM/dd HH:mm:ss" (or with dashes) in the company's zone; null when the text is not in that form. */
export function parseLocalDateTime(text: string): Date | null {
  const m = /^(\d{4})[/-](\d{2})[/-](\d{2}) (\d{2}):(\d{2}):(\d{2})$/.exec(text);
  if (!m) return null;
  const [, y, mo, d, h, mi, s] = m.map(Number) as [number, number, number, number, number, number, number];
  if (h > 23 || mi > 59 || s > 59) return null;
  const date = new TZDate(y, mo - 1, d, h, mi, s, COMPANY_ZONE);
  return date.getMonth() === mo - 1 && date.getDate() === d ? new Date(date.getTime()) : null;
}
