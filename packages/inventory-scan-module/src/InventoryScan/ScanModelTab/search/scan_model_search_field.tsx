import { Pressable, StyleSheet, Text, TextInput, View } from 'react-native';
import { fillText } from '../../../generated/l10n';
import { useS } from '../../../generated/l10n_context';
import { themedStyles, usePalette } from '../../../theme/use_palette';
import { FitText, HINT_MINIMUM_SCALE } from '../../../ui/fit_text';
import { type ShareAction, ShareButton } from '../../../ui/share_button';

interface SearchFieldProps {
  query: string;
  onChange: (text: string) => void;
  /** The found and searched counts while a search is typed. */
  matches: { count: number; total: number } | null;
  onShare: ShareAction;
}

/** The search over the records in range, its clear mark and count, and "Share" for what is shown. */
export function SearchField({ query, onChange, matches, onShare }: SearchFieldProps) {
  const s = useS();
  const styles = useStyles();
  const palette = usePalette();
  return (
    <View style={styles.area}>
      <View style={styles.row}>
        {/* The field keeps its width whatever it holds: the clear mark sits inside it, the count under it. */}
        <View style={styles.field}>
          <TextInput
            value={query}
            onChangeText={onChange}
            placeholder={s.KEY_scanSearchPlaceholder}
            // Drawn below instead, shrunk to fit: the field's own placeholder is cut where it is too long.
            placeholderTextColor="transparent"
            accessibilityLabel={s.KEY_scanSearchLabel}
            autoCapitalize="none"
            autoCorrect={false}
            inputMode="search"
            returnKeyType="search"
            style={styles.input}
            testID="scan-search"
          />
          {query === '' && (
            <View
              style={styles.placeholder}
              pointerEvents="none"
              aria-hidden
              importantForAccessibility="no-hide-descendants"
            >
              {/* A hint in a one-line field, which the field's name carries too: it may shrink further. */}
              <FitText
                style={[styles.placeholderText, { color: palette.textMuted }]}
                minimumScale={HINT_MINIMUM_SCALE}
                testID="scan-search-placeholder"
              >
                {s.KEY_scanSearchPlaceholder}
              </FitText>
            </View>
          )}
          {query !== '' && (
            <Pressable
              onPress={() => onChange('')}
              accessibilityRole="button"
              accessibilityLabel={s.KEY_scanSearchClear}
              hitSlop={8}
              style={styles.clear}
              testID="scan-search-clear"
            >
              <Text style={styles.clearMark}>{'\u00d7'}</Text>
            </Pressable>
          )}
        </View>
        <ShareButton onShare={onShare} testID="scan-share-button" />
      </View>
      {matches !== null && (
        <Text style={styles.matches} testID="scan-search-count" accessibilityLiveRegion="polite">
          {fillText(s.KEY_scanSearchMatches, matches)}
        </Text>
      )}
    </View>
  );
}

const useStyles = themedStyles((p) =>
  StyleSheet.create({
    area: {
      paddingHorizontal: 16,
      paddingVertical: 6,
      backgroundColor: p.surface,
      borderBottomWidth: StyleSheet.hairlineWidth,
      borderBottomColor: p.divider,
    },
    row: { flexDirection: 'row', alignItems: 'center' },
    field: {
      flex: 1,
      minWidth: 0,
      flexDirection: 'row',
      alignItems: 'center',
      borderWidth: 1,
      borderColor: p.rule,
      borderRadius: 4,
    },
    input: { flex: 1, minWidth: 0, minHeight: 48, fontSize: 16, color: p.text, paddingHorizontal: 8 },
    placeholder: { position: 'absolute', top: 0, bottom: 0, left: 8, right: 8, justifyContent: 'center' },
    placeholderText: { fontSize: 16 },
    clear: { width: 48, minHeight: 48, alignItems: 'center', justifyContent: 'center' },
    clearMark: { fontSize: 22, color: p.icon },
    matches: { color: p.text, fontSize: 13, marginTop: 4 },
  }),
);
