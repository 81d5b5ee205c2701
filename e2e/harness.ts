// Browser-test harness: the local company server and the dev host (Vite) on loopback, chromium headless.
import { spawn } from 'node:child_process';
import { createServer as createNetServer } from 'node:net';
import { join } from 'node:path';
import { fileURLToPath } from 'node:url';
import { TZDate } from '@date-fns/tz';
import { type Browser, type BrowserContext, chromium, type Locator, type Page } from 'playwright-core';
import { afterAll, beforeAll } from 'vitest';
import { cssRgb } from '../packages/inventory-scan-module/src/theme/contrast';
import { lightPalette } from '../packages/inventory-scan-module/src/theme/palette';
import { findChromium } from '../scripts/ensure_setup.mjs';
import { type CompanyServer, startCompanyServer } from '../server/company_server';
import { psnKeys } from '../server/store';

export type Entry = 'inventoryScanApp' | 'warnUpApp' | 'main';

/** The zone of the phone the dev host plays unless a test says otherwise. */
export const PHONE_ZONE = 'Asia/Taipei';

/** An instant read as the phone's wall clock (its year, day and hours are the phone's), whatever zone runs the tests. */
export function phoneTime(ms: number = Date.now()): Date {
  return new TZDate(ms, PHONE_ZONE);
}

export interface Harness {
  readonly server: CompanyServer;
  /** The dev host page, e.g. http://127.0.0.1:5174/ */
  readonly devHostUrl: string;
  readonly browser: Browser;
  close(): Promise<void>;
}

export interface OpenOptions {
  entry?: Entry;
  /** Wait for `devHost.start()` instead of starting at once. */
  manualStart?: boolean;
  /** Send no login record by itself. */
  noLogin?: boolean;
  /** The base URL put in the default login record; default: the harness's server. */
  serverUrl?: string;
  /** The browser's zone; default PHONE_ZONE. */
  timezoneId?: string;
  /** The browser's locale (navigator.languages); default en-US. */
  locale?: string;
  /** Starts the page clock at this instant (it then runs on); give an offset, e.g. 2026-12-16T10:00:00+08:00. */
  now?: string;
  /** Phone-sized viewport unless given. */
  viewport?: { width: number; height: number };
  /** The system colour scheme the page sees (prefers-color-scheme); default light. */
  colorScheme?: 'light' | 'dark';
}

/** The page's timers before its clock was installed (`now`), on `window.realTimers`. */
export interface RealTimers {
  setTimeout: typeof setTimeout;
  clearTimeout: typeof clearTimeout;
}

export interface OpenedPage {
  readonly context: BrowserContext;
  readonly page: Page;
  /** The page's console errors and uncaught exceptions so far, in order. */
  readonly consoleErrors: readonly string[];
  close(): Promise<void>;
}

function chromiumPath(): string {
  const found = findChromium();
  if (!found) throw new Error('chromium not found: install it (apt-get install -y chromium) or set CHROMIUM_PATH');
  return found;
}

/** A port free on loopback a moment ago. */
async function freePort(): Promise<number> {
  const probe = createNetServer();
  await new Promise<void>((resolve, reject) => {
    probe.once('error', reject);
    probe.listen(0, '127.0.0.1', resolve);
  });
  const address = probe.address();
  await new Promise<void>((resolve) => probe.close(() => resolve()));
  if (!address || typeof address === 'string') throw new Error('no free port');
  return address.port;
}

/**
 * The dev host served as `npm start` serves it: the same Vite binary and arguments, in an environment without
 * the test runner's NODE_ENV. Under NODE_ENV=test react-native-web swaps Animated for its mock and drops the
 * click that ends a mouse drag, so a page built for tests hides faults the real one has.
 */
