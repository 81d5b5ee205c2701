// The table of cells that src/api/provider.ts opens with names every cell where it lives, with its hooks: a cell
// added or moved without its row fails here, and so does a row naming a hook its file does not export.
import { readdirSync, readFileSync } from 'node:fs';
import path from 'node:path';
import { fileURLToPath } from 'node:url';
import { describe, expect, it } from 'vitest';

const src = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '..');

interface Row {
  readonly owner: string;
  readonly cells: string[];
  readonly hooks: string[];
}

function tableRows(text: string): Row[] {
  const rows: Row[] = [];
  let owner = '';
  for (const line of text.split('\n')) {
    if (!line.startsWith('// | ')) continue;
    const [cells = '', kind = '', hooks = ''] = line
      .slice(3)
      .split('|')
      .slice(1, -1)
      .map((c) => c.trim());
    const ownerMatch = /^\*\*(.+)\*\*$/.exec(cells);
    if (ownerMatch) owner = ownerMatch[1]!.replace(/^src\//, '');
    if (ownerMatch || cells === 'cell' || /^-+$/.test(cells)) continue;
    const names = (list: string) =>
      list
        .split(',')
        .map((n) => n.trim().replace(/\(.*\)$/, ''))
        .filter(Boolean);
    const last = rows[rows.length - 1];
    // A row without a kind goes on with the row above it.
    if (kind === '' && last) {
      last.cells.push(...names(cells));
      last.hooks.push(...names(hooks));
    } else rows.push({ owner, cells: names(cells), hooks: names(hooks) });
  }
  return rows;
}

const cellFiles = [
  'api/provider.ts',
  ...readdirSync(path.join(src, 'InventoryScan'), { recursive: true, encoding: 'utf8' })
    .map((name) => `InventoryScan/${name.split(path.sep).join('/')}`)
    .filter((name) => name.endsWith('_cells.ts')),
];
const read = (file: string) => readFileSync(path.join(src, file), 'utf8');
const exportsOf = (file: string) =>
  new Set([...read(file).matchAll(/^export (?:const|function) (\w+)/gm)].map((m) => m[1]!));
// A cell is an exported `…Provider` (or `…ProviderValue`) that is not a hook.
const cellsOf = (file: string) =>
  [...exportsOf(file)].filter((name) => /Provider(Value)?$/.test(name) && !/^use[A-Z]/.test(name));

describe('the table of cells', () => {
  const rows = tableRows(read('api/provider.ts'));

  it('has a row for every cell, under the file that owns it', () => {
    const listed = rows.flatMap((row) => row.cells.map((cell) => `${row.owner}: ${cell}`)).sort();
    const owned = cellFiles.flatMap((file) => cellsOf(file).map((cell) => `${file}: ${cell}`)).sort();
    expect(listed).toEqual(owned);
  });

  it('names hooks the owner exports', () => {
    const missing = rows.flatMap((row) =>
      row.hooks.filter((hook) => !exportsOf(row.owner).has(hook)).map((h) => `${row.owner}: ${h}`),
    );
    expect(rows.every((row) => row.hooks.length > 0)).toBe(true);
    expect(missing).toEqual([]);
  });
});
