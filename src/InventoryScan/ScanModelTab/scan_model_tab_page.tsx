import { useQuery, useQueryClient } from '@tanstack/react-query';
import { useStore } from 'jotai';
import { memo, useCallback, useEffect, useRef, useState } from 'react';
import { ActivityIndicator, Pressable, StyleSheet, Text, View } from 'react-native';
import type { Psn } from '../../api/model/psn';
import type { PsnList } from '../../api/model/psnlist';
import {
  asyncCellView,
  filterDateRangeProvider,
  refreshScanModelViewModel,
  scanModelViewModelProvider,
} from '../../api/provider';
import { useS } from '../../generated/l10n_context';
import { hostChannel } from '../../platform/host_channel';
import { debugLog } from '../../platform/log';
import { RefreshableList } from '../../platform/refreshable_list';
import { filterPsnListByRange } from './psn_range_filter';
import { ScanModelCard } from './scan_model_card';

const BAR_HEIGHT = 100;

/** The serial-number tab: the records of the applied range, and the button that opens the host's scanner. */
export const ScanModelTabPage = memo(function ScanModelTabPage() {
  const queryClient = useQueryClient();

  // Re-installed after every commit of this tab; from the first one on, this handler answers the host.
  useEffect(() => {
    hostChannel.setMethodCallHandler(async (call) => {
      if (call.method === 'closeScanPage') refreshScanModelViewModel(queryClient);
      return undefined;
    });
  });

  const view = asyncCellView(useQuery(scanModelViewModelProvider));

  return (
    <View style={styles.tab} testID="scan-model-tab">
      <View style={styles.listArea}>
        {view.kind === 'loading' && (
          <View style={styles.centre}>
            <ActivityIndicator size="large" color="#1565c0" testID="scan-model-loading" />
          </View>
        )}
        {view.kind === 'error' && (
          <View style={styles.centre}>
            <Text>Error</Text>
          </View>
        )}
        {view.kind === 'data' && <ScanModelList value={view.value} />}
      </View>
      <ScanButtonBar />
    </View>
  );
});

function ScanModelList({ value }: { value: PsnList | null }) {
  const queryClient = useQueryClient();
  const store = useStore();
  // A pull empties the list at once; the list stays empty until the next value arrives.
  const [emptied, setEmptied] = useState<PsnList | null | undefined>(undefined);
  const generation = useRef({ value, count: 0 });
  if (generation.current.value !== value) generation.current = { value, count: generation.current.count + 1 };
  const gen = generation.current.count;

  const records = value === emptied ? [] : filterPsnListByRange(value?.list ?? [], store.get(filterDateRangeProvider));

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
      renderItem={({ item }) => <ScanModelCard psn={item} />}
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
    <View style={styles.bar}>
      <Pressable accessibilityRole="button" onPress={openScanner} style={styles.button} testID="scan-button">
        <Text style={styles.buttonText}>{s.KEY_scanModelTitle}</Text>
      </Pressable>
    </View>
  );
}

const styles = StyleSheet.create({
  tab: { flex: 1, backgroundColor: '#f5f5f5' },
  listArea: { position: 'absolute', top: 0, left: 0, right: 0, bottom: BAR_HEIGHT },
  centre: { flex: 1, alignItems: 'center', justifyContent: 'center' },
  listContent: { paddingVertical: 4 },
  bar: {
    position: 'absolute',
    left: 0,
    right: 0,
    bottom: 0,
    height: BAR_HEIGHT,
    backgroundColor: 'white',
    paddingHorizontal: 32,
    paddingTop: 16,
    paddingBottom: 32,
  },
  button: {
    height: 50,
    borderRadius: 4,
    backgroundColor: '#1565c0',
    alignItems: 'center',
    justifyContent: 'center',
    elevation: 2,
    shadowColor: '#000',
    shadowOpacity: 0.25,
    shadowRadius: 2,
    shadowOffset: { width: 0, height: 1 },
  },
  buttonText: { color: 'white', fontSize: 16, fontWeight: '500' },
});
