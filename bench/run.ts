// `npm run bench`: every benchmark, the module beside its floor, printed and written to bench/out/PERFORMANCE.md
// (ignored by git). `npm run bench -- --update-docs` (or BENCH_UPDATE_DOCS=1) writes docs/PERFORMANCE.md instead.
import { mkdirSync, readFileSync, writeFileSync } from 'node:fs';
import { fileURLToPath } from 'node:url';
import { benchAndroidBytecode, benchBundleSize } from './bundle_size';
import { benchFirstPaint } from './first_paint';
import { benchHostileAnswers } from './hostile_answers';
import type { Row } from './measure';
import { benchSearch } from './search';
import { benchSerialNumberRun } from './serial_number_run';
import { benchShareCsv } from './share_csv';
import { benchShareXlsx } from './share_xlsx';
import { benchStoreReplace } from './store_replace';
import { errorText } from '../src/common/error_text';

const COMMAND = 'npm run bench';
const args = process.argv.slice(2);
const updateDocs = args.includes('--update-docs') || process.env.BENCH_UPDATE_DOCS === '1';
const only = args.filter((arg) => !arg.startsWith('--'));

const benches: [name: string, run: () => Promise<Row[]>][] = [
  ['store', () => benchStoreReplace()],
  ['run', () => benchSerialNumberRun()],
  ['hostile', () => benchHostileAnswers()],
  ['share', () => benchShareCsv()],
  ['xlsx', () => benchShareXlsx()],
  ['paint', () => benchFirstPaint()],
  ['search', () => benchSearch()],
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

// Everything from the first second-level heading on is written by hand (the causes, notes of single
// benchmarks); a rewrite keeps it.
function handWritten(): string {
  try {
    const current = readFileSync(fileURLToPath(new URL('../docs/PERFORMANCE.md', import.meta.url)), 'utf8');
    const at = current.indexOf('\n## ');
    return at >= 0 ? current.slice(at + 1) : '';
  } catch {
    return '';
  }
}

if (only.length === 0) {
  const doc = `# Performance

Measured with \`${COMMAND}\` (Node ${process.version}, ${new Date().toISOString().slice(0, 10)}). Each benchmark runs the module's
own code and its floor in turns within one run (interleaved repetitions after a warm-up, median of each), so
the ratio holds on a noisy machine; absolute times vary from machine to machine. \`${COMMAND}\` writes this
table to bench/out/PERFORMANCE.md; \`${COMMAND} -- --update-docs\` rewrites this file, keeping the hand-written sections below.

${printed}

- store: \`PSIScanDatabaseHelper.saveDataToDB\` on a real file, timed until a statement issued after it has run,
  against one prepared INSERT looped in one transaction (after a DELETE) on a second file with the same settings.
  Growth is the cost per record at 100k over that at 10k.
- serial-number run: \`ScanModelViewModel.fetchPSISn\` with a renewal due, against a bare fetch and JSON.parse, one
  raw insert transaction and one raw select. The answer (the local company server's, captured once) is served by a
  server in its own process that only sends the prepared bytes, so neither side pays for the server's work.
- hostile answers: the serial-number fetch against a loopback server that sends a body without end, or a small
  gzip body that unpacks to 1 GiB; heap plus buffers sampled every millisecond, peak above the level before.
- web: chromium headless with a persistent profile (OPFS on disk) and the production build of the dev host page,
  answers from a server in its own process. Start: from the navigation's start to the second animation frame after
  the first card entered the page; the account's database already holds the list from a previous start and 1,000
  unconfirmed scans. Apply: from the press on Apply (a range of 14 days, two to four weeks back) to the frame after
  the first card of the new list. Floor, on a page of its own in the same run and engine: fetch the same answer,
  JSON.parse it, store it with one \`INSERT … SELECT … FROM json_each(?)\`, read both tables back with one
  \`json_group_array\` select each, parse, merge, filter as text, paint twelve cards; Apply's floor reads back,
  filters and paints. Fling: scrollTop moved at 8,000 px/s on every animation frame for two seconds; a frame is
  dropped for each 1/60 s a frame interval runs over. Web replace: the module's own store in the web build,
  timed like the Node store row.
- share: the serial-number list as a CSV file, every record its own second over two months. The text at 50k
  against a plain join of the same cells (made beforehand by the module's own column functions, so only the
  writing is compared), nine turns each, min and median; then the file ready for the share sheet (the text in
  slices, then base64 of its UTF-8 bytes), 50k records against 1k. xlsx: the same records as a workbook ready
  for the share sheet (its bytes, then their base64) against the CSV file ready the same way, nine turns each
  at 50k, 41 at 1k, min and median. search: chromium as above, a keystroke in the tab's search to the
  narrowed list painted, 50k cached records against 1k.
- bundle: \`vite build\` with the project's settings of a page that only starts \`inventoryScanApp\` (the dev host
  is not part of the module), against a hello-world react-native-web page built the same way, gzipped at level 9:
  the main thread's JavaScript and CSS, the SQLite worker and the wasm binary each in a row of its own.
- Android: \`react-native bundle --platform android --dev false\` then \`hermesc -emit-binary -O\`, as
  \`npm run check:android\` builds it, for \`index.js\` and for a hello-world app (one View and one Text).

${handWritten()}`;
  const target = updateDocs ? '../docs/PERFORMANCE.md' : './out/PERFORMANCE.md';
  mkdirSync(fileURLToPath(new URL('./out/', import.meta.url)), { recursive: true });
  writeFileSync(fileURLToPath(new URL(target, import.meta.url)), doc);
  process.stdout.write(`\nwritten to ${updateDocs ? 'docs/PERFORMANCE.md' : 'bench/out/PERFORMANCE.md (--update-docs writes docs/)'}\n`);
}
process.exit(0);
