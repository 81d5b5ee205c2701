/*
 * Draws a localized text button that hands its own mounted view to the press handler.
 */
import { useRef } from 'react';
import { type HostInstance, Pressable, StyleSheet, Text } from 'react-native';
import { useS } from '../../generated/l10n_context';
import { themedStyles } from '../../theme/use_palette';

/** "Summary" as a text button, beside a tab's "Share"; given its own view, which gets the focus back. */
export function SummaryButton({ onPress, testID }: { onPress: (opener: HostInstance | null) => void; testID: string }) {
  const s = useS();
  const styles = useStyles();
  // Read at press time rather than during render, since the ref is filled only once the view is
  // mounted; until then it is null, hence the nullable `opener`.
  const button = useRef<HostInstance>(null);
  return (
    <Pressable
      ref={button}
      accessibilityRole="button"
      onPress={() => onPress(button.current)}
      style={styles.button}
      testID={testID}
    >
      <Text style={styles.label}>{s.KEY_summaryButtonLabel}</Text>
    </Pressable>
  );
}

/**
 * The minimum sizes keep the touch area larger than the 16-point label alone would make it.
 */
const useStyles = themedStyles((p) =>
  StyleSheet.create({
    button: { minHeight: 48, minWidth: 64, paddingHorizontal: 12, alignItems: 'center', justifyContent: 'center' },
    label: { fontSize: 16, fontWeight: 'bold', color: p.accent },
  }),
);
