import { useRef } from 'react';
import { type HostInstance, Pressable, StyleSheet, Text } from 'react-native';
import { useS } from '../../generated/l10n_context';
import { themedStyles } from '../../theme/use_palette';

interface SummaryButtonProps {
  /** Opens the page; given the button's own view, which gets the focus back. Settles when the page closes. */
  onPress: (opener: HostInstance | null) => Promise<unknown>;
  testID: string;
}

/** "Summary" as a text button, beside a tab's "Share". One page at a time, even for two presses in one task. */
export function SummaryButton({ onPress, testID }: SummaryButtonProps) {
  const s = useS();
  const styles = useStyles();
  const button = useRef<HostInstance>(null);
  const open = useRef(false);
  const press = async () => {
    if (open.current) return;
    open.current = true;
    try {
      await onPress(button.current);
    } finally {
      open.current = false;
    }
  };
  return (
    <Pressable
      ref={button}
      accessibilityRole="button"
      onPress={() => void press()}
      style={styles.button}
      testID={testID}
    >
      <Text style={styles.label}>{s.KEY_summaryButtonLabel}</Text>
    </Pressable>
  );
}

const useStyles = themedStyles((p) =>
  StyleSheet.create({
    button: { minHeight: 48, minWidth: 64, paddingHorizontal: 12, alignItems: 'center', justifyContent: 'center' },
    label: { fontSize: 16, fontWeight: 'bold', color: p.accent },
  }),
);
