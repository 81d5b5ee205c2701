import { type Ref, useState } from 'react';
import { type GestureResponderEvent, type HostInstance, Image, Pressable, StyleSheet, Text, View } from 'react-native';
import type { ManualInput } from '../../../api/model/manual_input';
import type { ManualModelItem } from '../../../api/model/manual_model_item';
import type { Draft } from '../../../database/draft_file';
import { countedText } from '../../../generated/l10n';
import { useS } from '../../../generated/l10n_context';
import { useScreenSize } from '../../../platform/screen/screen_surface';
import { themedStyles } from '../../../theme/use_palette';
import { AboveBottomBar, BottomBar } from '../../../ui/bottom_bar';
import { BottomSheet } from '../../../ui/bottom_sheet';
import { inventoryIcons } from '../../../ui/inventory_icons';
import { PageScaffold } from '../../../ui/page_stack';
import { QuestionDialog } from '../../../ui/question_dialog';
import { RaisedButton } from '../../../ui/raised_button';
import { UndoBar } from '../../../ui/undo_bar';
import { totalQuantity } from '../ListItem/total_quantity';
import { AddBottomSheet } from './add_bottom_sheet';
import { useButtonEnabled } from './manual_detail_cells';
import { Divider, ManualInputModelListWidget } from './manual_input_model_list';
import { useManualAddComposer } from './use_manual_add_composer';

interface ManualAddDetailPageProps {
  /** True: one day's lines, read-only. False: compose and save new lines. */
  isViewMode: boolean;
  /** The day to show in view mode; absent in add mode. */
  item: ManualModelItem | null;
  /** Closes the page; true only after a successful save. */
  close: (result?: boolean) => void;
  /** Add mode: the unsaved lines it continues (already in the list cell), with a sheet left open. */
  draft?: Draft | null;
}

/** The detail page of the manual-input tab, in view or add mode. */
export function ManualAddDetailPage(props: ManualAddDetailPageProps) {
  const s = useS();
  // Fixed for the page's life, as the page was opened.
  const [{ isViewMode, item }] = useState(() => ({ isViewMode: props.isViewMode, item: props.item }));
  const { close } = props;
  if (isViewMode) {
    return (
      <PageScaffold title={s.KEY_manualInputDetailTitle} onBack={() => close()}>
        <ViewModeBody item={item} />
      </PageScaffold>
    );
  }
  return <AddModeBody title={s.KEY_manualInputDetailTitle} close={close} draft={props.draft ?? null} />;
}

/** `countTotalQuantity`: the day's total; lines without a quantity count 0. */
const countTotalQuantity = (item: ManualModelItem | null) => totalQuantity(item?.list);

/** `totalQuantityWidget`: the header's total line; in add mode the running total of the lines composed. */
function TotalQuantityWidget({ total, running = false }: { total: number; running?: boolean }) {
  const styles = useStyles();
  const s = useS();
  return (
    <Text
      style={running ? styles.runningTotal : styles.total}
      testID={running ? 'manual-detail-running-total' : 'manual-detail-total'}
    >
      {s.KEY_manualInputTotalQuantity}
      {total}
    </Text>
  );
}

function EmptyHintWidget() {
  const styles = useStyles();
  const s = useS();
  return (
    <Text style={styles.hint} testID="manual-detail-empty-hint">
      {s.KEY_manualInputEmptyHint}
    </Text>
  );
}

/** `addNewManualInputButtonWidget`: the square "+" that opens the add sheet (add mode). */
function AddNewManualInputButtonWidget({ onPress }: { onPress: (e: GestureResponderEvent) => void }) {
  const styles = useStyles();
  const s = useS();
  return (
    // The square stays 36 wide; the touch target around it is 48.
    <Pressable
      accessibilityRole="button"
      accessibilityLabel={s.KEY_addLineLabel}
      style={styles.addTarget}
      onPress={onPress}
      testID="manual-add-line-button"
    >
      <View style={styles.addButton}>
        <Image source={inventoryIcons.plus} style={styles.addIcon} />
      </View>
    </Pressable>
  );
}

type HeaderProps =
  | { readonly isViewMode: true; readonly item: ManualModelItem | null }
  | {
      readonly isViewMode: false;
      readonly runningTotal: number;
      /** No line composed yet: a hint under the total points at "+". */
      readonly empty: boolean;
      readonly onAdd: (e: GestureResponderEvent) => void;
    };

