// The add-mode page's state and its actions, put together from the sheet's, the save's, the undo's, the
// draft's and the leave question's hooks.
import type { Draft } from '../../../database/draft_file';
import { useLoadingOverlay } from '../../../ui/loading_overlay';
import { useManualInputDetailPageListProvider } from './manual_detail_cells';
import { useAddSheet } from './use_add_sheet';
import { useKeptDraft } from './use_kept_draft';
import { useLeaveQuestion } from './use_leave_question';
import { useManualSave } from './use_manual_save';
import { useRemovalUndo } from './use_removal_undo';

/**
 * Everything the add-mode page shows and does; `close` closes the page (true after a save). `draft` holds
 * the lines the page was opened with, when it continues unsaved ones.
 */
export function useManualAddComposer(close: (result?: boolean) => void, draft: Draft | null = null) {
  const overlay = useLoadingOverlay();
  // Watching the list keeps it alive; it is dropped when this page goes.
  const lines = useManualInputDetailPageListProvider();
  const { restoreSheet, ...sheet } = useAddSheet(overlay);
  // The save and the undo answer each other (an undo waits for a save; a refused save renews the undo's
  // bar), and the draft goes with a save: each reads the other when it acts, never while rendering.
  const { underWay, pending, ...save } = useManualSave(lines, overlay, {
    close,
    forget: () => keeper.forget(),
    onRefused: () => undo.renewUndo(),
  });
  const undo = useRemovalUndo(underWay);
  const keeper = useKeptDraft(lines, sheet.sheet, restoreSheet, draft);
  const leave = useLeaveQuestion(close, keeper.forget);
  return {
    lines,
    ...save,
    /** While true no line can be swiped away or opened: a save is under way, or the sheet is open. */
    locked: pending || sheet.sheet.visible,
    ...sheet,
    undoShown: undo.undoShown,
    removeLineWithUndo: undo.removeLineWithUndo,
    undoRemoval: undo.undoRemoval,
    ...leave,
  };
}
