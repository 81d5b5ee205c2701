// Helpers of the accessibility roads: axe-core in the page, a doubled text size, layout faults, fixtures.
import axe from 'axe-core';
import type { Page } from 'playwright-core';
import { beforeEach } from 'vitest';
import {
  API_KEY,
  type Harness,
  harnessForTests,
  moduleScreen,
  phoneTime,
  psnRow,
  type RealTimers,
  scanCards,
  scanInHost,
  swipeAcross,
} from './harness';

/** A server record and one flagged "Data Incorrect": the card kinds the screens draw. */
const SCREEN_RECORDS = [
  psnRow({
    sn: 'SN-A1',
    model: 'VX-200',
    txid: 'tx-a1',
    imei: '3500',
    cn: 'C1',
    localRegisterDate: '2026-12-01 10:00:00',
  }),
  psnRow({
    sn: 'SN-A2',
    model: 'Data Incorrect',
    note: 'Data Incorrect',
    txid: 'tx-a2',
    localRegisterDate: '2026-12-02 10:00:00',
  }),
];

/** The harness of a file that walks the screen states: the records above, no faults and no manual lines left. */
export function screenStatesHarness(): Harness {
  const h = harnessForTests({ records: SCREEN_RECORDS });
  beforeEach(() => {
    h.server.clearFaults();
    h.server.db.exec('DELETE FROM manual_inputs');
  });
  return h;
}

export interface Finding {
  rule: string;
  impact: string;
  nodes: string[];
}

/** Serious and critical findings of axe-core inside the module's screen. */
export async function axeFindings(page: Page): Promise<Finding[]> {
  if (!(await page.evaluate(() => 'axe' in window))) await page.addScriptTag({ content: axe.source });
  return page.evaluate(async () => {
    const own = window as unknown as { axe: typeof axe; realTimers?: RealTimers };
    const screen = document.querySelector('[data-testid="module-screen"]');
    if (!screen) throw new Error('no module screen');
    // axe waits on timers: give it the real ones while the page's clock may be held still.
    const held = { setTimeout: window.setTimeout, clearTimeout: window.clearTimeout };
    if (own.realTimers) Object.assign(window, own.realTimers);
    let result: axe.AxeResults;
    try {
      result = await own.axe.run(screen, { resultTypes: ['violations'] });
    } finally {
      Object.assign(window, held);
    }
    return result.violations
      .filter((v) => v.impact === 'serious' || v.impact === 'critical')
      .map((v) => ({
        rule: v.id,
        impact: v.impact ?? '',
        nodes: v.nodes.map((n) => `${n.target.join(' ')}: ${n.failureSummary ?? ''}`),
      }));
  });
}

/**
 * Holds the next save of manual lines on the server until `release()`: the save overlay stays up as long as a test
 * needs it, however slow the machine.
 */
export function holdNextSave(h: Harness): { release(): void } {
  let open: () => void = () => {};
  const gate = new Promise<void>((resolve) => (open = resolve));
  const stop = h.server.onRequest(async (request) => {
    if (request.method !== 'POST' || !request.path.endsWith('/program/inventory/model')) return;
    stop();
    await gate;
  });
  return {
    release() {
      stop();
      open();
    },
  };
}

/** The `now` to open the dev host with so its clock can be stopped: the real time, from which it runs on. */
export const realNow = (): string => new Date().toISOString();

/**
 * Runs `check` with the page's clock stopped, so a state that lasts seconds (the toast, the undo bar) is still there
 * when the check ends. The page needs its clock installed (`openDevHost` with `now`).
 */
export async function withClockStopped(page: Page, check: () => Promise<void>): Promise<void> {
  // The clock stops a moment ahead of the page's time (behind the real one once it was stopped before); on a slow
  // machine that moment may have passed on the way, so then a later one.
  for (let ahead = 100; ; ahead *= 2) {
    const at = (await page.evaluate(() => Date.now())) + ahead;
    try {
      await page.clock.pauseAt(at);
      break;
    } catch (error) {
      if (!String(error).includes('past')) throw error;
    }
  }
  try {
    await check();
  } finally {
    await page.clock.resume();
  }
}

/** Stores one line of today on the server, as an earlier save would have. */
export async function postLine(h: Harness, brand: string, quantity: number): Promise<void> {
  const pad = (n: number) => String(n).padStart(2, '0');
  const d = phoneTime();
  const at = `${d.getFullYear()}/${pad(d.getMonth() + 1)}/${pad(d.getDate())} ${pad(d.getHours())}:${pad(d.getMinutes())}:00`;
  const res = await fetch(`${h.server.baseUrl}/program/inventory/model`, {
    method: 'POST',
    headers: { 'content-type': 'application/json', apikey: API_KEY },
    body: JSON.stringify([
      {
        brand,
        model: 'M1',
        quantity,
        txId: brand.padEnd(32, '0'),
        registerDate: at,
        localRegisterDate: at,
        remark: null,
      },
    ]),
  });
  if (res.status !== 200) throw new Error(`server refused the fixture: ${res.status}`);
}

