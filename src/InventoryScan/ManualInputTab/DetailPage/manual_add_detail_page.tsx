import { useMutation, useQueryClient } from '@tanstack/react-query';
import { useAtomValue, useSetAtom, useStore } from 'jotai';
import { useEffect, useRef, useState } from 'react';
import { FlatList, Image, Pressable, StyleSheet, Text, View, type GestureResponderEvent } from 'react-native';
import type { ManualInput } from '../../../api/model/manual_input';
import type { ManualModelItem } from '../../../api/model/manual_model_item';
import { refreshManualInputList } from '../../../api/manual_input_list_cells';
import { filterDateRangeProvider } from '../../../api/provider';
import { useS } from '../../../generated/l10n_context';
import { useScreenSize } from '../../../platform/screen_surface';
import { AboveBottomBar, BottomBar } from '../../../ui/bottom_bar';
import { BottomSheet, pressPoint, type PressPoint } from '../../../ui/bottom_sheet';
import { inventoryIcons } from '../../../ui/inventory_icons';
import { useLoadingOverlay, type LoadingOverlay } from '../../../ui/loading_overlay';
import { PageScaffold } from '../../../ui/page_stack';
import { RaisedButton } from '../../../ui/raised_button';
import { SwipeToRemove } from '../../../ui/swipe_to_remove';
import { totalQuantity } from '../ListItem/total_quantity';
import { ManualDetailItem } from '../ListItem/manual_detail_item';
import { AddBottomSheet } from './add_bottom_sheet';
import { clearInputFieldProviderValue } from './add_bottom_sheet_cells';
import { saveErrorMessageForState, saveManualInput } from './manual_input_save';
import {
  manualInputDetailPageListProvider,
  removeManualInputLineProvider,
  sendManualInputProvider,
  useButtonEnabled,
} from './manual_detail_cells';
import { themedStyles } from '../../../theme/use_palette';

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
  const s = useS();
  // Fixed for the page's life, as the page was opened.
  const [{ isViewMode, item }] = useState(() => ({ isViewMode: props.isViewMode, item: props.item }));
  const { close } = props;
  return (
    <PageScaffold title={s.KEY_manualInputDetailTitle} onBack={() => close()}>
      {isViewMode ? <ViewModeBody item={item} /> : <AddModeBody close={close} />}
    </PageScaffold>
  );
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

/** `totalQuantityWidget`: the header's total line (view mode). */
function TotalQuantityWidget({ total }: { total: number }) {
  const styles = useStyles();
  const s = useS();
  return (
    <Text style={styles.total} testID="manual-detail-total">
      {s.KEY_manualInputTotalQuantity}
      {total}
    </Text>
  );
}

/** `addNewManualInputButtonWidget`: the square "+" that opens the add sheet (add mode). */
function AddNewManualInputButtonWidget({ onPress }: { onPress: (e: GestureResponderEvent) => void }) {
  const styles = useStyles();
  return (
    // The square stays 36 wide; the touch target around it is 48.
    <Pressable accessibilityRole="button" accessibilityLabel="Add" style={styles.addTarget} onPress={onPress} testID="manual-add-line-button">
      <View style={styles.addButton}>
        <Image source={inventoryIcons.plus} style={styles.addIcon} />
      </View>
    </Pressable>
  );
}

type HeaderProps =
  | { readonly isViewMode: true; readonly item: ManualModelItem | null }
  | { readonly isViewMode: false; readonly onAdd: (e: GestureResponderEvent) => void };

/** `inputModelDetailHeaderWidget`: the day and its total in view mode; the "+" in add mode. */
function InputModelDetailHeaderWidget(props: HeaderProps) {
  const styles = useStyles();
  if (!props.isViewMode) {
    return (
      <View style={styles.header}>
        <View style={styles.fill} />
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
    };

/** `manualInputModelListWidget`: one row per line and a divider under each; swipeable in add mode. */
function ManualInputModelListWidget(props: LineListProps) {
  const styles = useStyles();
  return (
    <FlatList
      style={styles.fill}
      data={props.lines}
      keyExtractor={props.isViewMode ? viewLineKey : lineKey}
      renderItem={({ item: line }) => (
        <View>
          {props.isViewMode ? (
            <ManualDetailItem line={line} />
          ) : (
            <SwipeToRemove label="Swipe to delete" locked={props.locked} onRemove={() => props.onRemove(line)} testID="manual-detail-swipe">
              <ManualDetailItem line={line} />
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

function AddModeBody({ close }: { close: (result?: boolean) => void }) {
  const styles = useStyles();
  const s = useS();
  const store = useStore();
  const queryClient = useQueryClient();
  const overlay = useLoadingOverlay();
  // Watching the list keeps it alive; it is dropped when this page goes.
  const lines = useAtomValue(manualInputDetailPageListProvider);
  const removeLine = useSetAtom(removeManualInputLineProvider);
  const clearFields = useSetAtom(clearInputFieldProviderValue);
  const send = useMutation(sendManualInputProvider);
  const [sheet, setSheet] = useState<{ visible: boolean; opening: number; openedBy?: PressPoint }>({ visible: false, opening: 0 });
  useOverlayWhile(send.isPending, overlay);

  const pageOpen = useRef(true);
  useEffect(() => {
    pageOpen.current = true;
    return () => {
      pageOpen.current = false;
    };
  }, []);

  // Set before any wait: a second activation in the same task (a busy thread delivers two taps
  // at once) finds it and does nothing.
  const sheetOpen = useRef(false);
  const saveUnderWay = useRef(false);

  const openSheet = (e: GestureResponderEvent) => {
    if (sheetOpen.current) return;
    sheetOpen.current = true;
    const openedBy = pressPoint(e);
    setSheet((v) => ({ visible: true, opening: v.opening + 1, openedBy }));
  };
  // However the sheet closes, what was typed in it goes with it.
  const closeSheet = () => {
    sheetOpen.current = false;
    clearFields();
    setSheet((v) => ({ ...v, visible: false }));
  };

  /** `saveButtonClickAction`: toast when there is nothing to send, otherwise post under the overlay. */
  const saveButtonClickAction = async () => {
    if (saveUnderWay.current) return;
    const shown = store.get(manualInputDetailPageListProvider);
    if (shown.length === 0) {
      overlay.showToast(s.KEY_manualInputAtLeastOnItemWarning);
      return;
    }
    saveUnderWay.current = true;
    try {
      const outcome = await saveManualInput(shown, send.mutateAsync, s.KEY_manualInputSaveFailed);
      if (outcome.kind === 'notice') overlay.showError(outcome.text);
      // A page left while its post was under way: nobody is there to take the result.
      else if (pageOpen.current) close(true);
      else refreshManualInputList(queryClient, store.get(filterDateRangeProvider));
    } finally {
      saveUnderWay.current = false;
    }
  };

  return (
    <View style={styles.fill} testID="manual-detail-add-mode">
      <AboveBottomBar>
        <InputModelDetailHeaderWidget isViewMode={false} onAdd={openSheet} />
        <Divider />
        <ManualInputModelListWidget
          isViewMode={false}
          lines={lines}
          locked={send.isPending}
          onRemove={(line) => removeLine(line.txId ?? '')}
        />
      </AboveBottomBar>
      <SaveButtonWidget onPress={() => void saveButtonClickAction()} />
      <BottomSheet visible={sheet.visible} onClose={closeSheet} heightRatio={0.65} avoidKeyboard openedBy={sheet.openedBy}>
        {sheet.visible && <AddBottomSheet key={sheet.opening} onClose={closeSheet} />}
      </BottomSheet>
    </View>
  );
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
  }),
);
