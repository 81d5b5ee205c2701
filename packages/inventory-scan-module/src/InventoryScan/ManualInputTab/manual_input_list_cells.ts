// manualInputListProvider: the manual inputs of a range, its key, its hook and how it is forced.
import { type QueryClient, queryOptions, useQuery, useQueryClient } from '@tanstack/react-query';
import { useAtomValue, useStore } from 'jotai';
import { useCallback } from 'react';
import { HttpService } from '../../api/http_service';
import type { FilterDateRange } from '../../api/model/filter_date_range';
import type { ManualModelItem } from '../../api/model/manual_model_item';
import { type AsyncCellView, asyncCellView, cellDefaults, filterDateRangeProvider } from '../../api/provider';

/** The last instant of the local day of `ms` (23:59:59.999). */
export function endOfLocalDay(ms: number): number {
  const d = new Date(ms);
  d.setHours(23, 59, 59, 999);
  return d.getTime();
}

// The range is part of the key: another range is another list, never the previous one refetched.
function manualInputListKey(range: FilterDateRange) {
  return ['manualInputList', range.startMilliseconds, range.endMilliseconds] as const;
}

/**
 * The manual inputs of `range`. The end is sent as the end of its day: an end chosen as a day (stored
 * at 00:00) must include that day's lines.
 */
export function manualInputListProvider(range: FilterDateRange) {
  return queryOptions<ManualModelItem[]>({
    ...cellDefaults,
    queryKey: manualInputListKey(range),
    queryFn: () => HttpService.requestInventoryModel(range.startMilliseconds, endOfLocalDay(range.endMilliseconds)),
  });
}

/** The list of whichever range was answered last, if any is still held. */
function lastManualInputList(queryClient: QueryClient): ManualModelItem[] | undefined {
  let last: { at: number; data: ManualModelItem[] } | undefined;
  for (const query of queryClient.getQueryCache().findAll({ queryKey: ['manualInputList'] })) {
    const { data, dataUpdatedAt } = query.state;
    if (data !== undefined && (last === undefined || dataUpdatedAt > last.at))
      last = { at: dataUpdatedAt, data: data as ManualModelItem[] };
  }
  return last?.data;
}

/** Watches `manualInputListProvider` for the applied range; `refreshing` while a computation runs over a shown state. */
export function useManualInputListProvider(): { view: AsyncCellView<ManualModelItem[]>; refreshing: boolean } {
  const range = useAtomValue(filterDateRangeProvider);
  const queryClient = useQueryClient();
  const result = useQuery({
    ...manualInputListProvider(range),
    // A new range is a new cell, and the tab is made anew with it: until the new answer is in, the list of
    // the range before stays shown (the old cell is still in the cache while the new tab renders).
    placeholderData: (previous) => previous ?? lastManualInputList(queryClient),
  });
  const view = asyncCellView(result);
  return { view, refreshing: result.isFetching && view.kind !== 'loading' };
}

/** Forces the list of `range` to be computed again; the previous value or error stays visible meanwhile. */
export function refreshManualInputList(queryClient: QueryClient, range: FilterDateRange): void {
  void queryClient.refetchQueries({ queryKey: manualInputListKey(range), exact: true });
}

/** `refreshManualInputList` for the range applied when it is called (a later call may see a newer one). */
export function useRefreshManualInputList(): () => void {
  const queryClient = useQueryClient();
  const store = useStore();
  return useCallback(
    () => refreshManualInputList(queryClient, store.get(filterDateRangeProvider)),
    [queryClient, store],
  );
}
