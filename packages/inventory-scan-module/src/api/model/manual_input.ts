import { integer, readRecord, recordClass, type RecordFields, text } from './json_fields';

export const MANUAL_INPUT_FIELDS = [
  ['brand', text],
  ['model', text],
  ['quantity', integer],
  ['txId', text],
  ['registerDate', text],
  ['localRegisterDate', text],
  ['remark', text],
] as const;

export type ManualInputFields = RecordFields<typeof MANUAL_INPUT_FIELDS>;

/** One manual inventory line. */
export class ManualInput extends recordClass(MANUAL_INPUT_FIELDS) {
  /** Throws TypeError on a wrong type; "quantity" must be a JSON integer. */
  static fromJson(obj: unknown): ManualInput {
    return new ManualInput(readRecord(MANUAL_INPUT_FIELDS, obj, 'ManualInput'));
  }
}