/** Enters one line in the add sheet of the detail page's add mode. */
export async function addLine(page: Page, brand: string): Promise<void> {
  await page.getByTestId('manual-add-line-button').click();
  await page.getByTestId('add-sheet-brand').fill(brand);
  await page.getByTestId('add-sheet-model').fill('M2');
  await page.getByTestId('add-sheet-quantity').fill('3');
  await page.getByTestId('add-sheet-add').click();
  await page.getByTestId('add-bottom-sheet').waitFor({ state: 'detached' });
}

/**
 * Doubles every text of the module's screen, as a 200 % font scale does on Android: each text and field gets
 * twice the size (and line height) it had. Texts mounted later are doubled by the next call.
 */
export async function doubleTextSize(page: Page): Promise<void> {
  await page.evaluate(() => {
    const screen = document.querySelector('[data-testid="module-screen"]');
    if (!screen) throw new Error('no module screen');
    const fresh = [...screen.querySelectorAll<HTMLElement>('[class*="css-text"], input, textarea')].filter(
      (el) => el.dataset.doubled === undefined,
    );
    // Read every size first: a nested text inherits its parent's size as it was, not as doubled.
    const sizes = fresh.map((el) => {
      const style = getComputedStyle(el);
      return {
        el,
        font: parseFloat(style.fontSize),
        line: style.lineHeight.endsWith('px') ? parseFloat(style.lineHeight) : null,
      };
    });
    for (const { el, font, line } of sizes) {
      el.dataset.doubled = '';
      el.style.fontSize = `${font * 2}px`;
      if (line !== null) el.style.lineHeight = `${line * 2}px`;
    }
  });
}

/** Texts cut, boxes spilling out of their row, and controls smaller than 48 by 48, inside the module's screen. */
export async function layoutFaults(page: Page): Promise<string[]> {
  return page.evaluate(() => {
    const screen = document.querySelector('[data-testid="module-screen"]');
    if (!screen) throw new Error('no module screen');
    const frame = screen.getBoundingClientRect();
    const faults: string[] = [];
    const name = (el: Element) =>
      `${el.getAttribute('data-testid') ?? el.tagName.toLowerCase()} "${(el.getAttribute('aria-label') ?? el.textContent ?? '').slice(0, 40)}"`;
    // On the screen now: not a tab page scrolled aside, not hidden.
    const shown = (el: Element) => {
      const r = el.getBoundingClientRect();
      return (
        r.width > 0 &&
        r.height > 0 &&
        r.right > frame.left &&
        r.left < frame.right &&
        r.bottom > frame.top &&
        r.top < frame.bottom &&
        getComputedStyle(el).visibility !== 'hidden'
      );
    };
    const scrolls = (el: Element) =>
      /(auto|scroll)/.test(getComputedStyle(el).overflowY + getComputedStyle(el).overflowX);
    for (const el of screen.querySelectorAll<HTMLElement>('*')) {
      if (!shown(el)) continue;
      const style = getComputedStyle(el);
      const isText = (el.getAttribute('class') ?? '').includes('css-text');
      // One-line texts the screens cut with an ellipsis on purpose are cut sideways only.
      const ellipsis = style.textOverflow === 'ellipsis' || style.webkitLineClamp !== 'none';
      if (isText && el.textContent?.trim() && !ellipsis) {
        if (el.scrollHeight > el.clientHeight + 1) faults.push(`${name(el)} is cut at its foot`);
        if (el.scrollWidth > el.clientWidth + 1) faults.push(`${name(el)} is cut at its side`);
      }
      const parent = el.parentElement;
      // Not rows: scroll views, layers laid over the screen, boxless wrappers and tracks moved by a transform
      // (the tab pager, a swiped entry).
      if (!parent || parent === screen || scrolls(parent) || getComputedStyle(parent).display === 'contents') continue;
      if (style.position === 'absolute' || style.position === 'fixed' || style.transform !== 'none') continue;
      if (parent.closest('[class*="css-text"]')) continue;
      const r = el.getBoundingClientRect();
      const p = parent.getBoundingClientRect();
      const over = [
        ['top', p.top - r.top],
        ['bottom', r.bottom - p.bottom],
        ['start', p.left - r.left],
        ['end', r.right - p.right],
      ].filter(([, by]) => Number(by) > 1);
      if (over.length > 0) {
        const edges = over.map(([edge, by]) => `${edge} by ${Math.round(Number(by))}`).join(', ');
        faults.push(`${name(el)} spills out of ${name(parent)} (${edges})`);
      }
    }
    const controls = screen.querySelectorAll('[role="button"], [role="tab"], [role="radio"], input, button');
    for (const el of controls) {
      if (!shown(el) || el.getAttribute('aria-label') === 'Dismiss') continue;
      const r = el.getBoundingClientRect();
      // The range banner is the one control whose height (36) is fixed by the screen's design.
      const minimumHeight = el.getAttribute('data-testid') === 'filter-settings' ? 36 : 48;
      if (r.width < 48 - 0.5 || r.height < minimumHeight - 0.5) {
        faults.push(`${name(el)} is ${Math.round(r.width)} by ${Math.round(r.height)}`);
      }
    }
    return [...new Set(faults)];
  });
}

