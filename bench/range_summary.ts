// The range summary at 50,000 records. Node: the summary's grouping (marks looked up as the tab has them)
// against a plain group-by of the same records. Chromium, production build: the press on "Summary" to the
// frame after its page showed its rows, at full speed and with the renderer slowed 4× as a mid-range phone;
// its floor, the same plain group-by run in that page on the same records.
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { fileURLToPath } from 'node:url';
import type { Page } from 'playwright-core';
import { AWAIT_DATA_BACK_TO_SERVER } from '../packages/inventory-scan-module/src/api/model/psn_texts';
import { PsnList } from '../packages/inventory-scan-module/src/api/model/psnlist';
import { scanMarksOf } from '../packages/inventory-scan-module/src/InventoryScan/ScanModelTab/card/scan_model_card_marks';
import { serialNumberSummary } from '../packages/inventory-scan-module/src/summary/range_summary';
import { startCompanyServer } from '../server/company_server';
import { buildDevHostPage } from './bundle_size';
import type { Row } from './measure';
import { interleavedStats, median, ms, ratioRow } from './measure';
import { fillServer, startAnswerServer } from './serial_number_run';
import { launch, serveStatic } from './web_pages';

const repo = fileURLToPath(new URL('..', import.meta.url));
const out = join(repo, 'bench', 'out', 'summary');
/**
 * Besides filling the server, this number is checked against the page's own total and the floor's
 * record count, so a partly loaded list stops the benchmark.
 */
const SIZE = 50_000;
const MODELS = 40;
const GOAL_MS = 100;
const BUTTON = '[data-testid="scan-summary-button"]';
const ROW = '[data-testid="summary-row"]';

/** The bench's server list with its records spread over 40 models and a few product lines. */
async function summaryAnswer(count: number): Promise<Buffer> {
  const apiKey = 'bench-apikey';
  const server = await startCompanyServer({ port: 0, seed: 'empty', apiKey });
  try {
    fillServer(server, count);
    server.db.exec(
      `UPDATE serial_numbers SET model = 'Model ' || (rowid % ${MODELS}), product_line = 'Line ' || (rowid % 3)`,
    );
    const answer = await fetch(`${server.baseUrl}/program/psi/sn`, { headers: { apikey: apiKey } });
    // The body is kept as raw bytes, read before the server closes. The Node part parses them and
    // the answer server gets the same ones, so both parts work on the same list.
    return Buffer.from(await answer.arrayBuffer());
  } finally {
    await server.close();
  }
}

interface Grouped {
  records: number;
  waiting: number;
}

/** The floor: one pass, a map per model of maps per line, counts only; no trimming, no marks, no sort. */
function plainGroupBy(records: readonly { model: string | null; productLine: string | null; note: string | null }[]) {
  // Null is an ordinary key here, so records without a model or a line form groups of their own.
  const groups = new Map<string | null, Map<string | null, Grouped>>();
  // Counts distinct pairs of model and line, not records; the caller adds it to its sink.
  let count = 0;
  for (const r of records) {
    let lines = groups.get(r.model);
    if (lines === undefined) groups.set(r.model, (lines = new Map()));
    const g = lines.get(r.productLine);
    const waiting = r.note === AWAIT_DATA_BACK_TO_SERVER ? 1 : 0;
    if (g === undefined) {
      lines.set(r.productLine, { records: 1, waiting });
      count++;
    } else {
      g.records++;
      g.waiting += waiting;
    }
  }
  return count;
}

/**
 * Parsing the answer and building the marks happen once, before the timing; the module's timed
 * part is the grouping with one lookup in the marks as its callback.
 */
