import { useQuery, useQueryClient, type QueryClient } from '@tanstack/react-query';
import { atom, useAtom, useStore } from 'jotai';
import { memo, useCallback, useEffect, useMemo, useState } from 'react';
import { ActivityIndicator, Animated, Pressable, StyleSheet, Text, TextInput, View } from 'react-native';
import type { FilterDateRangeFields } from '../../api/model/filter_date_range';
import type { Psn } from '../../api/model/psn';
import type { PsnList } from '../../api/model/psnlist';
import { asyncCellView, filterDateRangeProvider } from '../../api/provider';
import { refreshScanModelViewModel, scanModelViewModelProvider } from '../../api/scan_model_view_model_cells';
import { fillText, type S } from '../../generated/l10n';
import { errorText } from '../../common/error_text';
import { useS } from '../../generated/l10n_context';
import { connectivity } from '../../platform/connectivity';
import { LoginInfoHandler } from '../../NativeChannel/login_info_provider';
import { hostChannel } from '../../platform/host_channel';
import type { MethodCallHandler } from '../../platform/host_channel_seam';
import { debugLog } from '../../platform/log';
import { RefreshableList } from '../../platform/refreshable_list';
import type { Palette } from '../../theme/palette';
import { themedStyles, usePalette } from '../../theme/use_palette';
import { AboveBottomBar, BottomBar } from '../../ui/bottom_bar';
import { RaisedButton } from '../../ui/raised_button';
import { ShareButton } from '../../ui/share_button';
import { shareSerialNumbers } from '../../share/share_lists';
import { useRebuildKey } from '../../ui/rebuild_key';
import { filterPsnListByRange } from './psn_range_filter';
import { ScanModelCard } from './scan_model_card';
import { CardHeightTable, SCAN_MODEL_CARD_HEIGHT, SCAN_MODEL_CARD_WITH_BADGES_HEIGHT } from './scan_model_card_layout';
import { scanMarksOf } from './scan_model_card_marks';
import { buildSearchIndex, searchPsnList } from './scan_model_search';
import { failureCause, renewalTimeText, statusLineFacts, type FailureCause } from './scan_model_status';
import { lastSuccessfulRenewal } from './scan_model_view_model';

/**
 * Installs the scan tab handler, which answers the host from now on, and returns its removal. Installed
 * once per mount: re-installing on every build would let a page still closing take the channel back from
 * a newer opening.
 */
function setupMethodChannel(queryClient: QueryClient): () => void {
  const handler: MethodCallHandler = async (call) => {
    if (call.method === 'closeScanPage') refreshScanModelViewModel(queryClient);
    else if (call.method === 'sendData') LoginInfoHandler.instance.keepForNextOpening(call.args);
    return undefined;
  };
  hostChannel.setMethodCallHandler(handler);
  return () => hostChannel.removeMethodCallHandler(handler);
}


/** The typed search; it outlives the tab's lists, so it survives refreshes. */
export const scanModelSearchProvider = atom('');

/** The records of the applied range, order kept (the range is read by the caller, not watched). */
export function getFilterPsnList(list: readonly Psn[], range: FilterDateRangeFields): Psn[] {
  return filterPsnListByRange(list, range);
}

