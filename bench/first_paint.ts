// Chromium, through the dev host: from data ready to the first cards painted for 10 and for 10,000 records,
// and the most card elements the page holds while scrolling to the end of 10,000.
import type { Browser, Page } from 'playwright-core';
import type { CompanyServer } from '../server/company_server';
import { startCompanyServer } from '../server/company_server';
import { devHostAddress, startHarness, waitStarted } from '../e2e/harness';
import type { Harness } from '../e2e/harness';
import type { Row } from './measure';
import { median, ms } from './measure';
import { fillServer } from './serial_number_run';

const CARD = '[data-testid="scan-model-card"]';
const MAX_CARD_ELEMENTS = 300;

// Runs in the page before anything else: notes when the SQLite worker answers and when the first card lands.
function instrument(): void {
  const bench = { replies: [] as number[], firstCard: -1, painted: -1 };
  (window as unknown as { __bench: typeof bench }).__bench = bench;
  const Original = window.Worker;
  window.Worker = class extends Original {
    constructor(url: string | URL, options?: WorkerOptions) {
      super(url, options);
      this.addEventListener('message', () => bench.replies.push(performance.now()));
    }
  };
  const observer = new MutationObserver(() => {
    if (!document.querySelector('[data-testid="scan-model-card"]')) return;
    observer.disconnect();
    bench.firstCard = performance.now();
    requestAnimationFrame(() => requestAnimationFrame(() => (bench.painted = performance.now())));
  });
  observer.observe(document, { childList: true, subtree: true });
}

async function openTab(browser: Browser, h: Harness, server: CompanyServer): Promise<Page> {
  const context = await browser.newContext({ timezoneId: 'Asia/Taipei', locale: 'en-US', viewport: { width: 420, height: 860 } });
  const page = await context.newPage();
  // tsx keeps function names through a helper that the page lacks.
  await page.addInitScript({ content: 'globalThis.__name = (f) => f;' });
  await page.addInitScript(instrument);
  await page.goto(devHostAddress(h, { serverUrl: server.baseUrl }));
  await waitStarted(page);
  await page.waitForFunction(() => (window as unknown as { __bench: { painted: number } }).__bench.painted > 0, undefined, { timeout: 120_000 });
  return page;
}

/** Milliseconds from the worker's last answer before the first card to the frame after it was painted. */
async function firstPaint(browser: Browser, h: Harness, server: CompanyServer): Promise<number> {
  const page = await openTab(browser, h, server);
  try {
    return await page.evaluate(() => {
      const b = (window as unknown as { __bench: { replies: number[]; firstCard: number; painted: number } }).__bench;
      const ready = Math.max(...b.replies.filter((t) => t <= b.firstCard));
      return b.painted - ready;
    });
  } finally {
    await page.context().close();
  }
}

/** Scrolls the list to its end in steps; answers the most cards held at once and whether the end was reached. */
async function scrollToEnd(page: Page): Promise<{ maxCards: number; reachedEnd: boolean; steps: number }> {
  return page.evaluate(async (card) => {
    const frame = () => new Promise((resolve) => requestAnimationFrame(() => setTimeout(resolve, 20)));
    const list = document.querySelector('[data-testid="refreshable-list"]');
    const scroller = [...(list?.querySelectorAll('div') ?? [])].find((el) => {
      const style = getComputedStyle(el);
      return /(auto|scroll)/.test(style.overflowY) && el.scrollHeight > el.clientHeight;
    });
    if (!scroller) return { maxCards: -1, reachedEnd: false, steps: 0 };
    let maxCards = document.querySelectorAll(card).length;
    let atEnd = 0;
    let steps = 0;
    const started = performance.now();
    // Bounded in steps and in time.
    while (steps < 2_000 && performance.now() - started < 90_000 && atEnd < 5) {
      scroller.scrollTop += 3_000;
      await frame();
      steps++;
      maxCards = Math.max(maxCards, document.querySelectorAll(card).length);
      atEnd = scroller.scrollTop + scroller.clientHeight >= scroller.scrollHeight - 2 ? atEnd + 1 : 0;
    }
    return { maxCards, reachedEnd: atEnd >= 5, steps };
  }, CARD);
}

export async function benchFirstPaint(repetitions = 5): Promise<Row[]> {
  const h = await startHarness({ seed: 'empty' });
  const small = await startCompanyServer({ port: 0, seed: 'empty' });
  try {
    fillServer(h.server, 10_000);
    fillServer(small, 10);
    const few: number[] = [];
    const many: number[] = [];
    await firstPaint(h.browser, h, small);
    await firstPaint(h.browser, h, h.server);
    for (let i = 0; i < repetitions; i++) {
      if (i % 2 === 0) {
        few.push(await firstPaint(h.browser, h, small));
        many.push(await firstPaint(h.browser, h, h.server));
      } else {
        many.push(await firstPaint(h.browser, h, h.server));
        few.push(await firstPaint(h.browser, h, small));
      }
    }
    const page = await openTab(h.browser, h, h.server);
    const scroll = await scrollToEnd(page);
    await page.context().close();

    const ratio = median(many) / median(few);
    return [
      {
        benchmark: 'first cards painted after data ready, 10,000 vs 10 records (chromium)',
        module: ms(median(many)),
        floor: ms(median(few)),
        ratio: ratio.toFixed(2),
        goal: '≤ 2',
        met: ratio <= 2,
      },
      {
        benchmark: 'scroll to the end of 10,000: most card elements in the page',
        module: `${scroll.maxCards} cards, ${scroll.reachedEnd ? 'end reached' : 'END NOT REACHED'} in ${scroll.steps} steps`,
        floor: '—',
        ratio: '—',
        goal: `≤ ${MAX_CARD_ELEMENTS} cards`,
        met: scroll.reachedEnd && scroll.maxCards > 0 && scroll.maxCards <= MAX_CARD_ELEMENTS,
      },
    ];
  } finally {
    await small.close();
    await h.close();
  }
}