async function startDevHost(): Promise<{ stop: () => Promise<void>; url: string }> {
  const root = fileURLToPath(new URL('..', import.meta.url));
  const env: NodeJS.ProcessEnv = { ...process.env };
  delete env.NODE_ENV;
  for (const key of Object.keys(env)) if (key.startsWith('VITEST')) delete env[key];
  for (let attempt = 0; ; attempt += 1) {
    const port = await freePort();
    const vite = spawn(
      join(root, 'node_modules/.bin/vite'),
      // The lock would refuse a second dev host of this folder: a nested harness, or `npm start` left running.
      ['--host', '127.0.0.1', '--port', String(port), '--strictPort', '--bypass-lock'],
      { cwd: root, env, stdio: ['ignore', 'pipe', 'pipe'] },
    );
    const output: string[] = [];
    vite.stdout.on('data', (chunk: Buffer) => output.push(chunk.toString()));
    vite.stderr.on('data', (chunk: Buffer) => output.push(chunk.toString()));
    const exited = new Promise<number | null>((resolve) => vite.once('exit', resolve));
    const killOnExit = () => vite.kill('SIGTERM');
    process.once('exit', killOnExit);
    const stop = async () => {
      process.off('exit', killOnExit);
      if (vite.exitCode === null && vite.signalCode === null) {
        vite.kill('SIGTERM');
        // Vite's own close can wait on its watchers for good: a few seconds, then it goes.
        const grace = setTimeout(() => vite.kill('SIGKILL'), 5000);
        await exited;
        clearTimeout(grace);
      }
    };
    const url = `http://127.0.0.1:${port}/`;
    const ready = await Promise.race([waitServing(url), exited.then(() => false)]);
    if (ready) return { stop, url };
    await stop();
    // Another process took the port between the probe and the listen: try another one.
    if (attempt >= 2) throw new Error(`dev host did not start:\n${output.join('')}`);
  }
}

/** True once the dev host answers its page. */
async function waitServing(url: string): Promise<boolean> {
  const deadline = Date.now() + 60_000;
  while (Date.now() < deadline) {
    try {
      const res = await fetch(url, { signal: AbortSignal.timeout(5000) });
      if (res.ok) return true;
    } catch {
      // not listening yet
    }
    await new Promise((resolve) => setTimeout(resolve, 100));
  }
  throw new Error(`dev host did not answer ${url}`);
}

/** Starts the server (seeded unless told), the dev host and chromium. */
export async function startHarness(opts: { seed?: boolean | 'empty' } = {}): Promise<Harness> {
  const server = await startCompanyServer({ port: 0, seed: opts.seed ?? true });
  const devHost = await startDevHost();
  const browser = await chromium.launch({ executablePath: chromiumPath(), headless: true });
  return {
    server,
    devHostUrl: devHost.url,
    browser,
    async close() {
      await browser.close();
      await devHost.stop();
      await server.close();
    },
  };
}

/**
 * One harness for the tests of a file (or of the describe block it is called in): started before them, with
 * `records` added to the server's list (the server starts empty unless `seed` says otherwise), and closed after.
 * The returned harness reads the started one, so it can be passed around before the tests run.
 */
export function harnessForTests(
  opts: { seed?: boolean | 'empty'; records?: Record<string, string | null>[] } = {},
): Harness {
  let started: Harness | undefined;
  beforeAll(async () => {
    started = await startHarness({ seed: opts.seed ?? 'empty' });
    if (opts.records) await addServerRecords(started, opts.records);
  });
  afterAll(() => started?.close());
  const current = (): Harness => {
    if (!started) throw new Error('harness used before its tests started');
    return started;
  };
  return {
    get server() {
      return current().server;
    },
    get devHostUrl() {
      return current().devHostUrl;
    },
    get browser() {
      return current().browser;
    },
    close: () => current().close(),
  };
}

/** The dev host's address with its page parameters. */
export function devHostAddress(h: Harness, opts: OpenOptions = {}): string {
  const url = new URL(h.devHostUrl);
  url.searchParams.set('entry', opts.entry ?? 'inventoryScanApp');
  if (opts.manualStart) url.searchParams.set('start', 'manual');
  if (opts.noLogin) url.searchParams.set('login', 'none');
  url.searchParams.set('server', opts.serverUrl ?? h.server.baseUrl);
  return url.toString();
}

