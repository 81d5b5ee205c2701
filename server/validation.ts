// Checks of what clients post. Outside input: every value is looked at before it is used.
import type { ManualLine, PsnRow } from './store';
import { psnKeys } from './store';

export const MAX_TEXT_LENGTH = 100;

/** A refusal: `state` names the rejected field (1 quantity, 2 brand or model, 3 a text too long). */
export interface Refusal {
  state?: 1 | 2 | 3;
  message: string;
}

/** Characters as a user counts them (code points): an emoji is one, not the two UTF-16 units it takes. */
export const characterCount = (text: string): number => [...text].length;

export const isObject = (v: unknown): v is Record<string, unknown> =>
  typeof v === 'object' && v !== null && !Array.isArray(v);
const own = (o: Record<string, unknown>, k: string): unknown =>
  Object.prototype.hasOwnProperty.call(o, k) ? o[k] : undefined;

function optionalText(o: Record<string, unknown>, key: string): string | null | Refusal {
  const v = own(o, key);
  if (v === undefined || v === null) return null;
  if (typeof v !== 'string') return { message: `"${key}" must be text` };
  return v;
}

const isRefusal = (v: unknown): v is Refusal => isObject(v) && typeof v.message === 'string';

/** Validates a posted body: a JSON array of manual inventory lines. */
export function validateManualLines(body: unknown): ManualLine[] | Refusal {
  if (!Array.isArray(body)) return { message: 'The body must be a JSON array of lines' };
  const lines: ManualLine[] = [];
  for (const [index, item] of body.entries()) {
    if (!isObject(item)) return { message: `Line ${index + 1} is not a JSON object` };
    const quantity = own(item, 'quantity');
    if (typeof quantity !== 'number' || !Number.isSafeInteger(quantity) || quantity <= 0) {
      return { state: 1, message: `Line ${index + 1}: quantity must be a whole number above 0` };
    }
    const brand = own(item, 'brand');
    const model = own(item, 'model');
    if (typeof brand !== 'string' || brand.trim() === '' || typeof model !== 'string' || model.trim() === '') {
      return { state: 2, message: `Line ${index + 1}: brand and model are required` };
    }
    const texts: Record<string, string | null> = { brand, model };
    for (const key of ['txId', 'registerDate', 'localRegisterDate', 'remark']) {
      const value = optionalText(item, key);
      if (isRefusal(value)) return { message: `Line ${index + 1}: ${value.message}` };
      texts[key] = value;
    }
    for (const [key, value] of Object.entries(texts)) {
      if (value !== null && characterCount(value) > MAX_TEXT_LENGTH) {
        return { state: 3, message: `Line ${index + 1}: "${key}" is longer than ${MAX_TEXT_LENGTH} characters` };
      }
    }
    lines.push({
      brand,
      model,
      quantity,
      txId: texts.txId ?? null,
      registerDate: texts.registerDate ?? null,
      localRegisterDate: texts.localRegisterDate ?? null,
      remark: texts.remark ?? null,
    });
  }
  return lines;
}

/** Validates the dev host's scan upload: a JSON array of objects with serial-number keys (text or null). */
export function validateUploadedScans(body: unknown): PsnRow[] | Refusal {
  if (!Array.isArray(body)) return { message: 'The body must be a JSON array of scanned rows' };
  const rows: PsnRow[] = [];
  for (const [index, item] of body.entries()) {
    if (!isObject(item)) return { message: `Row ${index + 1} is not a JSON object` };
    const row = {} as PsnRow;
    for (const key of psnKeys) {
      const value = optionalText(item, key);
      if (isRefusal(value)) return { message: `Row ${index + 1}: ${value.message}` };
      if (value !== null && characterCount(value) > 1000) return { message: `Row ${index + 1}: "${key}" is too long` };
      row[key] = value;
    }
    if (row.sn === null || row.sn.trim() === '') return { message: `Row ${index + 1}: "sn" is required` };
    rows.push(row);
  }
  return rows;
}

export { isRefusal };
