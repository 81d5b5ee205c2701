import type { ManualInput } from '../../../api/model/manual_input';

/** Sum of the lines' quantities; a line without one counts 0, no lines total 0. */
export function totalQuantity(lines: readonly Pick<ManualInput, 'quantity'>[] | null | undefined): number {
  let total = 0;
  for (const line of lines ?? []) total += line.quantity ?? 0;
  return total;
}
