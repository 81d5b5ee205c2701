// `npm run bench`: every benchmark, the module beside its floor, printed and written to bench/out/PERFORMANCE.md
// (ignored by git). `npm run bench -- --update-docs` (or BENCH_UPDATE_DOCS=1) writes docs/PERFORMANCE.md instead.
import '../scripts/supported_node.mjs';
import { mkdirSync, readFileSync, writeFileSync } from 'node:fs';
import { fileURLToPath } from 'node:url';
import { errorText } from '../packages/inventory-scan-module/src/common/error_text';
import { benchAndroidBytecode, benchBundleSize } from './bundle_size';
import { benchDraftTyping } from './draft_typing';
import { benchFirstPaint } from './first_paint';
import { benchHostileAnswers } from './hostile_answers';
import type { Row } from './measure';
import { benchRangeSummary } from './range_summary';
import { benchSearch } from './search';
import { benchSerialNumberRun } from './serial_number_run';
import { benchShareCsv } from './share_csv';
import { benchShareXlsx } from './share_xlsx';
import { benchStartProfile } from './start_profile';
import { benchStoreReplace } from './store_replace';

const COMMAND = 'npm run bench';
const args = process.argv.slice(2);
/**
 * Either the flag or the variable is enough, and the variable must be exactly '1'.
 */
const updateDocs = args.includes('--update-docs') || process.env.BENCH_UPDATE_DOCS === '1';
/**
 * What does not start with two dashes is taken as a benchmark's name: 'paint --update-docs'
 * selects paint alone. A selection also turns off the writing of the document further down,
 * whatever the flag says.
 */
const only = args.filter((arg) => !arg.startsWith('--'));

/**
 * The names are what the command line selects by, and the order is that of the runs and of the
 * table's rows. Wrapping the calls in functions means that nothing starts until the loop reaches
 * it.
 */
const benches: [name: string, run: () => Promise<Row[]>][] = [
  ['store', () => benchStoreReplace()],
  ['run', () => benchSerialNumberRun()],
  ['hostile', () => benchHostileAnswers()],
  ['share', () => benchShareCsv()],
  ['xlsx', () => benchShareXlsx()],
  ['paint', () => benchFirstPaint()],
  ['search', () => benchSearch()],
  ['summary', () => benchRangeSummary()],
  ['profile', () => benchStartProfile()],
  ['draft', () => benchDraftTyping()],
  ['bundle', () => benchBundleSize()],
  ['android', () => benchAndroidBytecode()],
];

/**
 * Builds a Markdown table. A row whose met is null has no goal to judge, so it shows a dash
 * instead of counting as missed.
 */
function table(rows: readonly Row[]): string {
  const head = ['benchmark', 'module', 'floor', 'ratio', 'goal', 'met'];
  const lines = rows.map((r) => [
    r.benchmark,
    r.module,
    r.floor,
    r.ratio,
    r.goal,
    r.met === null ? '—' : r.met ? 'yes' : 'NO',
  ]);
  // The header and the separator go through the same join as the data, so they need as many cells
  // as a row has: six here.
  return [head, head.map(() => '---'), ...lines].map((cells) => `| ${cells.join(' | ')} |`).join('\n');
}

const began = Date.now();
const rows: Row[] = [];
// One benchmark at a time, awaited to its end: running them side by side would let them disturb
// each other's timings.
for (const [name, run] of benches) {
  // Without names on the command line the list is empty and nothing is skipped.
  if (only.length > 0 && !only.includes(name)) continue;
  process.stdout.write(`running ${name} ...\n`);
  try {
    rows.push(...(await run()));
  } catch (error) {
    // A benchmark that throws becomes a row of its own marked 'NO' with the error's text, and the
    // remaining ones still run. Rows it had gathered before failing are lost, because run hands
    // them over together at its end.
    rows.push({ benchmark: `${name}: failed`, module: errorText(error), floor: '', ratio: '', goal: '', met: false });
  }
}

