import { listOf, readRecord, recordClass, type RecordFields, text } from './json_fields';
import { ManualInput } from './manual_input';

export const MANUAL_MODEL_ITEM_FIELDS = [
  ['localRegisterDate', text],
  // Written only when not null.
  ['list', listOf('ManualInput', ManualInput.fromJson, (line: ManualInput) => line.toJson()), 'omittedWhenNull'],
] as const;

export type ManualModelItemFields = RecordFields<typeof MANUAL_MODEL_ITEM_FIELDS>;

/** The manual inventory lines of one day. */
export class ManualModelItem extends recordClass(MANUAL_MODEL_ITEM_FIELDS) {
  static fromJson(obj: unknown): ManualModelItem {
    return new ManualModelItem(readRecord(MANUAL_MODEL_ITEM_FIELDS, obj, 'ManualModelItem'));
  }
}
