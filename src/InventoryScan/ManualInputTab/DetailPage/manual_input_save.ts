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

export type SaveOutcome = { readonly kind: 'saved' } | { readonly kind: 'notice'; readonly text: string };

/** Posts the lines and tells what the page shows next; a post that throws reads as the generic failure. */
export async function saveManualInput(
  lines: readonly ManualInput[],
  post: (lines: readonly ManualInput[]) => Promise<ManualInputAPIResult>,
  saveFailedText: string,
): Promise<SaveOutcome> {
  try {
    const result = await post(lines);
    if (result.isSuccess === true) return { kind: 'saved' };
    return { kind: 'notice', text: saveErrorMessageForState(result.state, saveFailedText) };
  } catch {
    return { kind: 'notice', text: saveFailedText };
  }
}
