// One table of (key, kind) per record gives the record's fields, its reading and its writing. Reading is
// strict: a value of the wrong kind fails the whole read, nothing is converted or defaulted, and only the
// object's own keys count. Failures name the record, the key and the kind found, never the value (a login
// record holds keys and tokens).

export type JsonObject = Record<string, unknown>;

/** A JSON number written with a fraction or an exponent ("3.0", "1e2"); see json_text.ts. */
export class JsonNonIntegerNumber {
  constructor(
    readonly value: number,
    readonly source: string,
  ) {}
}

/** How one kind of value is read from and written to JSON. */
export interface FieldKind<T, J = T> {
  /** The kind as a failure names it: "text", "an integer". */
  readonly expected: string;
  /** The value, or undefined when `value` (never null or absent here) is not of this kind. */
  read(value: unknown): T | undefined;
  write(value: T): J;
  /** What was found instead, in more detail than its type; never the value itself. */
  describeFound?(value: unknown): string;
}

/** The kind of value a failure found, without the value itself. */
export function describeKind(value: unknown): string {
  if (value === undefined) return 'nothing';
  if (value === null) return 'null';
  if (Array.isArray(value)) return 'array';
  if (value instanceof JsonNonIntegerNumber) return 'number written with a fraction or an exponent';
  if (typeof value === 'number') {
    if (!Number.isInteger(value)) return 'number with a fraction';
    if (!Number.isSafeInteger(value)) return 'integer beyond the exactly representable range';
  }
  return typeof value;
}

export const text: FieldKind<string> = {
  expected: 'text',
  read: (value) => (typeof value === 'string' ? value : undefined),
  write: (value) => value,
};

/**
 * The one integer rule of every record: a JSON number written without a fraction or an exponent, within
 * the exactly representable range (reading a larger one would silently change it).
 */
export const integer: FieldKind<number> = {
  expected: 'an integer',
  read: (value) => (typeof value === 'number' && Number.isSafeInteger(value) ? value : undefined),
  write: (value) => value,
};

/** A JSON array of objects, each read and written by its record. */
export function listOf<R, J>(
  name: string,
  fromJson: (element: unknown) => R,
  toJson: (record: R) => J,
): FieldKind<R[], J[]> {
  return {
    expected: `a list of ${name} objects`,
    read: (value) => (Array.isArray(value) ? value.map((element) => fromJson(element)) : undefined),
    write: (records) => records.map(toJson),
  };
}

/**
 * A field: its key, its kind, and how it departs from the common rule (nullable, written always):
 * "required" must be present with a value, "omittedWhenNull" is left out of the JSON when null.
 */
export type FieldEntry = readonly [
  key: string,
  kind: FieldKind<unknown, unknown>,
  mode?: 'required' | 'omittedWhenNull',
];
export type FieldTable = readonly FieldEntry[];

type ValueOf<K> = K extends FieldKind<infer T, unknown> ? T : never;
type JsonValueOf<K> = K extends FieldKind<unknown, infer J> ? J : never;
type RequiredEntry<T extends FieldTable> = Extract<
  T[number],
  readonly [string, FieldKind<unknown, unknown>, 'required']
>;
type OmittedEntry<T extends FieldTable> = Extract<
  T[number],
  readonly [string, FieldKind<unknown, unknown>, 'omittedWhenNull']
>;
type RequiredKey<T extends FieldTable> = RequiredEntry<T>[0];

/** The record's fields: every one nullable but the required ones. */
export type RecordFields<T extends FieldTable> = {
  -readonly [E in T[number] as E[0]]: E extends RequiredEntry<T> ? ValueOf<E[1]> : ValueOf<E[1]> | null;
};

/** What a record is made from: the required fields, and any of the others. */
export type RecordInit<T extends FieldTable> = Pick<RecordFields<T>, RequiredKey<T>> &
  Partial<Omit<RecordFields<T>, RequiredKey<T>>>;

/** The record's JSON object, keys in table order. */
export type RecordJson<T extends FieldTable> = {
  [E in Exclude<T[number], OmittedEntry<T>> as E[0]]: E extends RequiredEntry<T>
    ? JsonValueOf<E[1]>
    : JsonValueOf<E[1]> | null;
} & { [E in OmittedEntry<T> as E[0]]?: JsonValueOf<E[1]> };

