// Entry points and the application shell. The host starts one of them by name.
import { QueryClient, QueryClientProvider } from '@tanstack/react-query';
import { createStore, Provider as StoreProvider } from 'jotai';
import { useState, type ComponentType } from 'react';
import { StyleSheet, Text, View } from 'react-native';
import { verifyTaipeiTimeZone } from './common/date_utils';
import { resolveLocale, S, supportedLocales } from './generated/l10n';
import { SContext } from './generated/l10n_context';
import { InventoryScanPage } from './InventoryScan/inventory_scan_page';
import { deviceLocaleSource } from './platform/device_locale';
import { LoadingOverlayHost } from './ui/loading_overlay';
import { PageStackHost } from './ui/page_stack';
import { TitleBar } from './ui/title_bar';
import { themedStyles } from './theme/use_palette';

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

function prepareInventoryScanApp(): Root {
  // The zone must resolve before any page is built; a failure stops the start here, uncaught.
  verifyTaipeiTimeZone();
  const locale = resolveLocale(deviceLocaleSource.preferredLocale(), supportedLocales);
  return { store: createStore(), queryClient: createRootQueryClient(), s: S.delegate.load(locale) };
}

/** The inventory scan feature: shell, root scope and the inventory scan page. */
function InventoryScanApp() {
  const [root] = useState(prepareInventoryScanApp);
  return (
    <StoreProvider store={root.store}>
      <QueryClientProvider client={root.queryClient}>
        <SContext.Provider value={root.s}>
          <LoadingOverlayHost>
            <PageStackHost>
              <InventoryScanPage />
            </PageStackHost>
          </LoadingOverlayHost>
        </SContext.Provider>
      </QueryClientProvider>
    </StoreProvider>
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
    <View style={styles.blank}>
      <TitleBar title="App Module" />
      <View style={styles.centre}>
        <Text style={styles.notice}>Please Choose the right Function entry-point</Text>
      </View>
    </View>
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
