/*
 * Shows a modal dialog around the browser's date input and hands back one chosen day. The field's
 * text is the only state: each render parses it again into a day and checks that day against the
 * bounds, which decides whether the confirm button works. Days travel to and from the input as
 * year-month-day strings built from local calendar parts. Nothing reaches the caller before a
 * press on confirm or cancel, or a close request from the surface, which counts as cancel.
 */
import { useState } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';
import { startOfLocalDay } from '../common/date_utils';
import { themedStyles, usePalette } from '../theme/use_palette';
import type { DatePickerProps, DatePickerTexts } from './date_picker_seam';
import { ModalSurface } from './screen_surface';

const pad = (n: number) => String(n).padStart(2, '0');
/**
 * Built from local getters, since toISOString would convert to UTC and could name the neighbouring
 * day. Months count from 0, hence the + 1: 5 March 2024 gives '2024-03-05'.
 */
const inputDay = (d: Date) => `${d.getFullYear()}-${pad(d.getMonth() + 1)}-${pad(d.getDate())}`;

/**
 * Inverse of inputDay, giving local midnight. A cleared or incomplete date field reports '', which
 * fails the pattern and yields null.
 */
function readInputDay(text: string): Date | null {
  const m = /^(\d{4})-(\d{2})-(\d{2})$/.exec(text);
  if (!m) return null;
  const d = new Date(Number(m[1]), Number(m[2]) - 1, Number(m[3]));
  // Date rolls surplus days into the next month: '2024-02-30' becomes 1 March, and 1 differs from
  // 30, so the result is null.
  return d.getDate() === Number(m[3]) ? d : null;
}

const ENGLISH: DatePickerTexts = { title: 'Select date', cancel: 'Cancel', confirm: 'OK' };

// Browser: a dialog around the browser's own date field, bounded by min and max.
export function DatePicker({ value, minimumDate, maximumDate, onConfirm, onCancel, texts = ENGLISH }: DatePickerProps) {
  const styles = useStyles();
  const palette = usePalette();
  // Seeded from value on mount only; a later change of that prop leaves the text as it is.
  const [text, setText] = useState(inputDay(value));
  // A parsed day carries no time, so a minimum of 15:30 left uncut would turn away its own day.
  const min = startOfLocalDay(minimumDate);
  const max = startOfLocalDay(maximumDate);
  const chosen = readInputDay(text);
  // Both bounds are inclusive. The input's min and max don't stop a typed date outside them, so
  // the check is repeated here.
  const valid = chosen !== null && chosen >= min && chosen <= max;

  return (
    <ModalSurface visible animationType="fade" onRequestClose={onCancel}>
      <View style={styles.backdrop}>
        <View style={styles.dialog} role="dialog" aria-modal aria-labelledby="date-picker-title" testID="date-picker">
          <Text style={styles.title} nativeID="date-picker-title" accessibilityRole="header">
            {texts.title}
          </Text>
          <input
            type="date"
            aria-label={texts.title}
            data-testid="date-picker-input"
            value={text}
            min={inputDay(min)}
            max={inputDay(max)}
            onChange={(e) => setText(e.currentTarget.value)}
            style={{
              fontSize: 18,
              padding: 8,
              margin: '12px 0',
              minHeight: 48,
              color: palette.text,
              backgroundColor: palette.surface,
              border: `1px solid ${palette.rule}`,
              colorScheme: palette.scheme,
            }}
          />
          <View style={styles.buttons}>
            <Pressable accessibilityRole="button" onPress={onCancel} style={styles.button}>
              <Text style={styles.buttonText}>{texts.cancel}</Text>
            </Pressable>
            <Pressable
              accessibilityRole="button"
              accessibilityState={{ disabled: !valid }}
              disabled={!valid}
              onPress={() => chosen && onConfirm(startOfLocalDay(chosen))}
              style={styles.button}
            >
              <Text style={[styles.buttonText, !valid && styles.disabled]}>{texts.confirm}</Text>
            </Pressable>
          </View>
        </View>
      </View>
    </ModalSurface>
  );
}

const useStyles = themedStyles((p) =>
  StyleSheet.create({
    backdrop: { flex: 1, backgroundColor: p.mask, alignItems: 'center', justifyContent: 'center' },
    dialog: { backgroundColor: p.surface, borderRadius: 8, padding: 20, minWidth: 260, maxWidth: '92%' },
    title: { fontSize: 16, fontWeight: '500', color: p.text },
    buttons: { flexDirection: 'row', justifyContent: 'flex-end', flexWrap: 'wrap' },
    button: { minHeight: 48, minWidth: 64, paddingHorizontal: 12, alignItems: 'center', justifyContent: 'center' },
    buttonText: { color: p.accent, fontSize: 16, fontWeight: '500' },
    // A day outside the bounds: the confirm text stays readable, only its state says it does nothing.
    disabled: { color: p.textMuted },
  }),
);
