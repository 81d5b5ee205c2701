// The range summary's table: the records a tab holds, grouped and counted, largest group first. Computed from
// the list already shown, so it never asks the server.
import { AWAIT_DATA_BACK_TO_SERVER, DATA_INCORRECT } from '../api/model/psn_texts';

/** What the summary reads of a card's marks (the serial-number tab's scan marks). */
export interface SummaryMarks {
  readonly scannedTimes: number;
  readonly alreadyOnServer: boolean;
  readonly checkImei: boolean;
}

/** One model (within its product line) of the serial-number tab. An empty text is a model or line not given. */
export interface SerialSummaryRow {
  readonly productLine: string;
  readonly model: string;
  readonly records: number;
  /** Scans the server has not confirmed yet. */
  readonly waiting: number;
  /** Scans whose serial is among the waiting scans more than once. */
  readonly scannedTwice: number;
  /** Records with something to check: scanned more than once, already on the server, a wrong IMEI check digit, or "Data Incorrect". */
  readonly marked: number;
}

/** One brand and model of the manual tab. An empty text is a brand or model not given. */
export interface ManualSummaryRow {
  readonly brand: string;
  readonly model: string;
  /** Sum of the lines' quantities; a line without one counts 0. */
  readonly quantity: number;
  /** Days (as the list groups them) with at least one line of it. */
  readonly days: number;
}

interface SerialFields {
  readonly productLine: string | null;
  readonly model: string | null;
  readonly note: string | null;
}

interface DayFields {
  readonly localRegisterDate: string | null;
  readonly list:
    | readonly { readonly brand: string | null; readonly model: string | null; readonly quantity: number | null }[]
    | null;
}

/** A group's name: blanks at either end do not make another model; nothing, or only blanks, is none. */
function nameOf(text: string | null): string {
  return (text ?? '').trim();
}

// Character-code order, the same on every device whatever its locale; a name not given sorts after the named.
function byName(a: string, b: string): number {
  if (a === b) return 0;
  if (a === '') return 1;
  if (b === '') return -1;
  return a < b ? -1 : 1;
}

// A group's key joins its two names with NUL, which typed and scanned names do not hold.
const SEPARATOR = '\u0000';

interface SerialGroup {
  productLine: string;
  model: string;
  records: number;
  waiting: number;
  scannedTwice: number;
  marked: number;
}

function isMarked(note: string | null, marks: SummaryMarks | undefined): boolean {
  if (note === DATA_INCORRECT) return true;
  return marks !== undefined && (marks.scannedTimes >= 2 || marks.alreadyOnServer || marks.checkImei);
}

/**
 * The serial-number records per model and product line. Marks are looked up, not worked out here: the tab
 * counts duplicates over its whole list, and the summary must agree with the cards. Most records first; ties by
 * model, then product line, in character-code order, unnamed after named.
 */
export function serialNumberSummary<T extends SerialFields>(
  records: readonly T[],
  marksOf: (record: T) => SummaryMarks | undefined,
): SerialSummaryRow[] {
  const groups = new Map<string, SerialGroup>();
  // Most records repeat a few model and line texts: found by the texts as they are, a record costs two map
  // look-ups and no new string; the trimmed key is made once per distinct pair.
  const byText = new Map<string | null, Map<string | null, SerialGroup>>();
  for (const record of records) {
    let lines = byText.get(record.model);
    if (lines === undefined) {
      lines = new Map();
      byText.set(record.model, lines);
    }
    let group = lines.get(record.productLine);
    if (group === undefined) {
      const productLine = nameOf(record.productLine);
      const model = nameOf(record.model);
      const key = productLine + SEPARATOR + model;
      group = groups.get(key);
      if (group === undefined) {
        group = { productLine, model, records: 0, waiting: 0, scannedTwice: 0, marked: 0 };
        groups.set(key, group);
      }
      lines.set(record.productLine, group);
    }
    const marks = marksOf(record);
    group.records++;
    if (record.note === AWAIT_DATA_BACK_TO_SERVER) group.waiting++;
    if (marks !== undefined && marks.scannedTimes >= 2) group.scannedTwice++;
    if (isMarked(record.note, marks)) group.marked++;
  }
  return [...groups.values()].sort(
    (a, b) => b.records - a.records || byName(a.model, b.model) || byName(a.productLine, b.productLine),
  );
}

interface ManualGroup {
  brand: string;
  model: string;
  quantity: number;
  dayKeys: Set<string>;
}

/**
 * The manual lines per brand and model. Largest total quantity first; ties by brand, then model, in
 * character-code order, unnamed after named.
 */
export function manualInputSummary(days: readonly DayFields[]): ManualSummaryRow[] {
  const groups = new Map<string, ManualGroup>();
  for (const day of days) {
    const dayKey = day.localRegisterDate ?? '';
    for (const line of day.list ?? []) {
      const brand = nameOf(line.brand);
      const model = nameOf(line.model);
      const key = brand + SEPARATOR + model;
      let group = groups.get(key);
      if (group === undefined) {
        group = { brand, model, quantity: 0, dayKeys: new Set() };
        groups.set(key, group);
      }
      group.quantity += line.quantity ?? 0;
      group.dayKeys.add(dayKey);
    }
  }
  return [...groups.values()]
    .map(({ brand, model, quantity, dayKeys }) => ({ brand, model, quantity, days: dayKeys.size }))
    .sort((a, b) => b.quantity - a.quantity || byName(a.brand, b.brand) || byName(a.model, b.model));
}

/** A bar's length as a share of the longest, 0 to 1; nothing below zero. */
export function barShare(value: number, largest: number): number {
  if (!(largest > 0) || !(value > 0)) return 0;
  return Math.min(1, value / largest);
}