export function isJsonObject(value: unknown): value is JsonObject {
  return (
    typeof value === 'object' && value !== null && !Array.isArray(value) && !(value instanceof JsonNonIntegerNumber)
  );
}

export function requireJsonObject(value: unknown, what: string): JsonObject {
  if (!isJsonObject(value)) throw new TypeError(`${what}: must be a JSON object, found ${describeKind(value)}`);
  return value;
}

// Own keys only: an inherited one (a prototype set through "__proto__") is never read.
function own(obj: JsonObject, key: string): unknown {
  return Object.prototype.hasOwnProperty.call(obj, key) ? obj[key] : undefined;
}

function wrongKind(
  what: string,
  key: string,
  kind: FieldKind<unknown, unknown>,
  required: boolean,
  value: unknown,
): TypeError {
  const expected = required ? `${kind.expected} (required)` : kind.expected;
  const found = (value !== undefined && value !== null && kind.describeFound?.(value)) || describeKind(value);
  return new TypeError(`${what}: "${key}" must be ${expected}, found ${found}`);
}

/** One field of a decoded object: absent or null gives null (a required field fails). */
export function readField<T>(
  obj: JsonObject,
  key: string,
  kind: FieldKind<T, unknown>,
  what: string,
  required = false,
): T | null {
  const value = own(obj, key);
  if (value === undefined || value === null) {
    if (required) throw wrongKind(what, key, kind, true, value);
    return null;
  }
  const read = kind.read(value);
  if (read === undefined) throw wrongKind(what, key, kind, required, value);
  return read;
}

/** Reads a decoded JSON object by the table; throws TypeError on the first field that breaks it. */
export function readRecord<T extends FieldTable>(table: T, value: unknown, what: string): RecordFields<T> {
  const obj = requireJsonObject(value, what);
  const fields: Record<string, unknown> = {};
  for (const [key, kind, mode] of table) fields[key] = readField(obj, key, kind, what, mode === 'required');
  return fields as RecordFields<T>;
}

/** Writes the fields by the table, in table order, nulls included unless the field is omitted when null. */
export function writeRecord<T extends FieldTable>(table: T, fields: RecordFields<T>): RecordJson<T> {
  const source: Record<string, unknown> = fields;
  const out: Record<string, unknown> = {};
  for (const [key, kind, mode] of table) {
    const value = source[key] ?? null;
    if (value === null) {
      if (mode !== 'omittedWhenNull') out[key] = null;
    } else {
      out[key] = kind.write(value);
    }
  }
  return out as RecordJson<T>;
}

type RecordArgs<T extends FieldTable> = [RequiredKey<T>] extends [never]
  ? [fields?: RecordInit<T>]
  : [fields: RecordInit<T>];

/** What `recordClass` makes: a class with the table's fields and its `toJson`. */
export type RecordClass<T extends FieldTable, B extends object> = abstract new (
  ...args: RecordArgs<T>
) => B & RecordFields<T> & { toJson(): RecordJson<T> };

/**
 * The base class of a record: its fields come from the table (absent ones null), `toJson` writes them.
 * `Base` is the record's own base type, if it has one.
 */
export function recordClass<T extends FieldTable>(table: T): RecordClass<T, object>;
export function recordClass<T extends FieldTable, B extends object>(
  table: T,
  Base: abstract new () => B,
): RecordClass<T, B>;
export function recordClass(
  table: FieldTable,
  Base: abstract new () => object = Object,
): RecordClass<FieldTable, object> {
  abstract class TableRecord extends (Base as new () => object) {
    constructor(fields: Record<string, unknown> = {}) {
      super();
      const self: Record<string, unknown> = this as unknown as Record<string, unknown>;
      for (const [key] of table) self[key] = fields[key] ?? null;
    }

    toJson(): RecordJson<FieldTable> {
      return writeRecord(table, this as unknown as RecordFields<FieldTable>);
    }
  }
  return TableRecord as unknown as RecordClass<FieldTable, object>;
}

/** An integer field of an object outside the records (a refusal's "state"), by the same rule. */
export function readInteger(obj: JsonObject, key: string, what: string): number | null {
  return readField(obj, key, integer, what);
}