/** `inputModelDetailHeaderWidget`: the day and its total in view mode; the "+" in add mode. */
function InputModelDetailHeaderWidget(props: HeaderProps) {
  const styles = useStyles();
  if (!props.isViewMode) {
    return (
      <View style={styles.header}>
        <View style={styles.fill}>
          <TotalQuantityWidget running total={props.runningTotal} />
          {props.empty && <EmptyHintWidget />}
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

/** `saveButtonWidget`: the Save bar; Save is disabled while any post of composed lines is under way. */
function SaveButtonWidget({ onPress, saveRef }: { onPress: () => void; saveRef: Ref<HostInstance> }) {
  const s = useS();
  const { width } = useScreenSize();
  const buttonEnabled = useButtonEnabled();
  return (
    <BottomBar layout="centred">
      <RaisedButton
        label={s.KEY_manualInputSave}
        disabled={!buttonEnabled}
        onPress={onPress}
        ref={saveRef}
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

/** Add mode: compose lines in the sheet, edit or swipe them away, and Save them in one post. */
function AddModeBody({
  title,
  close,
  draft,
}: {
  title: string;
  close: (result?: boolean) => void;
  draft: Draft | null;
}) {
  const styles = useStyles();
  const s = useS();
  const page = useManualAddComposer(close, draft);
  return (
    <PageScaffold title={title} onBack={page.requestLeave}>
      <View style={styles.fill} testID="manual-detail-add-mode">
        <AboveBottomBar>
          <InputModelDetailHeaderWidget
            isViewMode={false}
            runningTotal={totalQuantity(page.lines)}
            empty={page.lines.length === 0}
            onAdd={(e) => page.openSheet(e, null)}
          />
          <Divider />
          <ManualInputModelListWidget
            isViewMode={false}
            lines={page.lines}
            locked={page.locked}
            onRemove={page.removeLineWithUndo}
            onEdit={(line) => page.openSheet(null, line)}
            problems={page.problems}
            listRef={page.listRef}
          />
          {page.undoShown && (
            <UndoBar
              text={s.KEY_manualInputLineRemoved}
              undoLabel={s.KEY_manualInputUndo}
              onUndo={page.undoRemoval}
              testID="manual-undo-bar"
              undoTestID="manual-undo-button"
            />
          )}
        </AboveBottomBar>
        <SaveButtonWidget onPress={() => void page.saveButtonClickAction()} saveRef={page.saveRef} />
        <BottomSheet
          visible={page.sheet.visible}
          onClose={page.closeSheet}
          heightRatio={0.65}
          avoidKeyboard
          openedBy={page.sheet.openedBy}
        >
          {page.sheet.visible && (
            <AddBottomSheet
              key={page.sheet.opening}
              onClose={page.closeSheet}
              editing={page.sheet.editing}
              typed={page.sheet.typed}
              onEditedLineGone={page.editedLineGone}
            />
          )}
        </BottomSheet>
        <QuestionDialog
          visible={page.askLeave}
          question={countedText(s.KEY_manualInputDiscardOne, s.KEY_manualInputDiscardOther, page.lines.length)}
          confirmLabel={s.KEY_manualInputDiscard}
          cancelLabel={s.KEY_manualInputKeepEditing}
          onConfirm={() => void page.confirmLeave()}
          onCancel={page.cancelLeave}
          testID="manual-discard-question"
        />
      </View>
    </PageScaffold>
  );
}

const useStyles = themedStyles((p) =>
  StyleSheet.create({
    fill: { flex: 1 },
    header: { flexDirection: 'row', alignItems: 'center', padding: 16 },
    headerIcon: { width: 36, height: 36 },
    headerColumn: { flex: 1, marginStart: 16, alignItems: 'flex-start' },
    headerDate: { fontWeight: 'bold', fontSize: 18, color: p.text },
    total: { marginTop: 8, color: p.textMuted, fontWeight: 'bold', fontSize: 12 },
    addTarget: { width: 48, height: 48, margin: -6, alignItems: 'center', justifyContent: 'center' },
    addButton: { width: 36, height: 36, borderRadius: 5, backgroundColor: p.surfaceMuted, padding: 8 },
    addIcon: { width: 20, height: 20, tintColor: p.text },
    runningTotal: { color: p.textMuted, fontWeight: 'bold', fontSize: 14 },
    hint: { marginTop: 4, color: p.textMuted, fontSize: 14 },
  }),
);
