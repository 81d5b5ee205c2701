/*
 * Mounts the system date dialog and turns its change event into one of two answers: the picked day
 * cut to local midnight, or a cancel.
 */
import DateTimePicker, { type DateTimePickerEvent } from '@react-native-community/datetimepicker';
import { startOfLocalDay } from '../../common/date_utils';
import type { DatePickerProps } from './date_picker_seam';

// Android: the system date dialog, opened while this is mounted.
export function DatePicker({ value, minimumDate, maximumDate, onConfirm, onCancel }: DatePickerProps) {
  // A set event that carries no date counts as a cancel too.
  const onChange = (event: DateTimePickerEvent, date?: Date) => {
    if (event.type === 'set' && date) onConfirm(startOfLocalDay(date));
    else onCancel();
  };
  return (
    <DateTimePicker
      mode="date"
      display="default"
      value={value}
      minimumDate={startOfLocalDay(minimumDate)}
      maximumDate={maximumDate}
      onChange={onChange}
    />
  );
}
