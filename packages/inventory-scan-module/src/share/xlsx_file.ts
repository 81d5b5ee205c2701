// A list as a spreadsheet workbook (.xlsx): one sheet, a bold header row kept in view, one row per record,
// texts as text cells (a check number "082917" keeps its zero, an IMEI stays whole), dates as date cells in
// one form, numbers as numbers, columns as wide as their longest text. The sheet's rows are written here as
// SpreadsheetML; fflate packs the parts into the zip container, deflating the sheet while it is written, in
// slices that give the screen its turn between them. Small sheets (a summary) may follow the list's own.
import { strToU8, Zip, ZipDeflate } from 'fflate';
import { hasTime, sheetDates } from './sheet_dates';

/** How a column's values are written: text as it is, a number, or a date text read as a date cell. */
export type XlsxKind = 'text' | 'number' | 'date';

export interface XlsxColumn<R> {
  readonly header: string;
  readonly kind: XlsxKind;
  /** A date column's value is a date text ("yyyy-MM-dd HH:mm:ss", "yyyy/MM/dd", …); one that is not stays text. */
  readonly cell: (record: R) => string | number | null;
}

export interface XlsxWriteOptions {
  /** Called between slices; the default gives the event loop one turn. */
  readonly yieldBetweenSlices?: () => Promise<void>;
  /** The clock that times a slice; milliseconds. */
  readonly now?: () => number;
  /** Sheets after the list's own, each written whole beforehand (`smallSheetXml`). */
  readonly moreSheets?: readonly XlsxSheet[];
}

/** A sheet's name and its whole worksheet part. */
export interface XlsxSheet {
  readonly name: string;
  readonly xml: string;
}

export const XLSX_MIME_TYPE = 'application/vnd.openxmlformats-officedocument.spreadsheetml.sheet';

const BATCH_ROWS = 500;
const SLICE_MS = 24;
// Deflate's quickest level: the sheet's markup repeats itself, so it still shrinks about tenfold.
const DEFLATE_LEVEL = 1;
const MIN_WIDTH = 6;
const MAX_WIDTH = 60;
// "yyyy-mm-dd hh:mm:ss" is 19 characters; a little room keeps it from touching the next column.
const DATE_TIME_WIDTH = 20;
const DATE_WIDTH = 11;

// Style indexes in styles.xml below.
const STYLE_DATE_TIME = 1;
const STYLE_DATE = 2;
const STYLE_HEADER = 3;

const nextTurn = () => new Promise<void>((resolve) => setTimeout(resolve, 0));

/** "A", "B", … "Z", "AA", …: a column's letters. */
export function columnLetters(index: number): string {
  let letters = '';
  for (let n = index + 1; n > 0; n = Math.floor((n - 1) / 26))
    letters = String.fromCharCode(65 + ((n - 1) % 26)) + letters;
  return letters;
}

// XML 1.0 cannot carry most control characters; SpreadsheetML writes them, and a literal "_x0041_", as
// "_xHHHH_". A lone surrogate cannot be encoded at all and becomes U+FFFD; a pair is matched whole and kept.
const NEEDS_ESCAPE =
  // eslint-disable-next-line no-control-regex -- the control characters are what it finds
  /[&<>\u0000-\u0008\u000B-\u001F\uFFFE\uFFFF\uDC00-\uDFFF]|[\uD800-\uDBFF][\uDC00-\uDFFF]?|_(?=x[0-9A-Fa-f]{4}_)/;
const ESCAPES = new RegExp(NEEDS_ESCAPE.source, 'g');

function escapeChar(char: string): string {
  if (char.length === 2) return char;
  switch (char) {
    case '&':
      return '&amp;';
    case '<':
      return '&lt;';
    case '>':
      return '&gt;';
    case '_':
      return '_x005F_';
    default: {
      const code = char.charCodeAt(0);
      if (code >= 0xd800 && code <= 0xdfff) return '\uFFFD';
      return `_x${code.toString(16).toUpperCase().padStart(4, '0')}_`;
    }
  }
}

/** Text as the content of an XML element, in SpreadsheetML's escapes. */
export function xmlText(text: string): string {
  return NEEDS_ESCAPE.test(text) ? text.replace(ESCAPES, escapeChar) : text;
}

