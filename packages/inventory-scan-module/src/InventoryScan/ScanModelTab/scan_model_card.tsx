import { memo, useState } from 'react';
import { Image, LayoutAnimation, Pressable, StyleSheet, Text, View } from 'react-native';
import type { Psn } from '../../api/model/psn';
import { DATA_INCORRECT, hqRegisterDateLine, isDataUpdated } from '../../api/model/psn_texts';
import { fillText, type S } from '../../generated/l10n';
import { useS } from '../../generated/l10n_context';
import type { Palette } from '../../theme/palette';
import { themedStyles, usePalette } from '../../theme/use_palette';
import { useCardStyles } from '../../ui/card_style';
import { BODY_FONT_SIZE, FitText } from '../../ui/fit_text';
import { inventoryIcons } from '../../ui/inventory_icons';
import type { ScanMarks } from './card/scan_model_card_marks';
import { cardTitle } from './card/scan_model_card_title';
import { useIsExpandedProvider } from './scan_model_tab_cells';

/**
 * A shown text with a blank after it. The browser joins the card's texts without one ("VX-2002026/12/01"),
 * and tools that check a control's name against the words it shows would read them as one word.
 */
function spaced(text: string): string {
  return `${text} `;
}

/** The header's second line: the record's HQ date, as every card shows it. */
function shownLineOf(psn: Psn): string {
  return hqRegisterDateLine(psn.hqRegisterDate);
}

/**
 * The line under the header that tells cards of one model apart: the serial number, and for a scan waiting for
 * the server its scan time (the HQ date line above stays what the server gave).
 */
function serialLineOf(psn: Psn, s: S): { serial: string; scanned: string } {
  const scanned =
    _getIsDataUpdated(psn) || (psn.localRegisterDate ?? '') === ''
      ? ''
      : fillText(s.KEY_scanCardScannedAt, { time: hqRegisterDateLine(psn.localRegisterDate) });
  return { serial: psn.sn ?? '', scanned };
}

/** False for a scan the server has not confirmed yet: its texts are drawn in the muted colour. */
function _getIsDataUpdated(psn: Psn): boolean {
  return isDataUpdated(psn.note);
}

interface Badge {
  readonly text: string;
  /** 'info': the waiting state; 'warn': something to check before uploading. */
  readonly tone: 'info' | 'warn';
}

/** The badges of a card, in reading order. */
export function badgesOf(marks: ScanMarks | undefined, s: S): Badge[] {
  if (marks === undefined) return [];
  const badges: Badge[] = [];
  if (marks.waiting) badges.push({ text: s.KEY_scanWaitingBadge, tone: 'info' });
  if (marks.scannedTimes === 2) badges.push({ text: s.KEY_scanScannedTwice, tone: 'warn' });
  if (marks.scannedTimes > 2)
    badges.push({ text: fillText(s.KEY_scanScannedTimes, { count: marks.scannedTimes }), tone: 'warn' });
  if (marks.alreadyOnServer) badges.push({ text: s.KEY_scanAlreadyOnServer, tone: 'warn' });
  if (marks.checkImei) badges.push({ text: s.KEY_scanCheckImei, tone: 'warn' });
  return badges;
}

/** The panel body's rows: IMEI, serial number, check number and activation date. */
function detailRows(psn: Psn, s: S): string[] {
  return [
    `${s.KEY_imeiTitle}: ${psn.imei ?? ''}`,
    `${s.KEY_serialNumberTitle}:  ${psn.sn ?? ''}`,
    `${s.KEY_checkNumberTitle}:  ${psn.cn ?? ''}`,
    `${s.KEY_activateDateTitle}:  ${psn.localActivationDate ?? ''}`,
  ];
}

/**
 * What a screen reader says for a card. The texts it shows come first and in their order (title, date line,
 * serial line, badges, the open panel's rows), so speech control finds the card by the words on it; then the
 * serial named as such, the waiting state where no badge shows it, and whether it is open.
 */
