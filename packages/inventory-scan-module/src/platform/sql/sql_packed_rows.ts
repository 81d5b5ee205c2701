// Rows of texts packed for the SQLite worker: one UTF-8 buffer and one length per value, both transferable.
import type { SqlText } from './sql_database_seam';
import type { PackedRows } from './sqlite_worker_protocol';

const encoder = new TextEncoder();

/** Packs `rows` (each `width` values wide); throws when a row has another width or a value is not text. */
export function packRows(rows: ReadonlyArray<readonly SqlText[]>, width: number): PackedRows {
  const lengths = new Int32Array(rows.length * width);
  // One string grown value by value (the engine joins the pieces once, at the encoding): markedly faster
  // than an array of the values and a join.
  let joined = '';
  let k = 0;
  for (const row of rows) {
    if (row.length !== width) throw new RangeError(`A row of ${row.length} values for ${width} columns`);
    for (let c = 0; c < width; c++, k++) {
      const value = row[c];
      if (value === null) lengths[k] = -1;
      else if (typeof value === 'string') {
        lengths[k] = value.length;
        joined += value;
      } else throw new TypeError(`Column ${c} holds ${typeof value}, not text`);
    }
  }
  const bytes = encoder.encode(joined);
  // All one byte a character: each value's length in bytes is its length in code units.
  if (bytes.length === joined.length) return { count: rows.length, bytes, lengths };
  // Otherwise each value is encoded on its own, so a lone surrogate at the end of one and the start of the
  // next are not joined into one character. Three bytes per code unit at most.
  const own = new Uint8Array(joined.length * 3);
  let offset = 0;
  k = 0;
  for (const row of rows) {
    for (let c = 0; c < width; c++, k++) {
      const value = row[c];
      if (value === null || value === undefined) continue;
      const { written } = encoder.encodeInto(value, own.subarray(offset));
      lengths[k] = written;
      offset += written;
    }
  }
  return { count: rows.length, bytes: own.subarray(0, offset), lengths };
}