/** A text cell; blanks at either end are kept. */
function textCell(text: string, style: string): string {
  const first = text.charCodeAt(0);
  const last = text.charCodeAt(text.length - 1);
  const open = first <= 32 || last <= 32 ? '<is><t xml:space="preserve">' : '<is><t>';
  return '<c t="inlineStr"' + style + '>' + open + xmlText(text) + '</t></is></c>';
}

/** Columns a text takes on screen: wide (CJK, emoji) characters count twice. */
export function displayWidth(text: string): number {
  let width = 0;
  for (let i = 0; i < text.length; i++) {
    const code = text.charCodeAt(i);
    if (code >= 0xdc00 && code <= 0xdfff) continue; // the second half of a pair was counted with the first
    width += code >= 0x1100 ? 2 : 1;
  }
  return width;
}

// Cells carry no reference: each row's cells stand in column order, an empty one as "<c/>".
const EMPTY_CELL = '<c/>';
const DATE_TIME_OPEN = `<c s="${STYLE_DATE_TIME}"><v>`;
const DATE_OPEN = `<c s="${STYLE_DATE}"><v>`;
const NUMBER_OPEN = '<c><v>';
const VALUE_CLOSE = '</v></c>';

const TEXT = 0;
const NUMBER = 1;
const DATE = 2;
const KIND_CODES: Readonly<Record<XlsxKind, number>> = { text: TEXT, number: NUMBER, date: DATE };

/** Writes one list's rows, keeping each column's widest text. */
function rowWriter<R>(columns: readonly XlsxColumn<R>[], widths: number[]): (record: R, rowNumber: number) => string {
  const sheetDateOf = sheetDates();
  const count = columns.length;
  const cells = columns.map((column) => column.cell);
  const kinds = columns.map((column) => KIND_CODES[column.kind]);
  return (record, rowNumber) => {
    let row = '<row r="' + rowNumber + '">';
    for (let k = 0; k < count; k++) {
      const value = cells[k]!(record);
      let width = 0;
      if (value === null || value === '') {
        row += EMPTY_CELL;
      } else if (typeof value === 'number') {
        if (Number.isFinite(value)) {
          const digits = String(value);
          row += NUMBER_OPEN + digits + VALUE_CLOSE;
          width = digits.length;
        } else {
          row += EMPTY_CELL;
        }
      } else {
        const kind = kinds[k];
        const serial = kind === DATE ? sheetDateOf(value) : Number.NaN;
        const number = kind === NUMBER && value.trim() !== '' ? Number(value) : Number.NaN;
        if (!Number.isNaN(serial)) {
          const time = hasTime(value);
          row += (time ? DATE_TIME_OPEN : DATE_OPEN) + serial + VALUE_CLOSE;
          width = time ? DATE_TIME_WIDTH : DATE_WIDTH;
        } else if (Number.isFinite(number)) {
          row += NUMBER_OPEN + number + VALUE_CLOSE;
          width = value.length;
        } else {
          row += textCell(value, '');
          // A text can only widen the column when its wide-character count could.
          if (value.length * 2 > widths[k]!) width = displayWidth(value);
        }
      }
      if (width > widths[k]!) widths[k] = width;
    }
    return row + '</row>';
  };
}

const XML_HEAD = '<?xml version="1.0" encoding="UTF-8" standalone="yes"?>\n';
const MAIN_NS = 'http://schemas.openxmlformats.org/spreadsheetml/2006/main';
const REL_NS = 'http://schemas.openxmlformats.org/officeDocument/2006/relationships';
const PACKAGE_REL_NS = 'http://schemas.openxmlformats.org/package/2006/relationships';

