import { useMutation, useQueryClient } from '@tanstack/react-query';
import { useAtomValue, useSetAtom, useStore } from 'jotai';
import { useEffect, useRef, useState, type RefObject } from 'react';
import { FlatList, Image, Pressable, StyleSheet, Text, View, type GestureResponderEvent } from 'react-native';
import type { ManualInput } from '../../../api/model/manual_input';
import type { ManualModelItem } from '../../../api/model/manual_model_item';
import { refreshManualInputList } from '../manual_input_list_cells';
import { filterDateRangeProvider } from '../../../api/provider';
import { countedText, fillText, type S } from '../../../generated/l10n';
import { useS } from '../../../generated/l10n_context';
import { useScreenSize } from '../../../platform/screen_surface';
import { AboveBottomBar, BottomBar } from '../../../ui/bottom_bar';
import { BottomSheet, pressPoint, type PressPoint } from '../../../ui/bottom_sheet';
import { inventoryIcons } from '../../../ui/inventory_icons';
import { useLoadingOverlay, type LoadingOverlay } from '../../../ui/loading_overlay';
import { PageScaffold, usePageBackHandler } from '../../../ui/page_stack';
import { QuestionDialog } from '../../../ui/question_dialog';
import { themedStyles } from '../../../theme/use_palette';
import { RaisedButton } from '../../../ui/raised_button';
import { SwipeToRemove } from '../../../ui/swipe_to_remove';
import { totalQuantity } from '../ListItem/total_quantity';
import { ManualDetailItem } from '../ListItem/manual_detail_item';
import { AddBottomSheet } from './add_bottom_sheet';
import { clearInputFieldProviderValue, fillInputFieldProviderValue } from './add_bottom_sheet_cells';
import { checkLinesBeforeSave, restoreLine, type CheckedText, type LineProblem, type RemovedLine } from './composed_lines';
import { saveErrorMessageForState, saveManualInput } from './manual_input_save';
import {
  manualInputDetailPageListProvider,
  removeManualInputLineProvider,
  sendManualInputProvider,
  useButtonEnabled,
} from './manual_detail_cells';

/**
 * Only the `isViewMode` and `item` of the first render count. To show another day or switch the
 * mode, the page must be mounted anew; changing these props on a mounted page has no effect.
 */
interface ManualAddDetailPageProps {
  /** True: one day's lines, read-only. False: compose and save new lines. */
  isViewMode: boolean;
  /** The day to show in view mode; absent in add mode. */
  item: ManualModelItem | null;
  /** Closes the page; true only after a successful save. */
  close: (result?: boolean) => void;
}

/** The detail page of the manual-input tab, in view or add mode. */
export function ManualAddDetailPage(props: ManualAddDetailPageProps) {
  // The hooks run before the mode branch, so their order is the same on every render.
  const s = useS();
  // Fixed for the page's life, as the page was opened.
  const [{ isViewMode, item }] = useState(() => ({ isViewMode: props.isViewMode, item: props.item }));
  // Read from the current props, unlike the mode and the item, so a new callback from the parent
  // takes effect.
  const { close } = props;
  // Each mode has its own body component, so the composer's hooks are mounted in add mode only and
  // viewing a day never subscribes to the composed list.
  if (isViewMode) {
    // Back closes with no result here, because true is reserved for a successful save.
    return (
      <PageScaffold title={s.KEY_manualInputDetailTitle} onBack={() => close()}>
        <ViewModeBody item={item} />
      </PageScaffold>
    );
  }
  return <AddModeBody title={s.KEY_manualInputDetailTitle} close={close} />;
}

/** `showErrorMessageByState`: the error notice of a refused or failed post. */
export function showErrorMessageByState(overlay: LoadingOverlay, state: number | null, saveFailedText: string): void {
  overlay.showError(saveErrorMessageForState(state, saveFailedText));
}

