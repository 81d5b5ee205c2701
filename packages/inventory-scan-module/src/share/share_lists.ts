// The two tabs' lists as spreadsheet files (a CSV text or an .xlsx workbook), named after the tab and the
// range, handed to the platform.
import { lightFormat } from 'date-fns/lightFormat';
import type { FilterDateRangeFields } from '../api/model/filter_date_range';
import type { ManualInput } from '../api/model/manual_input';
import type { ManualModelItem } from '../api/model/manual_model_item';
import type { Psn } from '../api/model/psn';
import { getModelName } from '../api/model/psn_texts';
import type { S } from '../generated/l10n';
import { fileSharer } from '../platform/device/share_file';
import type { SharedBytesFile, SharedTextFile } from '../platform/device/share_file_seam';
import type { SummaryMarks } from '../summary/range_summary';
import { csvDateText } from './csv_dates';
import { type CsvColumn, csvFileText, type CsvWriteOptions } from './csv_file';
import type { ShareFormat } from './share_format';
import { manualInputSummarySheet, serialNumberSummarySheet } from './summary_sheet';
import { XLSX_MIME_TYPE, type XlsxColumn, xlsxFileBytes, type XlsxWriteOptions } from './xlsx_file';

export type SharedList = 'serial-numbers' | 'manual-inputs';

// What a file name keeps of a typed search: letters, digits, "-" and "_" of each word, up to this length.
const SEARCH_NAME_LENGTH = 40;

/** The words of a search as a file name's part: "lumo max" gives "lumo-max". */
function searchNamePart(search: string): string {
  return search
    .split(/\s+/u)
    .map((word) => word.replace(/[^\p{L}\p{N}_-]/gu, ''))
    .filter((word) => word !== '')
    .join('-')
    .slice(0, SEARCH_NAME_LENGTH)
    .replace(/-+$/u, '');
}

/**
 * "serial-numbers_2026-10-20_2026-12-20.csv": the tab, then the range's first and last day, local time. A list
 * narrowed by a search says so: "serial-numbers_2026-10-20_2026-12-20_search-lumo-max.csv".
 */
export function shareFileName(
  list: SharedList,
  range: FilterDateRangeFields,
  format: ShareFormat = 'csv',
  search = '',
): string {
  const day = (ms: number) => lightFormat(new Date(ms), 'yyyy-MM-dd');
  const base = `${list}_${day(range.startMilliseconds)}_${day(range.endMilliseconds)}`;
  if (search.trim() === '') return `${base}.${format}`;
  const words = searchNamePart(search);
  return `${base}_search${words === '' ? '' : `-${words}`}.${format}`;
}

/**
 * What a serial-number card shows, the date the range is tested on first; every date in the file's one form,
 * so the columns sort and compare alike.
 */
export function serialNumberColumns(s: S): CsvColumn<Psn>[] {
  return [
    { header: s.KEY_shareColumnDate, cell: (p) => csvDateText(p.localRegisterDate) },
    { header: s.KEY_manualInputBottomSheetTitleModel, cell: (p) => getModelName(p) },
    { header: s.KEY_shareColumnServerDate, cell: (p) => csvDateText(p.hqRegisterDate) },
    { header: s.KEY_imeiTitle, cell: (p) => p.imei },
    { header: s.KEY_serialNumberTitle, cell: (p) => p.sn },
    { header: s.KEY_checkNumberTitle, cell: (p) => p.cn },
    { header: s.KEY_activateDateTitle, cell: (p) => csvDateText(p.localActivationDate) },
    { header: s.KEY_shareColumnNote, cell: (p) => p.note },
  ];
}

/**
 * The same columns for a workbook: the two dates as date cells read from the record's own texts (not the
 * card's rewritten line), every serial, check number and IMEI as text.
 */
export function serialNumberSheetColumns(s: S): XlsxColumn<Psn>[] {
  return [
    { header: s.KEY_shareColumnDate, kind: 'date', cell: (p) => p.localRegisterDate },
    { header: s.KEY_manualInputBottomSheetTitleModel, kind: 'text', cell: (p) => getModelName(p) },
    { header: s.KEY_shareColumnServerDate, kind: 'date', cell: (p) => p.hqRegisterDate },
    { header: s.KEY_imeiTitle, kind: 'text', cell: (p) => p.imei },
    { header: s.KEY_serialNumberTitle, kind: 'text', cell: (p) => p.sn },
    { header: s.KEY_checkNumberTitle, kind: 'text', cell: (p) => p.cn },
    { header: s.KEY_activateDateTitle, kind: 'date', cell: (p) => p.localActivationDate },
    { header: s.KEY_shareColumnNote, kind: 'text', cell: (p) => p.note },
  ];
}

