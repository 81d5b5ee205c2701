// Day boundaries, month arithmetic and the fixed date-time text forms. Everything is device-local
// except the Taipei formatter.
import { TZDate } from '@date-fns/tz';
import { lightFormat } from 'date-fns/lightFormat';
import { errorText } from './error_text';

const TAIPEI_ZONE_NAME = 'Asia/Taipei';
const STYLE1_PATTERN = 'yyyy-MM-dd HH:mm:ss';
const STYLE2_PATTERN = 'yyyy/MM/dd HH:mm:ss';
// Every digit present, as the stored forms always are.
const STYLE1_SHAPE = /^(\d{4})-(\d{2})-(\d{2}) (\d{2}):(\d{2}):(\d{2})$/;

/** The text does not follow the formatter's pattern or names a date that does not exist. */
export class DateFormatError extends Error {
  override readonly name = 'DateFormatError';
  constructor(
    readonly text: string,
    readonly pattern: string,
  ) {
    super(`Trying to read ${JSON.stringify(text)} with the pattern "${pattern}"`);
  }
}

/** The zone "Asia/Taipei" could not be resolved by the platform. */
export class TimeZoneInitializationError extends Error {
  override readonly name = 'TimeZoneInitializationError';
  constructor(
    readonly zoneName: string,
    cause: unknown,
  ) {
    super(`Time zone "${zoneName}" could not be initialized: ${errorText(cause)}`, {
      cause,
    });
  }
}

/** Throws `TimeZoneInitializationError` unless the platform resolves `zoneName` to an offset. */
export function verifyTimeZone(zoneName: string): void {
  try {
    new Intl.DateTimeFormat('en-US', { timeZone: zoneName }).format(0);
    const offset = new TZDate(0, zoneName).getTimezoneOffset();
    if (!Number.isFinite(offset)) throw new Error('no offset for the zone');
  } catch (cause) {
    throw new TimeZoneInitializationError(zoneName, cause);
  }
}

/** Checked at start-up, before the first page. */
export function verifyTaipeiTimeZone(): void {
  verifyTimeZone(TAIPEI_ZONE_NAME);
}

let taipeiZone: string | null = null;

/** The zone name "Asia/Taipei", verified on first use and then held. */
export function taipeiTimeZone(): string {
  if (taipeiZone === null) {
    verifyTaipeiTimeZone();
    taipeiZone = TAIPEI_ZONE_NAME;
  }
  return taipeiZone;
}

/** Local midnight of (year, month index, day), rolling over like the Date constructor, without its two-digit-year quirk. */
function localMidnight(year: number, monthIndex: number, day: number): Date {
  const date = new Date(0);
  date.setFullYear(year, monthIndex, day);
  date.setHours(0, 0, 0, 0);
  return date;
}

function monthsFrom(now: Date, months: number): Date {
  return localMidnight(now.getFullYear(), now.getMonth() + months, now.getDate());
}

function todayAt2359(now: Date): Date {
  return new Date(now.getFullYear(), now.getMonth(), now.getDate(), 23, 59, 0, 0);
}

/**
 * Reads "yyyy-MM-dd HH:mm:ss" as wall-clock time, in the device's zone or in `zone`. A date or time that
 * cannot exist (30 February, hour 24) is refused rather than rolled over; a wall-clock time that a
 * daylight-saving change skips is placed by the zone's rules.
 */
function parseStrict(text: string, pattern: string, zone?: string): Date {
  const match = STYLE1_SHAPE.exec(text);
  if (match === null) throw new DateFormatError(text, pattern);
  const [year, month, day, hours, minutes, seconds] = match.slice(1).map(Number) as [
    number,
    number,
    number,
    number,
    number,
    number,
  ];
  if (hours > 23 || minutes > 59 || seconds > 59) throw new DateFormatError(text, pattern);
  const date = zone === undefined ? new Date(0) : new TZDate(0, zone);
  date.setFullYear(year, month - 1, day);
  date.setHours(hours, minutes, seconds, 0);
  if (date.getFullYear() !== year || date.getMonth() !== month - 1 || date.getDate() !== day) {
    throw new DateFormatError(text, pattern);
  }
  return date;
}

