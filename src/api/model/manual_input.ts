/*
 * Holds one manually entered line as seven nullable values and moves it between JSON and an
 * object. Incoming JSON goes through fromJson, which reads the values by name and passes them to
 * the constructor; toJson writes the same names back. The two directions mirror each other, so a
 * new value has to be added to the interface, the class, the constructor, fromJson and toJson
 * together.
 */
import { readInteger, readText, requireJsonObject } from './json_fields';

export interface ManualInputFields {
  brand: string | null;
  model: string | null;
  quantity: number | null;
  txId: string | null;
  registerDate: string | null;
  localRegisterDate: string | null;
  remark: string | null;
}

/** One manual inventory line. */
export class ManualInput implements ManualInputFields {
  brand: string | null;
  model: string | null;
  quantity: number | null;
  txId: string | null;
  registerDate: string | null;
  localRegisterDate: string | null;
  remark: string | null;

  constructor(fields: Partial<ManualInputFields> = {}) {
    // Only undefined and null become null here: a quantity of 0 or an empty remark is kept, which
    // || would lose.
    this.brand = fields.brand ?? null;
    this.model = fields.model ?? null;
    this.quantity = fields.quantity ?? null;
    this.txId = fields.txId ?? null;
    this.registerDate = fields.registerDate ?? null;
    this.localRegisterDate = fields.localRegisterDate ?? null;
    this.remark = fields.remark ?? null;
  }

  /** Throws TypeError on a wrong type; "quantity" must be a JSON integer. */
  static fromJson(obj: unknown): ManualInput {
    const map = requireJsonObject(obj, 'ManualInput');
    return new ManualInput({
      brand: readText(map, 'brand', 'ManualInput'),
      model: readText(map, 'model', 'ManualInput'),
      quantity: readInteger(map, 'quantity', 'ManualInput'),
      txId: readText(map, 'txId', 'ManualInput'),
      registerDate: readText(map, 'registerDate', 'ManualInput'),
      localRegisterDate: readText(map, 'localRegisterDate', 'ManualInput'),
      remark: readText(map, 'remark', 'ManualInput'),
    });
  }

  toJson(): ManualInputFields {
    // Null values are written as explicit nulls, so even new ManualInput() gives all seven keys.
    return {
      brand: this.brand,
      model: this.model,
      quantity: this.quantity,
      txId: this.txId,
      registerDate: this.registerDate,
      localRegisterDate: this.localRegisterDate,
      remark: this.remark,
    };
  }
}
