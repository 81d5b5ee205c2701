import { useRef, useState } from 'react';
import { ActivityIndicator, Pressable, StyleSheet, Text, View } from 'react-native';
import type { S } from '../generated/l10n';
import { useS } from '../generated/l10n_context';
import { SHARE_FORMATS, type ShareFormat } from '../share/share_format';
import { themedStyles } from '../theme/use_palette';
import { BottomSheet, type PressPoint, pressPoint, SheetHandleBar } from './bottom_sheet';

/** Writes the list in the chosen form and hands it to the platform. */
export type ShareAction = (format: ShareFormat) => Promise<void>;

interface ShareButtonProps {
  /** Called with the form the user picked; the button is busy until it settles. */
  onShare: ShareAction;
  testID?: string;
}

const formatLabel = (s: S, format: ShareFormat) => (format === 'xlsx' ? s.KEY_shareFormatXlsx : s.KEY_shareFormatCsv);

/**
 * A slim row with a "Share" text button at its end, for a tab's list. The button opens a small sheet that
 * offers the two forms; picking one closes it and shares.
 */
export function ShareButton({ onShare, testID }: ShareButtonProps) {
  const s = useS();
  const styles = useStyles();
  const [busy, setBusy] = useState(false);
  const [choosing, setChoosing] = useState<PressPoint | null>(null);
  // A second pick in the same task, or while a long list is still being written, shares nothing.
  const sharing = useRef(false);
  const share = async (format: ShareFormat) => {
    setChoosing(null);
    if (sharing.current) return;
    sharing.current = true;
    setBusy(true);
    try {
      await onShare(format);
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
        onPress={(e) => setChoosing(pressPoint(e))}
        style={styles.button}
        testID={testID}
      >
        {busy && <ActivityIndicator size="small" color={styles.label.color} style={styles.busy} />}
        <Text style={styles.label}>{s.KEY_shareButtonLabel}</Text>
      </Pressable>
      <BottomSheet visible={choosing !== null} onClose={() => setChoosing(null)} openedBy={choosing ?? undefined}>
        <View style={styles.sheet}>
          <SheetHandleBar />
          <Text style={styles.title} role="heading">
            {s.KEY_shareFormatTitle}
          </Text>
          {/* The menu holds its items alone; its title is the heading above it. */}
          <View role="menu" aria-label={s.KEY_shareFormatTitle}>
            {SHARE_FORMATS.map((format) => (
              <Pressable
                key={format}
                accessibilityRole="menuitem"
                onPress={() => void share(format)}
                style={styles.option}
                testID={testID && `${testID}-${format}`}
              >
                <Text style={styles.optionLabel}>{formatLabel(s, format)}</Text>
              </Pressable>
            ))}
          </View>
        </View>
      </BottomSheet>
    </View>
  );
}

const useStyles = themedStyles((p) =>
  StyleSheet.create({
    row: { flexDirection: 'row', justifyContent: 'flex-end', paddingHorizontal: 8 },
    button: {
      minHeight: 48,
      minWidth: 64,
      paddingHorizontal: 12,
      flexDirection: 'row',
      alignItems: 'center',
      justifyContent: 'center',
    },
    busy: { marginEnd: 8 },
    label: { fontSize: 16, fontWeight: 'bold', color: p.accent },
    sheet: { paddingBottom: 16 },
    title: { fontSize: 18, fontWeight: 'bold', color: p.text, paddingHorizontal: 24, paddingTop: 16, paddingBottom: 8 },
    option: { minHeight: 56, paddingHorizontal: 24, justifyContent: 'center' },
    optionLabel: { fontSize: 16, color: p.accent },
  }),
);
