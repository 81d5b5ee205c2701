// Reads the quantity field's text as a whole number; anything that is not one reads 0.
// A value beyond the safe-integer range also reads 0, so the server refuses it instead of
// receiving a rounded number.

const DECIMAL = /^[+-]?[0-9]+$/;
const HEX = /^0[xX]([0-9a-fA-F]+)$/;

export function quantityFromText(text: string): number {
  const trimmed = text.trim();
  let value: number;
  const hex = HEX.exec(trimmed);
  if (hex?.[1] !== undefined) {
    value = parseInt(hex[1], 16);
  } else if (DECIMAL.test(trimmed)) {
    value = Number(trimmed);
  } else {
    return 0;
  }
  if (!Number.isSafeInteger(value)) return 0;
  // "-0" reads as plain 0.
  return value === 0 ? 0 : value;
}
