import { useEffect, useState } from 'react';
import { Image, Pressable, StyleSheet, Text, View } from 'react-native';
import { TabView } from 'react-native-tab-view';
import { useFilterDateRangeProvider, useLoginInfoProvider } from '../api/provider';
import { formatLocalDay } from '../common/date_utils';
import { useS } from '../generated/l10n_context';
import { LoginInfoUtils } from '../NativeChannel/login_utils';
import { screenCloser } from '../platform/device/close_screen';
import { hostChannel } from '../platform/host_channel/host_channel';
import { useScreenSize } from '../platform/screen/screen_surface';
import { themedStyles } from '../theme/use_palette';
import { BottomSheet } from '../ui/bottom_sheet';
import { inventoryIcons } from '../ui/inventory_icons';
import { useRebuildKey } from '../ui/rebuild_key';
import { TitleBar } from '../ui/title_bar';
import { FilterModalBottomSheet } from './filter_modal_bottom_sheet';
import { ManualInputTabPage } from './ManualInputTab/manual_input_tab_page';
import { ScanModelTabPage } from './ScanModelTab/scan_model_tab_page';

const BANNER_HEIGHT = 36;
const routes = [{ key: 'scan' }, { key: 'manual' }];

/** Hands the latest login record to the current-login holder; runs at every render of the page. */
function useSyncLoginInfoFromNativeApp(): unknown {
  const loginInfo = useLoginInfoProvider();
  if (loginInfo.state === 'data') LoginInfoUtils.shared.setLoginInfo(loginInfo.value);
  return loginInfo;
}

/**
 * The tabs wait until the calls the host made before start have been handed over, and one frame more,
 * so that a held login record is current before the scan tab opens the account's database.
 */
function useTabsReady(): boolean {
  const [ready, setReady] = useState(false);
  useEffect(() => {
    let live = true;
    let frame: number | undefined;
    void hostChannel.initialCallsDelivered().then(() => {
      frame = requestAnimationFrame(() => {
        if (live) setReady(true);
      });
    });
    return () => {
      live = false;
      if (frame !== undefined) cancelAnimationFrame(frame);
    };
  }, []);
  return ready;
}

/** The module's one screen: title bar with the two tabs, the range banner and the tab bodies. */
export function InventoryScanPage() {
  const s = useS();
  const loginInfo = useSyncLoginInfoFromNativeApp();
  const range = useFilterDateRangeProvider();
  // Filled once: the tab titles keep the language they were first read in.
  const [tabTitles] = useState(() => [s.KEY_scanInventoryTitle, s.KEY_manualInputTitle]);
  const [index, setIndex] = useState(0);
  // A swipe shows the neighbouring page while the finger drags it in, long before the pager settles.
  const [swiping, setSwiping] = useState(false);
  const [sheetOpen, setSheetOpen] = useState(false);
  const tabsReady = useTabsReady();
  const manualKey = useRebuildKey([loginInfo, range]);
  const { width } = useScreenSize();
  const styles = useStyles();
  const showFilterModalBottomSheetWidget = () => setSheetOpen(true);
  const rangeText = `${formatLocalDay(range.startMilliseconds)}  ~  ${formatLocalDay(range.endMilliseconds)}`;

  const _tabBar = (
    <View style={styles.tabBar} accessibilityRole="tablist">
      {tabTitles.map((title, i) => (
        <Pressable
          key={title}
          accessibilityRole="tab"
          accessibilityLabel={title}
          accessibilityState={{ selected: index === i }}
          onPress={() => setIndex(i)}
          style={styles.tab}
        >
          <Text style={[styles.tabLabel, index === i && styles.tabLabelOn]}>{title}</Text>
          <View style={[styles.indicator, index === i && styles.indicatorOn]} />
        </Pressable>
      ))}
    </View>
  );

  return (
    <View style={styles.page} testID="inventory-scan-page">
      <TitleBar title={s.KEY_inventoryInformationTitle} onBack={() => screenCloser.closeScreen()} bottom={_tabBar} />
      {/* The whole strip opens the filter: a target as tall as the banner and as wide as the screen. Its name
          carries the shown text, so speech control finds it by what the user sees. */}
      <Pressable
        accessibilityRole="button"
        accessibilityLabel={`${s.KEY_filterButtonLabel}, ${s.KEY_dateRangeLabel}${rangeText}`}
        testID="filter-settings"
        onPress={showFilterModalBottomSheetWidget}
        style={styles.banner}
      >
        <Text testID="filter-banner-text" style={styles.bannerText}>
          {rangeText}
        </Text>
        <View style={styles.flex} />
        <Image source={inventoryIcons.setting} style={styles.setting} />
      </Pressable>
      <View style={styles.flex}>
        {tabsReady && (
          <TabView
            navigationState={{ index, routes }}
            onIndexChange={(next) => {
              setIndex(next);
              setSwiping(false);
            }}
            onSwipeStart={() => setSwiping(true)}
            renderTabBar={() => null}
            initialLayout={{ width }}
            renderScene={({ route }) =>
              route.key === 'scan' ? (
                <ScanModelTabPage />
              ) : index === 1 || swiping ? (
                // Only watched while shown or swiped in; a new one at every rebuild of this page.
                <ManualInputTabPage key={manualKey} />
              ) : null
            }
          />
        )}
      </View>
      <BottomSheet visible={sheetOpen} onClose={() => setSheetOpen(false)} heightRatio={0.65}>
        {sheetOpen && <FilterModalBottomSheet onClose={() => setSheetOpen(false)} />}
      </BottomSheet>
    </View>
  );
}

// The tab strip and the banner keep their heights at the normal text size and grow with larger text.
const useStyles = themedStyles((p) =>
  StyleSheet.create({
    page: { flex: 1, backgroundColor: p.page },
    flex: { flex: 1 },
    tabBar: { flexDirection: 'row', backgroundColor: p.surface, minHeight: 48 },
    tab: { flex: 1, alignItems: 'center', justifyContent: 'flex-end' },
    tabLabel: {
      fontSize: 15,
      fontWeight: '600',
      marginTop: 8,
      marginBottom: 12,
      textAlign: 'center',
      color: p.textMuted,
    },
    tabLabelOn: { color: p.accent },
    indicator: { alignSelf: 'stretch', height: 2, backgroundColor: 'transparent' },
    indicatorOn: { backgroundColor: p.accent },
    banner: {
      minHeight: BANNER_HEIGHT,
      backgroundColor: p.surfaceMuted,
      paddingHorizontal: 16,
      flexDirection: 'row',
      alignItems: 'center',
    },
    bannerText: { fontSize: 14, color: p.text, flexShrink: 1, paddingVertical: 4 },
    setting: { width: 20, height: 20, marginLeft: 8, tintColor: p.icon },
  }),
);
