// Strict readers for decoded JSON: a value of the wrong type fails the whole read, nothing is converted.

export type JsonObject = Record<string, unknown>;

/** A JSON number written with a fraction or an exponent ("3.0", "1e2"); see json_text.ts. */
export class JsonNonIntegerNumber {
  constructor(readonly value: number, readonly source: string) {}
}

function describe(value: unknown): string {
  if (value === null) return 'null';
  if (Array.isArray(value)) return 'array';
  if (value instanceof JsonNonIntegerNumber) return `number ${value.source}`;
  return typeof value;
}

export function isJsonObject(value: unknown): value is JsonObject {
  return typeof value === 'object' && value !== null && !Array.isArray(value)
    && !(value instanceof JsonNonIntegerNumber);
}

export function requireJsonObject(value: unknown, what: string): JsonObject {
  if (!isJsonObject(value)) throw new TypeError(`${what}: expected a JSON object, got ${describe(value)}`);
  return value;
}

function own(obj: JsonObject, key: string): unknown {
  return Object.prototype.hasOwnProperty.call(obj, key) ? obj[key] : undefined;
}

/** A text field: absent or null gives null, anything but a string fails. */
export function readText(obj: JsonObject, key: string, what: string): string | null {
  const value = own(obj, key);
  if (value === undefined || value === null) return null;
  if (typeof value !== 'string') throw new TypeError(`${what}.${key}: expected text, got ${describe(value)}`);
  return value;
}

/**
 * An integer field: only a JSON integer is taken. Numbers outside the exactly representable range are
 * refused too, as reading them would silently change the value.
 */
export function readInteger(obj: JsonObject, key: string, what: string): number | null {
  const value = own(obj, key);
  if (value === undefined || value === null) return null;
  if (typeof value !== 'number' || !Number.isSafeInteger(value)) {
    throw new TypeError(`${what}.${key}: expected an integer, got ${describe(value)}`);
  }
  return value;
}

/** An array of objects, each read by `read`; absent or null gives null. */
export function readObjectList<T>(obj: JsonObject, key: string, what: string, read: (element: unknown) => T): T[] | null {
  const value = own(obj, key);
  if (value === undefined || value === null) return null;
  if (!Array.isArray(value)) throw new TypeError(`${what}.${key}: expected an array, got ${describe(value)}`);
  return value.map((element) => read(element));
}
