// The module's state cells, and what every cell shares. Plain values are jotai atoms in the one store the entry
// point makes; asynchronous values are TanStack queries and mutations in the one QueryClient beside it. A
// feature's own cells live beside the feature, in its `*_cells.ts`, each with its hook and the hooks of the
// actions that change it: screens and widgets use only those hooks (the import rule
// `screens-read-state-through-cells`).
//
// Every cell, by owner (value: an atom; async: a query or a mutation; action: a write-only atom):
//
// | cell                                     | kind          | hooks                                                 |
// |------------------------------------------|---------------|-------------------------------------------------------|
// | **src/api/provider.ts**                  |               |                                                       |
// | loginInfoProvider                        | value, pushed | useLoginInfoProvider                                  |
// | filterDateRangeProvider                  | value         | useFilterDateRangeProvider, useReadFilterDateRange,   |
// |                                          |               | useSetFilterDateRange                                 |
// | **InventoryScan/filter_modal_bottom_sheet_cells.ts**     |                                                       |
// | filterTypeProvider                       | value         | useFilterTypeProvider, useReadFilterType              |
// | startDateProvider, endDateProvider       | value         | useFilterDateProvider, useChosenDates,                |
// |                                          |               | useResetChosenDates                                   |
// | **InventoryScan/ManualInputTab/manual_input_list_cells.ts**                                                      |
// | manualInputListProvider(range)           | async         | useManualInputListProvider, useRefreshManualInputList |
// | **InventoryScan/ManualInputTab/DetailPage/manual_detail_cells.ts**                                               |
// | manualInputDetailPageListProvider        | value         | useManualInputDetailPageListProvider,                 |
// |                                          |               | useSetManualInputDetailPageList,                      |
// |                                          |               | useReadManualInputDetailPageList,                     |
// |                                          |               | useWatchManualInputDetailPageList                     |
// | removeManualInputLineProvider            | action        | useRemoveManualInputLine                              |
// | sendManualInputProvider                  | async, action | useSendManualInput                                    |
// | buttonEnabledProvider                    | async         | useButtonEnabled                                      |
// | **InventoryScan/ManualInputTab/DetailPage/add_bottom_sheet_cells.ts**                                            |
// | brandProvider, modelProvider,            | value         | useSetSheetFields, useSheetFields                     |
// | quantityProvider, remarkProvider         |               |                                                       |
// | clearInputFieldProviderValue             | action        | useClearInputFields                                   |
// | fillInputFieldProviderValue              | action        | useFillInputFields                                    |
// | addManualInputLineProvider               | action        | useAddManualInputLine                                 |
// | updateManualInputLineProvider            | action        | useUpdateManualInputLine                              |
// | **InventoryScan/ScanModelTab/scan_model_tab_cells.ts**   |                                                       |
// | scanModelViewModelProvider               | async         | useScanModelViewModelProvider,                        |
// |                                          |               | useRefreshScanModelViewModel                          |
// | scanModelSearchProvider                  | value         | useScanModelSearchProvider                            |
// | isExpandedProvider(txid)                 | value         | useIsExpandedProvider                                 |
//
// A pull empties a shown list at once through `useEmptiedOnPull`, below.
import type { UseQueryResult } from '@tanstack/react-query';
import { atom, useAtomValue, useSetAtom, useStore } from 'jotai';
import { atomWithLazy } from 'jotai/utils';
import { useCallback, useEffect, useState } from 'react';
import { VeltDateUtils } from '../common/date_utils';
import { LoginInfoHandler, type LoginOpening } from '../NativeChannel/login_info_provider';
import { APIs } from './apis';
import { FilterDateRange } from './model/filter_date_range';
import type { LoginInfo } from './model/login_info';

type Store = ReturnType<typeof useStore>;

// ---- loginInfoProvider: the latest record of the login stream ----

export type LoginInfoValue = { readonly state: 'loading' } | { readonly state: 'data'; readonly value: LoginInfo };

const loginInfoValue = atom<LoginInfoValue>({ state: 'loading' });
// One opening per root store: a root mounted again in the same JavaScript context makes a new store.
const openings = new WeakMap<Store, LoginOpening>();

