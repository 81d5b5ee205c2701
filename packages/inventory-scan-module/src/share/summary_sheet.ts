// The workbook's "Summary" sheet: the range summary's table, one row per group as the summary page lists
// them, its counts as number cells.
import type { ManualModelItem } from '../api/model/manual_model_item';
import type { Psn } from '../api/model/psn';
import type { S } from '../generated/l10n';
import {
  manualInputSummary,
  type ManualSummaryRow,
  serialNumberSummary,
  type SerialSummaryRow,
  type SummaryMarks,
} from '../summary/range_summary';
import { smallSheetXml, type XlsxColumn, type XlsxSheet } from './xlsx_file';

/**
 * The order of this array is the order of the cells, since cells are written without a reference.
 * An empty model gets a label so that its group stays recognisable; the product line has no such
 * fallback, and an empty one gives an empty cell. A count of 0 is still written as 0, because only
 * null, an empty text or a non-finite number leaves a cell blank.
 */
function serialSummaryColumns(s: S): XlsxColumn<SerialSummaryRow>[] {
  return [
    { header: s.KEY_summaryColumnProductLine, kind: 'text', cell: (r) => r.productLine },
    { header: s.KEY_manualInputBottomSheetTitleModel, kind: 'text', cell: (r) => r.model || s.KEY_summaryNoModel },
    { header: s.KEY_summaryColumnRecords, kind: 'number', cell: (r) => r.records },
    { header: s.KEY_summaryColumnWaiting, kind: 'number', cell: (r) => r.waiting },
    { header: s.KEY_summaryColumnScannedTwice, kind: 'number', cell: (r) => r.scannedTwice },
    { header: s.KEY_summaryColumnMarked, kind: 'number', cell: (r) => r.marked },
  ];
}

/**
 * Brand and model fall back separately, so a group lacking only its brand still shows its model.
 */
function manualSummaryColumns(s: S): XlsxColumn<ManualSummaryRow>[] {
  return [
    { header: s.KEY_manualInputBottomSheetTitleBrand, kind: 'text', cell: (r) => r.brand || s.KEY_summaryNoBrand },
    { header: s.KEY_manualInputBottomSheetTitleModel, kind: 'text', cell: (r) => r.model || s.KEY_summaryNoModel },
    { header: s.KEY_summaryColumnQuantity, kind: 'number', cell: (r) => r.quantity },
    { header: s.KEY_summaryColumnDays, kind: 'number', cell: (r) => r.days },
  ];
}

/** The summary of the records the workbook lists; marks as the tab's cards carry them. */
export function serialNumberSummarySheet(
  records: readonly Psn[],
  marksOf: (record: Psn) => SummaryMarks | undefined,
  s: S,
): XlsxSheet {
  // The worksheet is built in one synchronous pass, without the turns the list's own rows give the
  // screen, which suits one row per group rather than one per record.
  return {
    name: s.KEY_summaryTitle,
    xml: smallSheetXml(serialSummaryColumns(s), serialNumberSummary(records, marksOf)),
  };
}

export function manualInputSummarySheet(days: readonly ManualModelItem[], s: S): XlsxSheet {
  return { name: s.KEY_summaryTitle, xml: smallSheetXml(manualSummaryColumns(s), manualInputSummary(days)) };
}
