import { memo, useCallback, useEffect, useMemo } from 'react';
import { StyleSheet, Text, View } from 'react-native';
import type { FilterDateRangeFields } from '../../api/model/filter_date_range';
import type { Psn } from '../../api/model/psn';
import { useEmptiedOnPull, useReadFilterDateRange } from '../../api/provider';
import { errorText } from '../../common/error_text';
import { useS } from '../../generated/l10n_context';
import { LoginInfoHandler } from '../../NativeChannel/login_info_provider';
import { hostChannel } from '../../platform/host_channel/host_channel';
import type { MethodCallHandler } from '../../platform/host_channel/host_channel_seam';
import { debugLog } from '../../platform/log';
import { RefreshableList } from '../../platform/screen/refreshable_list';
import { shareSerialNumbers } from '../../share/share_lists';
import type { Palette } from '../../theme/palette';
import { themedStyles } from '../../theme/use_palette';
import { AboveBottomBar, BottomBar } from '../../ui/bottom_bar';
import { CellErrorBanner } from '../../ui/cell_error_view';
import { CellStateView } from '../../ui/cell_state_view';
import { usePageStack } from '../../ui/page_stack';
import { RaisedButton } from '../../ui/raised_button';
import { useRebuildKey } from '../../ui/rebuild_key';
import { RefreshBar } from '../../ui/refresh_bar';
import { openSerialNumberSummary } from '../RangeSummary/open_range_summary';
import { SummaryButton } from '../RangeSummary/summary_button';
import {
  CardHeightTable,
  SCAN_MODEL_CARD_HEIGHT,
  SCAN_MODEL_CARD_WITH_BADGES_HEIGHT,
} from './card/scan_model_card_layout';
import { scanMarksOf } from './card/scan_model_card_marks';
import { useOnline } from './renewal/use_online';
import { useRenewalOnReconnect } from './renewal/use_renewal_on_reconnect';
import { ScanModelCard } from './scan_model_card';
import {
  type ScanModelAnswer,
  useRefreshScanModelViewModel,
  useScanModelSearchProvider,
  useScanModelViewModelProvider,
} from './scan_model_tab_cells';
import { filterPsnListByRange } from './search/psn_range_filter';
import { buildSearchIndex, searchPsnList } from './search/scan_model_search';
import { SearchField } from './search/scan_model_search_field';
import { renewalTimeText, statusLineFacts } from './status/scan_model_status';
import { StatusLine } from './status/scan_model_status_line';

/**
 * Installs the scan tab handler, which answers the host from now on, and returns its removal. Installed
 * once per mount: re-installing on every build would let a page still closing take the channel back from
 * a newer opening.
 */
function setupMethodChannel(refresh: () => void): () => void {
  const handler: MethodCallHandler = async (call) => {
    if (call.method === 'closeScanPage') refresh();
    else if (call.method === 'sendData') LoginInfoHandler.instance.keepForNextOpening(call.args);
    return undefined;
  };
  hostChannel.setMethodCallHandler(handler);
  return () => hostChannel.removeMethodCallHandler(handler);
}

/** The records of the applied range, order kept (the range is read by the caller, not watched). */
export function getFilterPsnList(list: readonly Psn[], range: FilterDateRangeFields): Psn[] {
  return filterPsnListByRange(list, range);
}

/** The serial-number tab: the records of the applied range, and the button that opens the host's scanner. */
export const ScanModelTabPage = memo(function ScanModelTabPage() {
  const refresh = useRefreshScanModelViewModel();

  useEffect(() => setupMethodChannel(refresh), [refresh]);

  // The cell itself, not only its view: the status line and the refresh bar need its run state too.
  const { view, refreshing, data, answeredAt } = useScanModelViewModelProvider();
  const online = useOnline(answeredAt);
  const styles = useStyles();
  useRenewalOnReconnect(online, view.kind === 'error' || (data?.failure ?? null) !== null, refresh);

  return (
    <View style={styles.tab} testID="scan-model-tab">
      <AboveBottomBar>
        {view.kind === 'error' && (
          <StatusLine
            counts={null}
            renewedAt={renewalText(data?.renewedAt ?? null)}
            online={online}
            onPress={refresh}
          />
        )}
        <CellStateView state={view} refreshing={refreshing} onRetry={refresh} testID="scan-model">
          {(answer) => <ScanModelList answer={answer} online={online} refreshing={refreshing} />}
        </CellStateView>
      </AboveBottomBar>
      <ScanButtonBar />
    </View>
  );
});

/**
 * The status line, the search and the cards of one answer; when the answer is what the phone holds after a
 * failed renewal, the error's banner stands over them.
 */
