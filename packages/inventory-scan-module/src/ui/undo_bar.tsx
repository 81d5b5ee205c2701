/*
 * Draws a message and an undo button over the bottom of the parent. It holds no state and no
 * timer, so the caller decides when the bar comes and goes.
 */
import { Pressable, StyleSheet, Text, View } from 'react-native';
import { themedStyles } from '../theme/use_palette';

interface UndoBarProps {
  /** What was done, e.g. "Line removed". */
  text: string;
  undoLabel: string;
  /**
   * Runs on each press; the bar does not hide itself afterwards.
   */
  onUndo: () => void;
  testID?: string;
  undoTestID?: string;
}

/** A bar along the bottom after a removal, with the action that brings it back. */
export function UndoBar({ text, undoLabel, onUndo, testID, undoTestID }: UndoBarProps) {
  const styles = useStyles();
  return (
    <View style={styles.bar} accessibilityRole="alert" testID={testID}>
      <Text style={styles.text}>{text}</Text>
      <Pressable accessibilityRole="button" onPress={onUndo} style={styles.button} testID={undoTestID}>
        <Text style={styles.action}>{undoLabel}</Text>
      </Pressable>
    </View>
  );
}

/**
 * Absolute placement takes the bar out of the layout, so it covers what lies beneath instead of
 * pushing it up. The text's flex of 1 gives it the width the button leaves.
 */
const useStyles = themedStyles((p) =>
  StyleSheet.create({
    bar: {
      position: 'absolute',
      left: 16,
      right: 16,
      bottom: 8,
      minHeight: 48,
      borderRadius: 4,
      paddingStart: 16,
      flexDirection: 'row',
      alignItems: 'center',
      backgroundColor: p.notice,
      elevation: 6,
    },
    text: { flex: 1, color: p.onNotice, fontSize: 15 },
    button: { minHeight: 48, minWidth: 64, paddingHorizontal: 16, alignItems: 'center', justifyContent: 'center' },
    action: { color: p.onNotice, fontWeight: 'bold', fontSize: 15, textDecorationLine: 'underline' },
  }),
);