/**
 * Walks the dev host through every screen state a user meets and calls `check` in each: the list with a waiting
 * scan, a search, an open card, the filter sheet and its date picker, the manual day list, the detail page in both modes,
 * the add sheet, the question on leaving, the undo bar, the toast, the save overlay and the error notice. Needs a day on
 * the server (`postLine`) and the page's clock (`withClockStopped`).
 */
export async function walkScreenStates(h: Harness, page: Page, check: (state: string) => Promise<void>): Promise<void> {
  await scanCards(page).first().waitFor();
  await scanInHost(page, [{ sn: 'SN-W1', model: 'WAITING-1' }]);
  await moduleScreen(page).getByText('WAITING-1', { exact: true }).waitFor();
  await check('list');
  await moduleScreen(page).getByTestId('scan-search').fill('SN-A');
  await moduleScreen(page).getByTestId('scan-search-count').waitFor();
  await check('search');
  await moduleScreen(page).getByTestId('scan-search-clear').click();

  await scanCards(page).first().click();
  await check('expanded card');

  await moduleScreen(page).getByTestId('filter-settings').click();
  const sheet = page.getByTestId('filter-sheet');
  await sheet.waitFor();
  await check('filter sheet');
  await sheet.getByRole('radio', { name: 'Precise Date' }).click();
  await sheet.getByTestId('start-date-field').click();
  await page.getByTestId('date-picker').waitFor();
  await check('date picker');
  await page.getByRole('button', { name: 'Cancel' }).click();
  await page.getByLabel('Dismiss').click({ position: { x: 20, y: 20 } });
  await sheet.waitFor({ state: 'detached' });

  await page.getByRole('tab', { name: 'Manual Input' }).click();
  await page.getByTestId('manual-input-card').first().waitFor();
  await check('manual day list');

  await page.getByTestId('manual-input-card').first().click();
  await page.getByTestId('manual-detail-view-mode').waitFor();
  await check('detail page, view mode');
  await page.getByRole('button', { name: 'Back' }).last().click();
  await page.getByTestId('manual-detail-view-mode').waitFor({ state: 'detached' });

  await page.getByTestId('manual-input-button').click();
  await page.getByTestId('manual-detail-add-mode').waitFor();
  await withClockStopped(page, async () => {
    await page.getByTestId('manual-save-button').click();
    await page.getByRole('alert').waitFor();
    await check('toast');
  });
  await page.getByTestId('manual-add-line-button').click();
  await page.getByTestId('add-bottom-sheet').waitFor();
  await check('add sheet');
  await page.getByLabel('Dismiss').click({ position: { x: 20, y: 20 } });
  await page.getByTestId('add-bottom-sheet').waitFor({ state: 'detached' });
  await addLine(page, 'Bravo');
  await check('detail page, add mode');
  await page.getByRole('button', { name: 'Back' }).last().click();
  await page.getByTestId('manual-discard-question').waitFor();
  await check('question on leaving');
  await page.getByTestId('manual-discard-question-cancel').click();
  await swipeAcross(page, page.getByTestId('manual-detail-swipe').first());
  await page.getByTestId('manual-undo-bar').waitFor();
  await withClockStopped(page, () => check('undo bar'));
  await page.getByTestId('manual-undo-button').click();
  await page.getByTestId('manual-detail-swipe').first().waitFor();

  const save = holdNextSave(h);
  await page.getByTestId('manual-save-button').click();
  await page.getByTestId('loading-overlay').waitFor();
  await check('overlay');
  save.release();
  await page.getByTestId('manual-detail-add-mode').waitFor({ state: 'detached' });

  await page.getByTestId('manual-input-button').click();
  await addLine(page, 'Charlie');
  // Bound to the save: the list's reload after the last save, on the same path, comes when it comes.
  h.server.injectFaults('500', 1, { pathPrefix: '/program/inventory/model', method: 'POST' });
  await page.getByTestId('manual-save-button').click();
  await page.getByTestId('error-notice-mask').waitFor();
  await check('error notice');
}