/** One manual line with the day it is listed under. */
export interface DayLine {
  readonly day: string | null;
  readonly line: ManualInput;
}

export function manualInputColumns(s: S): CsvColumn<DayLine>[] {
  return [
    { header: s.KEY_shareColumnDate, cell: (d) => csvDateText(d.day) },
    { header: s.KEY_manualInputBottomSheetTitleBrand, cell: (d) => d.line.brand },
    { header: s.KEY_manualInputBottomSheetTitleModel, cell: (d) => d.line.model },
    { header: s.KEY_manualInputBottomSheetTitleQuantity, cell: (d) => d.line.quantity },
    { header: s.KEY_manualInputBottomSheetTitleRemark, cell: (d) => d.line.remark },
  ];
}

export function manualInputSheetColumns(s: S): XlsxColumn<DayLine>[] {
  return [
    { header: s.KEY_shareColumnDate, kind: 'date', cell: (d) => d.day },
    { header: s.KEY_manualInputBottomSheetTitleBrand, kind: 'text', cell: (d) => d.line.brand },
    { header: s.KEY_manualInputBottomSheetTitleModel, kind: 'text', cell: (d) => d.line.model },
    { header: s.KEY_manualInputBottomSheetTitleQuantity, kind: 'number', cell: (d) => d.line.quantity },
    { header: s.KEY_manualInputBottomSheetTitleRemark, kind: 'text', cell: (d) => d.line.remark },
  ];
}

/** Every line of every day, in the order the days are shown. */
export function dayLines(days: readonly ManualModelItem[]): DayLine[] {
  return days.flatMap((item) => (item.list ?? []).map((line) => ({ day: item.localRegisterDate, line })));
}

export async function serialNumbersFile(
  records: readonly Psn[],
  range: FilterDateRangeFields,
  s: S,
  options?: CsvWriteOptions,
): Promise<SharedTextFile> {
  const text = await csvFileText(serialNumberColumns(s), records, options);
  return { name: shareFileName('serial-numbers', range), mimeType: 'text/csv', text };
}

export async function manualInputsFile(
  days: readonly ManualModelItem[],
  range: FilterDateRangeFields,
  s: S,
  options?: CsvWriteOptions,
): Promise<SharedTextFile> {
  const text = await csvFileText(manualInputColumns(s), dayLines(days), options);
  return { name: shareFileName('manual-inputs', range), mimeType: 'text/csv', text };
}

export async function serialNumbersWorkbook(
  records: readonly Psn[],
  range: FilterDateRangeFields,
  s: S,
  options?: XlsxWriteOptions,
  marks?: ReadonlyMap<Psn, SummaryMarks>,
): Promise<SharedBytesFile> {
  const summary = serialNumberSummarySheet(records, (record) => marks?.get(record), s);
  const bytes = await xlsxFileBytes(s.KEY_scanModelTitle, serialNumberSheetColumns(s), records, {
    ...options,
    moreSheets: [summary],
  });
  return { name: shareFileName('serial-numbers', range, 'xlsx'), mimeType: XLSX_MIME_TYPE, bytes };
}

export async function manualInputsWorkbook(
  days: readonly ManualModelItem[],
  range: FilterDateRangeFields,
  s: S,
  options?: XlsxWriteOptions,
): Promise<SharedBytesFile> {
  const bytes = await xlsxFileBytes(s.KEY_manualInputTitle, manualInputSheetColumns(s), dayLines(days), {
    ...options,
    moreSheets: [manualInputSummarySheet(days, s)],
  });
  return { name: shareFileName('manual-inputs', range, 'xlsx'), mimeType: XLSX_MIME_TYPE, bytes };
}

/**
 * Shares the serial-number tab's records as shown (already narrowed to the range and any search); the file's
 * name carries the `search` that narrowed them.
 */
export async function shareSerialNumbers(
  records: readonly Psn[],
  range: FilterDateRangeFields,
  s: S,
  format: ShareFormat = 'csv',
  /** The cards' marks, for the workbook's summary sheet. */
  marks?: ReadonlyMap<Psn, SummaryMarks>,
  search = '',
): Promise<void> {
  const file =
    format === 'xlsx'
      ? await serialNumbersWorkbook(records, range, s, undefined, marks)
      : await serialNumbersFile(records, range, s);
  await fileSharer.shareFile({ ...file, name: shareFileName('serial-numbers', range, format, search) });
}

/** Shares the manual tab's days as shown: every line of every day, the days in their shown order. */
export async function shareManualInputs(
  days: readonly ManualModelItem[],
  range: FilterDateRangeFields,
  s: S,
  format: ShareFormat = 'csv',
): Promise<void> {
  const file = format === 'xlsx' ? await manualInputsWorkbook(days, range, s) : await manualInputsFile(days, range, s);
  await fileSharer.shareFile(file);
}
