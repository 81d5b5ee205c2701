import { atom, useSetAtom, useStore } from 'jotai';
import { useCallback, useMemo } from 'react';
import { v4 as uuidv4 } from 'uuid';
import { ManualInput } from '../../../api/model/manual_input';
import type { DraftSheet } from '../../../database/draft_file';
import { replaceLine } from './composed_lines';
import { manualInputDetailPageListProvider } from './manual_detail_cells';

// The add sheet's values; they live as long as the store.
export const brandProvider = atom('');
export const modelProvider = atom('');
export const quantityProvider = atom(0);
export const remarkProvider = atom('');

/** A version-4 UUID as 32 lower-case hexadecimal digits. */
export function newManualInputTxId(): string {
  return uuidv4().replace(/-/g, '');
}

export const clearInputFieldProviderValue = atom(null, (_get, set) => {
  set(brandProvider, '');
  set(modelProvider, '');
  set(quantityProvider, 0);
  set(remarkProvider, '');
});

/** Add: a new line from the four cells, appended to a copy of the composed list; the cells are emptied. */
export const addManualInputLineProvider = atom(null, (get, set) => {
  const line = new ManualInput({
    brand: get(brandProvider),
    model: get(modelProvider),
    quantity: get(quantityProvider),
    remark: get(remarkProvider),
    txId: newManualInputTxId(),
  });
  set(manualInputDetailPageListProvider, [...get(manualInputDetailPageListProvider), line]);
  set(clearInputFieldProviderValue);
});

/** Opening a line to edit it: the four cells take its values, as if they had been typed. */
export const fillInputFieldProviderValue = atom(null, (_get, set, line: ManualInput) => {
  set(brandProvider, line.brand ?? '');
  set(modelProvider, line.model ?? '');
  set(quantityProvider, line.quantity ?? 0);
  set(remarkProvider, line.remark ?? '');
});

/**
 * The edited line replaces the one of its `txId`, at its place, and the cells are emptied; false, with the
 * cells left as typed, when no line has that `txId` any more.
 */
export const updateManualInputLineProvider = atom(null, (get, set, txId: string): boolean => {
  const lines = get(manualInputDetailPageListProvider);
  if (!lines.some((line) => line.txId === txId)) return false;
  const edited = new ManualInput({
    brand: get(brandProvider),
    model: get(modelProvider),
    quantity: get(quantityProvider),
    remark: get(remarkProvider),
    txId,
  });
  set(manualInputDetailPageListProvider, replaceLine(lines, edited));
  set(clearInputFieldProviderValue);
  return true;
});

/** The four fields' values, as the draft keeps them. */
export type SheetFields = Pick<DraftSheet, 'brand' | 'model' | 'quantity' | 'remark'>;

const fieldCells = [brandProvider, modelProvider, quantityProvider, remarkProvider] as const;

/** Sets each of the four cells, as the fields do at every change. */
export function useSetSheetFields(): {
  setBrand: (text: string) => void;
  setModel: (text: string) => void;
  setQuantity: (quantity: number) => void;
  setRemark: (text: string) => void;
} {
  const setBrand = useSetAtom(brandProvider);
  const setModel = useSetAtom(modelProvider);
  const setQuantity = useSetAtom(quantityProvider);
  const setRemark = useSetAtom(remarkProvider);
  return useMemo(() => ({ setBrand, setModel, setQuantity, setRemark }), [setBrand, setModel, setQuantity, setRemark]);
}

/** The four cells as one: read them when called, put typed values back, watch their changes. */
export function useSheetFields(): {
  read: () => SheetFields;
  restore: (typed: SheetFields) => void;
  watch: (listener: () => void) => () => void;
} {
  const store = useStore();
  return useMemo(
    () => ({
      read: () => ({
        brand: store.get(brandProvider),
        model: store.get(modelProvider),
        quantity: store.get(quantityProvider),
        remark: store.get(remarkProvider),
      }),
      restore: (typed: SheetFields) => {
        store.set(brandProvider, typed.brand);
        store.set(modelProvider, typed.model);
        store.set(quantityProvider, typed.quantity);
        store.set(remarkProvider, typed.remark);
      },
      watch: (listener: () => void) => {
        const stops = fieldCells.map((cell) => store.sub(cell, listener));
        return () => {
          for (const stop of stops) stop();
        };
      },
    }),
    [store],
  );
}

/** `clearInputFieldProviderValue` as a function. */
export function useClearInputFields(): () => void {
  const clear = useSetAtom(clearInputFieldProviderValue);
  return useCallback(() => clear(), [clear]);
}

/** `fillInputFieldProviderValue` as a function. */
export function useFillInputFields(): (line: ManualInput) => void {
  return useSetAtom(fillInputFieldProviderValue);
}

/** `addManualInputLineProvider` as a function. */
export function useAddManualInputLine(): () => void {
  const add = useSetAtom(addManualInputLineProvider);
  return useCallback(() => add(), [add]);
}

/** `updateManualInputLineProvider` as a function. */
export function useUpdateManualInputLine(): (txId: string) => boolean {
  return useSetAtom(updateManualInputLineProvider);
}