// Composed lines have fresh txIds; the server's may repeat one (a re-sent post), and view-mode lines
// never move, so their place is their key.
const lineKey = (line: ManualInput, index: number) => line.txId ?? `line-${index}`;
const viewLineKey = (_line: ManualInput, index: number) => String(index);

function Divider() {
  const styles = useStyles();
  return <View style={styles.divider} />;
}

/** `countTotalQuantity`: the day's total; lines without a quantity count 0. */
const countTotalQuantity = (item: ManualModelItem | null) => totalQuantity(item?.list);

/** `totalQuantityWidget`: the header's total line; in add mode the running total of the lines composed. */
function TotalQuantityWidget({ total, running = false }: { total: number; running?: boolean }) {
  const styles = useStyles();
  const s = useS();
  return (
    <Text style={running ? styles.runningTotal : styles.total} testID={running ? 'manual-detail-running-total' : 'manual-detail-total'}>
      {s.KEY_manualInputTotalQuantity}
      {total}
    </Text>
  );
}

/** `addNewManualInputButtonWidget`: the square "+" that opens the add sheet (add mode). */
function AddNewManualInputButtonWidget({ onPress }: { onPress: (e: GestureResponderEvent) => void }) {
  const styles = useStyles();
  const s = useS();
  return (
    // The square stays 36 wide; the touch target around it is 48.
    <Pressable accessibilityRole="button" accessibilityLabel={s.KEY_addLineLabel} style={styles.addTarget} onPress={onPress} testID="manual-add-line-button">
      <View style={styles.addButton}>
        <Image source={inventoryIcons.plus} style={styles.addIcon} />
      </View>
    </Pressable>
  );
}

type HeaderProps =
  | { readonly isViewMode: true; readonly item: ManualModelItem | null }
  | { readonly isViewMode: false; readonly runningTotal: number; readonly onAdd: (e: GestureResponderEvent) => void };

/** `inputModelDetailHeaderWidget`: the day and its total in view mode; the "+" in add mode. */
function InputModelDetailHeaderWidget(props: HeaderProps) {
  const styles = useStyles();
  if (!props.isViewMode) {
    return (
      <View style={styles.header}>
        <View style={styles.fill}>
          <TotalQuantityWidget running total={props.runningTotal} />
        </View>
        <AddNewManualInputButtonWidget onPress={props.onAdd} />
      </View>
    );
  }
  return (
    <View style={styles.header}>
      <Image source={inventoryIcons.inputModel} style={styles.headerIcon} />
      <View style={styles.headerColumn}>
        <Text style={styles.headerDate} testID="manual-detail-date">
          {props.item?.localRegisterDate ?? ''}
        </Text>
        <TotalQuantityWidget total={countTotalQuantity(props.item)} />
      </View>
    </View>
  );
}

type LineListProps =
  | { readonly isViewMode: true; readonly lines: readonly ManualInput[] }
  | {
      readonly isViewMode: false;
      readonly lines: readonly ManualInput[];
      /** While true no line can be swiped away (a save is under way). */
      readonly locked: boolean;
      readonly onRemove: (line: ManualInput) => void;
      readonly onEdit: (line: ManualInput) => void;
      /** What the checks before Save found, by txId. */
      readonly problems: ReadonlyMap<string, string>;
      readonly listRef: RefObject<FlatList<ManualInput> | null>;
    };

