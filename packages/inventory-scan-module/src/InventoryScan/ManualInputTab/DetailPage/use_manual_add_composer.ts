// The add-mode page's state and its actions: the lines composed, their problems, the sheet, the undo of a
// removal, the question before leaving, and Save.
import { useMutation, useQueryClient } from '@tanstack/react-query';
import { useAtomValue, useSetAtom, useStore } from 'jotai';
import { useEffect, useRef, useState } from 'react';
import type { FlatList, GestureResponderEvent, HostInstance } from 'react-native';
import type { ManualInput } from '../../../api/model/manual_input';
import { filterDateRangeProvider } from '../../../api/provider';
import { countedText } from '../../../generated/l10n';
import { useS } from '../../../generated/l10n_context';
import { useReturnFocusTo } from '../../../platform/screen/screen_surface';
import { type PressPoint, pressPoint } from '../../../ui/bottom_sheet';
import { type LoadingOverlay, useLoadingOverlay } from '../../../ui/loading_overlay';
import { usePageBackHandler } from '../../../ui/page_stack';
import { refreshManualInputList } from '../manual_input_list_cells';
import { clearInputFieldProviderValue, fillInputFieldProviderValue } from './add_bottom_sheet_cells';
import { checkLinesBeforeSave, type RemovedLine, restoreLine } from './composed_lines';
import {
  manualInputDetailPageListProvider,
  removeManualInputLineProvider,
  sendManualInputProvider,
} from './manual_detail_cells';
import { problemText } from './manual_detail_texts';
import { saveErrorMessageForState, saveManualInput } from './manual_input_save';

export interface SheetState {
  visible: boolean;
  opening: number;
  openedBy?: PressPoint;
  /** The line being edited, or null when the sheet adds a new one. */
  editing: ManualInput | null;
}

// How long the undo bar stays after a line is swiped away.
const UNDO_MS = 5000;

/** `showErrorMessageByState`: the error notice of a refused or failed post. */
export function showErrorMessageByState(overlay: LoadingOverlay, state: number | null, saveFailedText: string): void {
  overlay.showError(saveErrorMessageForState(state, saveFailedText));
}

/** The overlay is up exactly while a post is pending. */
function useOverlayWhile(pending: boolean, overlay: LoadingOverlay): void {
  useEffect(() => {
    if (!pending) return undefined;
    overlay.show();
    return () => overlay.dismiss();
  }, [pending, overlay]);
}

