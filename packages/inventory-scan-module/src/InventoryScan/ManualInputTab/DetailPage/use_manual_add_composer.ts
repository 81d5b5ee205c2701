// The add-mode page's state and its actions: the lines composed, their problems, the sheet, the undo of a
// removal, the question before leaving, and Save.
import { useEffect, useRef, useState } from 'react';
import { AppState, type FlatList, type GestureResponderEvent, type HostInstance } from 'react-native';
import type { ManualInput } from '../../../api/model/manual_input';
import type { Draft, DraftSheet } from '../../../database/draft_file';
import { countedText } from '../../../generated/l10n';
import { useS } from '../../../generated/l10n_context';
import { useReturnFocusTo } from '../../../platform/screen/screen_surface';
import { type PressPoint, pressPoint } from '../../../ui/bottom_sheet';
import { type LoadingOverlay, useLoadingOverlay } from '../../../ui/loading_overlay';
import { usePageBackHandler } from '../../../ui/page_stack';
import { currentDraftFile, DraftKeeper } from '../manual_draft';
import { useRefreshManualInputList } from '../manual_input_list_cells';
import { useClearInputFields, useFillInputFields, useSheetFields } from './add_bottom_sheet_cells';
import { type LineProblem, linesMatchingRule, refusedRule, type RemovedLine, restoreLine } from './composed_lines';
import {
  useManualInputDetailPageListProvider,
  useReadManualInputDetailPageList,
  useRemoveManualInputLine,
  useSendManualInput,
  useSetManualInputDetailPageList,
  useWatchManualInputDetailPageList,
} from './manual_detail_cells';
import { problemText } from './manual_detail_texts';
import { saveErrorMessageForState, saveManualInput } from './manual_input_save';