async function benchNode(answer: Buffer): Promise<Row> {
  const records = PsnList.fromJson(JSON.parse(answer.toString('utf8'))).list ?? [];
  const marks = scanMarksOf(records);
  // Using both results keeps the engine from dropping the work as dead code. It also exposes an
  // empty list, for which both sides would add 0 and the ratio would mean nothing.
  let sink = 0;
  const pair = await interleavedStats(
    21,
    async () => {
      sink += serialNumberSummary(records, (r) => marks.get(r)).length;
    },
    async () => {
      sink += plainGroupBy(records);
    },
  );
  if (sink === 0) throw new Error('summary bench: no groups');
  // The 3 is a ceiling on the ratio of medians: 30 ms against a floor of 10 ms meets it, 31 ms
  // does not.
  return ratioRow(
    `summary: the grouping of ${SIZE / 1000}k records (${MODELS} models), against a plain group-by of the same records (Node)`,
    pair,
    3,
  );
}

/** One press on "Summary" (a real click): pointer down → the second frame after the first row was there. Then Back. */
async function openOnce(page: Page): Promise<number> {
  // The listener and the observer must be in place before the click, so they are installed in a
  // call of their own. Both times come from the page's clock, which leaves the round trips between
  // Node and the browser out of the figure.
  await page.evaluate(
    ([button, row]) => {
      const w = window as unknown as { __open: { down: number; painted: number } };
      // Resetting to -1 matters on repeated calls: the painted time of the previous opening would
      // otherwise satisfy the wait below at once.
      w.__open = { down: -1, painted: -1 };
      document
        .querySelector(button)
        ?.addEventListener('pointerdown', () => (w.__open.down = performance.now()), { once: true, capture: true });
      const observer = new MutationObserver(() => {
        // Changes to the document before the press are ignored. After the first match the observer
        // disconnects, so rows added later cannot move the painted time.
        if (w.__open.down < 0 || document.querySelector(row) === null) return;
        observer.disconnect();
        // The first callback runs before the frame with the row is painted; the second runs at the
        // start of the next one, when that frame's work is done.
        requestAnimationFrame(() => requestAnimationFrame(() => (w.__open.painted = performance.now())));
      });
      observer.observe(document, { childList: true, subtree: true });
    },
    [BUTTON, ROW] as const,
  );
  await page.locator(BUTTON).click();
  await page.waitForFunction(
    () => (window as unknown as { __open: { painted: number } }).__open.painted > 0,
    undefined,
    {
      timeout: 60_000,
    },
  );
  const took = await page.evaluate(() => {
    const o = (window as unknown as { __open: { down: number; painted: number } }).__open;
    return o.painted - o.down;
  });
  await page.getByRole('button', { name: 'Back' }).last().click();
  // The next opening must start without a summary on screen, or its observer could take a row of
  // the old page for the new one.
  await page.locator('[data-testid="summary-page"]').waitFor({ state: 'detached' });
  return took;
}

/** The floor in the page: the same records (fetched and parsed untimed), grouped plainly. */
async function floorOnce(page: Page, baseUrl: string): Promise<number> {
  // This function is sent to the browser as source text and cannot reach the imports or helpers of
  // this module, so the grouping and the note's text are written out again instead of calling
  // plainGroupBy.
  return page.evaluate(async (url) => {
    type Wire = { model: string; productLine: string; note: string };
    const w = window as unknown as { __records?: Wire[] };
    // The list is kept on window, so the first call fetches and parses it and later calls on the
    // same page reuse it. The clock starts after this step in either case.
    w.__records ??= ((await (await fetch(`${url}/program/psi/sn`)).json()) as { list: Wire[] }).list;
    const records = w.__records;
    const start = performance.now();
    const groups = new Map<string, Map<string, { records: number; waiting: number }>>();
    for (const r of records) {
      let lines = groups.get(r.model);
      if (lines === undefined) groups.set(r.model, (lines = new Map()));
      const g = lines.get(r.productLine);
      const waiting = r.note === 'Await data back to server' ? 1 : 0;
      if (g === undefined) lines.set(r.productLine, { records: 1, waiting });
      else {
        g.records++;
        g.waiting += waiting;
      }
    }
    const took = performance.now() - start;
    if (groups.size === 0) throw new Error('no groups');
    return took;
  }, baseUrl);
}

