// `npm run bench -- paint`: the web rows on one chromium, production build, each figure beside its floor in
// the same run and engine (interleaved repetitions; median and minimum):
// - start → first card painted, warm at 1k … 170k records, and a first visit at 10k (web_start.ts);
// - Apply of a range → the new list painted, and → settled (web_apply.ts);
// - flings by real wheel input over 10k cards, and over 50k with the renderer slowed 4× (web_fling.ts);
// - the store's replace of 10k rows in the web build (web_replace.ts).
// The floors' pages are in web_floor_pages.ts. The answers come from a server in its own process.
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import type { Row, StatsPair } from './measure';
import { median, stats } from './measure';
import { serialNumberAnswer, startAnswerServer } from './serial_number_run';
import { applyRow, floorApply, floorSettle, moduleApply, settledRow } from './web_apply';
import { flingRows } from './web_fling';
import { FLOOR_PAGE, floorScans, STORE_PAGE } from './web_floor_pages';
import type { Roads } from './web_pages';
import { buildSites, insertScans, launch, moduleStart, out, SCANS, serveStatic, taipeiDay } from './web_pages';
import { webReplaceRow } from './web_replace';
import { firstVisitRow, floorStart, startRow } from './web_start';

/** Sizes of the scale rows; the goals apply at 10k and 50k (BENCH_PAINT_SIZES=1000,10000 runs fewer, for a quick look). */
const SIZES: readonly number[] = process.env.BENCH_PAINT_SIZES?.split(',').map(Number) ?? [
  1_000, 10_000, 50_000, 100_000, 170_000,
];
interface SizeFigures {
  n: number;
  start: StatsPair;
  apply: StatsPair;
  settle: StatsPair;
  order: { workerCreated: number; firstFetch: number };
}

/**
 * One size's repetitions, module and floor in turns: the floor's start, Apply and settled run on one page,
 * then the module's start and, on a page of its own, its Apply.
 */
async function sizeFigures(
  roads: Roads,
  n: number,
  baseUrl: string,
  floorUrl: string,
  ranges: { whole: [string, string]; apply: [string, string]; applyDays: [string, string]; today: string },
): Promise<SizeFigures> {
  const repetitions = n >= 100_000 ? 3 : 5;
  // Warm-up: the first start fills the cache, then the host's 1k scans go in, on both sides.
  await moduleStart(roads, baseUrl);
  await insertScans(roads, baseUrl, ranges.today);
  const warm = await floorStart(roads, floorUrl, ranges.whole);
  await floorScans(warm.page, ranges.today, SCANS);
  await warm.page.close();

  const starts: number[] = [];
  const floors: number[] = [];
  const applies: number[] = [];
  const settles: number[] = [];
  const floorApplies: number[] = [];
  const floorSettles: number[] = [];
  const workerCreated: number[] = [];
  const firstFetch: number[] = [];
  for (let i = 0; i < repetitions; i++) {
    const floor = await floorStart(roads, floorUrl, ranges.whole);
    floors.push(floor.painted);
    floorApplies.push(await floorApply(floor.page, ranges.apply));
    floorSettles.push(await floorSettle(floor.page, ranges.apply));
    await floor.page.close();
    const started = await moduleStart(roads, baseUrl);
    starts.push(started.painted);
    workerCreated.push(started.workerCreated);
    firstFetch.push(started.firstFetch);
    const applied = await moduleApply(roads, baseUrl, ranges.applyDays, Math.max(300, median(floorSettles)));
    applies.push(applied.painted);
    settles.push(applied.settled);
  }
  return {
    n,
    start: { module: stats(starts), floor: stats(floors) },
    apply: { module: stats(applies), floor: stats(floorApplies) },
    settle: { module: stats(settles), floor: stats(floorSettles) },
    order: { workerCreated: median(workerCreated), firstFetch: median(firstFetch) },
  };
}

export async function benchFirstPaint(): Promise<Row[]> {
  const began = performance.now();
  await buildSites({ floor: FLOOR_PAGE, store: STORE_PAGE });
  const { origin, server: site } = await serveStatic(join(out, 'site'));
  const profile = mkdtempSync(join(tmpdir(), 'bench-profile-'));
  const context = await launch(profile);
  const roads: Roads = { context, site: origin };
  const answers: { n: number; baseUrl: string; kill: () => void }[] = [];
  const rows: Row[] = [];
  const figures: SizeFigures[] = [];
  try {
    const today = `${taipeiDay(0)} 08:00:00`;
    // The module's default range: the last two months up to today.
    const wholeRange: [string, string] = [`${taipeiDay(62)} 00:00:00`, `${taipeiDay(0)} 23:59:00`];
    const applyDays: [string, string] = [taipeiDay(27), taipeiDay(14)];
    const applyRange: [string, string] = [`${applyDays[0]} 00:00:00`, `${applyDays[1]} 23:59:00`];
    for (const n of SIZES) {
      const dir = mkdtempSync(join(tmpdir(), 'bench-answer-'));
      const started = await startAnswerServer(await serialNumberAnswer(n), dir);
      answers.push({
        n,
        baseUrl: started.baseUrl,
        kill: () => {
          started.child.kill();
          rmSync(dir, { recursive: true, force: true });
        },
      });
    }
    const answerOf = (n: number) => answers.find((a) => a.n === n)?.baseUrl ?? '';
    const floorUrl = (n: number) => `${answerOf(n)}/program/psi/sn`;

    for (const n of SIZES) {
      figures.push(
        await sizeFigures(roads, n, answerOf(n), floorUrl(n), {
          whole: wholeRange,
          apply: applyRange,
          applyDays,
          today,
        }),
      );
    }
    for (const f of figures) rows.push(startRow(f.n, f.start, f.order));
    for (const f of figures) rows.push(applyRow(f.n, f.apply));
    for (const f of figures) rows.push(settledRow(f.n, f.settle));

    // First visits: a fresh profile each, module and floor in turns (at 10k, when that size runs).
    if (SIZES.includes(10_000)) {
      const warmTen = figures.find((f) => f.n === 10_000)?.start.module.median ?? Number.NaN;
      rows.push(await firstVisitRow(origin, floorUrl(10_000), answerOf(10_000), wholeRange, warmTen));
    }

    const flingCases = [
      { n: 10_000, slowdown: 1 },
      { n: 50_000, slowdown: 4 },
    ].filter((c) => SIZES.includes(c.n));
    for (const { n, slowdown } of flingCases) rows.push(...(await flingRows(roads, answerOf(n), n, slowdown)));

    rows.push(await webReplaceRow(roads));
    rows.push({
      benchmark: 'web benchmarks: whole run (build, answers, every row above)',
      module: `${((performance.now() - began) / 1000).toFixed(0)} s`,
      floor: '—',
      ratio: '—',
      goal: '—',
      met: null,
    });
    return rows;
  } finally {
    for (const a of answers) a.kill();
    await context.close();
    site.close();
    rmSync(profile, { recursive: true, force: true });
  }
}