/** The serial-number tab: the records of the applied range, and the button that opens the host's scanner. */
export const ScanModelTabPage = memo(function ScanModelTabPage() {
  const queryClient = useQueryClient();

  useEffect(() => setupMethodChannel(queryClient), [queryClient]);

  // The cell itself, not only its view: the status line and the refresh bar need its run state too.
  const result = useQuery(scanModelViewModelProvider);
  const view = asyncCellView(result);
  const refreshing = result.isFetching && view.kind !== 'loading';
  const online = useOnline(result.dataUpdatedAt + result.errorUpdatedAt);
  const styles = useStyles();
  const palette = usePalette();
  const refresh = useCallback(() => refreshScanModelViewModel(queryClient), [queryClient]);

  return (
    <View style={styles.tab} testID="scan-model-tab">
      <AboveBottomBar>
        {view.kind === 'loading' && (
          <View style={styles.centre}>
            <ActivityIndicator size="large" color={palette.accent} testID="scan-model-loading" />
          </View>
        )}
        {view.kind === 'error' && (
          <>
            <StatusLine counts={null} renewedAt={renewalText()} online={online} onPress={refresh} />
            <ErrorView cause={failureCause(view.error.message)} onRetry={refresh} refreshing={refreshing} />
          </>
        )}
        {view.kind === 'data' && <ScanModelList value={view.value} online={online} refreshing={refreshing} />}
      </AboveBottomBar>
      <ScanButtonBar />
    </View>
  );
});

/** True while the device has a connection the module renews over (mobile data or Wi-Fi). */
function useOnline(runs: number): boolean {
  const [online, setOnline] = useState(true);
  useEffect(() => {
    let live = true;
    const ask = () => {
      connectivity
        .currentConnectionKind()
        .then((kind) => live && setOnline(kind === 'wifi' || kind === 'cellular'))
        .catch(() => undefined);
    };
    ask();
    // Asked after every run, and every few seconds in between: the switch can change at any time.
    const timer = setInterval(ask, 2000);
    return () => {
      live = false;
      clearInterval(timer);
    };
  }, [runs]);
  return online;
}

function ScanModelList({ value, online, refreshing }: { value: PsnList | null; online: boolean; refreshing: boolean }) {
  const queryClient = useQueryClient();
  const store = useStore();
  const styles = useStyles();
  const s = useS();
  // A pull empties the list at once; the list stays empty until the next value arrives.
  const [emptied, setEmptied] = useState<PsnList | null | undefined>(undefined);
  const [query, setQuery] = useAtom(scanModelSearchProvider);

  // The range is read, not watched: a new one arrives with the recomputation that Apply forces.
  const range = store.get(filterDateRangeProvider);
  const all = useMemo(() => value?.list ?? [], [value]);
  const inRange = useMemo(() => getFilterPsnList(all, range), [all, range]);
  const marks = useMemo(() => scanMarksOf(all), [all]);
  // Built once per list; a keystroke then only scans the prepared texts.
  const searchIndex = useMemo(() => buildSearchIndex(inRange), [inRange]);
  const found = useMemo(() => searchPsnList(inRange, searchIndex, query), [inRange, searchIndex, query]);
  const records = useMemo(() => (value === emptied ? [] : found), [value, emptied, found]);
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
  const getItemLayout = useCallback((_data: ArrayLike<Psn> | null | undefined, index: number) => heights.layout(index), [heights]);

  const refresh = useCallback(() => refreshScanModelViewModel(queryClient), [queryClient]);
  const onRefresh = useCallback(() => {
    debugLog('scan model list: pull to refresh');
    setEmptied(value);
    refreshScanModelViewModel(queryClient);
  }, [value, queryClient]);

  // Counted once per list, not at every keystroke of the search. The renewal time moves only with a new list.
  const facts = useMemo(
    () => statusLineFacts({ all, inRange: inRange.length, lastRenewalMilliseconds: lastSuccessfulRenewal.read(), online }),
    [all, inRange, online],
  );

  return (
    <>
      <StatusLine counts={facts} renewedAt={facts.renewedAt} online={online} onPress={refresh} />
      <SearchField
        query={query}
        onChange={setQuery}
        matches={query.trim() === '' ? null : { count: found.length, total: inRange.length }}
        // The records as shown: the range, then the search.
        onShare={() => shareSerialNumbers(found, range, s)}
      />
      <View style={styles.fill}>
        <RefreshableList<Psn>
          data={records}
          keyExtractor={(_item, index) => `${gen}-${index}`}
          getItemLayout={getItemLayout}
          renderItem={({ item, index }) => (
            // An expanded card is taller: its measured height moves the cards after it.
            <View onLayout={(e) => heights.setHeight(index, e.nativeEvent.layout.height)}>
              <ScanModelCard psn={item} marks={marks.get(item)} />
            </View>
          )}
          ListEmptyComponent={
            value === emptied ? undefined : (
              <View style={styles.centre}>
                <Text style={styles.message} testID="scan-model-no-data">{s.KEY_noData}</Text>
              </View>
            )
          }
          onRefresh={onRefresh}
          contentContainerStyle={[styles.listContent, records.length === 0 && styles.grow]}
          keyboardShouldPersistTaps="handled"
          initialNumToRender={12}
          windowSize={7}
        />
        {refreshing && <RefreshProgressBar label={s.KEY_scanRefreshing} />}
      </View>
    </>
  );
}

