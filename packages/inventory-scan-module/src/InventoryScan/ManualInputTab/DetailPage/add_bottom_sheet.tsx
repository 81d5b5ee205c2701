import { type KeyboardTypeOptions, ScrollView, StyleSheet, Text, TextInput, View } from 'react-native';
import type { ManualInput } from '../../../api/model/manual_input';
import { useS } from '../../../generated/l10n_context';
import { themedStyles } from '../../../theme/use_palette';
import { SheetHandleBar } from '../../../ui/bottom_sheet';
import { RaisedButton } from '../../../ui/raised_button';
import { useAddManualInputLine, useSetSheetFields, useUpdateManualInputLine } from './add_bottom_sheet_cells';
import { quantityFromText } from './quantity_text';

interface AddBottomSheetProps {
  /** Closes the sheet; the page that opens it also empties the four cells then. */
  onClose: () => void;
  /** A composed line opened to be edited: the fields start with its values and the button updates it. */
  editing?: ManualInput | null;
  /** Update found the edited line gone; the sheet stays open with what was typed. */
  onEditedLineGone?: () => void;
  /** What was typed before the app was ended: the fields start with it (over the edited line's values). */
  typed?: TypedValues;
}

interface TypedValues {
  readonly brand: string;
  readonly model: string;
  readonly quantity: number;
  readonly remark: string;
}

interface FieldProps {
  label: string;
  keyboardType: KeyboardTypeOptions;
  onChangeText: (text: string) => void;
  testID: string;
  first?: boolean;
  initialText?: string;
}

function LabelledField({ label, keyboardType, onChangeText, testID, first, initialText }: FieldProps) {
  const styles = useStyles();
  return (
    <View style={first ? undefined : styles.nextField}>
      <Text style={styles.label}>{`${label} : `}</Text>
      {/* Uncontrolled: the field keeps its own text and only writes into its cell. */}
      <TextInput
        style={styles.input}
        keyboardType={keyboardType}
        onChangeText={onChangeText}
        defaultValue={initialText}
        accessibilityLabel={label}
        autoCorrect={false}
        autoCapitalize="none"
        testID={testID}
      />
    </View>
  );
}

/** `closeModalButtomSheetLineWidget`: the handle bar; it has no action. */
function CloseModalButtomSheetLineWidget() {
  return <SheetHandleBar />;
}

// A typed quantity that read as 0 (nothing, or not a number) starts empty; an edited line shows its own.
function quantityText(typed: TypedValues | undefined, editing: ManualInput | null): string | undefined {
  if (typed) return typed.quantity === 0 ? undefined : String(typed.quantity);
  return editing?.quantity == null ? undefined : String(editing.quantity);
}

/** `manualInputFieldWidget`: the four labelled fields, each writing into its cell at every change. */
function ManualInputFieldWidget({ editing, typed }: { editing: ManualInput | null; typed?: TypedValues }) {
  const styles = useStyles();
  const s = useS();
  const { setBrand, setModel, setQuantity, setRemark } = useSetSheetFields();
  const text = (value: string | null | undefined) => value ?? undefined;
  const fields: Omit<FieldProps, 'first'>[] = [
    {
      label: s.KEY_manualInputBottomSheetTitleBrand,
      keyboardType: 'default',
      onChangeText: setBrand,
      initialText: text(typed?.brand ?? editing?.brand),
      testID: 'add-sheet-brand',
    },
    {
      label: s.KEY_manualInputBottomSheetTitleModel,
      keyboardType: 'default',
      onChangeText: setModel,
      initialText: text(typed?.model ?? editing?.model),
      testID: 'add-sheet-model',
    },
    {
      label: s.KEY_manualInputBottomSheetTitleQuantity,
      keyboardType: 'numeric',
      onChangeText: (value) => setQuantity(quantityFromText(value)),
      initialText: quantityText(typed, editing),
      testID: 'add-sheet-quantity',
    },
    {
      label: s.KEY_manualInputBottomSheetTitleRemark,
      keyboardType: 'default',
      onChangeText: setRemark,
      initialText: text(typed?.remark ?? editing?.remark),
      testID: 'add-sheet-remark',
    },
  ];
  return (
    <View style={styles.fields} testID="add-sheet-fields">
      {fields.map((field, index) => (
        <LabelledField key={field.testID} first={index === 0} {...field} />
      ))}
    </View>
  );
}

/** `addButtonWidget`: "Add" appends the line made of the four cells and closes the sheet. */
function AddButtonWidget({
  onClose,
  editing,
  onEditedLineGone,
}: {
  onClose: () => void;
  editing: ManualInput | null;
  onEditedLineGone?: () => void;
}) {
  const s = useS();
  const styles = useStyles();
  const addLine = useAddManualInputLine();
  const updateLine = useUpdateManualInputLine();
  return (
    <RaisedButton
      label={editing ? s.KEY_manualInputBottomSheetUpdate : 'Add'}
      onPress={() => {
        if (!editing) addLine();
        else if (!updateLine(editing.txId ?? '')) {
          onEditedLineGone?.();
          return;
        }
        onClose();
      }}
      style={styles.addButton}
      testID="add-sheet-add"
    />
  );
}

/** The sheet in which one manual input line is entered. */
export function AddBottomSheet({ onClose, editing = null, onEditedLineGone, typed }: AddBottomSheetProps) {
  const styles = useStyles();
  return (
    <View style={styles.panel} testID="add-bottom-sheet">
      <CloseModalButtomSheetLineWidget />
      {/* As tall as the fields: Add follows them and the panel's rest stays empty (a drag there closes the
          sheet). Only when large text makes them taller than the panel do they scroll, Add still in sight. */}
      <ScrollView style={styles.scroll} keyboardShouldPersistTaps="handled">
        <ManualInputFieldWidget editing={editing} typed={typed} />
      </ScrollView>
      <AddButtonWidget onClose={onClose} editing={editing} onEditedLineGone={onEditedLineGone} />
    </View>
  );
}

const useStyles = themedStyles((p) =>
  StyleSheet.create({
    panel: { flex: 1, backgroundColor: p.surface },
    fields: { marginTop: 16, paddingHorizontal: 16, paddingVertical: 8, alignItems: 'stretch' },
    nextField: { marginTop: 16 },
    label: { fontSize: 18, color: p.text },
    input: {
      fontSize: 16,
      paddingVertical: 6,
      borderBottomWidth: 1,
      borderBottomColor: p.textMuted,
      color: p.text,
    },
    addButton: { marginTop: 16, marginBottom: 16, marginHorizontal: 16 },
    scroll: { flexGrow: 0, flexShrink: 1 },
  }),
);
