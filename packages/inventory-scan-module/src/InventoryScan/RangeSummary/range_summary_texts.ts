// What a summary row shows and what a screen reader says for it.
import { lightFormat } from 'date-fns/lightFormat';
import type { FilterDateRangeFields } from '../../api/model/filter_date_range';
import { countedText, fillText, type S } from '../../generated/l10n';
import type { ManualSummaryRow, SerialSummaryRow } from '../../summary/range_summary';

export interface SummaryRowTexts {
  readonly title: string;
  /** The product line or the brand, under the title; null where there is none to show. */
  readonly subtitle: string | null;
  /** The figure the bar stands for. */
  readonly amount: string;
  /** The other counts, in reading order. */
  readonly details: readonly string[];
  /** The whole row in one phrase: "Model X1, 128 records, 3 waiting". */
  readonly label: string;
}

/** "Model X1, product line Phones, 128 records, 3 waiting, 1 scanned twice, 2 marked": zero twice or marked is not said. */
export function serialRowTexts(row: SerialSummaryRow, s: S): SummaryRowTexts {
  const name = row.model === '' ? s.KEY_summaryNoModel : fillText(s.KEY_summaryModelName, { model: row.model });
  const amount = countedText(s.KEY_summaryRecordsOne, s.KEY_summaryRecordsOther, row.records);
  const details = [fillText(s.KEY_summaryWaiting, { count: row.waiting })];
  if (row.scannedTwice > 0) details.push(fillText(s.KEY_summaryScannedTwice, { count: row.scannedTwice }));
  if (row.marked > 0) details.push(fillText(s.KEY_summaryMarked, { count: row.marked }));
  const line = row.productLine === '' ? [] : [fillText(s.KEY_summaryProductLineName, { line: row.productLine })];
  return {
    title: row.model === '' ? s.KEY_summaryNoModel : row.model,
    subtitle: row.productLine === '' ? null : row.productLine,
    amount,
    details,
    label: [name, ...line, amount, ...details].join(', '),
  };
}

/** "Brand Acme, Model M1, 40 in total, 3 days". */
export function manualRowTexts(row: ManualSummaryRow, s: S): SummaryRowTexts {
  const brand = row.brand === '' ? s.KEY_summaryNoBrand : fillText(s.KEY_summaryBrandName, { brand: row.brand });
  const model = row.model === '' ? s.KEY_summaryNoModel : fillText(s.KEY_summaryModelName, { model: row.model });
  const amount = fillText(s.KEY_summaryQuantity, { count: row.quantity });
  const days = countedText(s.KEY_summaryDaysOne, s.KEY_summaryDaysOther, row.days);
  return {
    title: row.model === '' ? s.KEY_summaryNoModel : row.model,
    subtitle: row.brand === '' ? s.KEY_summaryNoBrand : row.brand,
    amount,
    details: [days],
    label: [brand, model, amount, days].join(', '),
  };
}

/** The range as the filter shows its days, device-local: "2026/11/04 ~ 2027/01/04". */
export function rangeLine(range: FilterDateRangeFields, s: S): string {
  const day = (ms: number) => lightFormat(new Date(ms), 'yyyy/MM/dd');
  return fillText(s.KEY_summaryRange, { start: day(range.startMilliseconds), end: day(range.endMilliseconds) });
}

/** The lines over the serial-number table: the range, the search where one narrows it, the records and the waiting. */
export function serialHeading(
  rows: readonly SerialSummaryRow[],
  range: FilterDateRangeFields,
  query: string,
  s: S,
): string[] {
  let records = 0;
  let waiting = 0;
  for (const row of rows) {
    records += row.records;
    waiting += row.waiting;
  }
  const lines = [rangeLine(range, s)];
  if (query.trim() !== '') lines.push(fillText(s.KEY_summarySearchNarrowed, { query: query.trim() }));
  lines.push(
    `${countedText(s.KEY_summaryRecordsOne, s.KEY_summaryRecordsOther, records)}, ${fillText(s.KEY_summaryWaiting, { count: waiting })}`,
  );
  return lines;
}

/** The lines over the manual table: the range, then the total quantity of every line and the days with lines. */
export function manualHeading(
  days: readonly { readonly list: readonly { readonly quantity: number | null }[] | null }[],
  range: FilterDateRangeFields,
  s: S,
): string[] {
  let total = 0;
  let withLines = 0;
  for (const day of days) {
    if ((day.list ?? []).length > 0) withLines++;
    for (const line of day.list ?? []) total += line.quantity ?? 0;
  }
  return [
    rangeLine(range, s),
    `${s.KEY_manualInputTotalQuantity}${total}, ${countedText(s.KEY_summaryDaysOne, s.KEY_summaryDaysOther, withLines)}`,
  ];
}
