/*
 * Carries one serial-number record of nullable texts between JSON and an object. The key list
 * psnKeys drives the types as well as both conversions: fromJson and toJson loop over it instead
 * of naming the keys. The constructor does name them, so a new key also needs a field and an
 * assignment there.
 */
import { readText, requireJsonObject } from './json_fields';

/** Row type of the serial-number store; `Psn` is its only kind. */
export abstract class ProtocolOutputPPPSI {}

/** Keys in wire order. */
export const psnKeys = [
  'sn', 'cn', 'imei', 'partNo', 'status', 'localRegisterDate', 'localActivationDate', 'activationYn',
  'hqRegisterDate', 'txid', 'isMobile', 'productLine', 'model', 'spec', 'note', 'verifiedCode', 'verifiedMessage',
] as const;

export type PsnKey = (typeof psnKeys)[number];
/**
 * Derived from psnKeys, so adding a key there makes Psn fail to compile until it declares the
 * matching field.
 */
export type PsnFields = { [K in PsnKey]: string | null };

/** One serial-number record. */
export class Psn extends ProtocolOutputPPPSI implements PsnFields {
  sn: string | null;
  cn: string | null;
  imei: string | null;
  partNo: string | null;
  status: string | null;
  localRegisterDate: string | null;
  localActivationDate: string | null;
  activationYn: string | null;
  hqRegisterDate: string | null;
  txid: string | null;
  isMobile: string | null;
  productLine: string | null;
  model: string | null;
  spec: string | null;
  note: string | null;
  verifiedCode: string | null;
  verifiedMessage: string | null;

  constructor(fields: Partial<PsnFields> = {}) {
    super();
    this.sn = fields.sn ?? null;
    this.cn = fields.cn ?? null;
    this.imei = fields.imei ?? null;
    this.partNo = fields.partNo ?? null;
    this.status = fields.status ?? null;
    this.localRegisterDate = fields.localRegisterDate ?? null;
    this.localActivationDate = fields.localActivationDate ?? null;
    this.activationYn = fields.activationYn ?? null;
    this.hqRegisterDate = fields.hqRegisterDate ?? null;
    this.txid = fields.txid ?? null;
    this.isMobile = fields.isMobile ?? null;
    this.productLine = fields.productLine ?? null;
    this.model = fields.model ?? null;
    this.spec = fields.spec ?? null;
    this.note = fields.note ?? null;
    this.verifiedCode = fields.verifiedCode ?? null;
    this.verifiedMessage = fields.verifiedMessage ?? null;
  }

  /** Throws TypeError when `obj` is not an object or a present value is not text. */
  static fromJson(obj: unknown): Psn {
    const map = requireJsonObject(obj, 'Psn');
    const fields: Partial<PsnFields> = {};
    // Only the listed keys are read, so other keys in the answer are dropped and do not come back
    // from toJson.
    for (const key of psnKeys) fields[key] = readText(map, key, 'Psn');
    return new Psn(fields);
  }

  toJson(): PsnFields {
    // The cast covers an object that is still empty; the loop below makes the type true before it
    // is returned.
    const out = {} as PsnFields;
    // Properties are added in the order of psnKeys, and JSON.stringify keeps that order for such
    // names.
    for (const key of psnKeys) out[key] = this[key];
    return out;
  }
}