export function cardAccessibilityLabel(input: {
  readonly modelName: string;
  readonly shownLine: string;
  readonly serialLine: { readonly serial: string; readonly scanned: string };
  readonly waiting: boolean;
  readonly badges: readonly Badge[];
  readonly details: readonly string[] | null;
  readonly expanded: boolean;
  readonly s: S;
}): string {
  const { s } = input;
  const parts = [
    input.modelName,
    input.shownLine,
    input.serialLine.serial,
    input.serialLine.scanned,
    ...input.badges.map((badge) => badge.text),
    ...(input.details ?? []),
  ];
  if (input.serialLine.serial !== '') parts.push(fillText(s.KEY_scanCardSerial, { serial: input.serialLine.serial }));
  if (input.waiting && !input.badges.some((badge) => badge.tone === 'info')) parts.push(s.KEY_scanCardWaiting);
  parts.push(input.expanded ? s.KEY_scanCardExpanded : s.KEY_scanCardCollapsed);
  return parts.filter((part) => part.trim() !== '').join(', ');
}

/** One serial-number record as an expandable card. */
export const ScanModelCard = memo(function ScanModelCard({ psn, marks }: { psn: Psn; marks?: ScanMarks }) {
  const s = useS();
  const cardStyles = useCardStyles();
  const styles = useStyles();
  const palette = usePalette();
  // Computed once per card state; a new list makes new cards.
  const [modelName] = useState(() => cardTitle(psn));
  const [expanded, setExpanded] = useIsExpandedProvider(psn.txid ?? '');
  const updated = _getIsDataUpdated(psn);
  const badges = badgesOf(marks, s);
  const serialLine = serialLineOf(psn, s);
  const flip = () => {
    // The panel opens and closes over 200 ms where the platform animates layout (Android).
    LayoutAnimation.configureNext(LayoutAnimation.create(200, 'easeInEaseOut', 'opacity'));
    setExpanded((open) => !open);
  };

  return (
    <Pressable
      onPress={flip}
      style={[cardStyles.card, styles.card]}
      testID="scan-model-card"
      accessibilityRole="button"
      accessibilityLabel={cardAccessibilityLabel({
        modelName,
        shownLine: shownLineOf(psn),
        serialLine,
        waiting: !updated,
        badges,
        details: expanded ? detailRows(psn, s) : null,
        expanded,
        s,
      })}
      accessibilityState={{ expanded }}
      aria-expanded={expanded}
    >
      <BuildTitle
        psn={psn}
        modelName={modelName}
        colour={updated ? palette.text : palette.textMuted}
        expanded={expanded}
        onFlip={flip}
        styles={styles}
      />
      {(serialLine.serial !== '' || serialLine.scanned !== '') && (
        // Wraps instead of shrinking: a serial is read character by character.
        <Text
          style={[styles.serialLine, { color: updated ? palette.text : palette.textMuted }]}
          testID="scan-model-card-serial"
        >
          {serialLine.serial !== '' && <Text style={styles.serial}>{spaced(serialLine.serial)}</Text>}
          {serialLine.scanned !== '' &&
            spaced(serialLine.serial === '' ? serialLine.scanned : `· ${serialLine.scanned}`)}
        </Text>
      )}
      {badges.length > 0 && (
        <View style={styles.badges} testID="scan-model-badges">
          {badges.map((badge) => (
            <Text key={badge.text} style={[styles.badge, badge.tone === 'warn' ? styles.badgeWarn : styles.badgeInfo]}>
              {spaced(badge.text)}
            </Text>
          ))}
        </View>
      )}
      {expanded && <ModelDetail psn={psn} s={s} styles={styles} />}
    </Pressable>
  );
});

interface TitleProps {
  psn: Psn;
  modelName: string;
  colour: string;
  expanded: boolean;
  onFlip: () => void;
  styles: CardStyles;
}

/** `_buildTitle`: the panel header, a row 60 high: icon, title, date line. */
const BuildTitle = memo(function BuildTitle({ psn, modelName, colour, expanded, onFlip, styles }: TitleProps) {
  return (
    <View style={styles.header}>
      <Image source={inventoryIcons.scanModel} style={styles.icon} />
      <View style={styles.titleColumn}>
        <TitleModelName modelName={modelName} colour={colour} styles={styles} />
        <FitText style={[styles.date, { color: colour }]} testID="scan-model-card-date">
          {spaced(shownLineOf(psn))}
        </FitText>
      </View>
      {/* The whole card is the button for screen readers; the chevron only echoes it for the eye. Laid over the
          header's corner beside the title, so the date line below it has the row's whole width. */}
      <Pressable
        onPress={onFlip}
        hitSlop={8}
        style={styles.expand}
        accessible={false}
        importantForAccessibility="no-hide-descendants"
        aria-hidden
      >
        {/* Drawn, not a glyph: a card's name holds every text it shows, and a mark is no word. */}
        <View style={[styles.chevron, expanded && styles.chevronOpen]} />
      </Pressable>
    </View>
  );
});

