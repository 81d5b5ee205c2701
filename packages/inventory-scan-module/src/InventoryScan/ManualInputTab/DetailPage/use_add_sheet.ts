// The add page's sheet: opened to add or to edit a line, once at a time, and opened again as a draft left it.
import { useRef, useState } from 'react';
import type { GestureResponderEvent } from 'react-native';
import type { ManualInput } from '../../../api/model/manual_input';
import type { DraftSheet } from '../../../database/draft_file';
import { useS } from '../../../generated/l10n_context';
import { type PressPoint, pressPoint } from '../../../ui/bottom_sheet';
import type { LoadingOverlay } from '../../../ui/loading_overlay';
import { useClearInputFields, useFillInputFields, useSheetFields } from './add_bottom_sheet_cells';
import { useReadManualInputDetailPageList } from './manual_detail_cells';

export interface SheetState {
  visible: boolean;
  opening: number;
  openedBy?: PressPoint;
  /** The line being edited, or null when the sheet adds a new one. */
  editing: ManualInput | null;
  /** What was typed in a sheet left open when the app was ended: its fields start with it. */
  typed?: DraftSheet;
}

/** The sheet's state and how it opens and closes; the four fields live in their cells. */
export function useAddSheet(overlay: LoadingOverlay) {
  const s = useS();
  const clearFields = useClearInputFields();
  const fillFields = useFillInputFields();
  const fields = useSheetFields();
  const readLines = useReadManualInputDetailPageList();
  const [sheet, setSheet] = useState<SheetState>({ visible: false, opening: 0, editing: null });
  // Set before any wait: a second activation in the same task (a busy thread delivers two taps
  // at once) finds it and does nothing.
  const sheetOpen = useRef(false);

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

  return { sheet, openSheet, closeSheet, editedLineGone, restoreSheet };
}
