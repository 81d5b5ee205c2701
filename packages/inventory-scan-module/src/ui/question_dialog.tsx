import { useEffect, useId, useRef } from 'react';
import { type HostInstance, Pressable, StyleSheet, Text, View } from 'react-native';
import { ModalSurface } from '../platform/screen/screen_surface';
import { themedStyles } from '../theme/use_palette';

interface QuestionDialogProps {
  visible: boolean;
  question: string;
  /** The answer that changes something (discard); drawn in the danger colour. */
  confirmLabel: string;
  /** The answer that keeps things as they are; also what the back control and a tap outside mean. */
  cancelLabel: string;
  onConfirm: () => void;
  onCancel: () => void;
  testID?: string;
}

/** A modal question with two answers; the safe one has the focus. */
export function QuestionDialog({
  visible,
  question,
  confirmLabel,
  cancelLabel,
  onConfirm,
  onCancel,
  testID,
}: QuestionDialogProps) {
  const styles = useStyles();
  const cancelRef = useRef<HostInstance>(null);
  const questionId = `question-${useId().replace(/[^\w-]/g, '')}`;
  useEffect(() => {
    if (visible) cancelRef.current?.focus();
  }, [visible]);
  return (
    <ModalSurface visible={visible} animationType="fade" onRequestClose={onCancel}>
      <View style={styles.mask}>
        <Pressable style={StyleSheet.absoluteFill} onPress={onCancel} accessible={false} />
        {/* A dialog that asks: announced when it comes, named by its question, modal to the screen. */}
        <View style={styles.box} role="alertdialog" aria-modal aria-labelledby={questionId} testID={testID}>
          <Text style={styles.question} nativeID={questionId}>
            {question}
          </Text>
          <View style={styles.answers}>
            <Pressable
              ref={cancelRef}
              accessibilityRole="button"
              onPress={onCancel}
              style={styles.answer}
              testID={testID && `${testID}-cancel`}
            >
              <Text style={styles.cancel}>{cancelLabel}</Text>
            </Pressable>
            <Pressable
              accessibilityRole="button"
              onPress={onConfirm}
              style={styles.answer}
              testID={testID && `${testID}-confirm`}
            >
              <Text style={styles.confirm}>{confirmLabel}</Text>
            </Pressable>
          </View>
        </View>
      </View>
    </ModalSurface>
  );
}

const useStyles = themedStyles((p) =>
  StyleSheet.create({
    mask: { flex: 1, backgroundColor: p.mask, alignItems: 'center', justifyContent: 'center', padding: 24 },
    box: {
      alignSelf: 'stretch',
      maxWidth: 420,
      borderRadius: 8,
      padding: 24,
      backgroundColor: p.surface,
      elevation: 8,
    },
    question: { fontSize: 18, color: p.text },
    answers: { flexDirection: 'row', justifyContent: 'flex-end', flexWrap: 'wrap', marginTop: 24 },
    answer: { minHeight: 48, minWidth: 64, paddingHorizontal: 12, alignItems: 'center', justifyContent: 'center' },
    cancel: { fontSize: 16, fontWeight: 'bold', color: p.accent },
    confirm: { fontSize: 16, fontWeight: 'bold', color: p.danger },
  }),
);
