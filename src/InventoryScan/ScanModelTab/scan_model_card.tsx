/*
 * Draws one record as a card: a header that is always there, and a body of four labelled values
 * that is mounted only while the card is open. A press on the card or on its chevron runs the same
 * toggle, which first schedules a layout animation and then flips a shared jotai flag; the render
 * caused by that flip is what gets animated. The title is fixed when the card mounts, while the
 * colour, the date and the body values are read from the current record at every render.
 */
import { atom, useAtom } from 'jotai';
import { atomFamily } from 'jotai-family';
import { memo, useState } from 'react';
import { Image, LayoutAnimation, Pressable, StyleSheet, Text, View } from 'react-native';
import type { Psn } from '../../api/model/psn';
import { useS } from '../../generated/l10n_context';
import { useCardStyles } from '../../ui/card_style';
import { inventoryIcons } from '../../ui/inventory_icons';
import { themedStyles, usePalette } from '../../theme/use_palette';
import { DATA_INCORRECT, getModelName, hqRegisterDateLine, isDataUpdated } from './scan_model_card_texts';

/** Open or closed, per `txid`; never dropped, so it outlives cards and refreshes. */
export const isExpandedProvider = atomFamily((_txid: string) => atom(false));

/** One serial-number record as an expandable card. */
export const ScanModelCard = memo(function ScanModelCard({ psn }: { psn: Psn }) {
  const styles = useStyles();
  const s = useS();
  const cardStyles = useCardStyles();
  const palette = usePalette();
  // Computed once per card state; a new list makes new cards.
  const [modelName] = useState(() => getModelName(psn));
  // The family hands back the same atom for the same `txid`, so the flag is found again at each
  // render, and cards with equal ids open and close together.
  const [expanded, setExpanded] = useAtom(isExpandedProvider(psn.txid ?? ''));
  // Worked out at every render, so a changed `note` recolours a mounted card although its title
  // text stays. It tints the title and the date line only; the body rows take their colour from
  // the stylesheet.
  const colour = isDataUpdated(psn.note) ? palette.text : palette.textMuted;
  const flip = () => {
    // The panel opens and closes over 200 ms where the platform animates layout (Android).
    LayoutAnimation.configureNext(LayoutAnimation.create(200, 'easeInEaseOut', 'opacity'));
    // The updater form flips the stored value, not the one this render saw: two presses before a
    // new render give open, then closed again.
    setExpanded((open) => !open);
  };

  // The inner pressable takes its own touches, so a press on the chevron flips the card once, not
  // twice. The body lies inside the outer one, so a tap on an open body closes the card. A null
  // value leaves its label with nothing after it.
  return (
    <Pressable onPress={flip} style={[cardStyles.card, styles.card]} testID="scan-model-card" accessibilityState={{ expanded }}>
      <View style={styles.header}>
        <Image source={inventoryIcons.scanModel} style={styles.icon} />
        <View style={styles.titleColumn}>
          <View style={styles.titleRow}>
            <Text numberOfLines={1} adjustsFontSizeToFit style={[styles.title, { color: colour }]}>
              {modelName}
            </Text>
            {modelName === DATA_INCORRECT && (
              <Image source={inventoryIcons.alert} style={styles.alert} testID="data-incorrect-icon" />
            )}
          </View>
          <Text numberOfLines={1} adjustsFontSizeToFit style={[styles.date, { color: colour }]}>
            {hqRegisterDateLine(psn.hqRegisterDate)}
          </Text>
        </View>
        <Pressable accessibilityRole="button" accessibilityLabel={expanded ? 'Collapse' : 'Expand'} onPress={flip} hitSlop={8} style={styles.expand}>
          <Text style={[styles.chevron, expanded && styles.chevronOpen]}>{'\u2304'}</Text>
        </Pressable>
      </View>
      {expanded && (
        <View style={styles.body}>
          <View style={styles.divider} />
          <Text style={styles.row}>{`${s.KEY_imeiTitle}: ${psn.imei ?? ''}`}</Text>
          <Text style={styles.row}>{`${s.KEY_serialNumberTitle}:  ${psn.sn ?? ''}`}</Text>
          <Text style={styles.row}>{`${s.KEY_checkNumberTitle}:  ${psn.cn ?? ''}`}</Text>
          <Text style={styles.row}>{`${s.KEY_activateDateTitle}:  ${psn.localActivationDate ?? ''}`}</Text>
        </View>
      )}
    </Pressable>
  );
});

/**
 * The title may shrink within a row capped at the column's width, which keeps room for the 22-wide
 * alert icon beside a long name.
 */
const useStyles = themedStyles((p) =>
  StyleSheet.create({
    card: { paddingHorizontal: 16 },
    header: { minHeight: 60, flexDirection: 'row', alignItems: 'center' },
    icon: { width: 38, height: 38 },
    titleColumn: { flex: 1, marginLeft: 8, justifyContent: 'center', alignItems: 'flex-start' },
    titleRow: { flexDirection: 'row', alignItems: 'center', maxWidth: '100%' },
    title: { fontSize: 22, fontWeight: 'bold', flexShrink: 1 },
    alert: { width: 22, height: 22, marginLeft: 8 },
    date: { fontSize: 16, marginTop: 4 },
    expand: { width: 48, height: 48, alignItems: 'center', justifyContent: 'center' },
    chevron: { fontSize: 20, color: p.icon },
    chevronOpen: { transform: [{ rotate: '180deg' }] },
    body: { alignItems: 'flex-start', paddingBottom: 12 },
    divider: { alignSelf: 'stretch', height: 2, backgroundColor: p.divider, marginBottom: 8 },
    row: { marginBottom: 4, color: p.text },
  }),
);
