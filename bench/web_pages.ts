// The web rows' shared ground: the production build served on loopback, chromium on a persistent profile,
// and the module's page instrumented (first card painted, worker replies, open requests) so each measure
// reads its marks the same way.
import { mkdirSync, readFileSync, rmSync, statSync, writeFileSync } from 'node:fs';
import type { Server } from 'node:http';
import { createServer } from 'node:http';
import type { AddressInfo } from 'node:net';
import { extname, join, normalize } from 'node:path';
import { fileURLToPath } from 'node:url';
import type { BrowserContext, Page } from 'playwright-core';
import { chromium } from 'playwright-core';
import type { UserConfig } from 'vite';
import { psnRowColumns } from '../packages/inventory-scan-module/src/InventoryScan/ScanModelTab/scan_model_basedb_helper';
import { findChromium } from '../scripts/ensure_setup.mjs';
import { buildInto, projectConfig } from './bundle_size';

export const repo = fileURLToPath(new URL('..', import.meta.url));
export const out = join(repo, 'bench', 'out', 'browser');
export const CARD = '[data-testid="scan-model-card"]';
/** The host's unconfirmed scans in the account's file at each timed start. */
export const SCANS = 1_000;

/** The stored columns of both tables, in the store's order. */
export const PSN_COLUMNS = psnRowColumns;

const MIME: Record<string, string> = {
  '.html': 'text/html',
  '.js': 'text/javascript',
  '.mjs': 'text/javascript',
  '.css': 'text/css',
  '.wasm': 'application/wasm',
  '.png': 'image/png',
  '.svg': 'image/svg+xml',
  '.json': 'application/json',
};

/** Serves the built pages from `dir` on loopback. */
export async function serveStatic(dir: string): Promise<{ origin: string; server: Server }> {
  const server = createServer((req, res) => {
    const path = normalize(decodeURIComponent((req.url ?? '/').split('?')[0] ?? '/'));
    let file = join(dir, path);
    if (!file.startsWith(dir)) {
      res.writeHead(403).end();
      return;
    }
    try {
      if (statSync(file).isDirectory()) file = join(file, 'index.html');
      const body = readFileSync(file);
      res.writeHead(200, {
        'content-type': MIME[extname(file)] ?? 'application/octet-stream',
        'content-length': body.length,
      });
      res.end(body);
    } catch {
      res.writeHead(404).end();
    }
  });
  await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
  return { origin: `http://127.0.0.1:${(server.address() as AddressInfo).port}`, server };
}

function writePage(dir: string, files: Record<string, string>): void {
  mkdirSync(dir, { recursive: true });
  for (const [name, text] of Object.entries(files)) writeFileSync(join(dir, name), text);
}

/**
 * Production builds (React's production files) into out/site/: the module's page as web/, and each of
 * `pages` (its files by name) as a folder of its own; `settings` go over the project's Vite settings.
 */
export async function buildSites(
  pages: Readonly<Record<string, Record<string, string>>>,
  settings: UserConfig = {},
): Promise<void> {
  const config = await projectConfig();
  const nodeEnv = process.env.NODE_ENV;
  process.env.NODE_ENV = 'production';
  const withBase = { ...config, base: './', ...settings };
  try {
    for (const [name, files] of Object.entries(pages)) writePage(join(out, `${name}-src`), files);
    await buildInto(withBase, join(out, 'site', 'web'));
    for (const name of Object.keys(pages)) await buildInto(withBase, join(out, 'site', name), join(out, `${name}-src`));
  } finally {
    if (nodeEnv === undefined) delete process.env.NODE_ENV;
    else process.env.NODE_ENV = nodeEnv;
    for (const name of Object.keys(pages)) rmSync(join(out, `${name}-src`), { recursive: true, force: true });
  }
}

