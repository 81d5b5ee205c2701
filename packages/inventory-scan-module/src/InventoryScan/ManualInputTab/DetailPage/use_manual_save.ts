// Save on the add page: the lines go as they are, under the overlay; the server judges them, and a refusal
// marks the lines its rule matches.
import { useEffect, useRef, useState } from 'react';
import type { FlatList, HostInstance } from 'react-native';
import type { ManualInput } from '../../../api/model/manual_input';
import { countedText } from '../../../generated/l10n';
import { useS } from '../../../generated/l10n_context';
import { useReturnFocusTo } from '../../../platform/screen/screen_surface';
import type { LoadingOverlay } from '../../../ui/loading_overlay';
import { useRefreshManualInputList } from '../manual_input_list_cells';
import { type LineProblem, linesMatchingRule, refusedRule } from './composed_lines';
import { useReadManualInputDetailPageList, useSendManualInput } from './manual_detail_cells';
import { problemText } from './manual_detail_texts';
import { saveErrorMessageForState, saveManualInput } from './manual_input_save';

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
 * Save and what it leaves on the lines. `close(true)` closes the page after a save; `forget` drops the kept
 * draft; `onRefused` follows a save that did not go through.
 */
export function useManualSave(
  lines: readonly ManualInput[],
  overlay: LoadingOverlay,
  { close, forget, onRefused }: { close: (saved: true) => void; forget: () => Promise<void>; onRefused: () => void },
) {
  const s = useS();
  const readLines = useReadManualInputDetailPageList();
  const refreshManualInputList = useRefreshManualInputList();
  const send = useSendManualInput();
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

  const problems = new Map<string, readonly string[]>();
  for (const { index, problems: found } of linesMatchingRule(lines, rule)) {
    problems.set(
      lines[index]?.txId ?? '',
      found.map((problem) => problemText(s, problem)),
    );
  }

  // Set before any wait: a second activation in the same task (a busy thread delivers two taps
  // at once) finds it and does nothing.
  const saveUnderWay = useRef(false);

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
        onRefused();
      } else {
        // Saved: the draft goes (a failed save keeps it). Its removal is queued on the file before the tab's
        // next look at it, which first finds the account's database.
        void forget();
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
    problems,
    listRef,
    saveRef,
    pending: send.pending,
    /** A save has taken the lines and is not done. */
    underWay: () => saveUnderWay.current,
    saveButtonClickAction,
  };
}
