import { StyleSheet, Text, View } from 'react-native';
import { useS } from '../generated/l10n_context';
import { RefreshableList } from '../platform/screen/refreshable_list';
import { themedStyles } from '../theme/use_palette';
import { failureCauseText } from './failure_cause';
import { RaisedButton } from './raised_button';
import { RefreshBar } from './refresh_bar';

interface CellErrorViewProps {
  error: Error;
  /** Computes the list again: the button and a pull both call it. */
  onRetry: () => void;
  /** A retry is under way: the error stays, with the refresh bar over it. */
  refreshing: boolean;
  /** Prefix of the test ids: `<id>-error`, `<id>-error-cause`, `<id>-retry`, `<id>-refreshing`. */
  testID: string;
}

/** The centred "Error", what failed in plain words, and "Try again"; a pull recomputes too. */
export function CellErrorView({ error, onRetry, refreshing, testID }: CellErrorViewProps) {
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
          <View style={styles.centre} accessibilityLiveRegion="polite" testID={`${testID}-error`}>
            {/* The literal of the screens, never translated. */}
            <Text style={styles.title}>Error</Text>
            <Text style={styles.cause} testID={`${testID}-error-cause`}>
              {failureCauseText(error, s)}
            </Text>
            <RaisedButton
              label={s.KEY_scanTryAgain}
              onPress={onRetry}
              style={styles.retry}
              testID={`${testID}-retry`}
            />
          </View>
        }
      />
      {refreshing && <RefreshBar label={s.KEY_scanRefreshing} testID={`${testID}-refreshing`} />}
    </View>
  );
}

/**
 * The same "Error", cause and "Try again" as a band over what is still shown: a failed recomputation whose
 * screen keeps the earlier data in sight below it.
 */
export function CellErrorBanner({ error, onRetry, testID }: Omit<CellErrorViewProps, 'refreshing'>) {
  const s = useS();
  const styles = useStyles();
  return (
    <View style={styles.banner} accessibilityLiveRegion="polite" testID={`${testID}-error`}>
      <View style={styles.bannerTexts}>
        <Text style={styles.bannerTitle}>Error</Text>
        <Text style={styles.bannerCause} testID={`${testID}-error-cause`}>
          {failureCauseText(error, s)}
        </Text>
      </View>
      <RaisedButton
        label={s.KEY_scanTryAgain}
        onPress={onRetry}
        style={styles.bannerRetry}
        testID={`${testID}-retry`}
      />
    </View>
  );
}

const useStyles = themedStyles((p) =>
  StyleSheet.create({
    fill: { flex: 1 },
    grow: { flexGrow: 1 },
    centre: { flex: 1, alignItems: 'center', justifyContent: 'center', padding: 16 },
    title: { color: p.text, fontSize: 14 },
    cause: { color: p.text, fontSize: 16, textAlign: 'center', marginTop: 8 },
    retry: { marginTop: 16, minWidth: 160 },
    // Wraps: at a large text size the button goes under the texts instead of squeezing them.
    banner: {
      flexDirection: 'row',
      flexWrap: 'wrap',
      alignItems: 'center',
      columnGap: 12,
      rowGap: 4,
      paddingVertical: 6,
      paddingLeft: 12,
      paddingRight: 16,
      backgroundColor: p.surface,
      borderLeftWidth: 4,
      borderLeftColor: p.danger,
      borderBottomWidth: StyleSheet.hairlineWidth,
      borderBottomColor: p.divider,
    },
    bannerTexts: { flexGrow: 1, flexShrink: 1, flexBasis: 160 },
    bannerTitle: { color: p.text, fontSize: 14, fontWeight: 'bold' },
    bannerCause: { color: p.text, fontSize: 14 },
    bannerRetry: { minWidth: 120, minHeight: 48 },
  }),
);