function ScanModelList({
  answer,
  online,
  refreshing,
}: {
  answer: ScanModelAnswer;
  online: boolean;
  refreshing: boolean;
}) {
  const readRange = useReadFilterDateRange();
  const styles = useStyles();
  const s = useS();
  const pageStack = usePageStack();
  // A pull empties the list at once; the list stays empty until the next value arrives.
  const { emptied, markPulled } = useEmptiedOnPull(answer);
  const [query, setQuery] = useScanModelSearchProvider();

  // The range is read, not watched: a new one arrives with the recomputation that Apply forces.
  const range = readRange();
  const all = useMemo(() => answer.psnList?.list ?? [], [answer]);
  const inRange = useMemo(() => getFilterPsnList(all, range), [all, range]);
  const marks = useMemo(() => scanMarksOf(all), [all]);
  // Built at the first search of a list and kept with it; a keystroke then only scans the prepared texts.
  const searchIndex = useMemo(() => {
    let built: string[] | null = null;
    return () => (built ??= buildSearchIndex(inRange));
  }, [inRange]);
  const found = useMemo(
    () => (query.trim() === '' ? inRange : searchPsnList(inRange, searchIndex(), query)),
    [inRange, searchIndex, query],
  );
  const records = useMemo(() => (emptied ? [] : found), [emptied, found]);
  // Cards are made afresh for every new list, a narrowed one included: a card keeps its title from its first record.
  const gen = useRebuildKey([records]);
  // Every card at its expected height until measured, so the scroll extent covers the whole list from the start.
  const heights = useMemo(
    () =>
      new CardHeightTable(records.length, (i) =>
        marks.has(records[i] as Psn) ? SCAN_MODEL_CARD_WITH_BADGES_HEIGHT : SCAN_MODEL_CARD_HEIGHT,
      ),
    [records, marks],
  );
  const getItemLayout = useCallback(
    (_data: ArrayLike<Psn> | null | undefined, index: number) => heights.layout(index),
    [heights],
  );
  // One function per list, so that a render of the tab (the refresh bar, the status line) leaves the cards be.
  const renderItem = useCallback(
    ({ item, index }: { item: Psn; index: number }) => (
      // An expanded card is taller: its measured height moves the cards after it.
      <View onLayout={(e) => heights.setHeight(index, e.nativeEvent.layout.height)}>
        <ScanModelCard psn={item} marks={marks.get(item)} />
      </View>
    ),
    [heights, marks],
  );

  const refresh = useRefreshScanModelViewModel();
  const onRefresh = useCallback(() => {
    debugLog('scan model list: pull to refresh');
    markPulled();
    refresh();
  }, [markPulled, refresh]);

  // Counted once per list, not at every keystroke of the search. The renewal time moves only with a new list.
  const facts = useMemo(
    () => statusLineFacts({ inRange, lastRenewalMilliseconds: answer.renewedAt, online }),
    [inRange, online, answer.renewedAt],
  );

  // Above the cards, sliding away as they scroll: the status line, the error's banner, the search.
  const header = (
    <View style={styles.header}>
      <StatusLine counts={facts} renewedAt={facts.renewedAt} online={online} onPress={refresh} renewing={emptied} />
      {answer.failure !== null && <CellErrorBanner error={answer.failure} onRetry={refresh} testID="scan-model" />}
      <SearchField
        query={query}
        onChange={setQuery}
        matches={query.trim() === '' ? null : { count: found.length, total: inRange.length }}
        // The records as shown: the range, then the search.
        onShare={(format) => shareSerialNumbers(found, range, s, format, marks, query)}
      />
      {/* The summary of the records as shown, as "Share" gives them. */}
      <View style={styles.actions}>
        <SummaryButton
          onPress={(opener) => openSerialNumberSummary(pageStack, { records: found, marks, range, query }, s, opener)}
          testID="scan-summary-button"
        />
      </View>
      {/* Along the top of the cards, under the header. */}
      <View style={styles.barSlot}>
        {refreshing && <RefreshBar label={s.KEY_scanRefreshing} testID="scan-model-refreshing" />}
      </View>
    </View>
  );

  return (
    <View style={styles.fill}>
      <RefreshableList<Psn>
        header={header}
        data={records}
        keyExtractor={(_item, index) => `${gen}-${index}`}
        getItemLayout={getItemLayout}
        renderItem={renderItem}
        ListEmptyComponent={
          emptied ? undefined : (
            <View style={styles.centre}>
              <Text style={styles.message} testID="scan-model-no-data">
                {s.KEY_noData}
              </Text>
            </View>
          )
        }
        onRefresh={onRefresh}
        contentContainerStyle={[styles.listContent, records.length === 0 && styles.grow]}
        keyboardShouldPersistTaps="handled"
        initialNumToRender={12}
        windowSize={7}
        // Small batches: on a phone's CPU a batch of ten cards is one task of over 50 ms during a fling.
        maxToRenderPerBatch={4}
      />
    </View>
  );
}

function renewalText(milliseconds: number | null): string | null {
  return milliseconds === null ? null : renewalTimeText(milliseconds);
}

function ScanButtonBar() {
  const s = useS();
  const openScanner = () => {
    // Neither awaited nor read: a host that cannot open its scanner changes nothing here.
    hostChannel.invokeMethod('openNativeInventoryFullScannerActivity').catch((error: unknown) => {
      debugLog(`openNativeInventoryFullScannerActivity: ${errorText(error)}`);
    });
  };
  return (
    <BottomBar layout="inset">
      <RaisedButton label={s.KEY_scanModelTitle} onPress={openScanner} testID="scan-button" />
    </BottomBar>
  );
}

const useStyles = themedStyles((p: Palette) =>
  StyleSheet.create({
    tab: { flex: 1, backgroundColor: p.listGround },
    fill: { flex: 1 },
    actions: { flexDirection: 'row', justifyContent: 'flex-end', paddingHorizontal: 8, backgroundColor: p.surface },
    header: { backgroundColor: p.listGround },
    barSlot: { height: 0 },
    centre: { flex: 1, alignItems: 'center', justifyContent: 'center', padding: 16 },
    grow: { flexGrow: 1 },
    listContent: { paddingVertical: 4 },
    message: { color: p.text, fontSize: 16, textAlign: 'center', marginTop: 8 },
  }),
);
