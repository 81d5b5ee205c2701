// Chromium, production build, persistent profile: a keystroke in the serial-number tab's search → the narrowed
// list painted, at 50,000 cached records against 1,000. Two keystrokes are timed: the first one typed into an
// empty field (the whole range is narrowed) and the last one of a full serial number (a few records left).
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { fileURLToPath } from 'node:url';
import type { Page } from 'playwright-core';
import { buildDevHostPage } from './bundle_size';
import type { Row } from './measure';
import { median, ms } from './measure';
import { serialNumberAnswer, startAnswerServer } from './serial_number_run';
import { launch, serveStatic } from './web_pages';

const repo = fileURLToPath(new URL('..', import.meta.url));
const out = join(repo, 'bench', 'out', 'search');
const SIZES = [1_000, 50_000] as const;
const SEARCH = '[data-testid="scan-search"]';
const COUNT = '[data-testid="scan-search-count"]';

/** Sets the field to `prefix` (untimed), then times one key: keydown → the frame after the list changed. */
async function keystroke(page: Page, prefix: string, key: string): Promise<number> {
  const field = page.locator(SEARCH);
  await field.fill(prefix);
  // Let the list settle on the prefix first.
  await page.evaluate(() => new Promise((resolve) => requestAnimationFrame(() => requestAnimationFrame(resolve))));
  // The probe must be in place before the key is pressed: it compares against the count text as it
  // stands now, so installing it later could miss the change.
  await page.evaluate(
    ([search, count]) => {
      const w = window as unknown as { __key: { down: number; painted: number } };
      // -1 means not stamped yet. Resetting both for each key keeps the wait below from ending on
      // the previous key's painted time.
      w.__key = { down: -1, painted: -1 };
      const before = document.querySelector(count)?.textContent ?? '';
      // Capture puts the stamp ahead of the page's bubbling handlers, so their work counts in the
      // figure; once keeps listeners from piling up on the field over the rounds.
      document
        .querySelector(search)
        ?.addEventListener('keydown', () => (w.__key.down = performance.now()), { once: true, capture: true });
      const observer = new MutationObserver(() => {
        const now = document.querySelector(count)?.textContent ?? '';
        // The count text marks the end, so a timed key has to change it; otherwise the wait below
        // runs into its 60 seconds and throws.
        if (w.__key.down < 0 || now === before) return;
        observer.disconnect();
        // The first callback still runs before its frame is painted; the second runs in the next
        // frame, once the narrowed list has been drawn.
        requestAnimationFrame(() => requestAnimationFrame(() => (w.__key.painted = performance.now())));
      });
      observer.observe(document, { childList: true, subtree: true, characterData: true });
    },
    [SEARCH, COUNT] as const,
  );
  await field.press(key);
  await page.waitForFunction(() => (window as unknown as { __key: { painted: number } }).__key.painted > 0, undefined, {
    timeout: 60_000,
  });
  // Both stamps come from the page's own clock, so Playwright's round trips stay out of the
  // result.
  return page.evaluate(() => {
    const k = (window as unknown as { __key: { down: number; painted: number } }).__key;
    return k.painted - k.down;
  });
}

export async function benchSearch(repetitions = 7): Promise<Row[]> {
  await buildDevHostPage(join(out, 'site', 'web'));
  const { origin, server: site } = await serveStatic(join(out, 'site'));
  const profile = mkdtempSync(join(tmpdir(), 'bench-search-profile-'));
  const context = await launch(profile);
  const figures = new Map<number, { first: number; last: number }>();
  const stops: (() => void)[] = [];
  try {
    for (const n of SIZES) {
      const dir = mkdtempSync(join(tmpdir(), 'bench-search-answer-'));
      const answer = await startAnswerServer(await serialNumberAnswer(n), dir);
      // Registered as soon as the server runs, so the finally block ends it even when a later step
      // throws.
      stops.push(() => {
        answer.child.kill();
        rmSync(dir, { recursive: true, force: true });
      });
      const page = await context.newPage();
      // page.evaluate sends functions as source text, so a __name call inside one would look for a
      // global in the page. This supplies one that returns the function unchanged, and it has to
      // be added before goto.
      await page.addInitScript({ content: 'globalThis.__name = (f) => f;' });
      await page.goto(`${origin}/web/index.html?entry=inventoryScanApp&server=${encodeURIComponent(answer.baseUrl)}`);
      await page.locator('[data-testid="scan-model-card"]').first().waitFor({ timeout: 180_000 });
      const first: number[] = [];
      const last: number[] = [];
      // One warm-up round, then the timed ones.
      for (let i = 0; i <= repetitions; i++) {
        const f = await keystroke(page, '', '7');
        // The bench's serial numbers run SN00000000 … : the last digit leaves one record.
        const l = await keystroke(page, 'SN0000012', '3');
        if (i > 0) {
          first.push(f);
          last.push(l);
        }
      }
      // The field still holds SN00000123 from the last round. The prefix SN0000012 fits ten
      // serials, 120 to 129, at both sizes; the space after the 1 keeps "10 of" from passing.
      const matches = await page.locator(COUNT).textContent();
      if (!matches?.startsWith('1 of ')) throw new Error(`search bench: a full serial left "${matches}"`);
      figures.set(n, { first: median(first), last: median(last) });
      await page.close();
    }
  } finally {
    for (const stop of stops) stop();
    await context.close();
    site.close();
    rmSync(profile, { recursive: true, force: true });
  }
  const small = figures.get(1_000);
  const large = figures.get(50_000);
  if (!small || !large) throw new Error('search bench: a size did not run');
  const row = (what: string, key: 'first' | 'last'): Row => {
    // 30 ms against 20 ms gives 1.50 and meets the goal. The unrounded ratio decides, so 2.004
    // prints as 2.00 and still fails.
    const ratio = large[key] / small[key];
    return {
      benchmark: `web: search keystroke → narrowed list painted, ${what}, 50,000 records vs 1,000 (chromium, production build)`,
      module: ms(large[key]),
      floor: ms(small[key]),
      ratio: ratio.toFixed(2),
      goal: '≤ 2',
      met: ratio <= 2,
    };
  };
  return [row('first key into an empty field', 'first'), row('last key of a full serial', 'last')];
}
