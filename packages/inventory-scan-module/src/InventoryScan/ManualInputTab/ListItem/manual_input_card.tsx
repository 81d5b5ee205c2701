import { useRef } from 'react';
import { type HostInstance, Image, Pressable, StyleSheet, Text, View } from 'react-native';
import type { ManualModelItem } from '../../../api/model/manual_model_item';
import { useS } from '../../../generated/l10n_context';
import { themedStyles } from '../../../theme/use_palette';
import { useCardStyles } from '../../../ui/card_style';
import { inventoryIcons } from '../../../ui/inventory_icons';
import { totalQuantity } from './total_quantity';

interface ManualInputCardProps {
  item: ManualModelItem;
  /** Given the card's own view, which gets the focus back when what it opened closes. */
  onPress: (card: HostInstance | null) => void;
}

/** One day's group: its date, its total quantity and an arrow; a tap opens the day. */
export function ManualInputCard({ item, onPress }: ManualInputCardProps) {
  const styles = useStyles();
  const s = useS();
  const cardStyles = useCardStyles();
  const card = useRef<HostInstance>(null);
  return (
    // A button named by what it shows ("2026/12/19, Total Quantity: 28"); the arrow is only for the eye.
    <Pressable
      ref={card}
      onPress={() => onPress(card.current)}
      style={cardStyles.card}
      testID="manual-input-card"
      accessibilityRole="button"
    >
      <View style={styles.row}>
        <Image source={inventoryIcons.inputModel} style={styles.icon} />
        <View style={styles.column}>
          <Text style={styles.date} numberOfLines={1} ellipsizeMode="tail" testID="manual-input-card-date">
            {item.localRegisterDate ?? ''}
          </Text>
          {/* Wraps at a large text size rather than cutting its own number. */}
          <Text style={styles.total} testID="manual-input-card-total">
            {s.KEY_manualInputTotalQuantity}
            {totalQuantity(item.list)}
          </Text>
        </View>
        <Text style={styles.arrow} importantForAccessibility="no" aria-hidden>
          {'\u203A'}
        </Text>
      </View>
    </Pressable>
  );
}

const useStyles = themedStyles((p) =>
  StyleSheet.create({
    row: { flexDirection: 'row', alignItems: 'center', padding: 8 },
    icon: { width: 38, height: 38 },
    column: { flex: 1, marginStart: 8, alignItems: 'flex-start' },
    date: { fontWeight: 'bold', fontSize: 18, color: p.text },
    total: { marginTop: 4, fontSize: 14, color: p.textMuted },
    arrow: { fontSize: 28, color: p.icon, marginStart: 8 },
  }),
);
