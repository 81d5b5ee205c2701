// Writes the catalogue's getters from its English table, so that a text is written once: one line in one
// table. `npm run format` writes the file; `npm run lint` runs this with --check and fails when it is stale.
import { readFileSync, writeFileSync } from 'node:fs';
import { fileURLToPath } from 'node:url';
import { format, resolveConfig } from 'prettier';
import { catalogueTexts, tableOnlyKeys } from '../packages/inventory-scan-module/src/generated/intl/catalogue_texts';

const target = fileURLToPath(
  new URL('../packages/inventory-scan-module/src/generated/catalogue_getters.ts', import.meta.url),
);

/** The getters' file for `texts`, one getter per key that a screen shows, in the table's order. */
export function gettersSource(texts: Readonly<Record<string, string>>, tableOnly: ReadonlySet<string>): string {
  const getters = Object.entries(texts)
    .filter(([key]) => !tableOnly.has(key))
    .map(
      ([key, text]) =>
        `  get ${key}(): string {\n    return lookupMessage(${JSON.stringify(key)}, ${JSON.stringify(text)});\n  }\n`,
    );
  return [
    '// Written by scripts/generate_l10n.ts from the tables in intl/ (`npm run format`); do not edit by hand.',
    "import { lookupMessage } from './intl/messages_all';",
    '',
    "/** One getter per text a screen shows, named after its key; the default is the key's English text. */",
    'export class CatalogueGetters {',
    getters.join('\n'),
    '}',
    '',
  ].join('\n');
}

async function formatted(source: string): Promise<string> {
  const options = await resolveConfig(target);
  return format(source, { ...options, filepath: target });
}

async function main(): Promise<void> {
  const wanted = await formatted(gettersSource(catalogueTexts, tableOnlyKeys));
  if (!process.argv.includes('--check')) {
    writeFileSync(target, wanted);
    return;
  }
  let current = '';
  try {
    current = readFileSync(target, 'utf8');
  } catch {
    // A missing file is stale too.
  }
  if (current !== wanted) {
    console.error('src/generated/catalogue_getters.ts is stale: run `npm run format`.');
    process.exit(1);
  }
}

if (process.argv[1] === fileURLToPath(import.meta.url)) await main();