/** Opens the dev host in a fresh context (own storage, so its own database) and waits for the module's root. */
export async function openDevHost(h: Harness, opts: OpenOptions = {}): Promise<OpenedPage> {
  const context = await h.browser.newContext({
    timezoneId: opts.timezoneId ?? PHONE_ZONE,
    locale: opts.locale ?? 'en-US',
    viewport: opts.viewport ?? { width: 420, height: 860 },
    colorScheme: opts.colorScheme ?? 'light',
  });
  const page = await context.newPage();
  const consoleErrors: string[] = [];
  page.on('pageerror', (error) => {
    consoleErrors.push(error.message);
    console.error(`[page error] ${error.message}`);
  });
  page.on('console', (message) => {
    if (message.type() === 'error') consoleErrors.push(message.text());
  });
  if (opts.now) {
    // The page's own timers, kept before the clock takes them over: a tool run in the page (axe) goes on while
    // a test holds the clock still.
    await page.addInitScript(() => {
      (window as unknown as { realTimers: RealTimers }).realTimers = { setTimeout, clearTimeout };
    });
    await page.clock.install({ time: opts.now });
  }
  await page.goto(devHostAddress(h, opts));
  if (!opts.manualStart) await waitStarted(page);
  return { context, page, consoleErrors, close: () => context.close() };
}

/** Waits until the dev host page offers `window.devHost`. */
export async function waitDevHostLoaded(page: Page): Promise<void> {
  await page.waitForFunction(() => window.devHost !== undefined);
}

export async function waitStarted(page: Page): Promise<void> {
  await waitDevHostLoaded(page);
  await page.evaluate(() => window.devHost.started);
}

/** The module's screen inside the dev host's phone frame. */
export function moduleScreen(page: Page) {
  return page.getByTestId('module-screen');
}

/** A host-to-module call through the dev host, with its answer. */
export function send(page: Page, method: string, args?: unknown) {
  return page.evaluate(([m, a]) => window.devHost.send(m, a), [method, args] as const);
}

export function calls(page: Page) {
  return page.evaluate(() => window.devHost.calls.map((c) => ({ ...c })));
}

export function sql(page: Page, statement: string, args: unknown[] = []) {
  return page.evaluate(([s, a]) => window.devHost.sql(s, a), [statement, args] as const);
}

/** The key the local server accepts. */
export const API_KEY = process.env.SERVER_API_KEY ?? 'local-dev-apikey';

/** Adds serial-number records to the server's list, as the host's upload does. */
export async function addServerRecords(h: Harness, rows: Record<string, string | null>[]): Promise<void> {
  const res = await fetch(`${h.server.baseUrl}/dev/uploads`, {
    method: 'POST',
    headers: { 'content-type': 'application/json', apikey: API_KEY },
    body: JSON.stringify(rows),
  });
  if (!res.ok) throw new Error(`upload refused: ${res.status} ${await res.text()}`);
}

/** A `Psn`-shaped row with every key, as the server holds it. */
export function psnRow(fields: Record<string, string>): Record<string, string | null> {
  return Object.fromEntries(psnKeys.map((k) => [k, fields[k] ?? '']));
}

/** The path of the serial-number list on the server. */
export const SN_PATH = '/program/psi/sn';

/** The cards of the serial-number tab. */
export function scanCards(page: Page) {
  return moduleScreen(page).getByTestId('scan-model-card');
}

/** A card of the serial-number tab by its title text. */
export function scanCard(page: Page, title: string) {
  return scanCards(page).filter({ has: page.getByText(title, { exact: true }) });
}

