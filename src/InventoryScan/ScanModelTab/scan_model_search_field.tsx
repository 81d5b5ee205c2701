/*
 * Draws a controlled search row that keeps no state of its own. Typing and the clear mark both
 * report through `onChange`, and the new text comes back in through `query`; the searching, the
 * counting and the sharing are left to the caller.
 */
import { Pressable, StyleSheet, Text, TextInput, View } from 'react-native';
import { fillText } from '../../generated/l10n';
import { useS } from '../../generated/l10n_context';
import { themedStyles, usePalette } from '../../theme/use_palette';
import { ShareButton, type ShareAction } from '../../ui/share_button';

/**
 * The caller must feed the reported text back as `query`, or the input returns to the old text.
 */
interface SearchFieldProps {
  /**
   * Tested untrimmed: a single space already brings up the clear mark.
   */
  query: string;
  /**
   * Gets the whole new text after each edit, not just the typed characters.
   */
  onChange: (text: string) => void;
  /** The found and searched counts while a search is typed. */
  matches: { count: number; total: number } | null;
  /**
   * Passed on without the query or the counts, so the caller's function must itself know which
   * records to share.
   */
  onShare: ShareAction;
}

/** The search over the records in range, its clear mark and count, and "Share" for what is shown. */
export function SearchField({ query, onChange, matches, onShare }: SearchFieldProps) {
  const s = useS();
  const styles = useStyles();
  const palette = usePalette();
  // The count is tested against null, not zero: `{ count: 0, total: 40 }` still shows, so a search
  // without a hit is reported too.
  return (
    <View style={styles.searchRow}>
      <TextInput
        value={query}
        onChangeText={onChange}
        placeholder={s.KEY_scanSearchPlaceholder}
        placeholderTextColor={palette.textMuted}
        accessibilityLabel={s.KEY_scanSearchLabel}
        autoCapitalize="none"
        autoCorrect={false}
        inputMode="search"
        returnKeyType="search"
        style={styles.searchInput}
        testID="scan-search"
      />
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
      {matches !== null && (
        <Text style={styles.matches} testID="scan-search-count" accessibilityLiveRegion="polite">
          {fillText(s.KEY_scanSearchMatches, matches)}
        </Text>
      )}
      <ShareButton onShare={onShare} testID="scan-share-button" />
    </View>
  );
}

/**
 * On a 360-wide row the padding leaves 328; the input's basis takes 160 and the clear box 48, so
 * 120 remain for the count and the share button before the row wraps.
 */
const useStyles = themedStyles((p) =>
  StyleSheet.create({
    // Wraps, so that at a large text size the count moves under the field instead of squeezing it.
    searchRow: { flexDirection: 'row', flexWrap: 'wrap', alignItems: 'center', paddingHorizontal: 16, paddingVertical: 6, backgroundColor: p.surface, borderBottomWidth: StyleSheet.hairlineWidth, borderBottomColor: p.divider },
    searchInput: { flexGrow: 1, flexShrink: 1, flexBasis: 160, minWidth: 0, minHeight: 48, fontSize: 16, color: p.text, paddingHorizontal: 8, borderWidth: 1, borderColor: p.rule, borderRadius: 4 },
    clear: { width: 48, minHeight: 48, alignItems: 'center', justifyContent: 'center' },
    clearMark: { fontSize: 22, color: p.icon },
    matches: { color: p.text, fontSize: 13, marginLeft: 8 },
  }),
);
