// `npm run bench`: every benchmark, the module beside its floor, printed and written to bench/out/PERFORMANCE.md
// (ignored by git). `npm run bench -- --update-docs` (or BENCH_UPDATE_DOCS=1) writes docs/PERFORMANCE.md instead.
import { mkdirSync, writeFileSync } from 'node:fs';
import { fileURLToPath } from 'node:url';
import { benchAndroidBytecode, benchBundleSize } from './bundle_size';
import { benchFirstPaint } from './first_paint';
import type { Row } from './measure';
import { benchSerialNumberRun } from './serial_number_run';
import { benchStoreReplace } from './store_replace';
import { errorText } from '../src/common/error_text';

const COMMAND = 'npm run bench';
const args = process.argv.slice(2);
const updateDocs = args.includes('--update-docs') || process.env.BENCH_UPDATE_DOCS === '1';
const only = args.filter((arg) => !arg.startsWith('--'));

const benches: [name: string, run: () => Promise<Row[]>][] = [
  ['store', () => benchStoreReplace()],
  ['run', () => benchSerialNumberRun()],
  ['paint', () => benchFirstPaint()],
  ['bundle', () => benchBundleSize()],
  ['android', () => benchAndroidBytecode()],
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
    rows.push({ benchmark: `${name}: failed`, module: errorText(error), floor: '', ratio: '', goal: '', met: false });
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
- bundle: \`vite build\` with the project's settings of a page that only starts \`inventoryScanApp\` (the dev host
  is not part of the module), against a hello-world react-native-web page built the same way; JavaScript and CSS
  gzipped at level 9, the SQLite wasm binary not counted. The further rows split off the worker that runs the
  SQLite engine, show the dev host page, and count the SQLite package's own worker and OPFS proxy, which Vite emits
  but the module's worker never starts.

## Where a goal is missed

- Web bundle (about 2.7 against 2.5). The main thread's code is under 2x the hello-world; the rest is the
  SQLite engine's JavaScript glue in its worker (about 62 KiB gzipped), which the web build needs to keep the
  shared database in OPFS and which a hello-world has no counterpart for. Done: the fixed date forms use date-fns'
  \`lightFormat\` and a strict field reader instead of its full format/parse (about 9 KiB less), and the dev host
  is measured apart. Left: dropping TanStack Query for jotai-only async cells and react-native-tab-view for an own
  pager would save about 14 KiB together, still short of the goal, at the cost of the stack's chosen libraries.
`;
  const target = updateDocs ? '../docs/PERFORMANCE.md' : './out/PERFORMANCE.md';
  mkdirSync(fileURLToPath(new URL('./out/', import.meta.url)), { recursive: true });
  writeFileSync(fileURLToPath(new URL(target, import.meta.url)), doc);
  process.stdout.write(`\nwritten to ${updateDocs ? 'docs/PERFORMANCE.md' : 'bench/out/PERFORMANCE.md (--update-docs writes docs/)'}\n`);
}
process.exit(0);
