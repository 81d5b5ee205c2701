import { Pressable, StyleSheet, Text, type StyleProp, type ViewStyle } from 'react-native';
import { ACCENT } from './colours';

interface RaisedButtonProps {
  label: string;
  onPress: () => void;
  /** A disabled button does nothing and is drawn grey. */
  disabled?: boolean;
  /** Placement and width; the height is always 50. */
  style?: StyleProp<ViewStyle>;
  testID?: string;
}

/** The module's raised button: 50 high, white label on the accent colour. */
export function RaisedButton({ label, onPress, disabled = false, style, testID }: RaisedButtonProps) {
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityState={{ disabled }}
      disabled={disabled}
      onPress={onPress}
      style={[styles.button, disabled && styles.disabled, style]}
      testID={testID}
    >
      <Text style={styles.label}>{label}</Text>
    </Pressable>
  );
}

const styles = StyleSheet.create({
  button: {
    height: 50,
    borderRadius: 4,
    backgroundColor: ACCENT,
    alignItems: 'center',
    justifyContent: 'center',
    elevation: 2,
    shadowColor: '#000000',
    shadowOpacity: 0.25,
    shadowRadius: 2,
    shadowOffset: { width: 0, height: 1 },
  },
  disabled: { backgroundColor: '#9e9e9e' },
  label: { color: '#ffffff', fontSize: 16, fontWeight: 'bold' },
});
