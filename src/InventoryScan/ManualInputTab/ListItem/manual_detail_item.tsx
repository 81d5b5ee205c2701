/*
 * Shows one composed line read-only as brand, model, quantity and remark, with labels from the
 * localized texts and colours from the palette. Each value passes through `shown` on its way to
 * the screen.
 */
import { StyleSheet, Text, View } from 'react-native';
import type { ManualInput } from '../../../api/model/manual_input';
import { useS } from '../../../generated/l10n_context';
import { themedStyles } from '../../../theme/use_palette';

/** Only a missing value reads "N/A"; an empty text stays empty. */
function shown(value: string | number | null): string {
  // Compares with null rather than testing for a falsy value, so a quantity of 0 reads "0" and not
  // "N/A".
  return value === null ? 'N/A' : String(value);
}

/** One line's four label/value rows. */
export function ManualDetailItem({ line }: { line: ManualInput }) {
  const styles = useStyles();
  const s = useS();
  return (
    <View style={styles.column} testID="manual-detail-item">
      <View style={styles.row}>
        <Text style={styles.label}>{s.KEY_manualInputBottomSheetTitleBrand}</Text>
        <Text style={styles.value} testID="manual-detail-brand">{shown(line.brand)}</Text>
      </View>
      <View style={[styles.row, styles.gap]}>
        <Text style={styles.label}>{s.KEY_manualInputBottomSheetTitleModel}</Text>
        <Text style={styles.value} testID="manual-detail-model">{shown(line.model)}</Text>
      </View>
      <View style={[styles.row, styles.gap]}>
        <Text style={styles.label}>{s.KEY_manualInputTotalQuantity}</Text>
        <Text style={styles.value} testID="manual-detail-quantity">{shown(line.quantity)}</Text>
      </View>
      <View style={[styles.row, styles.gap]}>
        <Text style={styles.label}>{s.KEY_manualInputBottomSheetTitleRemark}</Text>
        <Text style={styles.remark} numberOfLines={5} ellipsizeMode="tail" testID="manual-detail-remark">
          {shown(line.remark)}
        </Text>
      </View>
    </View>
  );
}

/**
 * `gap` is added from the second row on, so the first sits flush with the column's padding.
 * `remark` has `flex: 1` to take the width its label leaves, which lets long text wrap up to the
 * five lines set above before it is cut; its start margin keeps it clear of the label.
 */
const useStyles = themedStyles((p) =>
  StyleSheet.create({
    column: { paddingHorizontal: 16, paddingVertical: 8 },
    row: { flexDirection: 'row', justifyContent: 'space-between', alignItems: 'flex-start' },
    gap: { marginTop: 4 },
    label: { color: p.textMuted },
    value: { color: p.text, textAlign: 'right' },
    remark: { flex: 1, marginStart: 50, color: p.text, textAlign: 'right' },
  }),
);
