// scanModelViewModelProvider: the merged serial-number list, its key, its hook and how it is forced.
import { queryOptions, useQuery, type QueryClient } from '@tanstack/react-query';
import { scanModelRuns } from '../InventoryScan/ScanModelTab/scan_model_view_model_runs';
import type { PsnList } from './model/psnlist';
import { asyncCellView, cellDefaults, type AsyncCellView } from './provider';

// Not keyed by the range: the tab narrows the whole list to the applied range when it shows it.
const scanModelViewModelKey = ['scanModelViewModel'] as const;

export const scanModelViewModelProvider = queryOptions<PsnList | null>({
  ...cellDefaults,
  queryKey: scanModelViewModelKey,
  queryFn: () => scanModelRuns.run(),
});

/** Watches `scanModelViewModelProvider`. */
export function useScanModelViewModelProvider(): AsyncCellView<PsnList | null> {
  return asyncCellView(useQuery(scanModelViewModelProvider));
}

/** Forces the serial-number list to be computed again; the previous value or error stays visible meanwhile. */
export function refreshScanModelViewModel(queryClient: QueryClient): void {
  void queryClient.refetchQueries({ queryKey: scanModelViewModelKey, exact: true });
}
