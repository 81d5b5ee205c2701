/** A whole-day picker shown while mounted. */
export interface DatePickerProps {
  /** The day shown first. */
  value: Date;
  minimumDate: Date;
  maximumDate: Date;
  /** The chosen day, at 00:00:00.000 local time. */
  onConfirm: (day: Date) => void;
  onCancel: () => void;
  /** Texts of a picker the module draws itself, in the screen's language; the system dialog brings its own. */
  texts?: DatePickerTexts;
}

export interface DatePickerTexts {
  readonly title: string;
  readonly cancel: string;
  readonly confirm: string;
}
