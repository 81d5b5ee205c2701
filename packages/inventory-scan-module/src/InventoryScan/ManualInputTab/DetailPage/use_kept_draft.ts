// The add page's draft: its lines and open sheet kept in the account's draft file as they change.
import { useEffect, useRef } from 'react';
import { AppState } from 'react-native';
import type { ManualInput } from '../../../api/model/manual_input';
import type { Draft, DraftSheet } from '../../../database/draft_file';
import { currentDraftFile, DraftKeeper } from '../manual_draft';
import { useSheetFields } from './add_bottom_sheet_cells';
import { useWatchManualInputDetailPageList } from './manual_detail_cells';
import type { SheetState } from './use_add_sheet';

/**
 * The page's lines and open sheet, kept in the account's draft file as they change (off the typing path:
 * one write once the changes rest), so that they outlive the app being ended; gone after a save or discard.
 */
export function useKeptDraft(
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
