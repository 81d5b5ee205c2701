import type { Ref } from 'react';
import { type HostInstance, Pressable, type StyleProp, StyleSheet, Text, type ViewStyle } from 'react-native';
import { themedStyles } from '../theme/use_palette';

interface RaisedButtonProps {
  label: string;
  onPress: () => void;
  /** A disabled button does nothing and is drawn grey. */
  disabled?: boolean;
  /** Placement and width; the height is 50, more only when large text needs it. */
  style?: StyleProp<ViewStyle>;
  testID?: string;
  /** The button's native view (to give it the focus back). */
  ref?: Ref<HostInstance>;
}

/** The module's raised button: 50 high, a light label on the accent colour. */
export function RaisedButton({ label, onPress, disabled = false, style, testID, ref }: RaisedButtonProps) {
  const styles = useStyles();
  return (
    <Pressable
      ref={ref}
      accessibilityRole="button"
      accessibilityState={{ disabled }}
      disabled={disabled}
      onPress={onPress}
      style={[styles.button, disabled && styles.disabled, style]}
      testID={testID}
    >
      <Text style={[styles.label, disabled && styles.labelDisabled]}>{label}</Text>
    </Pressable>
  );
}

const useStyles = themedStyles((p) =>
  StyleSheet.create({
    button: {
      minHeight: 50,
      paddingHorizontal: 8,
      borderRadius: 4,
      backgroundColor: p.button,
      alignItems: 'center',
      justifyContent: 'center',
      elevation: 2,
      shadowColor: p.shadow,
      shadowOpacity: 0.25,
      shadowRadius: 2,
      shadowOffset: { width: 0, height: 1 },
    },
    disabled: { backgroundColor: p.buttonDisabled, elevation: 0, shadowOpacity: 0 },
    label: { color: p.onButton, fontSize: 16, fontWeight: 'bold', textAlign: 'center', paddingVertical: 4 },
    labelDisabled: { color: p.onButtonDisabled },
  }),
);
