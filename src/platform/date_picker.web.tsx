import { useState } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';
import { startOfLocalDay } from '../common/date_utils';
import { ACCENT } from '../ui/colours';
import type { DatePickerProps } from './date_picker_seam';
import { ModalSurface } from './screen_surface';

const pad = (n: number) => String(n).padStart(2, '0');
const inputDay = (d: Date) => `${d.getFullYear()}-${pad(d.getMonth() + 1)}-${pad(d.getDate())}`;

function readInputDay(text: string): Date | null {
  const m = /^(\d{4})-(\d{2})-(\d{2})$/.exec(text);
  if (!m) return null;
  const d = new Date(Number(m[1]), Number(m[2]) - 1, Number(m[3]));
  return d.getDate() === Number(m[3]) ? d : null;
}

// Browser: a dialog around the browser's own date field, bounded by min and max.
export function DatePicker({ value, minimumDate, maximumDate, onConfirm, onCancel }: DatePickerProps) {
  const [text, setText] = useState(inputDay(value));
  const min = startOfLocalDay(minimumDate);
  const max = startOfLocalDay(maximumDate);
  const chosen = readInputDay(text);
  const valid = chosen !== null && chosen >= min && chosen <= max;

  return (
    <ModalSurface visible animationType="fade" onRequestClose={onCancel}>
      <View style={styles.backdrop}>
        <View style={styles.dialog} accessibilityRole="none" testID="date-picker">
          <Text style={styles.title}>Select date</Text>
          <input
            type="date"
            data-testid="date-picker-input"
            value={text}
            min={inputDay(min)}
            max={inputDay(max)}
            onChange={(e) => setText(e.currentTarget.value)}
            style={{ fontSize: 18, padding: 8, margin: '12px 0' }}
          />
          <View style={styles.buttons}>
            <Pressable accessibilityRole="button" onPress={onCancel} style={styles.button}>
              <Text style={styles.buttonText}>Cancel</Text>
            </Pressable>
            <Pressable
              accessibilityRole="button"
              disabled={!valid}
              onPress={() => chosen && onConfirm(startOfLocalDay(chosen))}
              style={styles.button}
            >
              <Text style={[styles.buttonText, !valid && styles.disabled]}>OK</Text>
            </Pressable>
          </View>
        </View>
      </View>
    </ModalSurface>
  );
}

const styles = StyleSheet.create({
  backdrop: { flex: 1, backgroundColor: 'rgba(0,0,0,0.4)', alignItems: 'center', justifyContent: 'center' },
  dialog: { backgroundColor: 'white', borderRadius: 8, padding: 20, minWidth: 260 },
  title: { fontSize: 16, fontWeight: '500' },
  buttons: { flexDirection: 'row', justifyContent: 'flex-end' },
  button: { paddingHorizontal: 12, paddingVertical: 8 },
  buttonText: { color: ACCENT, fontSize: 16, fontWeight: '500' },
  disabled: { color: '#aaa' },
});