/** `manualInputModelListWidget`: one row per line and a divider under each; swipeable in add mode. */
function ManualInputModelListWidget(props: LineListProps) {
  const styles = useStyles();
  const s = useS();
  const listRef = props.isViewMode ? undefined : props.listRef;
  return (
    <FlatList
      ref={listRef}
      style={styles.fill}
      data={props.lines}
      keyExtractor={props.isViewMode ? viewLineKey : lineKey}
      onScrollToIndexFailed={(info) => {
        // Rows not laid out yet: go near by the average height, then to the row itself.
        listRef?.current?.scrollToOffset({ offset: info.averageItemLength * info.index, animated: false });
        setTimeout(() => listRef?.current?.scrollToIndex({ index: info.index, viewPosition: 0.5 }), 50);
      }}
      renderItem={({ item: line }) => (
        <View>
          {props.isViewMode ? (
            <ManualDetailItem line={line} />
          ) : (
            <SwipeToRemove
              label="Swipe to delete"
              pressHint={s.KEY_manualInputLineEditHint}
              deleteLabel={s.KEY_deleteActionLabel}
              locked={props.locked}
              onRemove={() => props.onRemove(line)}
              onPress={() => props.onEdit(line)}
              testID="manual-detail-swipe"
              pressTestID="manual-detail-edit"
            >
              <ManualDetailItem line={line} problem={props.problems.get(line.txId ?? '') ?? null} />
            </SwipeToRemove>
          )}
          <Divider />
        </View>
      )}
    />
  );
}

/** `saveButtonWidget`: the Save bar; Save is disabled while any post of composed lines is under way. */
function SaveButtonWidget({ onPress }: { onPress: () => void }) {
  const s = useS();
  const { width } = useScreenSize();
  const buttonEnabled = useButtonEnabled();
  return (
    <BottomBar layout="centred">
      <RaisedButton
        label={s.KEY_manualInputSave}
        disabled={!buttonEnabled}
        onPress={onPress}
        style={{ width: width * 0.9 }}
        testID="manual-save-button"
      />
    </BottomBar>
  );
}

/**
 * The lines are taken once, by the state's initializer, so the list widget gets the same array on
 * every render, even when the group has no list and an empty array stands in. Later changes to
 * `item` are not followed.
 */
function ViewModeBody({ item }: { item: ManualModelItem | null }) {
  const styles = useStyles();
  // A group without lines shows an empty list.
  const [lines] = useState<ManualInput[]>(() => item?.list ?? []);
  return (
    <View style={styles.fill} testID="manual-detail-view-mode">
      <InputModelDetailHeaderWidget isViewMode item={item} />
      <Divider />
      <ManualInputModelListWidget isViewMode lines={lines} />
    </View>
  );
}

/** The overlay is up exactly while a post is pending. */
function useOverlayWhile(pending: boolean, overlay: LoadingOverlay): void {
  useEffect(() => {
    if (!pending) return undefined;
    overlay.show();
    return () => overlay.dismiss();
  }, [pending, overlay]);
}

