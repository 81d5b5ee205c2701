import { readObjectList, requireJsonObject } from './json_fields';
import type { PsnFields } from './psn';
import { Psn } from './psn';

/** The answer of the serial-number list. */
export class PsnList {
  list: Psn[] | null;

  constructor(list: Psn[] | null = null) {
    this.list = list;
  }

  /** An absent or null "list" stays null (not an empty list); other keys are ignored. */
  static fromJson(obj: unknown): PsnList {
    const map = requireJsonObject(obj, 'PsnList');
    return new PsnList(readObjectList(map, 'list', 'PsnList', (element) => Psn.fromJson(element)));
  }

  toJson(): { list?: PsnFields[] } {
    return this.list === null ? {} : { list: this.list.map((psn) => psn.toJson()) };
  }
}
