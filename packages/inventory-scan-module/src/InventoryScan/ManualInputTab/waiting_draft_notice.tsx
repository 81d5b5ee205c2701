/*
 * Shows a notice about a waiting draft, with its line count and save time, and offers to continue
 * with it or discard it. Continuing goes straight to the caller, while discarding first passes
 * through a question whose visibility is the only state held here. The notice does not remove
 * itself: the tab renders it for as long as it has a waiting draft.
 */
import { format } from 'date-fns/format';
import { useState } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';
import type { Draft } from '../../database/draft_file';
import { countedText, fillText } from '../../generated/l10n';
import { useS } from '../../generated/l10n_context';
import { themedStyles } from '../../theme/use_palette';
import { QuestionDialog } from '../../ui/question_dialog';

interface WaitingDraftNoticeProps {
  draft: Draft;
  onContinue: () => void;
  onDiscard: () => void;
}

/** Unsaved lines from an earlier opening: "Continue" opens the add page with them; "Discard" asks first. */
export function WaitingDraftNotice({ draft, onContinue, onDiscard }: WaitingDraftNoticeProps) {
  const s = useS();
  const styles = useStyles();
  const [asking, setAsking] = useState(false);
  // One count feeds both the notice and the question, so the two texts speak of the same number of
  // lines, and each picks its singular or plural form from it.
  const count = draft.lines.length;
  const text = fillText(countedText(s.KEY_manualDraftWaitingOne, s.KEY_manualDraftWaitingOther, count), {
    time: format(draft.savedAt, 'yyyy/MM/dd HH:mm'),
  });
  return (
    <View style={styles.bar} accessibilityRole="alert" testID="manual-draft-notice">
      <Text style={styles.text}>{text}</Text>
      <View style={styles.actions}>
        <Pressable
          accessibilityRole="button"
          onPress={() => setAsking(true)}
          style={styles.button}
          testID="manual-draft-discard"
        >
          <Text style={styles.discard}>{s.KEY_manualInputDiscard}</Text>
        </Pressable>
        <Pressable accessibilityRole="button" onPress={onContinue} style={styles.button} testID="manual-draft-continue">
          <Text style={styles.action}>{s.KEY_manualDraftContinue}</Text>
        </Pressable>
      </View>
      <QuestionDialog
        visible={asking}
        question={countedText(s.KEY_manualInputDiscardOne, s.KEY_manualInputDiscardOther, count)}
        confirmLabel={s.KEY_manualInputDiscard}
        cancelLabel={s.KEY_manualDraftKeep}
        onConfirm={() => {
          // The question is closed before the discard is handed on, so it does not stay open while
          // the caller is still working. Cancelling only closes it and leaves the draft untouched.
          setAsking(false);
          onDiscard();
        }}
        onCancel={() => setAsking(false)}
        testID="manual-draft-discard-question"
      />
    </View>
  );
}

/**
 * Both buttons keep a 48 by 48 minimum so they stay easy to touch, and the row may wrap so long
 * labels move to a second line.
 */
const useStyles = themedStyles((p) =>
  StyleSheet.create({
    bar: { margin: 8, padding: 12, borderRadius: 8, backgroundColor: p.surfaceMuted },
    text: { color: p.text, fontSize: 15 },
    actions: { flexDirection: 'row', justifyContent: 'flex-end', flexWrap: 'wrap', marginTop: 4 },
    button: { minHeight: 48, minWidth: 48, paddingHorizontal: 12, justifyContent: 'center' },
    action: { color: p.text, fontWeight: 'bold' },
    discard: { color: p.text, fontWeight: 'bold' },
  }),
);
