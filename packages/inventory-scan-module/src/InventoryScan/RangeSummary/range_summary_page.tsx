import { FlatList, StyleSheet, Text, View } from 'react-native';
import { useS } from '../../generated/l10n_context';
import { themedStyles } from '../../theme/use_palette';
import { useCardStyles } from '../../ui/card_style';
import { PageScaffold } from '../../ui/page_stack';
import type { SummaryRowTexts } from './range_summary_texts';

/** One row as drawn: its texts and its bar's length as a share of the longest (0 to 1). */
export interface SummaryPageRow {
  readonly texts: SummaryRowTexts;
  readonly share: number;
}

interface RangeSummaryPageProps {
  /** The lines over the table: the range, a search that narrows it, the totals. */
  readonly heading: readonly string[];
  readonly rows: readonly SummaryPageRow[];
  readonly close: () => void;
}

/** The range summary: one row per group, largest first, each with a bar as long as its share of the largest. */
export function RangeSummaryPage({ heading, rows, close }: RangeSummaryPageProps) {
  const s = useS();
  const styles = useStyles();
  return (
    <PageScaffold title={s.KEY_summaryTitle} onBack={close}>
      <View style={styles.fill} testID="summary-page">
        <View style={styles.heading}>
          {heading.map((line, index) => (
            <Text key={index} style={styles.headingLine} testID="summary-heading">
              {line}
            </Text>
          ))}
        </View>
        <FlatList
          data={rows}
          keyExtractor={(_row, index) => String(index)}
          renderItem={({ item }) => <SummaryRow row={item} />}
          ListEmptyComponent={
            <Text style={styles.empty} testID="summary-no-data">
              {s.KEY_noData}
            </Text>
          }
          contentContainerStyle={styles.listContent}
          initialNumToRender={10}
          windowSize={7}
          testID="summary-list"
        />
      </View>
    </PageScaffold>
  );
}

function SummaryRow({ row }: { row: SummaryPageRow }) {
  const styles = useStyles();
  const cardStyles = useCardStyles();
  const { texts } = row;
  return (
    // One stop for a screen reader, named by the whole row; the texts inside are what the eye reads.
    <View accessible role="group" accessibilityLabel={texts.label} style={cardStyles.card} testID="summary-row">
      <View style={styles.row}>
        <Text style={styles.title} testID="summary-row-title">
          {texts.title}
        </Text>
        {texts.subtitle !== null && <Text style={styles.subtitle}>{texts.subtitle}</Text>}
        <View style={styles.track}>
          <View style={[styles.bar, { width: `${row.share * 100}%` }]} testID="summary-row-bar" />
        </View>
        <Text style={styles.figures} testID="summary-row-figures">
          {[texts.amount, ...texts.details].join(' · ')}
        </Text>
      </View>
    </View>
  );
}

const useStyles = themedStyles((p) =>
  StyleSheet.create({
    fill: { flex: 1, backgroundColor: p.listGround },
    heading: {
      paddingHorizontal: 16,
      paddingVertical: 8,
      backgroundColor: p.surface,
      borderBottomWidth: StyleSheet.hairlineWidth,
      borderBottomColor: p.divider,
    },
    headingLine: { fontSize: 14, color: p.text, marginVertical: 2 },
    listContent: { paddingVertical: 4, flexGrow: 1 },
    empty: { color: p.text, fontSize: 16, textAlign: 'center', marginTop: 24, paddingHorizontal: 16 },
    row: { padding: 12 },
    title: { fontSize: 16, fontWeight: 'bold', color: p.text },
    subtitle: { fontSize: 14, color: p.textMuted, marginTop: 2 },
    // The bar stands on its own track, so a short one is still seen against the card.
    track: { height: 12, borderRadius: 6, backgroundColor: p.surfaceMuted, marginTop: 8, overflow: 'hidden' },
    bar: { height: 12, borderRadius: 6, backgroundColor: p.accent },
    figures: { fontSize: 14, color: p.text, marginTop: 6 },
  }),
);
