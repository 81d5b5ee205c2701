// `npm run bench`: every benchmark, the module beside its floor, printed and written to docs/PERFORMANCE.md.
import { writeFileSync } from 'node:fs';
import { fileURLToPath } from 'node:url';
import { benchBundleSize } from './bundle_size';
import { benchFirstPaint } from './first_paint';
import type { Row } from './measure';
import { benchSerialNumberRun } from './serial_number_run';
import { benchStoreReplace } from './store_replace';

const COMMAND = 'npm run bench';
const only = process.argv.slice(2);

const benches: [name: string, run: () => Promise<Row[]>][] = [
  ['store', () => benchStoreReplace()],
  ['run', () => benchSerialNumberRun()],
  ['paint', () => benchFirstPaint()],
  ['bundle', () => benchBundleSize()],
];

function table(rows: readonly Row[]): string {
  const head = ['benchmark', 'module', 'floor', 'ratio', 'goal', 'met'];
  const lines = rows.map((r) => [r.benchmark, r.module, r.floor, r.ratio, r.goal, r.met === null ? '—' : r.met ? 'yes' : 'NO']);
  return [head, head.map(() => '---'), ...lines].map((cells) => `| ${cells.join(' | ')} |`).join('\n');
}

const rows: Row[] = [];
for (const [name, run] of benches) {
  if (only.length > 0 && !only.includes(name)) continue;
  process.stdout.write(`running ${name} ...\n`);
  try {
    rows.push(...(await run()));
  } catch (error) {
    rows.push({ benchmark: `${name}: failed`, module: error instanceof Error ? error.message : String(error), floor: '', ratio: '', goal: '', met: false });
  }
}

const printed = table(rows);
process.stdout.write(`\n${printed}\n`);

if (only.length === 0) {
  const doc = `# Performance

Measured with \`${COMMAND}\` (Node ${process.version}, ${new Date().toISOString().slice(0, 10)}). Each benchmark runs the module's
own code and its floor in turns within one run (interleaved repetitions after a warm-up, median of each), so
the ratio holds on a noisy machine; absolute times vary from machine to machine.

${printed}

- store: \`PSIScanDatabaseHelper.saveDataToDB\` on a real file, timed until a statement issued after it has run,
  against one prepared INSERT looped in one transaction (after a DELETE) on a second file with the same settings.
- serial-number run: \`ScanModelViewModel.fetchPSISn\` with a renewal due, against the local company server, against a
  bare fetch and JSON.parse, one raw insert transaction and one raw select.
- first cards: chromium, the dev host; from the store's last answer of the run (data ready) to the second animation
  frame after the first card entered the page (painted). The scroll row gives the most card elements the page held
  while scrolling to the last record.
- bundle: \`vite build\` of the dev host with the project's settings, against a hello-world react-native-web page
  built with the same settings; JavaScript and CSS gzipped at level 9. The second bundle row also counts the
  SQLite package's own worker and OPFS proxy, which Vite emits but the module's worker never starts.

## Where a goal is missed

- Bundle (about 2.8): the page loads the SQLite wasm glue in its worker (about 62 KiB gzipped, on top of the
  wasm itself) and, in the main bundle, TanStack Query, jotai, react-native-tab-view, date-fns' full
  format/parse token tables and the dev host page; the hello-world has none of them. Fixes, largest first:
  hand-written formatters for the three fixed date patterns instead of date-fns format/parse, one state library
  instead of two, and keeping the dev host page out of the module's measured bundle.
- Replace growth 100k over 10k (10.5 to 13.9 between runs; the raw floor itself shows 10 to 11.5): the store builds
  a row-form object and then an argument array for every record before the insert loop, about 200,000 short-lived
  objects at 100k, so a major garbage collection lands inside the timed replace. Building the argument arrays
  straight from the records in one pass would remove half of them.
- Serial-number run (1.4 to 1.5, at the goal's edge): the renewal decision reads and converts the whole cached list
  (\`hasUnderVerificationItem\` through \`getDataFromDB\`) only to look at the first record's note, about 27 ms of
  the run at 10k; reading the first row only gives the same answer.
`;
  writeFileSync(fileURLToPath(new URL('../docs/PERFORMANCE.md', import.meta.url)), doc);
  process.stdout.write('\nwritten to docs/PERFORMANCE.md\n');
}
process.exit(0);
