import { useRef, useState } from 'react';
import { ActivityIndicator, Pressable, StyleSheet, Text, View } from 'react-native';
import { useS } from '../generated/l10n_context';
import { themedStyles } from '../theme/use_palette';

interface ShareButtonProps {
  /** Writes the file and hands it to the platform; the button is busy until it settles. */
  onShare: () => Promise<void>;
  testID?: string;
}

/** A slim row with a "Share" text button at its end, for a tab's list. */
export function ShareButton({ onShare, testID }: ShareButtonProps) {
  const s = useS();
  const styles = useStyles();
  const [busy, setBusy] = useState(false);
  // A second activation in the same task, or while a long list is still being written, shares nothing.
  const sharing = useRef(false);
  const share = async () => {
    if (sharing.current) return;
    sharing.current = true;
    setBusy(true);
    try {
      await onShare();
    } finally {
      sharing.current = false;
      setBusy(false);
    }
  };
  return (
    <View style={styles.row}>
      <Pressable
        accessibilityRole="button"
        accessibilityState={{ busy, disabled: busy }}
        disabled={busy}
        onPress={() => void share()}
        style={styles.button}
        testID={testID}
      >
        {busy && <ActivityIndicator size="small" color={styles.label.color} style={styles.busy} />}
        <Text style={styles.label}>{s.KEY_shareButtonLabel}</Text>
      </Pressable>
    </View>
  );
}

const useStyles = themedStyles((p) =>
  StyleSheet.create({
    row: { flexDirection: 'row', justifyContent: 'flex-end', paddingHorizontal: 8 },
    button: { minHeight: 48, minWidth: 64, paddingHorizontal: 12, flexDirection: 'row', alignItems: 'center', justifyContent: 'center' },
    busy: { marginEnd: 8 },
    label: { fontSize: 16, fontWeight: 'bold', color: p.accent },
  }),
);
