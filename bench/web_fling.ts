// Flings by real wheel input over the module's list: frames dropped and long tasks, at full speed and with
// the renderer's CPU slowed (a phone's speed, through CDP Emulation.setCPUThrottlingRate).
import type { Row } from './measure';
import type { Roads } from './web_pages';
import { closeModule, moduleStart, openModule } from './web_pages';

const FLING_SPEEDS = [3_000, 8_000] as const;
const FLING_MS = 2_000;

/**
 * A fling by real wheel input: the mouse over the list, wheel events sent as fast as the driver takes
 * them, each one as far as `speed` px/s covers since the last, for two seconds. Frames dropped: each 1/60 s
 * that a frame interval runs over, counted on the page.
 */
interface Fling {
  dropped: number;
  frames: number;
  moved: number;
  longTasks: number;
  longest: number;
  longMs: number;
}

async function flingDrops(roads: Roads, answerBase: string, speed: number, cpuSlowdown = 1): Promise<Fling> {
  const page = await openModule(roads, answerBase);
  const cdp = cpuSlowdown > 1 ? await page.context().newCDPSession(page) : null;
  try {
    // A phone's CPU: the renderer slowed after the start, for the fling only.
    await cdp?.send('Emulation.setCPUThrottlingRate', { rate: cpuSlowdown });
    const box = await page.getByTestId('refreshable-list').boundingBox();
    if (!box) throw new Error('no list to fling');
    await page.mouse.move(box.x + box.width / 2, box.y + box.height / 2);
    await page.evaluate((ms) => {
      const w = window as unknown as {
        __frames: {
          dropped: number;
          frames: number;
          done: boolean;
          longTasks: number;
          longest: number;
          longMs: number;
        };
      };
      w.__frames = { dropped: 0, frames: 0, done: false, longTasks: 0, longest: 0, longMs: 0 };
      // What holds the main thread meanwhile: tasks over 50 ms.
      const tasks = new PerformanceObserver((list) => {
        if (w.__frames.done) return;
        for (const entry of list.getEntries()) {
          w.__frames.longTasks++;
          w.__frames.longMs += entry.duration;
          w.__frames.longest = Math.max(w.__frames.longest, entry.duration);
        }
      });
      tasks.observe({ type: 'longtask' });
      const frameMs = 1000 / 60;
      let last = performance.now();
      const started = last;
      const step = (now: number) => {
        const delta = now - last;
        last = now;
        w.__frames.frames++;
        w.__frames.dropped += Math.max(0, Math.round(delta / frameMs) - 1);
        if (now - started < ms) requestAnimationFrame(step);
        else w.__frames.done = true;
      };
      requestAnimationFrame(step);
    }, FLING_MS);
    const started = performance.now();
    let last = started;
    let sent = 0;
    while (performance.now() - started < FLING_MS) {
      const now = performance.now();
      const dy = (speed * (now - last)) / 1000;
      last = now;
      if (dy >= 1) {
        await page.mouse.wheel(0, dy);
        sent += dy;
      } else await new Promise((resolve) => setTimeout(resolve, 4));
    }
    await page.waitForFunction(() => (window as unknown as { __frames: { done: boolean } }).__frames.done, undefined, {
      timeout: 30_000,
    });
    const frames = await page.evaluate(
      () =>
        (
          window as unknown as {
            __frames: { dropped: number; frames: number; longTasks: number; longest: number; longMs: number };
          }
        ).__frames,
    );
    const moved = await page.evaluate(() => {
      const list = document.querySelector('[data-testid="refreshable-list"]');
      const scroller = [...(list?.querySelectorAll('div') ?? [])].find(
        (el) => /(auto|scroll)/.test(getComputedStyle(el).overflowY) && el.scrollHeight > el.clientHeight,
      );
      return scroller?.scrollTop ?? 0;
    });
    if (moved < sent * 0.5) throw new Error(`a fling of ${Math.round(sent)} px moved the list ${Math.round(moved)} px`);
    return {
      dropped: frames.dropped,
      frames: frames.frames + frames.dropped,
      moved,
      longTasks: frames.longTasks,
      longest: frames.longest,
      longMs: frames.longMs,
    };
  } finally {
    await cdp?.send('Emulation.setCPUThrottlingRate', { rate: 1 });
    await cdp?.detach();
    await closeModule(page);
  }
}

/** One warm start, then three flings at each speed over `n` cards, the median one counted. */
export async function flingRows(roads: Roads, answerBase: string, n: number, slowdown: number): Promise<Row[]> {
  const rows: Row[] = [];
  await moduleStart(roads, answerBase);
  for (const speed of FLING_SPEEDS) {
    // Three flings, the median one counted: a single one is at the mercy of whatever else the machine runs.
    const flings: Fling[] = [];
    for (let i = 0; i < 3; i++) flings.push(await flingDrops(roads, answerBase, speed, slowdown));
    const shareOf = (f: { dropped: number; frames: number }) => (f.frames > 0 ? f.dropped / f.frames : 1);
    const sorted = [...flings].sort((a, b) => shareOf(a) - shareOf(b));
    const fling = sorted[1]!;
    const cpu = slowdown > 1 ? `, renderer CPU slowed ${slowdown}×` : ', CPU unthrottled';
    rows.push({
      benchmark: `web: fling by wheel input at ${speed.toLocaleString('en')} px/s for 2 s over ${n.toLocaleString('en')} cards${cpu}, frames dropped (median of three; best ${(shareOf(sorted[0]!) * 100).toFixed(1)} %)`,
      module: `${fling.dropped} of ${fling.frames} (${(shareOf(fling) * 100).toFixed(1)} %); long tasks ${fling.longTasks}, ${fling.longMs.toFixed(0)} ms in all, longest ${fling.longest.toFixed(0)} ms`,
      floor: '—',
      ratio: '—',
      goal: slowdown > 1 ? '< 5 %, no task over 50 ms' : '< 5 %',
      met: shareOf(fling) < 0.05 && (slowdown === 1 || fling.longest <= 50),
    });
  }
  return rows;
}
