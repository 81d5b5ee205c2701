// The texts a serial-number card shows, apart from the catalogue labels.
import { IDateTimeStyle1Formatter, IDateTimeStyle2Formatter } from '../../common/date_utils';

export const AWAIT_DATA_BACK_TO_SERVER = 'Await data back to server';
export const DATA_INCORRECT = 'Data Incorrect';

interface TitleFields {
  readonly note: string | null;
  readonly model: string | null;
}

/** The card title: the "Data Incorrect" note, else the note when the model is empty, else the model. */
export function getModelName(psn: TitleFields): string {
  if (psn.note === DATA_INCORRECT) return DATA_INCORRECT;
  if (psn.model === '') return psn.note ?? '';
  return psn.model ?? '';
}

/** False for a scan the server has not confirmed yet: its texts are drawn grey. */
export function isDataUpdated(note: string | null): boolean {
  return note !== AWAIT_DATA_BACK_TO_SERVER;
}

/**
 * The date line: "yyyy-MM-dd HH:mm:ss" rewritten as "yyyy/MM/dd HH:mm:ss". A text that is not in that form
 * (a scan's empty text among them) is shown as it is, so the card always draws.
 */
export function hqRegisterDateLine(hqRegisterDate: string | null): string {
  const text = hqRegisterDate ?? '';
  if (text === '') return '';
  try {
    return IDateTimeStyle2Formatter.instance.stringFromDate(IDateTimeStyle1Formatter.instance.dateFromString(text));
  } catch {
    return text;
  }
}
