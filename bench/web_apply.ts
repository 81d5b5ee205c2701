// Apply of a range: from the press to the frame that draws the new list, and to settled (the computation
// Apply forces has fetched, painted and stored). The floor: its sheet closed by the same real press, the held
// list filtered and painted, timed by the same instrument; settled, that plus the fetch, merge and store.
import type { Locator, Page } from 'playwright-core';
import type { Row, StatsPair } from './measure';
import { scaleRow } from './measure';
import type { FloorWindow } from './web_floor_pages';
import type { BenchMarks, Roads } from './web_pages';
import { CARD, closeModule, openModule } from './web_pages';

/**
 * From the press (its pointerdown) to the second frame after the first card shows another text: the same
 * instrument on the module's page and the floor's.
 */
export async function armApplyTiming(page: Page, card: string): Promise<void> {
  await page.evaluate((card) => {
    const w = window as unknown as { __apply: { clicked: number; painted: number; lastChange: number } };
    w.__apply = { clicked: -1, painted: -1, lastChange: -1 };
    const before = document.querySelector(card)?.textContent ?? '';
    document.addEventListener(
      'pointerdown',
      () => {
        if (w.__apply.clicked < 0) w.__apply.clicked = performance.now();
      },
      { capture: true },
    );
    const observer = new MutationObserver(() => {
      if (w.__apply.clicked < 0) return;
      w.__apply.lastChange = performance.now();
      const first = document.querySelector(card);
      if (w.__apply.painted >= 0 || !first || first.textContent === before) return;
      requestAnimationFrame(() =>
        requestAnimationFrame(() => {
          if (w.__apply.painted < 0) w.__apply.painted = performance.now();
        }),
      );
    });
    observer.observe(document, { childList: true, subtree: true, characterData: true });
  }, card);
}

/** Waits for the frame that draws the new range; answers milliseconds from the press. */
export async function applyPainted(page: Page): Promise<number> {
  await page.waitForFunction(
    () => (window as unknown as { __apply: { painted: number } }).__apply.painted > 0,
    undefined,
    { timeout: 120_000 },
  );
  return page.evaluate(() => {
    const a = (window as unknown as { __apply: { clicked: number; painted: number } }).__apply;
    return a.painted - a.clicked;
  });
}

/** The floor's Apply: its sheet opened, then the same real press on its Apply button, timed the same way. */
export async function floorApply(page: Page, range: [string, string]): Promise<number> {
  await page.evaluate(([a, b]) => (window as unknown as FloorWindow).__floorSheet(a, b), range);
  await armApplyTiming(page, '.card');
  await page.getByRole('button', { name: 'Apply' }).click();
  return applyPainted(page);
}

/** Opens the filter sheet and chooses "Precise Date" from `days[0]` to `days[1]`; answers the open sheet. */
export async function chooseRange(page: Page, days: [string, string]): Promise<Locator> {
  const screen = page.getByTestId('module-screen');
  await screen.getByTestId('filter-settings').click();
  const sheet = page.getByTestId('filter-sheet');
  await sheet.waitFor();
  await sheet.getByRole('radio', { name: 'Precise Date' }).click();
  for (const [which, day] of [
    ['start', days[0]],
    ['end', days[1]],
  ] as const) {
    await sheet.getByTestId(`${which}-date-field`).click();
    // The picker reads the day as the banner writes it.
    await page.getByTestId('date-picker-input').fill(day.replaceAll('-', '/'));
    await page.getByRole('button', { name: 'OK' }).click();
    await page.getByTestId('date-picker').waitFor({ state: 'detached' });
  }
  return sheet;
}

/**
 * Opens the sheet and chooses the range, then times Apply → the first card of the new list painted, and
 * Apply → settled: no request open, and neither the list, a request nor the worker has moved for `quietMs`
 * (a window as long as the floor's whole recomputation at this size, so that a long fetch is not taken for
 * the end); settled is the last of those moves.
 */
export async function moduleApply(
  roads: Roads,
  answerBase: string,
  days: [string, string],
  quietMs: number,
): Promise<{ painted: number; settled: number }> {
  const page = await openModule(roads, answerBase);
  try {
    // The start's own computation ends first, store write included.
    await page.waitForFunction(
      (quiet) => {
        const b = (window as unknown as { __bench: BenchMarks }).__bench;
        return b.fetchesOpen === 0 && performance.now() - Math.max(b.lastReply, b.lastFetchEnd, b.painted) > quiet;
      },
      quietMs,
      { timeout: 180_000, polling: 50 },
    );
    const sheet = await chooseRange(page, days);
    await armApplyTiming(page, CARD);
    await sheet.getByText('Apply').click();
    await applyPainted(page);
    await page.waitForFunction(
      (quiet) => {
        const w = window as unknown as { __apply: { lastChange: number; clicked: number }; __bench: BenchMarks };
        const b = w.__bench;
        // The forced computation has at least begun: its request went out after the press.
        if (b.lastFetchEnd < w.__apply.clicked || b.fetchesOpen > 0) return false;
        return performance.now() - Math.max(w.__apply.lastChange, b.lastReply, b.lastFetchEnd) > quiet;
      },
      quietMs,
      { timeout: 180_000, polling: 50 },
    );
    return await page.evaluate(() => {
      const w = window as unknown as {
        __apply: { clicked: number; painted: number; lastChange: number };
        __bench: BenchMarks;
      };
      const a = w.__apply;
      const b = w.__bench;
      return {
        painted: a.painted - a.clicked,
        settled: Math.max(a.painted, a.lastChange, b.lastReply, b.lastFetchEnd) - a.clicked,
      };
    });
  } finally {
    await closeModule(page);
  }
}

/** The floor's settled run on its open page: fetch and scans side by side, merge, paint, store; milliseconds. */
export function floorSettle(page: Page, range: [string, string]): Promise<number> {
  return page.evaluate(([a, b]) => (window as unknown as FloorWindow).__floorSettle(a, b), range);
}

export function applyRow(n: number, pair: StatsPair): Row {
  return scaleRow(
    `web: Apply a range → new list painted, ${n.toLocaleString('en')} records + 1k scans`,
    pair,
    n,
    n === 50_000 ? 2 : null,
  );
}

export function settledRow(n: number, pair: StatsPair): Row {
  return scaleRow(
    `web: Apply a range → settled (the computation Apply forces: fetch, merge, paint, store), ${n.toLocaleString('en')} records + 1k scans`,
    pair,
    n,
    n === 50_000 ? 1.3 : null,
  );
}
