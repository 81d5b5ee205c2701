import { type ReactNode, useEffect, useRef } from 'react';
import { type HostInstance, Pressable, StyleSheet, Text, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';
import { useMaybeS } from '../generated/l10n_context';
import { useEntryHeading } from '../platform/screen/screen_surface';
import { themedStyles } from '../theme/use_palette';

/** The bar's height at the normal text size; it grows with its title where large text would not fit. */
export const TITLE_BAR_HEIGHT = 56;

interface TitleBarProps {
  title: string;
  onBack?: () => void;
  /** What a screen reader calls the back arrow; the catalogue's "Back" unless given. */
  backLabel?: string;
  /** Drawn under the title row, on the bar's own ground (the tab bar of the main page). */
  bottom?: ReactNode;
}

/**
 * The title bar of a page: a back arrow and a title. Its ground runs on under the status bar (and beside a
 * side cutout); its content keeps clear of them.
 */
export function TitleBar({ title, onBack, backLabel, bottom }: TitleBarProps) {
  const styles = useStyles();
  const s = useMaybeS();
  const insets = useSafeAreaInsets();
  const heading = useRef<HostInstance>(null);
  const entryHeading = useEntryHeading();
  useEffect(() => entryHeading(heading.current), [entryHeading]);
  return (
    <View
      style={[styles.bar, { paddingTop: insets.top, paddingLeft: insets.left, paddingRight: insets.right }]}
      testID="title-bar"
    >
      <View style={styles.row}>
        {onBack ? (
          <Pressable
            accessibilityRole="button"
            accessibilityLabel={backLabel ?? s?.KEY_backButtonLabel ?? 'Back'}
            onPress={onBack}
            style={styles.back}
            hitSlop={8}
            testID="title-bar-back"
          >
            <Text style={styles.arrow} importantForAccessibility="no" aria-hidden>
              {'\u2190'}
            </Text>
          </Pressable>
        ) : (
          <View style={styles.gap} />
        )}
        {/* Two lines at the most: large text wraps the title rather than cut it short. */}
        <Text ref={heading} accessibilityRole="header" numberOfLines={2} style={styles.title} testID="title-bar-title">
          {title}
        </Text>
      </View>
      {bottom}
    </View>
  );
}

const useStyles = themedStyles((p) =>
  StyleSheet.create({
    bar: { backgroundColor: p.bar, elevation: 4 },
    row: { minHeight: TITLE_BAR_HEIGHT, flexDirection: 'row', alignItems: 'center' },
    back: {
      width: 56,
      minHeight: TITLE_BAR_HEIGHT,
      alignSelf: 'stretch',
      alignItems: 'center',
      justifyContent: 'center',
    },
    arrow: { color: p.onBar, fontSize: 24, fontWeight: 'bold' },
    gap: { width: 16 },
    title: { flex: 1, color: p.onBar, fontSize: 20, fontWeight: '500', paddingVertical: 8, paddingRight: 16 },
  }),
);
