import { readField, readRecord, recordClass, type RecordFields, requireJsonObject, text } from './json_fields';

/** Row type of the serial-number store; `Psn` is its only kind. */
export abstract class ProtocolOutputPPPSI {}

/** The record's keys in wire order, every one text. */
export const PSN_FIELDS = [
  ['sn', text],
  ['cn', text],
  ['imei', text],
  ['partNo', text],
  ['status', text],
  ['localRegisterDate', text],
  ['localActivationDate', text],
  ['activationYn', text],
  ['hqRegisterDate', text],
  ['txid', text],
  ['isMobile', text],
  ['productLine', text],
  ['model', text],
  ['spec', text],
  ['note', text],
  ['verifiedCode', text],
  ['verifiedMessage', text],
] as const;

export const psnKeys = PSN_FIELDS.map(([key]) => key);

export type PsnKey = (typeof PSN_FIELDS)[number][0];
export type PsnFields = RecordFields<typeof PSN_FIELDS>;

/** One serial-number record. */
export class Psn extends recordClass(PSN_FIELDS, ProtocolOutputPPPSI) {
  /** Throws TypeError when `obj` is not an object or a present value is not text. */
  static fromJson(obj: unknown): Psn {
    return new Psn(readRecord(PSN_FIELDS, obj, 'Psn'));
  }
}

/**
 * The fields `keys` of a server record, in that order, read as `Psn.fromJson` reads the record (every field
 * checked, the same failures) but with no record made: a renewal turns them straight into stored values.
 */
export function psnFieldsInOrder(value: unknown, keys: readonly PsnKey[]): (string | null)[] {
  const obj = requireJsonObject(value, 'Psn');
  for (const [key] of PSN_FIELDS) readField(obj, key, text, 'Psn');
  return keys.map((key) => readField(obj, key, text, 'Psn'));
}
