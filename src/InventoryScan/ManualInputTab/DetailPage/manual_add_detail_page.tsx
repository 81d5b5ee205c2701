import { useQueryClient } from '@tanstack/react-query';
import { useAtomValue, useSetAtom, useStore } from 'jotai';
import { useEffect, useRef, useState } from 'react';
import { FlatList, Image, Pressable, StyleSheet, Text, View, type GestureResponderEvent } from 'react-native';
import type { ManualInput } from '../../../api/model/manual_input';
import type { ManualModelItem } from '../../../api/model/manual_model_item';
import { refreshManualInputList } from '../../../api/provider';
import { useS } from '../../../generated/l10n_context';
import { useScreenSize } from '../../../platform/screen_surface';
import { AboveBottomBar, BottomBar } from '../../../ui/bottom_bar';
import { BottomSheet, pressPoint, type PressPoint } from '../../../ui/bottom_sheet';
import { inventoryIcons } from '../../../ui/inventory_icons';
import { useLoadingOverlay } from '../../../ui/loading_overlay';
import { PageScaffold } from '../../../ui/page_stack';
import { RaisedButton } from '../../../ui/raised_button';
import { SwipeToRemove } from '../../../ui/swipe_to_remove';
import { totalQuantity } from '../ListItem/total_quantity';
import { ManualDetailItem } from '../ListItem/manual_detail_item';
import { AddBottomSheet } from './add_bottom_sheet';
import { clearInputFieldProviderValue } from './add_bottom_sheet_cells';
import { saveManualInput } from './manual_input_save';
import {
  buttonEnabledProvider,
  manualInputDetailPageListProvider,
  removeManualInputLineProvider,
  sendManualInputProvider,
} from './manual_detail_cells';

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

// Composed lines have fresh txIds; the server's may repeat one (a re-sent post), and view-mode lines
// never move, so their place is their key.
const lineKey = (line: ManualInput, index: number) => line.txId ?? `line-${index}`;
const viewLineKey = (_line: ManualInput, index: number) => String(index);

function Divider() {
  return <View style={styles.divider} />;
}

function ViewModeBody({ item }: { item: ManualModelItem | null }) {
  const s = useS();
  // A group without lines shows an empty list.
  const [lines] = useState<ManualInput[]>(() => item?.list ?? []);
  const countTotalQuantity = () => totalQuantity(item?.list);

  const totalQuantityWidget = () => (
    <Text style={styles.total} testID="manual-detail-total">
      {s.KEY_manualInputTotalQuantity}
      {countTotalQuantity()}
    </Text>
  );

  const inputModelDetailHeaderWidget = () => (
    <View style={styles.header}>
      <Image source={inventoryIcons.inputModel} style={styles.headerIcon} />
      <View style={styles.headerColumn}>
        <Text style={styles.headerDate} testID="manual-detail-date">
          {item?.localRegisterDate ?? ''}
        </Text>
        {totalQuantityWidget()}
      </View>
    </View>
  );

  return (
    <View style={styles.fill} testID="manual-detail-view-mode">
      {inputModelDetailHeaderWidget()}
      <Divider />
      <FlatList
        style={styles.fill}
        data={lines}
        keyExtractor={viewLineKey}
        renderItem={({ item: line }) => (
          <View>
            <ManualDetailItem line={line} />
            <Divider />
          </View>
        )}
      />
    </View>
  );
}

function AddModeBody({ close }: { close: (result?: boolean) => void }) {
  const s = useS();
  const store = useStore();
  const queryClient = useQueryClient();
  const overlay = useLoadingOverlay();
  const { width } = useScreenSize();
  // Watching the list keeps it alive; it is dropped when this page goes.
  const lines = useAtomValue(manualInputDetailPageListProvider);
  const buttonEnabled = useAtomValue(buttonEnabledProvider);
  const removeLine = useSetAtom(removeManualInputLineProvider);
  const clearFields = useSetAtom(clearInputFieldProviderValue);
  const [sheet, setSheet] = useState<{ visible: boolean; opening: number; openedBy?: PressPoint }>({ visible: false, opening: 0 });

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

  const saveButtonClickAction = async () => {
    if (saveUnderWay.current) return;
    saveUnderWay.current = true;
    try {
      await saveLines();
    } finally {
      saveUnderWay.current = false;
    }
  };

  const saveLines = () =>
    saveManualInput({
      lineCount: () => store.get(manualInputDetailPageListProvider).length,
      setButtonEnabled: (enabled) => store.set(buttonEnabledProvider, enabled),
      overlay,
      send: () => store.set(sendManualInputProvider),
      isPageOpen: () => pageOpen.current,
      closeWithSuccess: () => close(true),
      savedAfterPageLeft: () => refreshManualInputList(queryClient),
      texts: { atLeastOneItem: s.KEY_manualInputAtLeastOnItemWarning, saveFailed: s.KEY_manualInputSaveFailed },
    });

  const addNewManualInputButtonWidget = () => (
    <Pressable accessibilityRole="button" accessibilityLabel="Add" style={styles.addButton} onPress={openSheet} testID="manual-add-line-button">
      <Image source={inventoryIcons.plus} style={styles.addIcon} />
    </Pressable>
  );

  const inputModelDetailHeaderWidget = () => (
    <View style={styles.header}>
      <View style={styles.fill} />
      {addNewManualInputButtonWidget()}
    </View>
  );

  const manualInputModelListWidget = (shown: ManualInput[]) => (
    <FlatList
      style={styles.fill}
      data={shown}
      keyExtractor={lineKey}
      renderItem={({ item: line }) => (
        <View>
          <SwipeToRemove
            label="Swipe to delete"
            locked={!buttonEnabled}
            onRemove={() => removeLine(line.txId ?? '')}
            testID="manual-detail-swipe"
          >
            <ManualDetailItem line={line} />
          </SwipeToRemove>
          <Divider />
        </View>
      )}
    />
  );

  const saveButtonWidget = () => (
    <BottomBar layout="centred">
      <RaisedButton
        label={s.KEY_manualInputSave}
        disabled={!buttonEnabled}
        onPress={() => void saveButtonClickAction()}
        style={{ width: width * 0.9 }}
        testID="manual-save-button"
      />
    </BottomBar>
  );

  return (
    <View style={styles.fill} testID="manual-detail-add-mode">
      <AboveBottomBar>
        {inputModelDetailHeaderWidget()}
        <Divider />
        {manualInputModelListWidget(lines)}
      </AboveBottomBar>
      {saveButtonWidget()}
      <BottomSheet visible={sheet.visible} onClose={closeSheet} heightRatio={0.65} avoidKeyboard openedBy={sheet.openedBy}>
        {sheet.visible && <AddBottomSheet key={sheet.opening} onClose={closeSheet} />}
      </BottomSheet>
    </View>
  );
}

const styles = StyleSheet.create({
  fill: { flex: 1 },
  divider: { height: 2, backgroundColor: '#dddddd', marginHorizontal: 16, marginVertical: 4 },
  header: { flexDirection: 'row', alignItems: 'center', padding: 16 },
  headerIcon: { width: 36, height: 36 },
  headerColumn: { flex: 1, marginStart: 16, alignItems: 'flex-start' },
  headerDate: { fontWeight: 'bold', fontSize: 18, color: '#000000' },
  total: { marginTop: 8, color: '#888888', fontWeight: 'bold', fontSize: 12 },
  addButton: { width: 36, height: 36, borderRadius: 5, backgroundColor: '#e0e0e0', padding: 8 },
  addIcon: { width: 20, height: 20, tintColor: '#424242' },
});
