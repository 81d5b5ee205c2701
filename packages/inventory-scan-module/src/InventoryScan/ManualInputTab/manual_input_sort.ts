import type { ManualModelItem } from '../../api/model/manual_model_item';

/**
 * Sorts the day groups in place by their date text, greatest first, in code-unit order.
 * Groups without a date cannot be placed among the days, so they go last.
 */
export function sortManualModelItemsByDateDescending<T extends Pick<ManualModelItem, 'localRegisterDate'>>(
  groups: T[],
): T[] {
  return groups.sort((a, b) => {
    const x = a.localRegisterDate;
    const y = b.localRegisterDate;
    if (x === y) return 0;
    if (x === null) return 1;
    if (y === null) return -1;
    return x < y ? 1 : -1;
  });
}