export interface SheetState {
  visible: boolean;
  opening: number;
  openedBy?: PressPoint;
  /** The line being edited, or null when the sheet adds a new one. */
  editing: ManualInput | null;
  /** What was typed in a sheet left open when the app was ended: its fields start with it. */
  typed?: DraftSheet;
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

/**
 * The page's lines and open sheet, kept in the account's draft file as they change (off the typing path:
 * one write once the changes rest), so that they outlive the app being ended; gone after a save or discard.
 */
function useKeptDraft(
  lines: readonly ManualInput[],
  sheet: SheetState,
  restore: (sheet: DraftSheet) => void,
  draft: Draft | null,
): { forget: () => Promise<void> } {
  const fields = useSheetFields();
  const watchLines = useWatchManualInputDetailPageList();
  // Read by the keeper when it writes, as last shown: the list cell itself is emptied as the page goes.
  const linesNow = useRef(lines);
  const sheetNow = useRef(sheet);
  const keeper = useRef<DraftKeeper | null>(null);
  useEffect(() => {
    linesNow.current = lines;
    sheetNow.current = sheet;
  });
  useEffect(() => {
    const kept = new DraftKeeper(currentDraftFile(), () => {
      const open = sheetNow.current;
      const typed: DraftSheet | null = open.visible ? { ...fields.read(), editing: open.editing?.txId ?? null } : null;
      if (linesNow.current.length === 0 && typed === null) return null;
      return { lines: linesNow.current, sheet: typed };
    });
    keeper.current = kept;
    if (draft?.sheet) restore(draft.sheet);
    const touch = () => kept.touch();
    const unsubscribe = [watchLines(touch), fields.watch(touch)];
    // Android ends a process in the background without a word: what rests in the timer is written first.
    const appState = AppState.addEventListener('change', (state) => {
      if (state !== 'active') void kept.flush();
    });
    return () => {
      for (const stop of unsubscribe) stop();
      appState.remove();
      void kept.stop();
    };
    // Once per page: the draft it was opened with, the keeper it made.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);
  // The sheet opening or closing changes what is kept too.
  const shownSheet = useRef(sheet.visible);
  useEffect(() => {
    if (shownSheet.current === sheet.visible) return;
    shownSheet.current = sheet.visible;
    keeper.current?.touch();
  }, [sheet.visible]);
  return { forget: async () => keeper.current?.forget() };
}

/**
 * Everything the add-mode page shows and does; `close` closes the page (true after a save). `draft` holds
 * the lines the page was opened with, when it continues unsaved ones.
 */
export function useManualAddComposer(close: (result?: boolean) => void, draft: Draft | null = null) {
  const s = useS();
  const overlay = useLoadingOverlay();
  // Watching the list keeps it alive; it is dropped when this page goes.
  const lines = useManualInputDetailPageListProvider();
  const setLines = useSetManualInputDetailPageList();
  const readLines = useReadManualInputDetailPageList();
  const removeManualInputLine = useRemoveManualInputLine();
  const clearFields = useClearInputFields();
  const fillFields = useFillInputFields();
  const fields = useSheetFields();
  const refreshManualInputList = useRefreshManualInputList();
  const send = useSendManualInput();
  const [sheet, setSheet] = useState<SheetState>({ visible: false, opening: 0, editing: null });
  const [askLeave, setAskLeave] = useState(false);
  const [undo, setUndo] = useState<{ removed: RemovedLine; id: number } | null>(null);
  // The rule of the server's last refusal: the lines it matches are marked, and the marks follow the lines
  // as they are edited or removed.
  const [rule, setRule] = useState<LineProblem['kind'] | null>(null);
  const listRef = useRef<FlatList<ManualInput>>(null);
  const saveRef = useRef<HostInstance>(null);
  const returnFocusTo = useReturnFocusTo();
  useOverlayWhile(send.pending, overlay);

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

  const problems = new Map<string, readonly string[]>();
  for (const { index, problems: found } of linesMatchingRule(lines, rule)) {
    problems.set(
      lines[index]?.txId ?? '',
      found.map((problem) => problemText(s, problem)),
    );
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

  // A sheet that was open when the app was ended opens again with what was typed in it.
  const restoreSheet = (typed: DraftSheet) => {
    sheetOpen.current = true;
    const editing = readLines().find((l) => l.txId === typed.editing) ?? null;
    fields.restore(typed);
    setSheet((v) => ({ visible: true, opening: v.opening + 1, editing, typed }));
  };
  const keeper = useKeptDraft(lines, sheet, restoreSheet, draft);

  const removeLineWithUndo = (line: ManualInput) => {
    const removed = removeManualInputLine(line.txId ?? '');
    if (removed) setUndo((u) => ({ removed, id: (u?.id ?? 0) + 1 }));
  };
  // Once a save has taken the lines, what is shown is what was sent: an undo waits until it has failed.
  const undoRemoval = () => {
    if (!undo || saveUnderWay.current) return;
    setLines(restoreLine(readLines(), undo.removed));
    setUndo(null);
  };

  // Unsaved lines are not dropped without asking; the question is the back control's answer too. (During
  // a save the overlay takes the back control and the arrow lies under its mask.)
  const requestLeave = () => {
    if (readLines().length === 0) close();
    else setAskLeave(true);
  };
  usePageBackHandler(() => {
    requestLeave();
    return true;
  });
  const confirmLeave = async () => {
    setAskLeave(false);
    await keeper.forget();
    close();
  };
  const cancelLeave = () => setAskLeave(false);

  /**
   * `saveButtonClickAction`: toast when there is nothing to send, else the lines go as they are, under the
   * overlay; the server judges them, and a refusal marks the lines its rule matches.
   */
  const saveButtonClickAction = async () => {
    if (saveUnderWay.current) return;
    const shown = readLines();
    if (shown.length === 0) {
      overlay.showToast(s.KEY_manualInputAtLeastOnItemWarning);
      return;
    }
    saveUnderWay.current = true;
    try {
      const outcome = await saveManualInput(shown, send.send);
      if (outcome.kind === 'refused') {
        showErrorMessageByState(overlay, outcome.state, s.KEY_manualInputSaveFailed);
        markRefusedLines(outcome.state);
        // The notice's mask took the focus; it comes back to Save, to try again.
        returnFocusTo(saveRef.current);
        // The removal can still be undone after a save that did not go through: its bar gets its time again.
        setUndo((u) => u && { ...u, id: u.id + 1 });
      } else {
        // Saved: the draft goes (a failed save keeps it). Its removal is queued on the file before the tab's
        // next look at it, which first finds the account's database.
        void keeper.forget();
        if (pageOpen.current) {
          // Said before the page goes; the toast outlives it.
          overlay.showToast(countedText(s.KEY_manualInputSavedOne, s.KEY_manualInputSavedOther, shown.length));
          close(true);
        } else {
          // A page left while its post was under way: nobody is there to take the result.
          refreshManualInputList();
        }
      }
    } finally {
      saveUnderWay.current = false;
    }
  };

  // After the server's own message: the lines its rule matches are marked, counted in a toast (shown once
  // the notice has gone) and the first is scrolled to.
  const markRefusedLines = (state: number | null) => {
    const now = refusedRule(state);
    // A failure that names no rule (the network, an unknown state) leaves the marks of the last one.
    if (now === null) return;
    setRule(now);
    const marked = linesMatchingRule(readLines(), now);
    if (marked.length === 0) return;
    overlay.showToast(countedText(s.KEY_manualInputCheckMarked, s.KEY_manualInputCheckMarkedOther, marked.length));
    listRef.current?.scrollToIndex({ index: marked[0]!.index, viewPosition: 0.5 });
  };

  return {
    lines,
    problems,
    listRef,
    saveRef,
    /** While true no line can be swiped away or opened: a save is under way, or the sheet is open. */
    locked: send.pending || sheet.visible,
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