const sheetNameAttribute = (name: string) => name.replace(/[&<>"]/g, (c) => `&#${c.charCodeAt(0)};`);

function fixedParts(sheetName: string, moreNames: readonly string[] = []): Record<string, string> {
  // The list's sheet is sheet1 (rId1), the styles rId2; the sheets after it count on from 2 and rId3.
  const more = moreNames.map((name, i) => ({ name, file: `sheet${i + 2}.xml`, id: i + 2, rel: `rId${i + 3}` }));
  return {
    '[Content_Types].xml':
      `${XML_HEAD}<Types xmlns="http://schemas.openxmlformats.org/package/2006/content-types">` +
      '<Default Extension="rels" ContentType="application/vnd.openxmlformats-package.relationships+xml"/>' +
      '<Default Extension="xml" ContentType="application/xml"/>' +
      '<Override PartName="/xl/workbook.xml" ContentType="application/vnd.openxmlformats-officedocument.spreadsheetml.sheet.main+xml"/>' +
      '<Override PartName="/xl/worksheets/sheet1.xml" ContentType="application/vnd.openxmlformats-officedocument.spreadsheetml.worksheet+xml"/>' +
      more
        .map(
          (m) =>
            `<Override PartName="/xl/worksheets/${m.file}" ContentType="application/vnd.openxmlformats-officedocument.spreadsheetml.worksheet+xml"/>`,
        )
        .join('') +
      '<Override PartName="/xl/styles.xml" ContentType="application/vnd.openxmlformats-officedocument.spreadsheetml.styles+xml"/>' +
      '</Types>',
    '_rels/.rels':
      `${XML_HEAD}<Relationships xmlns="${PACKAGE_REL_NS}">` +
      `<Relationship Id="rId1" Type="${REL_NS}/officeDocument" Target="xl/workbook.xml"/>` +
      '</Relationships>',
    'xl/workbook.xml':
      `${XML_HEAD}<workbook xmlns="${MAIN_NS}" xmlns:r="${REL_NS}">` +
      `<sheets><sheet name="${sheetNameAttribute(sheetName)}" sheetId="1" r:id="rId1"/>` +
      more.map((m) => `<sheet name="${sheetNameAttribute(m.name)}" sheetId="${m.id}" r:id="${m.rel}"/>`).join('') +
      '</sheets>' +
      '</workbook>',
    'xl/_rels/workbook.xml.rels':
      `${XML_HEAD}<Relationships xmlns="${PACKAGE_REL_NS}">` +
      `<Relationship Id="rId1" Type="${REL_NS}/worksheet" Target="worksheets/sheet1.xml"/>` +
      `<Relationship Id="rId2" Type="${REL_NS}/styles" Target="styles.xml"/>` +
      more
        .map((m) => `<Relationship Id="${m.rel}" Type="${REL_NS}/worksheet" Target="worksheets/${m.file}"/>`)
        .join('') +
      '</Relationships>',
    'xl/styles.xml':
      `${XML_HEAD}<styleSheet xmlns="${MAIN_NS}">` +
      '<numFmts count="2"><numFmt numFmtId="164" formatCode="yyyy\\-mm\\-dd\\ hh:mm:ss"/><numFmt numFmtId="165" formatCode="yyyy\\-mm\\-dd"/></numFmts>' +
      '<fonts count="2"><font><sz val="11"/><name val="Calibri"/></font><font><b/><sz val="11"/><name val="Calibri"/></font></fonts>' +
      '<fills count="2"><fill><patternFill patternType="none"/></fill><fill><patternFill patternType="gray125"/></fill></fills>' +
      '<borders count="1"><border><left/><right/><top/><bottom/><diagonal/></border></borders>' +
      '<cellStyleXfs count="1"><xf numFmtId="0" fontId="0" fillId="0" borderId="0"/></cellStyleXfs>' +
      '<cellXfs count="4">' +
      '<xf numFmtId="0" fontId="0" fillId="0" borderId="0" xfId="0"/>' +
      '<xf numFmtId="164" fontId="0" fillId="0" borderId="0" xfId="0" applyNumberFormat="1"/>' +
      '<xf numFmtId="165" fontId="0" fillId="0" borderId="0" xfId="0" applyNumberFormat="1"/>' +
      '<xf numFmtId="0" fontId="1" fillId="0" borderId="0" xfId="0" applyFont="1"/>' +
      '</cellXfs>' +
      '<cellStyles count="1"><cellStyle name="Normal" xfId="0" builtinId="0"/></cellStyles>' +
      '</styleSheet>',
  };
}

function sheetHead(widths: readonly number[], rowCount: number, columnCount: number): string {
  const cols = widths
    .map(
      (width, i) =>
        `<col min="${i + 1}" max="${i + 1}" width="${Math.min(MAX_WIDTH, Math.max(MIN_WIDTH, width + 2))}" customWidth="1"/>`,
    )
    .join('');
  const last = `${columnLetters(Math.max(0, columnCount - 1))}${rowCount}`;
  return (
    `${XML_HEAD}<worksheet xmlns="${MAIN_NS}" xmlns:r="${REL_NS}"><dimension ref="A1:${last}"/>` +
    '<sheetViews><sheetView workbookViewId="0"><pane ySplit="1" topLeftCell="A2" activePane="bottomLeft" state="frozen"/></sheetView></sheetViews>' +
    `<sheetFormatPr defaultRowHeight="15"/><cols>${cols}</cols><sheetData>`
  );
}

const SHEET_TAIL = '</sheetData></worksheet>';

/** A small table's whole worksheet part at once (a summary of a few hundred rows): as the list's own sheet is written. */
export function smallSheetXml<R>(columns: readonly XlsxColumn<R>[], records: readonly R[]): string {
  const widths = columns.map((column) => displayWidth(column.header));
  const header = `<row r="1">${columns.map((column) => textCell(column.header, ` s="${STYLE_HEADER}"`)).join('')}</row>`;
  const rowOf = rowWriter(columns, widths);
  const rows = records.map((record, i) => rowOf(record, i + 2)).join('');
  return sheetHead(widths, records.length + 1, columns.length) + header + rows + SHEET_TAIL;
}

function concatenated(chunks: readonly Uint8Array[]): Uint8Array {
  const bytes = new Uint8Array(chunks.reduce((sum, chunk) => sum + chunk.length, 0));
  let at = 0;
  for (const chunk of chunks) {
    bytes.set(chunk, at);
    at += chunk.length;
  }
  return bytes;
}

/** The whole workbook's bytes: the header row, then one row per record. */
export async function xlsxFileBytes<R>(
  sheetName: string,
  columns: readonly XlsxColumn<R>[],
  records: readonly R[],
  options: XlsxWriteOptions = {},
): Promise<Uint8Array> {
  const yieldTurn = options.yieldBetweenSlices ?? nextTurn;
  const now = options.now ?? Date.now;
  let sliceStart = now();
  const turn = async () => {
    if (now() - sliceStart < SLICE_MS) return;
    await yieldTurn();
    sliceStart = now();
  };

  const widths = columns.map((column) => displayWidth(column.header));
  const header = `<row r="1">${columns.map((column) => textCell(column.header, ` s="${STYLE_HEADER}"`)).join('')}</row>`;
  const rowOf = rowWriter(columns, widths);

  // The column widths come before the rows in the sheet, so the rows are written first and kept.
  const batches: string[] = [];
  for (let start = 0; start < records.length; start += BATCH_ROWS) {
    await turn();
    const rows: string[] = [];
    const end = Math.min(records.length, start + BATCH_ROWS);
    for (let i = start; i < end; i++) rows.push(rowOf(records[i]!, i + 2));
    batches.push(rows.join(''));
  }

  const chunks: Uint8Array[] = [];
  let failure: Error | null = null;
  const zip = new Zip((error, data) => {
    if (error) failure = error;
    else chunks.push(data);
  });
  const moreSheets = options.moreSheets ?? [];
  for (const [name, text] of Object.entries(
    fixedParts(
      sheetName,
      moreSheets.map((sheet) => sheet.name),
    ),
  )) {
    const part = new ZipDeflate(name, { level: DEFLATE_LEVEL });
    zip.add(part);
    part.push(strToU8(text), true);
  }
  const sheet = new ZipDeflate('xl/worksheets/sheet1.xml', { level: DEFLATE_LEVEL });
  zip.add(sheet);
  sheet.push(strToU8(sheetHead(widths, records.length + 1, columns.length) + header));
  for (const batch of batches) {
    await turn();
    sheet.push(strToU8(batch));
  }
  sheet.push(strToU8(SHEET_TAIL), true);
  moreSheets.forEach((more, i) => {
    const part = new ZipDeflate(`xl/worksheets/sheet${i + 2}.xml`, { level: DEFLATE_LEVEL });
    zip.add(part);
    part.push(strToU8(more.xml), true);
  });
  zip.end();
  if (failure !== null) throw failure;
  return concatenated(chunks);
}
