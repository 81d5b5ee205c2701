// The store's replace of 10k rows in the web build, against the same records bound from one buffer in one
// transaction (its own SAH pool), both on the store page.
import type { Row, StatsPair } from './measure';
import { ratioRow, stats } from './measure';
import type { Roads } from './web_pages';

async function webReplace(roads: Roads, repetitions: number, n: number): Promise<StatsPair> {
  const page = await roads.context.newPage();
  try {
    await page.goto(`${roads.site}/store/index.html`);
    await page.waitForFunction(() => (window as unknown as { __ready?: boolean }).__ready === true);
    type Replace = (n: number) => Promise<{ elapsed: number; count: number }>;
    const moduleRun = () => page.evaluate((size) => (window as unknown as { __replace: Replace }).__replace(size), n);
    const floorRun = () =>
      page.evaluate((size) => (window as unknown as { __floorReplace: Replace }).__floorReplace(size), n);
    const moduleTimes: number[] = [];
    const floorTimes: number[] = [];
    for (let i = 0; i <= repetitions; i++) {
      const [a, b] =
        i % 2 === 0 ? [await moduleRun(), await floorRun()] : [await floorRun(), await moduleRun()].reverse();
      if (a!.count !== n || b!.count !== n) throw new Error(`web replace stored ${a!.count} and ${b!.count} of ${n}`);
      // The first of each is a warm-up.
      if (i > 0) {
        moduleTimes.push(a!.elapsed);
        floorTimes.push(b!.elapsed);
      }
    }
    return { module: stats(moduleTimes), floor: stats(floorTimes) };
  } finally {
    await page.close();
  }
}

export async function webReplaceRow(roads: Roads): Promise<Row> {
  return ratioRow(
    'web: store replace of 10,000 records (floor: the same records bound from one buffer in one transaction, its own SAH pool, same page)',
    await webReplace(roads, 9, 10_000),
    1.5,
  );
}