/** Waits until the serial-number tab shows its list (no progress indicator, no "Error"). */
export async function waitScanListShown(page: Page): Promise<void> {
  const screen = moduleScreen(page);
  await screen.getByTestId('scan-model-tab').waitFor();
  await screen.getByTestId('refreshable-list').waitFor();
}

/** The colour of a text inside the module's screen, as the browser computes it. */
export async function textColour(page: Page, text: string): Promise<string> {
  return moduleScreen(page)
    .getByText(text, { exact: true })
    .first()
    .evaluate((el) => getComputedStyle(el).color);
}

export const GREY = cssRgb(lightPalette.textMuted);
export const BLACK = cssRgb(lightPalette.text);

/**
 * Scans serial numbers in the dev host's scanner (opened by the tab's button), then closes it. Without an
 * IMEI the scanner makes up a valid one.
 */
export async function scanInHost(page: Page, scans: { sn: string; model: string; imei?: string }[]): Promise<void> {
  const screen = moduleScreen(page);
  await screen.getByTestId('scan-button').click();
  const scanner = page.getByTestId('scanner');
  await scanner.waitFor();
  for (const [i, scan] of scans.entries()) {
    await scanner.getByLabel('Scan model').fill(scan.model);
    await scanner.getByLabel('Serial number').fill(scan.sn);
    await scanner.getByLabel('Scan IMEI').fill(scan.imei ?? '');
    await scanner.getByRole('button', { name: 'Scan', exact: true }).click();
    await scanner.getByTestId('scanned-list').locator('li').nth(i).waitFor();
  }
  await scanner.getByRole('button', { name: 'Close scanner' }).click();
}

interface Box {
  x: number;
  y: number;
  width: number;
  height: number;
}

/**
 * The box of the one pullable list lying whole inside the module's screen, once two reads 50 ms apart agree: a tab's
 * page slides in after its tab is pressed, and a drag measured mid-slide starts beside the list or off the screen.
 */
async function settledShownList(page: Page): Promise<Box> {
  const read = () =>
    page.evaluate((): Box | null => {
      const screen = document.querySelector('[data-testid="module-screen"]');
      if (!screen) return null;
      const frame = screen.getBoundingClientRect();
      const shown = [...screen.querySelectorAll('[data-testid="refreshable-list"]')]
        .map((el) => el.getBoundingClientRect())
        .filter((r) => r.width > 0 && r.left >= frame.left - 0.5 && r.right <= frame.right + 0.5);
      const [r] = shown;
      return shown.length === 1 && r ? { x: r.x, y: r.y, width: r.width, height: r.height } : null;
    });
  const same = (a: Box, b: Box) =>
    Math.abs(a.x - b.x) < 0.5 && Math.abs(a.y - b.y) < 0.5 && Math.abs(a.width - b.width) < 0.5;
  const deadline = Date.now() + 10_000;
  let last: Box | null = null;
  while (Date.now() < deadline) {
    const box = await read();
    if (box && last && same(box, last)) return box;
    last = box;
    await page.waitForTimeout(50);
  }
  throw new Error('no pullable list at rest inside the screen');
}

/** Drags the list shown down from its top with the mouse: the pull-to-refresh gesture. */
export async function pullToRefresh(page: Page): Promise<void> {
  const box = await settledShownList(page);
  const x = box.x + box.width / 2;
  const y = box.y + 20;
  await page.mouse.move(x, y);
  await page.mouse.down();
  await page.mouse.move(x, y + 80, { steps: 5 });
  await page.mouse.move(x, y + 220, { steps: 10 });
  await page.mouse.up();
}

/** A mouse drag across an entry from near its end edge to near its start edge (a swipe to delete). */
export async function swipeAcross(page: Page, entry: Locator): Promise<void> {
  const box = await entry.boundingBox();
  if (!box) throw new Error('entry not on screen');
  const y = box.y + box.height / 2;
  await page.mouse.move(box.x + box.width - 10, y);
  await page.mouse.down();
  await page.mouse.move(box.x + 10, y, { steps: 12 });
  await page.mouse.up();
}
