// A list as a spreadsheet file: RFC 4180 CSV in UTF-8 with a byte-order mark, a header row, one row per
// record. Written with papaparse; long lists are written in slices that give the screen its turn between them.
import Papa from 'papaparse';

export type CsvCell = string | number | null;

export interface CsvColumn<R> {
  readonly header: string;
  readonly cell: (record: R) => CsvCell;
}

// papaparse's own formula test is /^[=+\-@\t\r].*$/: without the s flag "." stops at a line break, so a cell
// like "=1+1\nmore" would pass unguarded. Only the first character matters.
const FORMULA_LEADING = /^[=+\-@\t\r]/;

const BYTE_ORDER_MARK = '\uFEFF';
const LINE_END = '\r\n';
// Rows are written in batches; once batches have run this long the screen gets a turn. Time, not a row
// count, decides, so a slow phone yields as often as it needs and a short list not at all.
const BATCH_ROWS = 500;
const SLICE_MS = 24;

function unparse(rows: (string | number)[][]): string {
  return Papa.unparse(rows, { newline: LINE_END, escapeFormulae: FORMULA_LEADING, header: false });
}

// A missing value is an empty cell; numbers stay numbers (a negative quantity is not a formula).
const rowOf = <R,>(columns: readonly CsvColumn<R>[], record: R) => columns.map((c) => c.cell(record) ?? '');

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
  const parts: string[] = [BYTE_ORDER_MARK, unparse([columns.map((c) => c.header)]), LINE_END];
  let sliceStart = now();
  for (let start = 0; start < records.length; start += BATCH_ROWS) {
    if (now() - sliceStart >= SLICE_MS) {
      await yieldTurn();
      sliceStart = now();
    }
    const batch = records.slice(start, start + BATCH_ROWS);
    parts.push(unparse(batch.map((record) => rowOf(columns, record))), LINE_END);
  }
  return parts.join('');
}
