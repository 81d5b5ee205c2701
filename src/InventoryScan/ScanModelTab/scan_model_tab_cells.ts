// The serial-number tab's cells: the merged list (its key and how it is forced), the typed search and
// each card's open state.
import { queryOptions, type QueryClient } from '@tanstack/react-query';
import { atom } from 'jotai';
import { atomFamily } from 'jotai-family';
import type { PsnList } from '../../api/model/psnlist';
import { cellDefaults } from '../../api/provider';
import { scanModelRuns } from './scan_model_view_model_runs';

// Not keyed by the range: the tab narrows the whole list to the applied range when it shows it.
const scanModelViewModelKey = ['scanModelViewModel'] as const;

export const scanModelViewModelProvider = queryOptions<PsnList | null>({
  ...cellDefaults,
  queryKey: scanModelViewModelKey,
  queryFn: () => scanModelRuns.run(),
});

/** Forces the serial-number list to be computed again; the previous value or error stays visible meanwhile. */
export function refreshScanModelViewModel(queryClient: QueryClient): void {
  void queryClient.refetchQueries({ queryKey: scanModelViewModelKey, exact: true });
}

/** The typed search; it outlives the tab's lists, so it survives refreshes. */
export const scanModelSearchProvider = atom('');

/** Open or closed, per `txid`; never dropped, so it outlives cards and refreshes. */
export const isExpandedProvider = atomFamily((_txid: string) => atom(false));