/** Waiting scans, records in range, the last renewal and "Offline"; a tap refreshes the list. */
function StatusLine({
  counts,
  renewedAt,
  online,
  onPress,
}: {
  /** None while the list could not be computed. */
  counts: { waiting: number; inRange: number } | null;
  renewedAt: string | null;
  online: boolean;
  onPress: () => void;
}) {
  const s = useS();
  const styles = useStyles();
  const parts = [
    ...(counts === null
      ? []
      : [fillText(s.KEY_scanStatusWaiting, { count: counts.waiting }), fillText(s.KEY_scanStatusRecords, { count: counts.inRange })]),
    renewedAt === null ? s.KEY_scanStatusNotRenewed : fillText(s.KEY_scanStatusRenewed, { time: renewedAt }),
  ];
  return (
    <Pressable
      onPress={onPress}
      style={styles.status}
      testID="scan-model-status"
      accessibilityRole="button"
      accessibilityHint={s.KEY_scanStatusRefreshHint}
    >
      {!online && (
        <Text style={styles.offline} testID="scan-model-offline">
          {s.KEY_scanStatusOffline}
        </Text>
      )}
      <Text style={styles.statusText}>{parts.join(' · ')}</Text>
    </Pressable>
  );
}

function renewalText(): string | null {
  const last = lastSuccessfulRenewal.read();
  return last === null ? null : renewalTimeText(last);
}

function SearchField({
  query,
  onChange,
  matches,
  onShare,
}: {
  query: string;
  onChange: (text: string) => void;
  matches: { count: number; total: number } | null;
  onShare: () => Promise<void>;
}) {
  const s = useS();
  const styles = useStyles();
  const palette = usePalette();
  return (
    <View style={styles.searchRow}>
      <TextInput
        value={query}
        onChangeText={onChange}
        placeholder={s.KEY_scanSearchPlaceholder}
        placeholderTextColor={palette.textMuted}
        accessibilityLabel={s.KEY_scanSearchLabel}
        autoCapitalize="none"
        autoCorrect={false}
        inputMode="search"
        returnKeyType="search"
        style={styles.searchInput}
        testID="scan-search"
      />
      {query !== '' && (
        <Pressable
          onPress={() => onChange('')}
          accessibilityRole="button"
          accessibilityLabel={s.KEY_scanSearchClear}
          hitSlop={8}
          style={styles.clear}
          testID="scan-search-clear"
        >
          <Text style={styles.clearMark}>{'\u00d7'}</Text>
        </Pressable>
      )}
      {matches !== null && (
        <Text style={styles.matches} testID="scan-search-count" accessibilityLiveRegion="polite">
          {fillText(s.KEY_scanSearchMatches, matches)}
        </Text>
      )}
      <ShareButton onShare={onShare} testID="scan-share-button" />
    </View>
  );
}

