/*
 * Shows the community date dialog and splits its one change event into two outcomes. A 'set' event
 * that carries a date confirms it through startOfDay; any other event calls onCancel.
 */
import DateTimePicker, { type DateTimePickerEvent } from '@react-native-community/datetimepicker';
import { startOfDay, type DatePickerProps } from './date_picker_props';

// Android: the system date dialog, opened while this is mounted.
export function DatePicker({ value, minimumDate, maximumDate, onConfirm, onCancel }: DatePickerProps) {
  const onChange = (event: DateTimePickerEvent, date?: Date) => {
    if (event.type === 'set' && date) onConfirm(startOfDay(date));
    else onCancel();
  };
  return (
    <DateTimePicker
      mode="date"
      display="default"
      value={value}
      minimumDate={startOfDay(minimumDate)}
      maximumDate={maximumDate}
      onChange={onChange}
    />
  );
}
