// The serial-number tab's cells: the merged list (its key, its answer on a failed renewal, how it is forced), the typed search and
// each card's open state.
import { type QueryClient, queryOptions, useQuery, useQueryClient } from '@tanstack/react-query';
import { atom, useAtom } from 'jotai';
import { atomFamily } from 'jotai-family';
import { type SetStateAction, useCallback } from 'react';
import type { PsnList } from '../../api/model/psnlist';
import { type AsyncCellView, asyncCellView, cellDefaults } from '../../api/provider';
import { errorText } from '../../common/error_text';
import { scanModelRuns } from './renewal/scan_model_view_model_runs';
import { cachedListWithScans } from './scan_model_kept_list';
import { lastSuccessfulRenewal } from './scan_model_view_model';

// Not keyed by the range: the tab narrows the whole list to the applied range when it shows it.
const scanModelViewModelKey = ['scanModelViewModel'] as const;

/** The cell's value: the list to show, and what the status line says of it. */
export interface ScanModelAnswer {
  readonly psnList: PsnList | null;
  /** When the account's list was last renewed in this process, in milliseconds; null before the first time. */
  readonly renewedAt: number | null;
  /** The renewal that failed, when `psnList` is what the phone holds (the cached list and the scans) instead. */
  readonly failure: Error | null;
}

/**
 * A run's list, or, when the run fails, what the phone holds under its failure: a bad network must not hide
 * the scans waiting on the phone. With nothing held the cell fails as the run did. Nothing of the schedule
 * moves on a failure, so the next run asks the server again.
 */
async function scanModelAnswer(): Promise<ScanModelAnswer> {
  try {
    const psnList = await scanModelRuns.run();
    return { psnList, renewedAt: lastSuccessfulRenewal.read(), failure: null };
  } catch (error) {
    const kept = await cachedListWithScans();
    if (kept.list === null || kept.list.length === 0) throw error;
    const failure = error instanceof Error ? error : new Error(errorText(error));
    return { psnList: kept, renewedAt: lastSuccessfulRenewal.read(), failure };
  }
}

export const scanModelViewModelProvider = queryOptions<ScanModelAnswer>({
  ...cellDefaults,
  queryKey: scanModelViewModelKey,
  queryFn: scanModelAnswer,
});

/** Forces the serial-number list to be computed again; the previous value or error stays visible meanwhile. */
export function refreshScanModelViewModel(queryClient: QueryClient): void {
  void queryClient.refetchQueries({ queryKey: scanModelViewModelKey, exact: true });
}

/** What the tab shows of `scanModelViewModelProvider`, with the run state the status line and the refresh bar need. */
export interface ScanModelViewModelWatch {
  readonly view: AsyncCellView<ScanModelAnswer>;
  /** A computation runs over a shown state. */
  readonly refreshing: boolean;
  /** The last value, also while an error is shown. */
  readonly data: ScanModelAnswer | undefined;
  /** Moves with every answer, value or error. */
  readonly answeredAt: number;
}

/** Watches `scanModelViewModelProvider`. */
export function useScanModelViewModelProvider(): ScanModelViewModelWatch {
  const result = useQuery(scanModelViewModelProvider);
  const view = asyncCellView(result);
  return {
    view,
    refreshing: result.isFetching && view.kind !== 'loading',
    data: result.data,
    answeredAt: result.dataUpdatedAt + result.errorUpdatedAt,
  };
}

/** `refreshScanModelViewModel` on this root's query client. */
export function useRefreshScanModelViewModel(): () => void {
  const queryClient = useQueryClient();
  return useCallback(() => refreshScanModelViewModel(queryClient), [queryClient]);
}

/** The typed search; it outlives the tab's lists, so it survives refreshes. */
export const scanModelSearchProvider = atom('');

/** Open or closed, per `txid`; never dropped, so it outlives cards and refreshes. */
export const isExpandedProvider = atomFamily((_txid: string) => atom(false));

/** Watches and sets `scanModelSearchProvider`. */
export function useScanModelSearchProvider(): [string, (query: string) => void] {
  return useAtom(scanModelSearchProvider);
}

/** Watches and sets the open state of the card of `txid`. */
export function useIsExpandedProvider(txid: string): [boolean, (open: SetStateAction<boolean>) => void] {
  return useAtom(isExpandedProvider(txid));
}
