import { type Ref, useRef } from 'react';
import { type HostInstance, StyleSheet, View } from 'react-native';
import type { ManualModelItem } from '../../api/model/manual_model_item';
import { type AsyncCellView, useEmptiedOnPull, useReadFilterDateRange } from '../../api/provider';
import { useS } from '../../generated/l10n_context';
import { RefreshableList } from '../../platform/screen/refreshable_list';
import { shareManualInputs } from '../../share/share_lists';
import { AboveBottomBar, BottomBar } from '../../ui/bottom_bar';
import { CellStateView } from '../../ui/cell_state_view';
import { usePageStack } from '../../ui/page_stack';
import { RaisedButton } from '../../ui/raised_button';
import { RefreshBar } from '../../ui/refresh_bar';
import { ShareButton } from '../../ui/share_button';
import { openManualInputSummary } from '../RangeSummary/open_range_summary';
import { SummaryButton } from '../RangeSummary/summary_button';
import { ManualAddDetailPage } from './DetailPage/manual_add_detail_page';
import { useSetManualInputDetailPageList } from './DetailPage/manual_detail_cells';
import { ManualInputCard } from './ListItem/manual_input_card';
import { manualInputsOf, useWaitingDraft } from './manual_draft';
import { useManualInputListProvider, useRefreshManualInputList } from './manual_input_list_cells';
import { sortManualModelItemsByDateDescending } from './manual_input_sort';
import { WaitingDraftNotice } from './waiting_draft_notice';

// The list is fetched again this long after a successful save.
const REFETCH_AFTER_SAVE_MS = 500;

/** The manual-input tab: one card per day of the applied range, and the "Manual Input" button. */
export function ManualInputTabPage() {
  const s = useS();
  const readRange = useReadFilterDateRange();
  const setComposedLines = useSetManualInputDetailPageList();
  const pageStack = usePageStack();
  const { view: answeredView, refreshing } = useManualInputListProvider();
  // A pull shows no cards at once, until the new list (or its failure) arrives.
  const { emptied, markPulled } = useEmptiedOnPull(answeredView.kind === 'data' ? answeredView.value : null);
  const listView: AsyncCellView<ManualModelItem[]> =
    emptied && answeredView.kind === 'data' ? { kind: 'data', value: [] } : answeredView;
  const refreshManualInputList = useRefreshManualInputList();
  const waiting = useWaitingDraft();

  const openDay = (item: ManualModelItem, card: HostInstance | null) => {
    void pageStack.push<boolean>((close) => <ManualAddDetailPage isViewMode item={item} close={close} />, card);
  };

  // One add-mode page at a time, even for two activations in one task.
  const addPageOpen = useRef(false);
  const addButton = useRef<HostInstance>(null);
  const openAddMode = async () => {
    if (addPageOpen.current) return;
    addPageOpen.current = true;
    let saved: boolean | undefined;
    // Unsaved lines waiting are what the page opens with, whichever way it is opened.
    const { draft } = waiting;
    if (draft) setComposedLines(manualInputsOf(draft));
    try {
      saved = await pageStack.push<boolean>(
        (close) => <ManualAddDetailPage isViewMode={false} item={null} close={close} draft={draft} />,
        addButton.current,
      );
    } finally {
      addPageOpen.current = false;
      waiting.reload();
    }
    if (saved !== true) return;
    await new Promise<void>((resolve) => setTimeout(resolve, REFETCH_AFTER_SAVE_MS));
    refreshManualInputList();
  };

  // A pull shows no cards at once and ends the gesture without waiting for the new list.
  const pulled = () => {
    markPulled();
    refreshManualInputList();
  };

  const listArea = (
    <CellStateView
      state={listView}
      refreshing={refreshing}
      onRetry={() => refreshManualInputList()}
      testID="manual-input"
    >
      {(days) => (
        <>
          <View style={styles.actions}>
            <SummaryButton
              onPress={(opener) => openManualInputSummary(pageStack, days ?? [], readRange(), s, opener)}
              testID="manual-summary-button"
            />
            {/* The days as shown: the same sort as the list, every line of every day. */}
            <ShareButton
              onShare={(format) =>
                shareManualInputs(sortManualModelItemsByDateDescending(days ?? []), readRange(), s, format)
              }
              testID="manual-share-button"
            />
          </View>
          <ManualInputListWidget list={days} onRefresh={pulled} onOpenDay={openDay} />
          {refreshing && <RefreshBar label={s.KEY_scanRefreshing} testID="manual-input-refreshing" />}
        </>
      )}
    </CellStateView>
  );

  return (
    <View style={styles.fill} testID="manual-input-tab">
      <AboveBottomBar>
        {waiting.draft && (
          <WaitingDraftNotice
            draft={waiting.draft}
            onContinue={() => void openAddMode()}
            onDiscard={() => void waiting.discard()}
          />
        )}
        {listArea}
      </AboveBottomBar>
      <ManualInputButtonWidget onPress={() => void openAddMode()} buttonRef={addButton} />
    </View>
  );
}

interface DayListProps {
  onRefresh: () => void;
  onOpenDay: (item: ManualModelItem, card: HostInstance | null) => void;
}

/** `manualInputListWidget`: a missing list is an empty one; the days newest first. */
function ManualInputListWidget({ list, ...rest }: DayListProps & { list: ManualModelItem[] | null | undefined }) {
  return <ManualListWidget list={sortManualModelItemsByDateDescending(list ?? [])} {...rest} />;
}

/** `manualListWidget`: one card per day in a list that can be pulled to refresh. */
function ManualListWidget({ list, onRefresh, onOpenDay }: DayListProps & { list: ManualModelItem[] }) {
  return (
    <RefreshableList
      data={list}
      onRefresh={onRefresh}
      keyExtractor={(_item, index) => String(index)}
      renderItem={({ item }) => <ManualInputCard item={item} onPress={(card) => onOpenDay(item, card)} />}
      contentContainerStyle={styles.listContent}
      testID="manual-input-list"
    />
  );
}

/** `manualInputButtonWidget`: the bar with the "Manual Input" button, always enabled. */
function ManualInputButtonWidget({ onPress, buttonRef }: { onPress: () => void; buttonRef: Ref<HostInstance> }) {
  const s = useS();
  return (
    <BottomBar layout="inset">
      <RaisedButton label={s.KEY_manualInputTitle} onPress={onPress} ref={buttonRef} testID="manual-input-button" />
    </BottomBar>
  );
}

const styles = StyleSheet.create({
  fill: { flex: 1 },
  actions: { flexDirection: 'row', justifyContent: 'flex-end' },
  listContent: { paddingVertical: 4 },
});