// In the module's page before anything runs: when the first card lands, and the frame after it; when the
// SQLite worker last answered; when the page's requests last ended and how many are still open.
export function instrument(): void {
  const bench = {
    firstCard: -1,
    painted: -1,
    lastReply: -1,
    lastFetchEnd: -1,
    fetchesOpen: 0,
    workerCreated: -1,
    firstFetch: -1,
    requestsOpen: 0,
  };
  (window as unknown as { __bench: typeof bench }).__bench = bench;
  const Original = window.Worker;
  window.Worker = class extends Original {
    constructor(url: string | URL, options?: WorkerOptions) {
      super(url, options);
      if (bench.workerCreated < 0) bench.workerCreated = performance.now();
      this.addEventListener('message', () => {
        bench.lastReply = performance.now();
        bench.requestsOpen--;
      });
    }
    override postMessage(message: unknown, transfer?: Transferable[] | StructuredSerializeOptions): void {
      bench.requestsOpen++;
      if (Array.isArray(transfer)) super.postMessage(message, transfer);
      else super.postMessage(message, transfer);
    }
  };
  const originalFetch = window.fetch.bind(window);
  window.fetch = async (...args: Parameters<typeof fetch>) => {
    if (bench.firstFetch < 0) bench.firstFetch = performance.now();
    bench.fetchesOpen++;
    try {
      const answer = await originalFetch(...args);
      // Open until the body has been read to its end.
      const body = answer.body;
      if (body === null) return answer;
      const reader = body.getReader();
      const counted = new ReadableStream<Uint8Array>({
        async pull(controller) {
          const { done, value } = await reader.read();
          if (done) {
            bench.fetchesOpen--;
            bench.lastFetchEnd = performance.now();
            controller.close();
          } else controller.enqueue(value);
        },
      });
      return new Response(counted, { status: answer.status, statusText: answer.statusText, headers: answer.headers });
    } catch (error) {
      bench.fetchesOpen--;
      bench.lastFetchEnd = performance.now();
      throw error;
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

export interface BenchMarks {
  painted: number;
  requestsOpen: number;
  lastReply: number;
  lastFetchEnd: number;
  fetchesOpen: number;
  workerCreated: number;
  firstFetch: number;
}

function pad(n: number): string {
  return String(n).padStart(2, '0');
}

/** Taipei calendar day `daysAgo` before now, as yyyy-MM-dd. */
export function taipeiDay(daysAgo: number): string {
  const d = new Date(Date.now() + 8 * 3_600_000 - daysAgo * 86_400_000);
  return `${d.getUTCFullYear()}-${pad(d.getUTCMonth() + 1)}-${pad(d.getUTCDate())}`;
}

export interface Roads {
  context: BrowserContext;
  site: string;
}

export async function launch(profile: string): Promise<BrowserContext> {
  const executablePath = findChromium();
  if (!executablePath) throw new Error('chromium not found');
  return chromium.launchPersistentContext(profile, {
    executablePath,
    headless: true,
    timezoneId: 'Asia/Taipei',
    locale: 'en-US',
    viewport: { width: 420, height: 860 },
  });
}

export async function openModule(roads: Roads, answerBase: string): Promise<Page> {
  const page = await roads.context.newPage();
  await page.addInitScript({ content: 'globalThis.__name = (f) => f;' });
  await page.addInitScript(instrument);
  await page.goto(`${roads.site}/web/index.html?entry=inventoryScanApp&server=${encodeURIComponent(answerBase)}`);
  await page.waitForFunction(
    () => (window as unknown as { __bench: { painted: number } }).__bench.painted > 0,
    undefined,
    { timeout: 180_000 },
  );
  return page;
}

export const marks = (page: Page): Promise<BenchMarks> =>
  page.evaluate(() => (window as unknown as { __bench: BenchMarks }).__bench);

/**
 * Closes a module page once its SQLite worker has answered every request: the first card is painted before
 * the store is written, and a worker ended in the middle of a write can leave the OPFS file damaged.
 */
export async function closeModule(page: Page): Promise<void> {
  await page
    .waitForFunction(() => (window as unknown as { __bench: BenchMarks }).__bench.requestsOpen <= 0, undefined, {
      timeout: 120_000,
      polling: 20,
    })
    .catch(() => undefined);
  await page.close();
}

/** Milliseconds from the navigation's start to the frame after the first card, with the start's order. */
export async function moduleStart(roads: Roads, answerBase: string): Promise<BenchMarks> {
  const page = await openModule(roads, answerBase);
  try {
    return await marks(page);
  } finally {
    await closeModule(page);
  }
}

export async function insertScans(roads: Roads, answerBase: string, date: string): Promise<void> {
  const page = await openModule(roads, answerBase);
  try {
    await page.waitForFunction(() => window.devHost !== undefined);
    await page.evaluate(
      async ([count, stamp, columns]) => {
        await window.devHost.sql('DELETE FROM inventory_list');
        await window.devHost.sql(
          `INSERT INTO inventory_list (${columns}) SELECT 'SCAN' || value, '', '', 'Y', 'Velt X1', '128GB', '', ?, '', '', 'SCANTX' || value FROM json_each(?)`,
          [stamp, JSON.stringify(Array.from({ length: count }, (_, i) => i))],
        );
      },
      [SCANS, date, PSN_COLUMNS.join(', ')] as const,
    );
  } finally {
    await closeModule(page);
  }
}