/** Add mode: compose lines in the sheet, edit or swipe them away, and Save them in one post. */
function AddModeBody({ title, close }: { title: string; close: (result?: boolean) => void }) {
  const styles = useStyles();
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
  const undoRemoval = () => {
    if (!undo) return;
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
    setUndo(null);
    try {
      const outcome = await saveManualInput(shown, send.mutateAsync, s.KEY_manualInputSaveFailed);
      if (outcome.kind === 'notice') {
        overlay.showError(outcome.text);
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

  return (
    <PageScaffold title={title} onBack={requestLeave}>
      <View style={styles.fill} testID="manual-detail-add-mode">
        <AboveBottomBar>
          <InputModelDetailHeaderWidget isViewMode={false} runningTotal={totalQuantity(lines)} onAdd={(e) => openSheet(e, null)} />
          <Divider />
          <ManualInputModelListWidget
            isViewMode={false}
            lines={lines}
            locked={send.isPending}
            onRemove={removeLineWithUndo}
            onEdit={(line) => openSheet(null, line)}
            problems={problems}
            listRef={listRef}
          />
          {undo && <UndoBar onUndo={undoRemoval} />}
        </AboveBottomBar>
        <SaveButtonWidget onPress={() => void saveButtonClickAction()} />
        <BottomSheet visible={sheet.visible} onClose={closeSheet} heightRatio={0.65} avoidKeyboard openedBy={sheet.openedBy}>
          {sheet.visible && <AddBottomSheet key={sheet.opening} onClose={closeSheet} editing={sheet.editing} />}
        </BottomSheet>
        <QuestionDialog
          visible={askLeave}
          question={countedText(s.KEY_manualInputDiscardOne, s.KEY_manualInputDiscardOther, lines.length)}
          confirmLabel={s.KEY_manualInputDiscard}
          cancelLabel={s.KEY_manualInputKeepEditing}
          onConfirm={() => {
            setAskLeave(false);
            close();
          }}
          onCancel={() => setAskLeave(false)}
          testID="manual-discard-question"
        />
      </View>
    </PageScaffold>
  );
}

interface SheetState {
  visible: boolean;
  opening: number;
  openedBy?: PressPoint;
  /** The line being edited, or null when the sheet adds a new one. */
  editing: ManualInput | null;
}

// How long the undo bar stays after a line is swiped away.
const UNDO_MS = 5000;

/** The bar after a swipe: the line can be brought back to where it was. */
function UndoBar({ onUndo }: { onUndo: () => void }) {
  const s = useS();
  const bar = useUndoStyles();
  return (
    <View style={bar.bar} accessibilityRole="alert" testID="manual-undo-bar">
      <Text style={bar.text}>{s.KEY_manualInputLineRemoved}</Text>
      <Pressable accessibilityRole="button" onPress={onUndo} style={bar.button} testID="manual-undo-button">
        <Text style={bar.action}>{s.KEY_manualInputUndo}</Text>
      </Pressable>
    </View>
  );
}

const useUndoStyles = themedStyles((p) =>
  StyleSheet.create({
    bar: {
      position: 'absolute',
      left: 16,
      right: 16,
      bottom: 8,
      minHeight: 48,
      borderRadius: 4,
      paddingStart: 16,
      flexDirection: 'row',
      alignItems: 'center',
      backgroundColor: p.notice,
      elevation: 6,
    },
    text: { flex: 1, color: p.onNotice, fontSize: 15 },
    button: { minHeight: 48, minWidth: 64, paddingHorizontal: 16, alignItems: 'center', justifyContent: 'center' },
    action: { color: p.onNotice, fontWeight: 'bold', fontSize: 15, textDecorationLine: 'underline' },
  }),
);

/** The mark of a line that the checks before Save refused. */
function problemText(s: S, problem: LineProblem): string {
  switch (problem.kind) {
    case 'quantity':
      return s.KEY_manualInputCheckQuantity;
    case 'brandAndModel':
      return s.KEY_manualInputCheckBrandAndModel;
    case 'tooLong':
      return fillText(s.KEY_manualInputCheckTooLong, { field: fieldLabel(s, problem.field) });
  }
}

function fieldLabel(s: S, field: CheckedText): string {
  switch (field) {
    case 'brand':
      return s.KEY_manualInputBottomSheetTitleBrand;
    case 'model':
      return s.KEY_manualInputBottomSheetTitleModel;
    case 'remark':
      return s.KEY_manualInputBottomSheetTitleRemark;
  }
}

const useStyles = themedStyles((p) =>
  StyleSheet.create({
    fill: { flex: 1 },
    divider: { height: 2, backgroundColor: p.divider, marginHorizontal: 16, marginVertical: 4 },
    header: { flexDirection: 'row', alignItems: 'center', padding: 16 },
    headerIcon: { width: 36, height: 36 },
    headerColumn: { flex: 1, marginStart: 16, alignItems: 'flex-start' },
    headerDate: { fontWeight: 'bold', fontSize: 18, color: p.text },
    total: { marginTop: 8, color: p.textMuted, fontWeight: 'bold', fontSize: 12 },
    addTarget: { width: 48, height: 48, margin: -6, alignItems: 'center', justifyContent: 'center' },
    addButton: { width: 36, height: 36, borderRadius: 5, backgroundColor: p.surfaceMuted, padding: 8 },
    addIcon: { width: 20, height: 20, tintColor: p.text },
    runningTotal: { color: p.textMuted, fontWeight: 'bold', fontSize: 14 },
  }),
);
