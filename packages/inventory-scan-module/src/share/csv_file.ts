// A list as a spreadsheet file: RFC 4180 CSV in UTF-8 with a byte-order mark, a header row, one row per
// record. Long lists are written in slices that give the screen its turn between them.

export type CsvCell = string | number | null;

export interface CsvColumn<R> {
  readonly header: string;
  readonly cell: (record: R) => CsvCell;
}

// A text cell that a spreadsheet would run as a formula gets a leading apostrophe. Only the first
// character matters: "=1+1\nmore" is guarded too.
const FORMULA_LEADING = /^[=+\-@\t\r]/;
// Quoted: a delimiter, a quote or a line break inside, or blanks at either end (kept as they are).
const NEEDS_QUOTES = /[",\r\n]|^\s|\s$/;
// Most cells need neither: one test lets them through untouched.
const NEEDS_CARE = /[",\r\n]|^[\s=+\-@]|\s$/;

const BYTE_ORDER_MARK = '\uFEFF';
const LINE_END = '\r\n';
// Rows are written in batches; once batches have run this long the screen gets a turn. Time, not a row
// count, decides, so a slow phone yields as often as it needs and a short list not at all.
const BATCH_ROWS = 500;
const SLICE_MS = 24;

/** One cell as written: a missing value is empty; a number is written as it is (a negative quantity is no formula). */
export function csvCellText(value: CsvCell): string {
  if (value === null) return '';
  if (typeof value === 'number') return String(value);
  if (!NEEDS_CARE.test(value)) return value;
  const guarded = FORMULA_LEADING.test(value) ? `'${value}` : value;
  return NEEDS_QUOTES.test(guarded) ? `"${guarded.replaceAll('"', '""')}"` : guarded;
}

function lineOf<R>(columns: readonly CsvColumn<R>[], record: R): string {
  let line = csvCellText(columns[0]?.cell(record) ?? null);
  for (let i = 1; i < columns.length; i++) line += `,${csvCellText(columns[i]!.cell(record))}`;
  return line;
}

export interface CsvWriteOptions {
  /** Called between slices; the default gives the event loop one turn. */
  readonly yieldBetweenSlices?: () => Promise<void>;
  /** The clock that times a slice; milliseconds. */
  readonly now?: () => number;
}

const nextTurn = () => new Promise<void>((resolve) => setTimeout(resolve, 0));

/** The whole file text: mark, header, then one line per record, each line ended by CR LF. */
export async function csvFileText<R>(
  columns: readonly CsvColumn<R>[],
  records: readonly R[],
  options: CsvWriteOptions = {},
): Promise<string> {
  const yieldTurn = options.yieldBetweenSlices ?? nextTurn;
  const now = options.now ?? Date.now;
  const parts: string[] = [BYTE_ORDER_MARK, columns.map((c) => csvCellText(c.header)).join(','), LINE_END];
  let sliceStart = now();
  for (let start = 0; start < records.length; start += BATCH_ROWS) {
    if (now() - sliceStart >= SLICE_MS) {
      await yieldTurn();
      sliceStart = now();
    }
    // Lines joined natively: a long chain of appended strings costs more to flatten at the end.
    const lines: string[] = [];
    const end = Math.min(records.length, start + BATCH_ROWS);
    for (let i = start; i < end; i++) lines.push(lineOf(columns, records[i]!));
    parts.push(lines.join(LINE_END), LINE_END);
  }
  return parts.join('');
}