async function benchChromium(answerBody: Buffer, repetitions = 9): Promise<Row[]> {
  await buildDevHostPage(join(out, 'site', 'web'));
  const { origin, server: site } = await serveStatic(join(out, 'site'));
  const profile = mkdtempSync(join(tmpdir(), 'bench-summary-profile-'));
  const dir = mkdtempSync(join(tmpdir(), 'bench-summary-answer-'));
  const answer = await startAnswerServer(answerBody, dir);
  const context = await launch(profile);
  const rows: Row[] = [];
  try {
    const page = await context.newPage();
    await page.addInitScript({ content: 'globalThis.__name = (f) => f;' });
    await page.goto(`${origin}/web/index.html?entry=inventoryScanApp&server=${encodeURIComponent(answer.baseUrl)}`);
    await page.locator('[data-testid="scan-model-card"]').first().waitFor({ timeout: 180_000 });
    // The page summarises every record the tab holds.
    await page.locator(BUTTON).click();
    // The second heading carries the totals and must begin with '50000 records', without a
    // thousands separator. Checking it before any timing makes sure that the tab holds the full
    // list and not a first part of it.
    const totals = await page.locator('[data-testid="summary-heading"]').nth(1).innerText();
    if (!totals.startsWith(`${SIZE} records`)) throw new Error(`summary bench: the page summarised "${totals}"`);
    await page.getByRole('button', { name: 'Back' }).last().click();
    await page.locator('[data-testid="summary-page"]').waitFor({ state: 'detached' });
    const cdp = await context.newCDPSession(page);
    for (const rate of [1, 4]) {
      // The rate stays in force until it is set again, so the warm-up, the openings and the floor
      // of one pass run at the same speed.
      await cdp.send('Emulation.setCPUThrottlingRate', { rate });
      const opened: number[] = [];
      const floor: number[] = [];
      // One warm-up of each, then in turns.
      await openOnce(page);
      // The first of these calls also does the floor's fetch, which keeps that work out of the
      // turns below.
      await floorOnce(page, answer.baseUrl);
      for (let i = 0; i < repetitions; i++) {
        opened.push(await openOnce(page));
        floor.push(await floorOnce(page, answer.baseUrl));
      }
      const floorCount = await page.evaluate(() => (window as unknown as { __records?: unknown[] }).__records?.length);
      if (floorCount !== SIZE) throw new Error(`summary bench: the floor grouped ${floorCount} records`);
      const module = median(opened);
      const base = median(floor);
      // The goal is an absolute time and the ratio is shown for information: 80 ms against a floor
      // of 8 ms reads 10.0 and still meets 100 ms.
      rows.push({
        benchmark: `web: press on Summary → its page painted, ${SIZE / 1000}k records (${MODELS} models)${rate > 1 ? `, renderer CPU slowed ${rate}×` : ''}, against a plain group-by of the same records in the page (chromium, production build; median of ${repetitions}, min ${ms(Math.min(...opened))})`,
        module: ms(module),
        floor: ms(base),
        ratio: (module / base).toFixed(1),
        goal: `≤ ${GOAL_MS} ms`,
        met: module <= GOAL_MS,
      });
    }
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: 1 });
  } finally {
    // The server process and the browser are stopped before their directories are removed, since
    // both may still hold files there.
    answer.child.kill();
    await context.close();
    site.close();
    rmSync(dir, { recursive: true, force: true });
    rmSync(profile, { recursive: true, force: true });
  }
  return rows;
}

export async function benchRangeSummary(): Promise<Row[]> {
  const answer = await summaryAnswer(SIZE);
  // The elements are awaited in order, so the Node part has finished before the browser starts and
  // the two do not compete for the processor.
  return [await benchNode(answer), ...(await benchChromium(answer))];
}