export const loginInfoProvider = {
  atom: loginInfoValue,
  /**
   * Begins the store's opening: creates the login handler on first use (installing it on the host
   * channel), puts it back on the channel for a later opening, and subscribes the store to the opening's
   * login stream. Called while the page renders, so the handler is in place before any child's effect
   * can install another one.
   */
  connect(store: Store): void {
    if (openings.has(store)) return;
    const opening = LoginInfoHandler.instance.beginOpening();
    APIs.followNextOpening();
    openings.set(store, opening);
    opening.loginInfoStream.listen((record) => store.set(loginInfoValue, { state: 'data', value: record }));
  },
  /** Ends the store's opening when its page goes: nothing of it answers the host any more. */
  disconnect(store: Store): void {
    openings.get(store)?.close();
    openings.delete(store);
  },
};

/** Watches `loginInfoProvider`: loading until the first record arrives, then the latest record. */
export function useLoginInfoProvider(): LoginInfoValue {
  const store = useStore();
  loginInfoProvider.connect(store);
  useEffect(() => {
    // Also after a simulated unmount and mount (strict mode), the opening is in place again.
    loginInfoProvider.connect(store);
    return () => loginInfoProvider.disconnect(store);
  }, [store]);
  return useAtomValue(loginInfoValue, { store });
}

// ---- filterDateRangeProvider: the applied range, set only by the filter sheet's Apply ----

/** The default range, computed at the cell's first read: two months back to today 23:59:00. */
export const filterDateRangeProvider = atomWithLazy(
  () => new FilterDateRange(VeltDateUtils.last2MonthsMilliseconds(), VeltDateUtils.todayLastTimeMilliseconds()),
);

/** Watches `filterDateRangeProvider`. */
export function useFilterDateRangeProvider(): FilterDateRange {
  return useAtomValue(filterDateRangeProvider);
}

/** Reads the applied range when called, without watching it (a new range arrives with the recomputation Apply forces). */
export function useReadFilterDateRange(): () => FilterDateRange {
  const store = useStore();
  return useCallback(() => store.get(filterDateRangeProvider), [store]);
}

/** Applies a range (the filter sheet's Apply). */
export function useSetFilterDateRange(): (range: FilterDateRange) => void {
  return useSetAtom(filterDateRangeProvider);
}

// ---- what the asynchronous cells share (each cell lives beside its feature with its key) ----

/** Computed while watched, dropped when nobody watches (gcTime 0), recomputed only when forced. */
export const cellDefaults = { gcTime: 0, staleTime: Infinity, retry: false, networkMode: 'always' } as const;

// ---- how a screen reads an asynchronous cell ----

export type AsyncCellView<T> =
  | { readonly kind: 'loading' }
  | { readonly kind: 'error'; readonly error: Error }
  | { readonly kind: 'data'; readonly value: T };

/**
 * Loading only for a first computation; during a refresh the previous value or error stays. (A query
 * without data forgets its error when it refetches; its error count still tells that it failed.)
 */
export function asyncCellView<T>(result: UseQueryResult<T>): AsyncCellView<T> {
  if (result.status === 'error') return { kind: 'error', error: result.error };
  if (result.status === 'success') return { kind: 'data', value: result.data };
  if (result.errorUpdateCount > 0) return { kind: 'error', error: result.error ?? new Error('Error') };
  return { kind: 'loading' };
}

// ---- how a pull empties a list at once ----

/**
 * A pull shows an empty list at once, and it stays empty until the cell gives another value: `markPulled`
 * marks the value shown now, and `emptied` is true while that value is still the one shown. The cell's
 * cache keeps only answers; the emptying is the screen's.
 */
export function useEmptiedOnPull<T>(value: T): { readonly emptied: boolean; readonly markPulled: () => void } {
  const [pulled, setPulled] = useState<{ readonly value: T } | null>(null);
  const markPulled = useCallback(() => setPulled({ value }), [value]);
  return { emptied: pulled !== null && pulled.value === value, markPulled };
}
