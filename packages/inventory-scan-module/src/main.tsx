// Entry points and the application shell. The host starts one of them by name.
import { QueryClient, QueryClientProvider } from '@tanstack/react-query';
import { createStore, Provider as StoreProvider } from 'jotai';
import { type ComponentType, type ReactNode, useEffect, useState } from 'react';
import { Dimensions, StyleSheet, Text, View } from 'react-native';
import { initialWindowMetrics, type Metrics, SafeAreaProvider } from 'react-native-safe-area-context';
import { verifyTaipeiTimeZone } from './common/date_utils';
import { type AppLocale, localeName, resolveLocale, S, supportedLocales } from './generated/l10n';
import { SContext } from './generated/l10n_context';
import { InventoryScanPage } from './InventoryScan/inventory_scan_page';
import { deviceLocaleSource } from './platform/device/device_locale';
import { sqlPlatform } from './platform/sql/sql_database';
import { themedStyles } from './theme/use_palette';
import { LoadingOverlayHost } from './ui/loading_overlay';
import { PageStackHost } from './ui/page_stack';
import { TitleBar } from './ui/title_bar';

/** The one QueryClient of a start: cells compute only when watched or forced. */
function createRootQueryClient(): QueryClient {
  return new QueryClient({
    defaultOptions: {
      queries: {
        retry: false,
        refetchOnWindowFocus: false,
        refetchOnReconnect: false,
        refetchOnMount: false,
        networkMode: 'always',
        structuralSharing: false,
      },
    },
  });
}

interface Root {
  readonly store: ReturnType<typeof createStore>;
  readonly queryClient: QueryClient;
  readonly s: S;
}

function resolvedLocale(): AppLocale {
  return resolveLocale(deviceLocaleSource.preferredLocale(), supportedLocales);
}

function prepareInventoryScanApp(): Root {
  // The zone must resolve before any page is built; a failure stops the start here, uncaught.
  verifyTaipeiTimeZone();
  // The database engine starts loading now, beside the page's first render, not at the first query.
  sqlPlatform.prepare?.();
  return { store: createStore(), queryClient: createRootQueryClient(), s: S.delegate.load(resolvedLocale()) };
}

/** The catalogue of the device's locale, resolved again when the device's locale changes; the state stays. */
function useCatalogue(first: S): S {
  const [s, setS] = useState(first);
  useEffect(() => {
    let current = localeName(resolvedLocale());
    return deviceLocaleSource.onChange(() => {
      const next = resolvedLocale();
      if (localeName(next) === current) return;
      current = localeName(next);
      // The tables are looked up by the loaded locale: a new accessor redraws every text with them.
      setS(S.delegate.load(next));
    });
  }, []);
  return s;
}

/**
 * The page is drawn edge to edge, under the system bars; the title and bottom bars keep their content clear
 * of them by the insets this provides. On Android the first frame already has the window's insets; a browser
 * measures them after it, so the page is drawn at once without insets rather than left blank until then.
 */
function SystemBarInsets({ children }: { children: ReactNode }) {
  const [initial] = useState(() => initialWindowMetrics ?? withoutInsets());
  return <SafeAreaProvider initialMetrics={initial}>{children}</SafeAreaProvider>;
}

function withoutInsets(): Metrics {
  const { width, height } = Dimensions.get('window');
  return { frame: { x: 0, y: 0, width, height }, insets: { top: 0, right: 0, bottom: 0, left: 0 } };
}

/** The inventory scan feature: shell, root scope and the inventory scan page. */
function InventoryScanApp() {
  const [root] = useState(prepareInventoryScanApp);
  const s = useCatalogue(root.s);
  return (
    <SystemBarInsets>
      <StoreProvider store={root.store}>
        <QueryClientProvider client={root.queryClient}>
          <SContext.Provider value={s}>
            <LoadingOverlayHost>
              <PageStackHost>
                <InventoryScanPage />
              </PageStackHost>
            </LoadingOverlayHost>
          </SContext.Provider>
        </QueryClientProvider>
      </StoreProvider>
    </SystemBarInsets>
  );
}

/** Starts the engine without the feature: a blank page, no store, no channel handler. */
function WarnUpApp() {
  const styles = useStyles();
  return <View style={styles.blank} testID="warn-up-page" />;
}

/** The default entry point: tells that the wrong one was chosen. */
function MainApp() {
  const styles = useStyles();
  return (
    <SystemBarInsets>
      <View style={styles.blank}>
        <TitleBar title="App Module" />
        <View style={styles.centre}>
          <Text style={styles.notice}>Please Choose the right Function entry-point</Text>
        </View>
      </View>
    </SystemBarInsets>
  );
}

export type EntryPointName = 'inventoryScanApp' | 'warnUpApp' | 'main';

export const entryPoints: Record<EntryPointName, ComponentType> = {
  inventoryScanApp: InventoryScanApp,
  warnUpApp: WarnUpApp,
  main: MainApp,
};

const useStyles = themedStyles((p) =>
  StyleSheet.create({
    blank: { flex: 1, backgroundColor: p.page },
    centre: { flex: 1, alignItems: 'center', justifyContent: 'center', padding: 16 },
    notice: { fontSize: 16, textAlign: 'center', color: p.text },
  }),
);
