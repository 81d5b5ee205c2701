// The two tabs' lists as spreadsheet files, named after the tab and the range, handed to the platform.
import { lightFormat } from 'date-fns/lightFormat';
import type { FilterDateRangeFields } from '../api/model/filter_date_range';
import type { ManualInput } from '../api/model/manual_input';
import type { ManualModelItem } from '../api/model/manual_model_item';
import type { Psn } from '../api/model/psn';
import { getModelName } from '../api/model/psn_texts';
import type { S } from '../generated/l10n';
import { fileSharer } from '../platform/share_file';
import type { SharedFile } from '../platform/share_file_seam';
import { csvFileText, type CsvColumn, type CsvWriteOptions } from './csv_file';
import { dateLineCells } from './date_line_cells';

export type SharedList = 'serial-numbers' | 'manual-inputs';

/** "serial-numbers_2026-10-20_2026-12-20.csv": the tab, then the range's first and last day, local time. */
export function shareFileName(list: SharedList, range: FilterDateRangeFields): string {
  const day = (ms: number) => lightFormat(new Date(ms), 'yyyy-MM-dd');
  return `${list}_${day(range.startMilliseconds)}_${day(range.endMilliseconds)}.csv`;
}

/** What a serial-number card shows, the date the range is tested on first. Make one set per file. */
export function serialNumberColumns(s: S): CsvColumn<Psn>[] {
  const dateLine = dateLineCells();
  return [
    { header: s.KEY_shareColumnDate, cell: (p) => p.localRegisterDate },
    { header: s.KEY_manualInputBottomSheetTitleModel, cell: (p) => getModelName(p) },
    { header: s.KEY_shareColumnServerDate, cell: (p) => dateLine(p.hqRegisterDate) },
    { header: s.KEY_imeiTitle, cell: (p) => p.imei },
    { header: s.KEY_serialNumberTitle, cell: (p) => p.sn },
    { header: s.KEY_checkNumberTitle, cell: (p) => p.cn },
    { header: s.KEY_activateDateTitle, cell: (p) => p.localActivationDate },
    { header: s.KEY_shareColumnNote, cell: (p) => p.note },
  ];
}

/** One manual line with the day it is listed under. */
export interface DayLine {
  readonly day: string | null;
  readonly line: ManualInput;
}

export function manualInputColumns(s: S): CsvColumn<DayLine>[] {
  return [
    { header: s.KEY_shareColumnDate, cell: (d) => d.day },
    { header: s.KEY_manualInputBottomSheetTitleBrand, cell: (d) => d.line.brand },
    { header: s.KEY_manualInputBottomSheetTitleModel, cell: (d) => d.line.model },
    { header: s.KEY_manualInputBottomSheetTitleQuantity, cell: (d) => d.line.quantity },
    { header: s.KEY_manualInputBottomSheetTitleRemark, cell: (d) => d.line.remark },
  ];
}

/** Every line of every day, in the order the days are shown. */
export function dayLines(days: readonly ManualModelItem[]): DayLine[] {
  return days.flatMap((item) => (item.list ?? []).map((line) => ({ day: item.localRegisterDate, line })));
}

export async function serialNumbersFile(records: readonly Psn[], range: FilterDateRangeFields, s: S, options?: CsvWriteOptions): Promise<SharedFile> {
  const text = await csvFileText(serialNumberColumns(s), records, options);
  return { name: shareFileName('serial-numbers', range), mimeType: 'text/csv', text };
}

export async function manualInputsFile(days: readonly ManualModelItem[], range: FilterDateRangeFields, s: S, options?: CsvWriteOptions): Promise<SharedFile> {
  const text = await csvFileText(manualInputColumns(s), dayLines(days), options);
  return { name: shareFileName('manual-inputs', range), mimeType: 'text/csv', text };
}

/** Shares the serial-number tab's records as shown (already narrowed to the range and any search). */
export async function shareSerialNumbers(records: readonly Psn[], range: FilterDateRangeFields, s: S): Promise<void> {
  await fileSharer.shareFile(await serialNumbersFile(records, range, s));
}

/** Shares the manual tab's days as shown: every line of every day, the days in their shown order. */
export async function shareManualInputs(days: readonly ManualModelItem[], range: FilterDateRangeFields, s: S): Promise<void> {
  await fileSharer.shareFile(await manualInputsFile(days, range, s));
}