/** `_getTitleModelName`: the model name on one line, with the alert icon after "Data Incorrect". */
function TitleModelName({ modelName, colour, styles }: { modelName: string; colour: string; styles: CardStyles }) {
  return (
    <View style={styles.titleRow}>
      <FitText style={[styles.title, { color: colour }]} testID="scan-model-card-title">
        {spaced(modelName)}
      </FitText>
      {modelName === DATA_INCORRECT && (
        <Image source={inventoryIcons.alert} style={styles.alert} testID="data-incorrect-icon" />
      )}
    </View>
  );
}

/** `_modelDetail`: the panel body, with the IMEI, serial number, check number and activation date. */
function ModelDetail({ psn, s, styles }: { psn: Psn; s: S; styles: CardStyles }) {
  return (
    <View style={styles.body}>
      <View style={styles.divider} />
      {detailRows(psn, s).map((row) => (
        <Text key={row} style={styles.row}>
          {spaced(row)}
        </Text>
      ))}
    </View>
  );
}

type CardStyles = ReturnType<typeof useStyles>;

const HEADER_HEIGHT = 60;
/** The chevron's touch area. */
const EXPAND_SIZE = 48;

const useStyles = themedStyles((p: Palette) =>
  StyleSheet.create({
    // The chevron's touch area reaches nearer the edge, and with it the date line: at a large text size the
    // date then stays on one line, shrunk a little, instead of taking a second.
    card: { paddingLeft: 16, paddingRight: 12 },
    header: { minHeight: HEADER_HEIGHT, flexDirection: 'row', alignItems: 'center' },
    icon: { width: 38, height: 38 },
    titleColumn: { flex: 1, marginLeft: 8, justifyContent: 'center', alignItems: 'flex-start' },
    // Clear of the chevron laid over the header's corner.
    titleRow: { flexDirection: 'row', alignItems: 'center', maxWidth: '100%', paddingRight: EXPAND_SIZE },
    title: { fontSize: 22, fontWeight: 'bold' },
    alert: { width: 22, height: 22, marginLeft: 8 },
    date: { fontSize: BODY_FONT_SIZE, marginTop: 4 },
    serialLine: { fontSize: BODY_FONT_SIZE, lineHeight: 20, paddingBottom: 6 },
    serial: { fontWeight: 'bold' },
    expand: {
      position: 'absolute',
      top: (HEADER_HEIGHT - EXPAND_SIZE) / 2,
      right: 0,
      width: EXPAND_SIZE,
      height: EXPAND_SIZE,
      alignItems: 'center',
      justifyContent: 'center',
    },
    chevron: {
      width: 10,
      height: 10,
      marginTop: -5,
      borderRightWidth: 2,
      borderBottomWidth: 2,
      borderColor: p.icon,
      transform: [{ rotate: '45deg' }],
    },
    chevronOpen: { marginTop: 5, transform: [{ rotate: '225deg' }] },
    badges: { flexDirection: 'row', flexWrap: 'wrap', gap: 6, paddingBottom: 8 },
    badge: {
      fontSize: 13,
      lineHeight: 18,
      paddingHorizontal: 8,
      paddingVertical: 2,
      borderRadius: 10,
      overflow: 'hidden',
    },
    badgeInfo: { backgroundColor: p.accentSoft, color: p.text },
    badgeWarn: { backgroundColor: p.danger, color: p.onDanger },
    body: { alignItems: 'flex-start', paddingBottom: 12 },
    divider: { alignSelf: 'stretch', height: 2, backgroundColor: p.divider, marginBottom: 8 },
    row: { marginBottom: 4, color: p.text },
  }),
);
