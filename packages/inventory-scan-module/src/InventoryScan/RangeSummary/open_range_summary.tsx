// Opening the summary page from a tab: the table is made from the list the tab holds, then the page is pushed.
import type { HostInstance } from 'react-native';
import type { FilterDateRangeFields } from '../../api/model/filter_date_range';
import type { ManualModelItem } from '../../api/model/manual_model_item';
import type { Psn } from '../../api/model/psn';
import type { S } from '../../generated/l10n';
import { barShare, manualInputSummary, serialNumberSummary } from '../../summary/range_summary';
import type { PageStack } from '../../ui/page_stack';
import type { ScanMarks } from '../ScanModelTab/card/scan_model_card_marks';
import { RangeSummaryPage, type SummaryPageRow } from './range_summary_page';
import { manualHeading, manualRowTexts, serialHeading, serialRowTexts } from './range_summary_texts';

/** The serial-number tab's records as shown (the range, then the search); marks as the cards have them. */
export function openSerialNumberSummary(
  pageStack: PageStack,
  input: {
    readonly records: readonly Psn[];
    readonly marks: ReadonlyMap<Psn, ScanMarks>;
    readonly range: FilterDateRangeFields;
    readonly query: string;
  },
  s: S,
  opener: HostInstance | null,
): Promise<unknown> {
  const table = serialNumberSummary(input.records, (record) => input.marks.get(record));
  const largest = table[0]?.records ?? 0;
  const rows: SummaryPageRow[] = table.map((row) => ({
    texts: serialRowTexts(row, s),
    share: barShare(row.records, largest),
  }));
  const heading = serialHeading(table, input.range, input.query, s);
  return pageStack.push((close) => <RangeSummaryPage heading={heading} rows={rows} close={close} />, opener);
}

/** The manual tab's days of the range. */
export function openManualInputSummary(
  pageStack: PageStack,
  days: readonly ManualModelItem[],
  range: FilterDateRangeFields,
  s: S,
  opener: HostInstance | null,
): Promise<unknown> {
  const table = manualInputSummary(days);
  const largest = table.reduce((most, row) => Math.max(most, row.quantity), 0);
  const rows: SummaryPageRow[] = table.map((row) => ({
    texts: manualRowTexts(row, s),
    share: barShare(row.quantity, largest),
  }));
  return pageStack.push(
    (close) => <RangeSummaryPage heading={manualHeading(days, range, s)} rows={rows} close={close} />,
    opener,
  );
}
