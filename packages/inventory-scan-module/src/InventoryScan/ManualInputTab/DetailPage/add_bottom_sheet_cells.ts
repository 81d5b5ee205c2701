import { atom } from 'jotai';
import { v4 as uuidv4 } from 'uuid';
import { ManualInput } from '../../../api/model/manual_input';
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
