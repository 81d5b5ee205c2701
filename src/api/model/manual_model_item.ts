/*
 * Groups manual input lines under one date and converts the group from and to JSON. Reading hands
 * the elements of "list" to ManualInput.fromJson, and writing calls toJson on the lines, so the
 * layout of a line is defined in ManualInput alone.
 */
import { readObjectList, readText, requireJsonObject } from './json_fields';
import type { ManualInputFields } from './manual_input';
import { ManualInput } from './manual_input';

export interface ManualModelItemFields {
  localRegisterDate: string | null;
  list: ManualInput[] | null;
}

/** The manual inventory lines of one day. */
export class ManualModelItem implements ManualModelItemFields {
  localRegisterDate: string | null;
  list: ManualInput[] | null;

  constructor(fields: Partial<ManualModelItemFields> = {}) {
    this.localRegisterDate = fields.localRegisterDate ?? null;
    // The array is kept by reference, not copied, so later changes to the caller's array show up
    // here.
    this.list = fields.list ?? null;
  }

  static fromJson(obj: unknown): ManualModelItem {
    const map = requireJsonObject(obj, 'ManualModelItem');
    return new ManualModelItem({
      localRegisterDate: readText(map, 'localRegisterDate', 'ManualModelItem'),
      list: readObjectList(map, 'list', 'ManualModelItem', (element) => ManualInput.fromJson(element)),
    });
  }

  /** "list" is left out when null; "localRegisterDate" is always written. */
  toJson(): { localRegisterDate: string | null; list?: ManualInputFields[] } {
    const out: { localRegisterDate: string | null; list?: ManualInputFields[] } = {
      localRegisterDate: this.localRegisterDate,
    };
    // An empty list is still written as [], which keeps "no lines" apart from "no list".
    if (this.list !== null) out.list = this.list.map((line) => line.toJson());
    return out;
  }
}