/** Everything the add-mode page shows and does; `close` closes the page (true after a save). */
export function useManualAddComposer(close: (result?: boolean) => void) {
  const s = useS();
  const store = useStore();
  const queryClient = useQueryClient();
  const overlay = useLoadingOverlay();
  // Watching the list keeps it alive; it is dropped when this page goes.
  const lines = useAtomValue(manualInputDetailPageListProvider);
  const setLines = useSetAtom(manualInputDetailPageListProvider);
  const removeManualInputLine = useSetAtom(removeManualInputLineProvider);
  const clearFields = useSetAtom(clearInputFieldProviderValue);
  const fillFields = useSetAtom(fillInputFieldProviderValue);
  const send = useMutation(sendManualInputProvider);
  const [sheet, setSheet] = useState<SheetState>({ visible: false, opening: 0, editing: null });
  const [askLeave, setAskLeave] = useState(false);
  const [undo, setUndo] = useState<{ removed: RemovedLine; id: number } | null>(null);
  // Once a Save found problems, the marks follow the lines as they are edited or removed.
  const [checked, setChecked] = useState(false);
  const listRef = useRef<FlatList<ManualInput>>(null);
  const saveRef = useRef<HostInstance>(null);
  const returnFocusTo = useReturnFocusTo();
  useOverlayWhile(send.isPending, overlay);

  const pageOpen = useRef(true);
  useEffect(() => {
    pageOpen.current = true;
    return () => {
      pageOpen.current = false;
    };
  }, []);

  // The undo bar stays a few seconds; a newer removal takes its place.
  useEffect(() => {
    if (!undo) return undefined;
    const timer = setTimeout(() => setUndo((u) => (u?.id === undo.id ? null : u)), UNDO_MS);
    return () => clearTimeout(timer);
  }, [undo]);

  const problems = new Map<string, string>();
  if (checked) {
    for (const { index, problem } of checkLinesBeforeSave(lines)) {
      problems.set(lines[index]?.txId ?? '', problemText(s, problem));
    }
  }

  // Set before any wait: a second activation in the same task (a busy thread delivers two taps
  // at once) finds it and does nothing.
  const sheetOpen = useRef(false);
  const saveUnderWay = useRef(false);

  const openSheet = (e: GestureResponderEvent | null, editing: ManualInput | null) => {
    if (sheetOpen.current) return;
    sheetOpen.current = true;
    if (editing) fillFields(editing);
    const openedBy = e ? pressPoint(e) : undefined;
    setSheet((v) => ({ visible: true, opening: v.opening + 1, openedBy, editing }));
  };
  // An edited line that is gone by the time of Update: the sheet says so and becomes an add sheet, with
  // what was typed still in it.
  const editedLineGone = () => {
    overlay.showToast(s.KEY_manualInputLineGone);
    setSheet((v) => ({ ...v, editing: null }));
  };
  // However the sheet closes, what was typed in it goes with it.
  const closeSheet = () => {
    sheetOpen.current = false;
    clearFields();
    setSheet((v) => ({ ...v, visible: false }));
  };

  const removeLineWithUndo = (line: ManualInput) => {
    const removed = removeManualInputLine(line.txId ?? '');
    if (removed) setUndo((u) => ({ removed, id: (u?.id ?? 0) + 1 }));
  };
  // Once a save has taken the lines, what is shown is what was sent: an undo waits until it has failed.
  const undoRemoval = () => {
    if (!undo || saveUnderWay.current) return;
    setLines(restoreLine(store.get(manualInputDetailPageListProvider), undo.removed));
    setUndo(null);
  };

  // Unsaved lines are not dropped without asking; the question is the back control's answer too. (During
  // a save the overlay takes the back control and the arrow lies under its mask.)
  const requestLeave = () => {
    if (store.get(manualInputDetailPageListProvider).length === 0) close();
    else setAskLeave(true);
  };
  usePageBackHandler(() => {
    requestLeave();
    return true;
  });
  const confirmLeave = () => {
    setAskLeave(false);
    close();
  };
  const cancelLeave = () => setAskLeave(false);

  /** `saveButtonClickAction`: toast when there is nothing to send, the checks, then the post under the overlay. */
  const saveButtonClickAction = async () => {
    if (saveUnderWay.current) return;
    const shown = store.get(manualInputDetailPageListProvider);
    if (shown.length === 0) {
      overlay.showToast(s.KEY_manualInputAtLeastOnItemWarning);
      return;
    }
    const found = checkLinesBeforeSave(shown);
    if (found.length > 0) {
      setChecked(true);
      overlay.showToast(s.KEY_manualInputCheckMarked);
      listRef.current?.scrollToIndex({ index: found[0]!.index, viewPosition: 0.5 });
      return;
    }
    saveUnderWay.current = true;
    try {
      const outcome = await saveManualInput(shown, send.mutateAsync);
      if (outcome.kind === 'refused') {
        showErrorMessageByState(overlay, outcome.state, s.KEY_manualInputSaveFailed);
        // The notice's mask took the focus; it comes back to Save, to try again.
        returnFocusTo(saveRef.current);
        // The removal can still be undone after a save that did not go through: its bar gets its time again.
        setUndo((u) => u && { ...u, id: u.id + 1 });
      } else if (pageOpen.current) {
        // Said before the page goes; the toast outlives it.
        overlay.showToast(countedText(s.KEY_manualInputSavedOne, s.KEY_manualInputSavedOther, shown.length));
        close(true);
      } else {
        // A page left while its post was under way: nobody is there to take the result.
        refreshManualInputList(queryClient, store.get(filterDateRangeProvider));
      }
    } finally {
      saveUnderWay.current = false;
    }
  };

  return {
    lines,
    problems,
    listRef,
    saveRef,
    /** While true no line can be swiped away or opened: a save is under way, or the sheet is open. */
    locked: send.isPending || sheet.visible,
    sheet,
    openSheet,
    closeSheet,
    editedLineGone,
    undoShown: undo !== null,
    removeLineWithUndo,
    undoRemoval,
    askLeave,
    requestLeave,
    confirmLeave,
    cancelLeave,
    saveButtonClickAction,
  };
}
