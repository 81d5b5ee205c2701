// What a summary row shows and what a screen reader says for it.
import { countedText, fillText, type S } from '../../generated/l10n';
import type { ManualSummaryRow, SerialSummaryRow } from './range_summary';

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