export class VeltDateUtils {
  private constructor() {}

  /** Now as local "yyyy/MM/dd HH:mm:ss"; the creation time of manual inputs. */
  static todayFormatForManualInput(): string {
    return lightFormat(new Date(), STYLE2_PATTERN);
  }

  /** Today at 23:59:00.000 local (not the last millisecond of the day). */
  static todayLastTime(): Date {
    return todayAt2359(new Date());
  }

  static todayLastTimeMilliseconds(): number {
    return VeltDateUtils.todayLastTime().getTime();
  }

  /** Local midnight of today's date two calendar months back; 30 April gives 2 March (no clamping). */
  static last2Months(): Date {
    return monthsFrom(new Date(), -2);
  }

  static last2MonthsMilliseconds(): number {
    return VeltDateUtils.last2Months().getTime();
  }

  /** Local midnight of today's date `months` calendar months away, rolling over like `last2Months`. */
  static getDateFromNow(months: number): Date {
    return monthsFrom(new Date(), Math.trunc(months));
  }
}

/** "yyyy-MM-dd HH:mm:ss" in the device's zone. */
export class IDateTimeStyle1Formatter {
  private static _instance: IDateTimeStyle1Formatter | null = null;

  static get instance(): IDateTimeStyle1Formatter {
    IDateTimeStyle1Formatter._instance ??= new IDateTimeStyle1Formatter();
    return IDateTimeStyle1Formatter._instance;
  }

  private readonly _pattern = STYLE1_PATTERN;

  private constructor() {}

  /** Reads local wall-clock time; throws `DateFormatError` on any other shape or an impossible date. */
  dateFromString(text: string): Date {
    return parseStrict(text, this._pattern);
  }

  stringFromDate(date: Date): string {
    return lightFormat(date, this._pattern);
  }
}

/** "yyyy/MM/dd HH:mm:ss" of a date's own wall-clock fields. */
export class IDateTimeStyle2Formatter {
  private static _instance: IDateTimeStyle2Formatter | null = null;

  static get instance(): IDateTimeStyle2Formatter {
    IDateTimeStyle2Formatter._instance ??= new IDateTimeStyle2Formatter();
    return IDateTimeStyle2Formatter._instance;
  }

  private readonly _pattern = STYLE2_PATTERN;

  private constructor() {}

  stringFromDate(date: Date): string {
    return lightFormat(date, this._pattern);
  }
}

/**
 * "yyyy-MM-dd HH:mm:ss" as wall-clock time in "Asia/Taipei". Both directions use Taipei time, so a text
 * written by `stringFromDate` reads back as the same instant (to the second) whatever the device's zone.
 */
export class IDateTimeStyle1TaipeiFormatter {
  private static _instance: IDateTimeStyle1TaipeiFormatter | null = null;

  static get instance(): IDateTimeStyle1TaipeiFormatter {
    IDateTimeStyle1TaipeiFormatter._instance ??= new IDateTimeStyle1TaipeiFormatter();
    return IDateTimeStyle1TaipeiFormatter._instance;
  }

  private readonly _pattern = STYLE1_PATTERN;

  private constructor() {}

  stringFromDate(date: Date): string {
    return lightFormat(new TZDate(date.getTime(), taipeiTimeZone()), this._pattern);
  }

  /** Reads Taipei wall-clock time; the result carries the zone "Asia/Taipei". */
  dateFromString(text: string): TZDate {
    const zone = taipeiTimeZone();
    return new TZDate(parseStrict(text, this._pattern, zone).getTime(), zone);
  }
}

/** "yyyy/MM/dd" of an instant, in the device's zone. */
export function formatLocalDay(milliseconds: number): string {
  return lightFormat(new Date(milliseconds), 'yyyy/MM/dd');
}

/** Local midnight of the calendar date of `date`. */
export function startOfLocalDay(date: Date): Date {
  return localMidnight(date.getFullYear(), date.getMonth(), date.getDate());
}
