import type { ManualInput } from '../../../api/model/manual_input';
import type { ManualInputAPIResult } from '../../../api/model/manual_input_api_resrult';

/** Writes one date-time text into both date fields of every line, in place. */
export function stampManualInputLines(lines: readonly ManualInput[], dateText: string): void {
  for (const line of lines) {
    line.localRegisterDate = dateText;
    line.registerDate = dateText;
  }
}

/** The notice for a refused or failed post; the first three are fixed English texts. */
export function saveErrorMessageForState(state: number | null, saveFailedText: string): string {
  switch (state) {
    case 1:
      return 'Quantity must be greater than 0 or required.';
    case 2:
      return 'Brand or Model is required.';
    case 3:
      return 'The field cannot exceed 100 characters.';
    default:
      return saveFailedText;
  }
}

/** A post's end: saved, or refused with the server's state (null when it gave none or the post failed). */
export type SaveOutcome = { readonly kind: 'saved' } | { readonly kind: 'refused'; readonly state: number | null };

/** Posts the lines and tells how it ended; a post that throws reads as a refusal without a state. */
export async function saveManualInput(
  lines: readonly ManualInput[],
  post: (lines: readonly ManualInput[]) => Promise<ManualInputAPIResult>,
): Promise<SaveOutcome> {
  try {
    const result = await post(lines);
    if (result.isSuccess === true) return { kind: 'saved' };
    return { kind: 'refused', state: result.state };
  } catch {
    return { kind: 'refused', state: null };
  }
}
