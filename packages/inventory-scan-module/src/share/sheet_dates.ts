// Date texts as a spreadsheet's date cells: the serial number of days since 1899-12-30, the time of day as
// its fraction. The text's wall-clock fields are taken as they are; no zone is involved.

const DAY_MS = 86_400_000;
const EPOCH_MS = Date.UTC(1899, 11, 30);
// Serials before 1 March 1900 count the 29 February 1900 that a spreadsheet believes in: such texts stay text.
const FIRST_DAY_MS = Date.UTC(1900, 2, 1);
// "yyyy-MM-dd" or "yyyy/MM/dd", then nothing or " HH:mm:ss".
const SHAPE = /^\d{4}([-/])\d{2}\1\d{2}( \d{2}:\d{2}:\d{2})?$/;

/** The serial of a day "yyyy-MM-dd" (either separator), or null when that day does not exist or is too early. */
function daySerial(day: string): number | null {
  const year = Number(day.slice(0, 4));
  const month = Number(day.slice(5, 7)) - 1;
  const date = Number(day.slice(8, 10));
  const at = new Date(0);
  at.setUTCFullYear(year, month, date);
  if (at.getUTCFullYear() !== year || at.getUTCMonth() !== month || at.getUTCDate() !== date) return null;
  const ms = at.getTime();
  return ms < FIRST_DAY_MS ? null : (ms - EPOCH_MS) / DAY_MS;
}

const isDigitAt = (text: string, at: number) => {
  const code = text.charCodeAt(at);
  return code >= 48 && code <= 57;
};

/** The number of the two digits at `at`, which the shape has checked. */
const twoDigits = (text: string, at: number) => (text.charCodeAt(at) - 48) * 10 + text.charCodeAt(at + 1) - 48;

/** " HH:mm:ss" after the day, as the shape has it. */
function isTimeTail(text: string): boolean {
  return (
    text.charCodeAt(10) === 32 &&
    text.charCodeAt(13) === 58 &&
    text.charCodeAt(16) === 58 &&
    isDigitAt(text, 11) &&
    isDigitAt(text, 12) &&
    isDigitAt(text, 14) &&
    isDigitAt(text, 15) &&
    isDigitAt(text, 17) &&
    isDigitAt(text, 18)
  );
}

/** A day alone ("2026/12/19", 10 characters) is shown without a time. */
export const hasTime = (dateText: string): boolean => dateText.length > 10;

/**
 * A reader of date texts for one file, giving a text's serial or NaN when it is not a date; it reads each
 * distinct day once. The time is the nearest number to its seconds as a fraction of a day, the same number
 * a formula's DATE() + TIME() gives, so a cell compares equal to one and reads back as that second exactly.
 */
export function sheetDates(): (text: string) => number {
  const days = new Map<string, number | null>();
  // A list runs in time order, so the next text mostly falls on the day of the last one.
  let lastDay = '\u0000';
  let lastSerial: number | null = null;
  return (text) => {
    const length = text.length;
    if (length !== 10 && length !== 19) return Number.NaN;
    if (!text.startsWith(lastDay)) {
      if (!SHAPE.test(text)) return Number.NaN;
      const day = text.slice(0, 10);
      let serial = days.get(day);
      if (serial === undefined) {
        serial = daySerial(day);
        days.set(day, serial);
      }
      lastDay = day;
      lastSerial = serial;
    } else if (length === 19 && !isTimeTail(text)) {
      return Number.NaN;
    }
    if (lastSerial === null) return Number.NaN;
    if (length === 10) return lastSerial;
    const hours = twoDigits(text, 11);
    const minutes = twoDigits(text, 14);
    const seconds = twoDigits(text, 17);
    if (hours > 23 || minutes > 59 || seconds > 59) return Number.NaN;
    return lastSerial + (hours * 3600 + minutes * 60 + seconds) / 86_400;
  };
}
