/*
 * Draws a dialog around a text field for typing, or stepping with keys, a day between two bounds.
 * The typed text is the only state: the day it names and whether that day may be confirmed are
 * worked out again on each render. Keys that step the day write new text back into the field, so
 * they pass through the same parsing as typing. Enter and the confirm button share one check
 * before the day goes to the caller.
 */
import { type KeyboardEvent, useState } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';
import { formatLocalDay, startOfLocalDay } from '../../common/date_utils';
import { themedStyles, usePalette } from '../../theme/use_palette';
import type { DatePickerProps, DatePickerTexts } from './date_picker_seam';
import { ModalSurface } from './screen_surface';

// The day in the module's own form, "yyyy/MM/dd", as the fields and the banner show it: the browser's date
// field would show it in the browser's form (10/21/2026) instead.
const DAY = /^(\d{4})\/(\d{1,2})\/(\d{1,2})$/;

/**
 * Null for text that is not a day, including one half typed. Single-digit months and days pass, so
 * 2026/3/5 reads the same as 2026/03/05.
 */
function readDay(text: string): Date | null {
  const m = DAY.exec(text.trim());
  if (!m) return null;
  // Date counts months from zero and rolls impossible days over: 2026/02/31 becomes 3 March, whose
  // month no longer matches the one typed, so the next line turns it down.
  const d = new Date(Number(m[1]), Number(m[2]) - 1, Number(m[3]));
  return d.getMonth() === Number(m[2]) - 1 && d.getDate() === Number(m[3]) ? startOfLocalDay(d) : null;
}

const dayText = (d: Date) => formatLocalDay(d.getTime());

/**
 * Steps by calendar day, not by 24 hours, so a clock change cannot skip or repeat a day. Date
 * carries the overflow: 31 October plus 1 gives 1 November.
 */
function addDays(d: Date, days: number): Date {
  return startOfLocalDay(new Date(d.getFullYear(), d.getMonth(), d.getDate() + days));
}

const ENGLISH: DatePickerTexts = { title: 'Select date', cancel: 'Cancel', confirm: 'OK' };

// Browser: a dialog around a day field in the module's form; the arrow keys step it a day (page keys a
// week), within min and max, and Enter confirms.
export function DatePicker({ value, minimumDate, maximumDate, onConfirm, onCancel, texts = ENGLISH }: DatePickerProps) {
  const styles = useStyles();
  const palette = usePalette();
  // Seeded from the value on mount only; a later change of the prop leaves the typed text alone.
  const [text, setText] = useState(dayText(value));
  // Both bounds are cut to midnight because the chosen day is at midnight: a minimum of today at
  // 15:30 would otherwise shut today out.
  const min = startOfLocalDay(minimumDate);
  const max = startOfLocalDay(maximumDate);
  const chosen = readDay(text);
  const valid = chosen !== null && chosen >= min && chosen <= max;
  // Enter gets here even while the button is disabled, so validity is checked again.
  const confirm = () => {
    if (valid) onConfirm(chosen);
  };

  const onKeyDown = (e: KeyboardEvent<HTMLInputElement>) => {
    const steps: Record<string, number> = { ArrowUp: 1, ArrowDown: -1, PageUp: 7, PageDown: -7 };
    const step = steps[e.key];
    if (e.key === 'Enter') {
      e.preventDefault();
      confirm();
    } else if (e.key === 'Escape') {
      e.preventDefault();
      // Inside a screen host the web ModalSurface does not call onRequestClose, so Escape has to
      // be handled here.
      onCancel();
    } else if (step !== undefined) {
      e.preventDefault();
      // With unreadable text in the field, the step counts from the day the picker opened with.
      const from = chosen ?? startOfLocalDay(value);
      const next = addDays(from, step);
      // A step past a bound lands on it. With a maximum of 2026/10/21, Page Down from a typed
      // 2026/12/31 reaches 2026/12/24 and is pulled back to 2026/10/21.
      setText(dayText(next < min ? min : next > max ? max : next));
    }
  };

  return (
    <ModalSurface visible animationType="fade" onRequestClose={onCancel}>
      <View style={styles.backdrop}>
        <View style={styles.dialog} role="dialog" aria-modal aria-labelledby="date-picker-title" testID="date-picker">
          <Text style={styles.title} nativeID="date-picker-title" accessibilityRole="header">
            {texts.title}
          </Text>
          <input
            type="text"
            inputMode="numeric"
            autoFocus
            aria-label={texts.title}
            aria-invalid={!valid}
            aria-describedby="date-picker-bounds"
            data-testid="date-picker-input"
            value={text}
            placeholder="yyyy/MM/dd"
            onChange={(e) => setText(e.currentTarget.value)}
            onKeyDown={onKeyDown}
            style={{
              fontSize: 18,
              padding: 8,
              margin: '12px 0 4px',
              minHeight: 48,
              boxSizing: 'border-box',
              width: '100%',
              color: palette.text,
              backgroundColor: palette.surface,
              border: `1px solid ${valid ? palette.rule : palette.textMuted}`,
              colorScheme: palette.scheme,
            }}
          />
          {/* The days that can be chosen, in the banner's form. */}
          <Text style={styles.bounds} nativeID="date-picker-bounds" testID="date-picker-bounds">
            {`${dayText(min)}  ~  ${dayText(max)}`}
          </Text>
          <View style={styles.buttons}>
            <Pressable accessibilityRole="button" onPress={onCancel} style={styles.button}>
              <Text style={styles.buttonText}>{texts.cancel}</Text>
            </Pressable>
            <Pressable
              accessibilityRole="button"
              accessibilityState={{ disabled: !valid }}
              disabled={!valid}
              onPress={confirm}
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
    bounds: { fontSize: 14, color: p.textMuted, marginBottom: 8 },
    buttons: { flexDirection: 'row', justifyContent: 'flex-end', flexWrap: 'wrap' },
    button: { minHeight: 48, minWidth: 64, paddingHorizontal: 12, alignItems: 'center', justifyContent: 'center' },
    buttonText: { color: p.accent, fontSize: 16, fontWeight: '500' },
    // A day outside the bounds: the confirm text stays readable, only its state says it does nothing.
    disabled: { color: p.textMuted },
  }),
);
