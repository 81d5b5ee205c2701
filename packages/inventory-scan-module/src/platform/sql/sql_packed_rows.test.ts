import { describe, expect, it } from 'vitest';
import type { SqlText } from './sql_database_seam';
import { packRows } from './sql_packed_rows';
import type { PackedRows } from './sqlite_worker_protocol';

/** The values as the worker binds them: each one's bytes, in row-major order, decoded. */
function unpacked({ count, bytes, lengths }: PackedRows, width: number): SqlText[][] {
  // ignoreBOM: a value that starts with U+FEFF keeps it, as the bound bytes do.
  const decoder = new TextDecoder('utf-8', { ignoreBOM: true });
  const rows: SqlText[][] = [];
  let offset = 0;
  for (let r = 0; r < count; r++) {
    const row: SqlText[] = [];
    for (let c = 0; c < width; c++) {
      const length = lengths[r * width + c]!;
      row.push(length < 0 ? null : decoder.decode(bytes.subarray(offset, (offset += length))));
    }
    rows.push(row);
  }
  expect(offset).toBe(bytes.length);
  return rows;
}

describe('packRows', () => {
  it.each([
    [
      'plain texts, empty text and NULL',
      [
        ['a', '', null],
        ['bc', 'NULL', '0'],
      ],
      [
        ['a', '', null],
        ['bc', 'NULL', '0'],
      ],
    ],
    [
      'wide characters and NUL',
      [
        ['📦', 'e\u0301', 'a\u0000b'],
        ['עברית', '\ufeff', ''],
      ],
      [
        ['📦', 'e\u0301', 'a\u0000b'],
        ['עברית', '\ufeff', ''],
      ],
    ],
    // A high surrogate ending one value and a low one starting the next stay two values, each U+FFFD.
    ['lone surrogates at value edges', [['x\ud800', '\udc00y', null]], [['x\ufffd', '\ufffdy', null]]],
    ['no rows', [], []],
  ] as const)('%s: each value comes back on its own', (_name, rows, expected) => {
    expect(unpacked(packRows(rows as unknown as SqlText[][], 3), 3)).toEqual(expected);
  });

  it('refuses a row of another width', () => {
    expect(() => packRows([['a', 'b']], 3)).toThrow(RangeError);
  });
});
