import { Pressable, StyleSheet, Text } from 'react-native';
import { fillText } from '../../../generated/l10n';
import { useS } from '../../../generated/l10n_context';
import { themedStyles } from '../../../theme/use_palette';

interface StatusLineProps {
  /** None while the list could not be computed. */
  counts: { waiting: number; inRange: number } | null;
  renewedAt: string | null;
  online: boolean;
  onPress: () => void;
  /** A renewal the user asked for is under way: its words stand for the counts of the list it replaces. */
  renewing?: boolean;
}

/** Waiting scans, records in range, the last renewal and "Offline"; a tap refreshes the list. */
export function StatusLine({ counts, renewedAt, online, onPress, renewing = false }: StatusLineProps) {
  const s = useS();
  const styles = useStyles();
  const parts = [
    ...(counts === null
      ? []
      : [
          fillText(s.KEY_scanStatusWaiting, { count: counts.waiting }),
          fillText(s.KEY_scanStatusRecords, { count: counts.inRange }),
        ]),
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
      <Text style={styles.statusText} accessibilityLiveRegion="polite">
        {renewing ? s.KEY_scanStatusRenewing : parts.join(' · ')}
      </Text>
    </Pressable>
  );
}

const useStyles = themedStyles((p) =>
  StyleSheet.create({
    status: {
      flexDirection: 'row',
      alignItems: 'center',
      flexWrap: 'wrap',
      minHeight: 48,
      paddingHorizontal: 16,
      paddingVertical: 4,
      backgroundColor: p.surface,
    },
    statusText: { color: p.text, fontSize: 13, flexShrink: 1 },
    offline: {
      color: p.onDanger,
      backgroundColor: p.danger,
      fontSize: 13,
      fontWeight: 'bold',
      paddingHorizontal: 6,
      borderRadius: 4,
      marginRight: 8,
      overflow: 'hidden',
    },
  }),
);
