import { StyleSheet, Text, View } from 'react-native';
import type { ManualInput } from '../../../api/model/manual_input';
import { useS } from '../../../generated/l10n_context';
import { themedStyles } from '../../../theme/use_palette';

/** Only a missing value reads "N/A"; an empty text stays empty. */
function shown(value: string | number | null): string {
  return value === null ? 'N/A' : String(value);
}

interface ManualDetailItemProps {
  line: ManualInput;
  /** What the server's refusal found wrong with the line, all at once; the row is marked with them. */
  problems?: readonly string[];
}

/**
 * One line's four label/value rows. A value takes the width its label leaves and wraps there, so a long
 * brand or model never runs under its label or off the screen; the remark stops at five lines.
 */
export function ManualDetailItem({ line, problems = [] }: ManualDetailItemProps) {
  const styles = useStyles();
  const s = useS();
  return (
    <View style={[styles.column, problems.length > 0 && styles.marked]} testID="manual-detail-item">
      <View style={styles.row}>
        <Text style={styles.label}>{s.KEY_manualInputBottomSheetTitleBrand}</Text>
        <Text style={styles.value} testID="manual-detail-brand">
          {shown(line.brand)}
        </Text>
      </View>
      <View style={[styles.row, styles.gap]}>
        <Text style={styles.label}>{s.KEY_manualInputBottomSheetTitleModel}</Text>
        <Text style={styles.value} testID="manual-detail-model">
          {shown(line.model)}
        </Text>
      </View>
      <View style={[styles.row, styles.gap]}>
        <Text style={styles.label}>{s.KEY_manualInputTotalQuantity}</Text>
        <Text style={styles.value} testID="manual-detail-quantity">
          {shown(line.quantity)}
        </Text>
      </View>
      <View style={[styles.row, styles.gap]}>
        <Text style={styles.label}>{s.KEY_manualInputBottomSheetTitleRemark}</Text>
        <Text style={styles.remark} numberOfLines={5} ellipsizeMode="tail" testID="manual-detail-remark">
          {shown(line.remark)}
        </Text>
      </View>
      {problems.map((problem) => (
        <Text key={problem} accessibilityRole="alert" style={styles.problem} testID="manual-detail-problem">
          {problem}
        </Text>
      ))}
    </View>
  );
}

const useStyles = themedStyles((p) =>
  StyleSheet.create({
    column: { paddingHorizontal: 16, paddingVertical: 8, borderStartWidth: 4, borderColor: 'transparent' },
    row: { flexDirection: 'row', justifyContent: 'space-between', alignItems: 'flex-start' },
    gap: { marginTop: 4 },
    label: { flexShrink: 0, color: p.textMuted },
    value: { flexShrink: 1, marginStart: 16, color: p.text, textAlign: 'right' },
    remark: { flex: 1, marginStart: 50, color: p.text, textAlign: 'right' },
    marked: { borderColor: p.danger },
    problem: { marginTop: 4, color: p.danger, fontWeight: 'bold' },
  }),
);
