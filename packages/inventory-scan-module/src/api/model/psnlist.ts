import { listOf, readField, readRecord, recordClass, requireJsonObject } from './json_fields';
import { Psn } from './psn';

export const PSN_LIST_FIELDS = [
  // An absent or null "list" stays null (not an empty list); writing leaves it out then.
  ['list', listOf('Psn', Psn.fromJson, (psn: Psn) => psn.toJson()), 'omittedWhenNull'],
] as const;

/** The answer of the serial-number list; other keys are ignored. */
export class PsnList extends recordClass(PSN_LIST_FIELDS) {
  constructor(list: Psn[] | null = null) {
    super({ list });
  }

  static fromJson(obj: unknown): PsnList {
    return new PsnList(readRecord(PSN_LIST_FIELDS, obj, 'PsnList').list);
  }

  /** The answer's "list" with each element read by `element` instead of `Psn.fromJson`, failing as `fromJson` does. */
  static readElements<T>(obj: unknown, element: (value: unknown) => T): T[] | null {
    const elements = listOf('Psn', element, (read: T) => read);
    return readField(requireJsonObject(obj, 'PsnList'), 'list', elements, 'PsnList');
  }
}
