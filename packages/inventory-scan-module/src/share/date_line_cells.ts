// The card's date line for a whole list at once. Rewriting "yyyy-MM-dd HH:mm:ss" as "yyyy/MM/dd HH:mm:ss"
// only needs the date read when the device's zone might move the time (a day or hour that does not exist,
// a clock change inside the hour): that is asked once per distinct hour, and every other text is cut and
// joined. Whatever the quick answer cannot vouch for goes through the card's own `hqRegisterDateLine`.
import { hqRegisterDateLine } from '../api/model/psn_texts';

const SHAPE = /^\d{4}-\d{2}-\d{2} \d{2}:\d{2}:\d{2}$/;
const HOUR_MS = 3_600_000;

/** True when every second of the local hour "yyyy-MM-dd HH" exists, once, under one offset. */
function isWholeHour(hour: string): boolean {
  const year = Number(hour.slice(0, 4));
  const month = Number(hour.slice(5, 7)) - 1;
  const day = Number(hour.slice(8, 10));
  const hours = Number(hour.slice(11, 13));
  // Year 0 is written as year 1 (1 BC) by the formatter: leave it to the card's own path.
  if (year < 1) return false;
  const at = (minutes: number, seconds: number) => {
    const date = new Date(0);
    date.setFullYear(year, month, day);
    date.setHours(hours, minutes, seconds, 0);
    const same =
      date.getFullYear() === year &&
      date.getMonth() === month &&
      date.getDate() === day &&
      date.getHours() === hours &&
      date.getMinutes() === minutes &&
      date.getSeconds() === seconds;
    return same ? date.getTime() : Number.NaN;
  };
  return at(59, 59) - at(0, 0) === HOUR_MS - 1_000;
}

const COLON = 58;
const ZERO = 48;
const FIVE = 53;
const NINE = 57;
const isDigit = (code: number) => code >= ZERO && code <= NINE;

/** ":mm:ss" from offset 13 on, minutes and seconds below 60. */
function isMinutesAndSeconds(text: string): boolean {
  if (text.length !== 19 || text.charCodeAt(13) !== COLON || text.charCodeAt(16) !== COLON) return false;
  const m1 = text.charCodeAt(14);
  const s1 = text.charCodeAt(17);
  return (
    m1 >= ZERO && m1 <= FIVE && isDigit(text.charCodeAt(15)) && s1 >= ZERO && s1 <= FIVE && isDigit(text.charCodeAt(18))
  );
}

/** A function giving `hqRegisterDateLine(text)` for every text; its memory of hours lasts as long as it does. */
export function dateLineCells(): (text: string | null) => string {
  // Per hour "yyyy-MM-dd HH": its line's start "yyyy/MM/dd HH", or null when the hour needs the careful path.
  const hours = new Map<string, string | null>();
  // A list runs in time order, so the next record mostly falls in the hour of the last one.
  let lastHour = '\u0000';
  let lastStart: string | null = null;
  return (text) => {
    if (text === null || text === '') return '';
    if (!isMinutesAndSeconds(text)) return hqRegisterDateLine(text);
    if (!text.startsWith(lastHour)) {
      const hour = text.slice(0, 13);
      let start = hours.get(hour);
      if (start === undefined) {
        start =
          SHAPE.test(text) && isWholeHour(hour) ? `${hour.slice(0, 4)}/${hour.slice(5, 7)}/${hour.slice(8)}` : null;
        hours.set(hour, start);
      }
      lastHour = hour;
      lastStart = start;
    }
    return lastStart === null ? hqRegisterDateLine(text) : lastStart + text.slice(13);
  };
}
