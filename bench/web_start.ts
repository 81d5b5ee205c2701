// Start → first card painted: the module's page against the floor's, warm (persistent profile, the list
// cached and the scans in) at each size, and a first visit (fresh profile, cold caches).
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import type { Page } from 'playwright-core';
import type { Row, StatsPair } from './measure';
import { msStats, ratioStats, scaleRow, stats } from './measure';
import type { Roads } from './web_pages';
import { launch, moduleStart } from './web_pages';

export interface FloorPage {
  page: Page;
  painted: number;
}

export async function floorStart(roads: Roads, answerUrl: string, range: [string, string]): Promise<FloorPage> {
  const page = await roads.context.newPage();
  const query = new URLSearchParams({ answer: answerUrl, start: range[0], end: range[1] });
  await page.goto(`${roads.site}/floor/index.html?${query.toString()}`);
  await page.waitForFunction(
    () => (window as unknown as { __floor: { painted: number } }).__floor?.painted > 0,
    undefined,
    { timeout: 180_000 },
  );
  const painted = await page.evaluate(() => (window as unknown as { __floor: { painted: number } }).__floor.painted);
  return { page, painted };
}

/** First visits: each in a fresh profile (no cache, no OPFS, no compiled code), module and floor in turns. */
async function coldStarts(
  site: string,
  floorAnswer: string,
  answerBase: string,
  range: [string, string],
  repetitions: number,
): Promise<StatsPair> {
  const moduleTimes: number[] = [];
  const floorTimes: number[] = [];
  for (let i = 0; i < repetitions; i++) {
    for (const side of i % 2 === 0 ? ['module', 'floor'] : ['floor', 'module']) {
      const profile = mkdtempSync(join(tmpdir(), 'bench-cold-'));
      const context = await launch(profile);
      try {
        const roads: Roads = { context, site };
        if (side === 'module') moduleTimes.push((await moduleStart(roads, answerBase)).painted);
        else {
          const floor = await floorStart(roads, floorAnswer, range);
          floorTimes.push(floor.painted);
          await floor.page.close();
        }
      } finally {
        await context.close();
        rmSync(profile, { recursive: true, force: true });
      }
    }
  }
  return { module: stats(moduleTimes), floor: stats(floorTimes) };
}

/** The warm start's row at `n` records, with when the worker was created and the list requested. */
export function startRow(n: number, pair: StatsPair, order: { workerCreated: number; firstFetch: number }): Row {
  return scaleRow(
    `web: start → first card painted, ${n.toLocaleString('en')} records + 1k scans, warm (worker created at ${order.workerCreated.toFixed(0)} ms, list requested at ${order.firstFetch.toFixed(0)} ms)`,
    pair,
    n,
    n === 10_000 || n === 50_000 ? 1.5 : null,
  );
}

/** First visits at 10k, module and floor in turns; the goal is against the warm start's median at 10k. */
export async function firstVisitRow(
  site: string,
  floorAnswer: string,
  answerBase: string,
  range: [string, string],
  warmTen: number,
): Promise<Row> {
  const cold = await coldStarts(site, floorAnswer, answerBase, range, 3);
  const coldRatio = ratioStats(cold);
  return {
    benchmark: `web: first visit (fresh profile, cold caches) → first card painted, 10,000 records; goal against the warm start (${warmTen.toFixed(1)} ms)`,
    module: msStats(cold.module),
    floor: msStats(cold.floor),
    ratio: `${coldRatio.text}; ${(cold.module.median / warmTen).toFixed(2)} × warm`,
    goal: '≤ 2 × warm',
    met: cold.module.median <= 2 * warmTen,
  };
}
