// Chromium, production build, renderer slowed 4× (a mid-range phone): a keystroke in the add sheet while 100
// composed lines are kept as a draft → the field painted. Each key comes just after the draft write of the
// previous one goes out, so a write that held the page up would show. Floor: the same key in a bare <input>
// on an empty page, same browser, same slowdown.
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { fileURLToPath } from 'node:url';
import type { Page } from 'playwright-core';
import { startCompanyServer } from '../server/company_server';
import { buildDevHostPage } from './bundle_size';
import type { Row } from './measure';
import { median, ms } from './measure';
import { launch, serveStatic } from './web_pages';

const repo = fileURLToPath(new URL('..', import.meta.url));
const out = join(repo, 'bench', 'out', 'draft');
const LINES = 100;
const SLOWDOWN = 4;
// Past the draft's wait after a change, so each timed key meets the write the previous one caused.
const GAP_MS = 320;
const GOAL_MS = 50;

/** keydown → two frames after the field shows the new value. */
async function keystroke(page: Page, selector: string, key: string): Promise<number> {
  await page.evaluate((sel) => {
    const w = window as unknown as { __key: { down: number; painted: number } };
    w.__key = { down: -1, painted: -1 };
    const field = document.querySelector<HTMLInputElement>(sel)!;
    field.addEventListener('keydown', () => (w.__key.down = performance.now()), { once: true, capture: true });
    field.addEventListener(
      'input',
      () => requestAnimationFrame(() => requestAnimationFrame(() => (w.__key.painted = performance.now()))),
      { once: true },
    );
  }, selector);
  await page.locator(selector).press(key);
  await page.waitForFunction(() => (window as unknown as { __key: { painted: number } }).__key.painted > 0);
  return page.evaluate(() => {
    const k = (window as unknown as { __key: { down: number; painted: number } }).__key;
    return k.painted - k.down;
  });
}

async function timedKeys(page: Page, selector: string, count: number): Promise<number> {
  const times: number[] = [];
  for (let i = 0; i <= count; i++) {
    await page.waitForTimeout(GAP_MS);
    const t = await keystroke(page, selector, 'abcdefghij'[i % 10]!);
    if (i > 0) times.push(t);
  }
  return median(times);
}

async function slowDown(page: Page): Promise<void> {
  const cdp = await page.context().newCDPSession(page);
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: SLOWDOWN });
}

export async function benchDraftTyping(repetitions = 15): Promise<Row[]> {
  await buildDevHostPage(join(out, 'site', 'web'));
  const { origin, server: site } = await serveStatic(join(out, 'site'));
  const company = await startCompanyServer({ port: 0, seed: 'empty' });
  const profile = mkdtempSync(join(tmpdir(), 'bench-draft-profile-'));
  const context = await launch(profile);
  let module: number;
  let floor: number;
  try {
    const page = await context.newPage();
    await page.addInitScript({ content: 'globalThis.__name = (f) => f;' });
    await page.goto(`${origin}/web/index.html?entry=inventoryScanApp&server=${encodeURIComponent(company.baseUrl)}`);
    await page.getByRole('tab', { name: 'Manual Input' }).click();
    await page.getByTestId('manual-input-button').click();
    await page.getByTestId('manual-detail-add-mode').waitFor();
    for (let i = 0; i < LINES; i++) {
      await page.getByTestId('manual-add-line-button').click();
      await page.getByTestId('add-sheet-brand').fill(`Brand ${i}`);
      await page.getByTestId('add-sheet-model').fill(`Model ${i}`);
      await page.getByTestId('add-sheet-quantity').fill(String(i + 1));
      await page.getByTestId('add-sheet-remark').fill('r'.repeat(60));
      await page.getByTestId('add-sheet-add').click();
      await page.getByTestId('add-bottom-sheet').waitFor({ state: 'detached' });
    }
    await page.getByTestId('manual-add-line-button').click();
    await page.getByTestId('add-sheet-brand').waitFor();
    await slowDown(page);
    module = await timedKeys(page, '[data-testid="add-sheet-brand"]', repetitions);

    const bare = await context.newPage();
    await bare.setContent('<!doctype html><input id="bare" style="font-size:16px">');
    await slowDown(bare);
    floor = await timedKeys(bare, '#bare', repetitions);
  } finally {
    await context.close();
    await company.close();
    site.close();
    rmSync(profile, { recursive: true, force: true });
  }
  return [
    {
      benchmark: `web: a key in the add sheet → field painted, ${LINES} lines kept as a draft, each key just after a draft write (chromium, production build, CPU ${SLOWDOWN}× slower)`,
      module: ms(module),
      floor: ms(floor),
      ratio: (module / floor).toFixed(2),
      goal: `≤ ${GOAL_MS} ms`,
      met: module <= GOAL_MS,
    },
  ];
}