/** A thin bar running along the top of the list while a refresh is under way; the list stays. */
function RefreshProgressBar({ label }: { label: string }) {
  const styles = useStyles();
  const [run] = useState(() => new Animated.Value(0));
  useEffect(() => {
    const loop = Animated.loop(Animated.timing(run, { toValue: 1, duration: 1100, useNativeDriver: false }));
    loop.start();
    return () => loop.stop();
  }, [run]);
  const [left] = useState(() => run.interpolate({ inputRange: [0, 1], outputRange: ['-35%', '100%'] }));
  return (
    <View style={styles.progressTrack} accessibilityRole="progressbar" accessibilityLabel={label} testID="scan-model-refreshing">
      <Animated.View style={[styles.progressBar, { left }]} />
    </View>
  );
}

const CAUSE_TEXT: Record<FailureCause, (s: S) => string> = {
  noNetwork: (s) => s.KEY_scanErrorNoNetwork,
  timeout: (s) => s.KEY_scanErrorTimeout,
  unreadable: (s) => s.KEY_scanErrorUnreadable,
};

/** The centred "Error", what failed in plain words, and "Try again"; a pull recomputes too. */
function ErrorView({ cause, onRetry, refreshing }: { cause: FailureCause; onRetry: () => void; refreshing: boolean }) {
  const s = useS();
  const styles = useStyles();
  return (
    <View style={styles.fill}>
      <RefreshableList<never>
        data={[]}
        renderItem={() => null}
        onRefresh={onRetry}
        contentContainerStyle={styles.grow}
        ListEmptyComponent={
          <View style={styles.centre} accessibilityLiveRegion="polite" testID="scan-model-error">
            <Text style={styles.errorTitle}>Error</Text>
            <Text style={styles.message} testID="scan-model-error-cause">{CAUSE_TEXT[cause](s)}</Text>
            <RaisedButton label={s.KEY_scanTryAgain} onPress={onRetry} style={styles.retry} testID="scan-model-retry" />
          </View>
        }
      />
      {refreshing && <RefreshProgressBar label={s.KEY_scanRefreshing} />}
    </View>
  );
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
    centre: { flex: 1, alignItems: 'center', justifyContent: 'center', padding: 16 },
    grow: { flexGrow: 1 },
    listContent: { paddingVertical: 4 },
    message: { color: p.text, fontSize: 16, textAlign: 'center', marginTop: 8 },
    errorTitle: { color: p.text, fontSize: 14 },
    retry: { marginTop: 16, minWidth: 160 },
    status: { flexDirection: 'row', alignItems: 'center', flexWrap: 'wrap', minHeight: 48, paddingHorizontal: 16, paddingVertical: 4, backgroundColor: p.surface },
    statusText: { color: p.text, fontSize: 13, flexShrink: 1 },
    offline: { color: p.onDanger, backgroundColor: p.danger, fontSize: 13, fontWeight: 'bold', paddingHorizontal: 6, borderRadius: 4, marginRight: 8, overflow: 'hidden' },
    // Wraps, so that at a large text size the count moves under the field instead of squeezing it.
    searchRow: { flexDirection: 'row', flexWrap: 'wrap', alignItems: 'center', paddingHorizontal: 16, paddingVertical: 6, backgroundColor: p.surface, borderBottomWidth: StyleSheet.hairlineWidth, borderBottomColor: p.divider },
    searchInput: { flexGrow: 1, flexShrink: 1, flexBasis: 160, minWidth: 0, minHeight: 48, fontSize: 16, color: p.text, paddingHorizontal: 8, borderWidth: 1, borderColor: p.rule, borderRadius: 4 },
    clear: { width: 48, minHeight: 48, alignItems: 'center', justifyContent: 'center' },
    clearMark: { fontSize: 22, color: p.icon },
    matches: { color: p.text, fontSize: 13, marginLeft: 8 },
    progressTrack: { position: 'absolute', top: 0, left: 0, right: 0, height: 3, overflow: 'hidden' },
    progressBar: { position: 'absolute', top: 0, bottom: 0, width: '35%', backgroundColor: p.accent },
  }),
);
