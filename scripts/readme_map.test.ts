// The map (docs/MAP.md) names files and the operations in them; a rename or a move that forgets the map
// fails here instead of sending the next reader to a name that is gone, and so does a shipped file with no row.
import { existsSync, readdirSync, readFileSync } from 'node:fs';
import path from 'node:path';
import { fileURLToPath } from 'node:url';
import { describe, expect, it } from 'vitest';
import { LIBRARY } from './library_path.mjs';

const repo = new URL('../', import.meta.url);

// The map names the library's files as the library sees them (src/…, index.js); the rest from the root.
const LIBRARY_FILE = /^(src|android|resources)\/|^index\.js$/;
const fileUrl = (file: string) => new URL(LIBRARY_FILE.test(file) ? `${LIBRARY}/${file}` : file, repo);

interface MapRow {
  readonly behaviour: string;
  readonly file: string;
  readonly names: readonly string[];
}

function mapRows(map: string): MapRow[] {
  const begin = map.indexOf('<!-- map:begin');
  const end = map.indexOf('<!-- map:end -->');
  if (begin < 0 || end < begin) throw new Error('docs/MAP.md: the map markers are missing');
  return map
    .slice(begin, end)
    .split('\n')
    .filter((line) => line.startsWith('| '))
    .map((line) =>
      line
        .split('|')
        .slice(1, -1)
        .map((cell) => cell.trim()),
    )
    .filter(([behaviour]) => behaviour !== 'Behaviour' && !/^-+$/.test(behaviour ?? ''))
    .map(([behaviour = '', file = '', names = '']) => ({
      behaviour,
      file: file.replaceAll('`', ''),
      names: [...names.matchAll(/`([^`]+)`/g)].map((m) => m[1]!),
    }));
}

const escape = (text: string) => text.replace(/[.*+?^${}()|[\]\\]/g, '\\$&');

/** The names the map gives for a row that its file does not hold as a whole word. */
function missingNames(row: MapRow): string[] {
  const text = readFileSync(fileUrl(row.file), 'utf8');
  return row.names.filter((name) => !new RegExp(`(^|[^\\w$])${escape(name)}($|[^\\w$])`).test(text));
}

/**
 * The library's shipped files under src/, as the map names them: every file the package's `files` list keeps
 * (its `!src/**\/*suffix` entries are the ones left out).
 */
function shippedSourceFiles(): string[] {
  const { files } = JSON.parse(readFileSync(new URL(`${LIBRARY}/package.json`, repo), 'utf8')) as { files: string[] };
  const leftOut = files
    .filter((entry) => entry.startsWith('!src/'))
    .map((entry) => {
      const suffix = /^!src\/\*\*\/\*([^*/]+)$/.exec(entry)?.[1];
      if (suffix === undefined) throw new Error(`package.json files: ${entry} is not of the form !src/**/*suffix`);
      return suffix;
    });
  const src = fileURLToPath(new URL(`${LIBRARY}/src/`, repo));
  return readdirSync(src, { recursive: true, withFileTypes: true })
    .filter((entry) => entry.isFile())
    .map((entry) => `src/${path.relative(src, path.join(entry.parentPath, entry.name)).split(path.sep).join('/')}`)
    .filter((file) => !leftOut.some((suffix) => file.endsWith(suffix)))
    .sort();
}

describe('the map', () => {
  const rows = mapRows(readFileSync(new URL('docs/MAP.md', repo), 'utf8'));

  it('points at files that exist, each row with at least one name', () => {
    expect(rows.length).toBeGreaterThan(0);
    for (const row of rows) {
      expect(existsSync(fileUrl(row.file)), `${row.behaviour}: ${row.file}`).toBe(true);
      expect(row.names.length, `${row.behaviour}: ${row.file}`).toBeGreaterThan(0);
    }
  });

  it('names only what its file holds', () => {
    const wrong = rows.flatMap((row) => missingNames(row).map((name) => `${row.file}: ${name} (${row.behaviour})`));
    expect(wrong).toEqual([]);
  });

  it('has a row for every shipped file of the library', () => {
    const mapped = new Set(rows.map((row) => row.file));
    const shipped = shippedSourceFiles();
    expect(shipped).toContain('src/main.tsx');
    expect(shipped.filter((file) => !mapped.has(file))).toEqual([]);
  });

  it('sees a name its file does not hold', () => {
    expect(
      missingNames({ behaviour: 'probe', file: 'src/main.tsx', names: ['entryPoints', 'entryPointsX', 'ntryPoints'] }),
    ).toEqual(['entryPointsX', 'ntryPoints']);
  });
});
