import { useQueryClient, type QueryClient } from '@tanstack/react-query';
import { useStore } from 'jotai';
import { memo, useCallback, useEffect, useMemo, useState } from 'react';
import { ActivityIndicator, StyleSheet, Text, View } from 'react-native';
import type { Psn } from '../../api/model/psn';
import type { PsnList } from '../../api/model/psnlist';
import { filterDateRangeProvider } from '../../api/provider';
import { refreshScanModelViewModel, useScanModelViewModelProvider } from '../../api/scan_model_view_model_cells';
import { useS } from '../../generated/l10n_context';
import { hostChannel } from '../../platform/host_channel';
import type { MethodCallHandler } from '../../platform/host_channel_seam';
import { debugLog } from '../../platform/log';
import { RefreshableList } from '../../platform/refreshable_list';
import { AboveBottomBar, BottomBar } from '../../ui/bottom_bar';
import { RaisedButton } from '../../ui/raised_button';
import { useRebuildKey } from '../../ui/rebuild_key';
import { usePalette } from '../../theme/use_palette';
import { filterPsnListByRange } from './psn_range_filter';
import { ScanModelCard } from './scan_model_card';
import { CardHeightTable } from './scan_model_card_layout';

/**
 * Installs the scan tab handler, which answers the host from now on, and returns its removal. Installed
 * once per mount: re-installing on every build would let a page still closing take the channel back from
 * a newer opening.
 */
function setupMethodChannel(queryClient: QueryClient): () => void {
  const handler: MethodCallHandler = async (call) => {
    if (call.method === 'closeScanPage') refreshScanModelViewModel(queryClient);
    return undefined;
  };
  hostChannel.setMethodCallHandler(handler);
  return () => hostChannel.removeMethodCallHandler(handler);
}

/** The serial-number tab: the records of the applied range, and the button that opens the host's scanner. */
export const ScanModelTabPage = memo(function ScanModelTabPage() {
  const queryClient = useQueryClient();

  useEffect(() => setupMethodChannel(queryClient), [queryClient]);

  const view = useScanModelViewModelProvider();
  const palette = usePalette();

  return (
    <View style={[styles.tab, { backgroundColor: palette.listGround }]} testID="scan-model-tab">
      <AboveBottomBar>
        {view.kind === 'loading' && (
          <View style={styles.centre}>
            <ActivityIndicator size="large" color={palette.accent} testID="scan-model-loading" />
          </View>
        )}
        {view.kind === 'error' && (
          <View style={styles.centre}>
            <Text style={{ color: palette.text }}>Error</Text>
          </View>
        )}
        {view.kind === 'data' && <ScanModelList value={view.value} />}
      </AboveBottomBar>
      <ScanButtonBar />
    </View>
  );
});

function ScanModelList({ value }: { value: PsnList | null }) {
  const queryClient = useQueryClient();
  const store = useStore();
  // A pull empties the list at once; the list stays empty until the next value arrives.
  const [emptied, setEmptied] = useState<PsnList | null | undefined>(undefined);
  const gen = useRebuildKey([value]);

  // The range is read, not watched: a new one arrives with the recomputation that Apply forces.
  const range = store.get(filterDateRangeProvider);
  const records = useMemo(
    () => (value === emptied ? [] : filterPsnListByRange(value?.list ?? [], range)),
    [value, emptied, range],
  );
  // Every card at its known height until measured, so the scroll extent covers the whole list from the start.
  const heights = useMemo(() => new CardHeightTable(records.length), [records]);
  const getItemLayout = useCallback((_data: ArrayLike<Psn> | null | undefined, index: number) => heights.layout(index), [heights]);

  const onRefresh = useCallback(() => {
    debugLog('scan model list: pull to refresh');
    setEmptied(value);
    refreshScanModelViewModel(queryClient);
  }, [value, queryClient]);

  return (
    <RefreshableList<Psn>
      data={records}
      // Cards are made afresh for every new list.
      keyExtractor={(_item, index) => `${gen}-${index}`}
      getItemLayout={getItemLayout}
      renderItem={({ item, index }) => (
        // An expanded card is taller: its measured height moves the cards after it.
        <View onLayout={(e) => heights.setHeight(index, e.nativeEvent.layout.height)}>
          <ScanModelCard psn={item} />
        </View>
      )}
      onRefresh={onRefresh}
      contentContainerStyle={styles.listContent}
      initialNumToRender={12}
      windowSize={7}
    />
  );
}

function ScanButtonBar() {
  const s = useS();
  const openScanner = () => {
    // Neither awaited nor read: a host that cannot open its scanner changes nothing here.
    hostChannel.invokeMethod('openNativeInventoryFullScannerActivity').catch((error: unknown) => {
      debugLog(`openNativeInventoryFullScannerActivity: ${error instanceof Error ? error.message : String(error)}`);
    });
  };
  return (
    <BottomBar layout="inset">
      <RaisedButton label={s.KEY_scanModelTitle} onPress={openScanner} testID="scan-button" />
    </BottomBar>
  );
}

const styles = StyleSheet.create({
  tab: { flex: 1 },
  centre: { flex: 1, alignItems: 'center', justifyContent: 'center' },
  listContent: { paddingVertical: 4 },
});