const printed = table(rows);
/**
 * Milliseconds to minutes with one decimal: 754,000 ms reads 12.6.
 */
const minutes = ((Date.now() - began) / 60_000).toFixed(1);
process.stdout.write(`\n${printed}\n\nthe whole run took ${minutes} min\n`);

// Everything from the first second-level heading on is written by hand (the causes, notes of single
// benchmarks); a rewrite keeps it.
function handWritten(): string {
  try {
    // Read from docs in both modes, so the copy in bench/out carries the same hand-written
    // sections as the document under docs.
    const current = readFileSync(fileURLToPath(new URL('../docs/PERFORMANCE.md', import.meta.url)), 'utf8');
    // The leading newline ties the match to the start of a line, and the space after the two signs
    // leaves deeper headings out. In '# T\n\n## A' the match is at 4, and slicing from 5 gives '##
    // A'. The generated text above must stay without a second-level heading, or a rewrite would
    // keep that old part as hand-written and repeat it.
    const at = current.indexOf('\n## ');
    return at >= 0 ? current.slice(at + 1) : '';
  } catch {
    // A document that cannot be read, such as one not yet created, counts as having no
    // hand-written part.
    return '';
  }
}

// The document describes the whole set, so a run of selected benchmarks prints its table and
// leaves the files as they are; otherwise a short table would replace the full one.
if (only.length === 0) {
  // The template calls handWritten at its end, so the old sections are in memory before the write
  // below replaces the file they came from. Text changed here reaches the document at the next
  // full run, while an edit made by hand to the generated part is overwritten.
  const doc = `# Performance

Measured with \`${COMMAND}\` (Node ${process.version}, ${new Date().toISOString().slice(0, 10)}). Each benchmark runs the module's
own code and its floor in turns within one run (interleaved repetitions after a warm-up, median of each), so
the ratio holds on a noisy machine; absolute times vary from machine to machine. \`${COMMAND}\` writes this
table to bench/out/PERFORMANCE.md; \`${COMMAND} -- --update-docs\` rewrites this file, keeping the hand-written sections below.
The whole run took ${minutes} min here (it is not part of CI).

${printed}

- Every timed row: the module's code and its floor in turns within one run, repeated; the figure is the
  median with the minimum in brackets, the ratio that of the medians (and of the minimums). The floor of
  each row is the fastest reasonable program for the same job on this machine, named below.
- store: \`PSIScanDatabaseHelper.saveDataToDB\` on a real file, timed until a statement issued after it has run;
  floor: one prepared INSERT looped in one transaction (after a DELETE) on a second file with the same settings.
  Growth is the cost per record at 100k over that at 10k.
- serial-number run (Node): \`ScanModelViewModel.fetchPSISn\` with a renewal due, timed until it has answered
  and its store write has committed; floor: a bare fetch and JSON.parse and one raw insert transaction, with no
  read-back (the module shows the answer, not a read-back). The answer (the local company server's, captured
  once) is served by a server in its own process that only sends the prepared bytes.
- hostile answers: the serial-number fetch against a loopback server that sends a body without end, or a small
  gzip body that unpacks to 1 GiB; heap plus buffers sampled every millisecond, peak above the level before.
- web: chromium headless, the production build of the dev host page, answers from a server in its own process.
  Start (warm): persistent profile, the account's database already holds the list and 1,000 unconfirmed scans;
  from the navigation's start to the second animation frame after the first card entered the page. Its floor,
  a page of its own with no framework: its SQLite worker (sqlite-wasm, an OPFS SAH pool of its own) started
  beside the fetch, the answer parsed and merged with the scans read as one JSON text, filtered, twelve cards
  painted; no store. First visit: the same in a fresh profile each time (no HTTP cache, no OPFS, no compiled
  code), module and floor in turns; its goal is the warm module figure at 10k. Apply: from the press on Apply (a
  range of 14 days, two to four weeks back) to the second frame after the first card shows the new list; floor:
  a sheet of its own over its page, the same real press on its Apply button closing it, the held list filtered
  and painted, timed by the same instrument. Apply settled: the computation Apply forces (the scans make a renewal due) has fetched,
  painted and stored: no request open, and neither the list, a request nor the worker has moved for a window as
  long as the floor's whole recomputation at that size (at least 300 ms); floor: fetch and read the scans side
  by side, merge, paint, store the list from one buffer. Scale rows at 1k, 10k, 50k, 100k and 170k give each
  figure a record. Fling: real wheel input (\`page.mouse.wheel\` over the list, each event as far as the speed
  covers since the last) at 3,000 and 8,000 px/s for 2 s over 10,000 cards, and over 50,000 with the renderer's
  CPU slowed 4× (CDP \`Emulation.setCPUThrottlingRate\`, after the start: a phone's speed); a frame is dropped for
  each 1/60 s a frame interval runs over; long tasks (over 50 ms) meanwhile are the cause shown. Profile: one
  50,000-record warm start on a build that keeps the functions' names, V8's sampler every 0.1 ms through CDP;
  each share is the time of the samples whose stack holds one of its functions; then one Apply of that page,
  its heaviest functions by their own time. Web replace: the module's store
  replacing 10,000 records, against the same records packed into one UTF-8 buffer on the page, transferred, and
  bound value by value from that buffer by the engine's own exports in one transaction (its own SAH pool, same
  page).
- share: the serial-number list as a CSV file, every record its own second over two months. The text at 50k
  against the same file written from the same records by a plain writer (one pass, each cell tested once for
  quoting, the server date cut and joined; checked equal to the module's text first), nine turns each, min and
  median; then the file ready for the share sheet (the text in slices, then base64 of its UTF-8 bytes), 50k
  records against 1k. xlsx: the same records as a workbook ready for the share sheet (its bytes, then their
  base64) against a plain writer of the same sheet packed by the same deflate (fflate, level 1; checked part by
  part equal to the module's workbook first), nine turns each at 50k, 41 at 1k, min and median; deflate alone
  of the sheet's bytes beside the floor gives its share. search: chromium as above, a keystroke in the tab's search to the
  narrowed list painted, 50k cached records against 1k.
- summary: the serial-number tab's range summary at 50k records over 40 models. Node: its grouping (with the
  cards' marks looked up) against a plain group-by of the same records (one map per model of maps per product
  line, counts only). Web: chromium as above, a real click on "Summary" from pointer down to the second frame
  after its first row entered the page, at full speed and with the renderer slowed 4×; its floor is that plain
  group-by run in the same page on the same records (fetched and parsed untimed); the goal is the 100 ms the
  page must open within.
- bundle: \`vite build\` with the project's settings of a page that only starts \`inventoryScanApp\` (the dev host
  is not part of the module), against a hello-world react-native-web page built the same way, gzipped at level 9:
  the main thread's JavaScript and CSS, the SQLite worker and the wasm binary each in a row of its own.
- Android: \`react-native bundle --platform android --dev false\` then \`hermesc -emit-binary -O\`, as
  \`npm run check:android\` builds it, for \`index.js\` and for a hello-world app (one View and one Text).

${handWritten()}`;
  // Both targets resolve against this module's location, so the command may be started from
  // another directory.
  const target = updateDocs ? '../docs/PERFORMANCE.md' : './out/PERFORMANCE.md';
  // The out directory is not under version control and may be missing in a fresh checkout; with
  // recursive set, an existing one is no error.
  mkdirSync(fileURLToPath(new URL('./out/', import.meta.url)), { recursive: true });
  writeFileSync(fileURLToPath(new URL(target, import.meta.url)), doc);
  process.stdout.write(
    `\nwritten to ${updateDocs ? 'docs/PERFORMANCE.md' : 'bench/out/PERFORMANCE.md (--update-docs writes docs/)'}\n`,
  );
}
// Ends the process even if a benchmark left a timer or a socket open that would keep Node running.
// The code is 0 whatever the rows say, so a missed goal shows in the table's last column and not
// in the exit status.
process.exit(0);
