import type { ManualInput } from '../../../api/model/manual_input';
import type { ManualInputAPIResult } from '../../../api/model/manual_input_api_resrult';
import type { LoadingOverlay } from '../../../ui/loading_overlay';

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

export interface ManualInputSaveSteps {
  lineCount(): number;
  setButtonEnabled(enabled: boolean): void;
  overlay: LoadingOverlay;
  send(): Promise<ManualInputAPIResult>;
  /** False once the user has left the page while the post was under way. */
  isPageOpen(): boolean;
  closeWithSuccess(): void;
  /** A save that succeeded after its page was left: nobody is there to take the result. */
  savedAfterPageLeft(): void;
  texts: { atLeastOneItem: string; saveFailed: string };
}

/**
 * Save: toast when there is nothing to send, otherwise post with Save disabled under the overlay.
 * The page may be gone when the answer comes, so nothing here touches the page but through `steps`,
 * and Save is enabled again whatever happens.
 */
export async function saveManualInput(steps: ManualInputSaveSteps): Promise<void> {
  const { overlay, texts } = steps;
  if (steps.lineCount() === 0) {
    overlay.showToast(texts.atLeastOneItem);
    return;
  }
  steps.setButtonEnabled(false);
  overlay.show();
  try {
    const result = await steps.send();
    overlay.dismiss();
    steps.setButtonEnabled(true);
    if (result.isSuccess === true) {
      if (steps.isPageOpen()) steps.closeWithSuccess();
      else steps.savedAfterPageLeft();
    } else {
      // Shown even after the page was left: the overlay outlives it, and the lines were not saved.
      overlay.showError(saveErrorMessageForState(result.state, texts.saveFailed));
    }
  } catch {
    overlay.dismiss();
    overlay.showError(texts.saveFailed);
    steps.setButtonEnabled(true);
  }
}
