// The browser killed while the web store replaces the serial-number list, then opened again on the same
// profile: the list is the old one or the new one, whole; the file passes SQLite's own check; the scans
// waiting for the server are all there.
import type { ChildProcess } from 'node:child_process';
import { spawn } from 'node:child_process';
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { format } from 'date-fns/format';
import { type Browser, chromium, type Page } from 'playwright-core';
import { afterAll, describe, expect, it } from 'vitest';
import { findChromium } from '../scripts/ensure_setup.mjs';
import {
  addServerRecords,
  API_KEY,
  devHostAddress,
  harnessForTests,
  phoneTime,
  psnRow,
  send,
  SN_PATH,
  sql,
  waitDevHostLoaded,
  waitStarted,
} from './harness';

const h = harnessForTests();
/**
 * Filled by each case as it creates its folder and emptied from disk at the end, so a failed case
 * leaves no profile behind either.
 */
const profiles: string[] = [];
afterAll(() => {
  for (const dir of profiles) rmSync(dir, { recursive: true, force: true });
});

const OLD = 3000;
const ADDED = 3000;
/**
 * The prefix goes into the serial and the transaction id, so the lists for A and B share no
 * record: A0 to A2999 and B0 to B2999.
 */
const rows = (prefix: string, count: number) =>
  Array.from({ length: count }, (_, i) =>
    psnRow({
      sn: `${prefix}${i}`,
      model: `M-${prefix}`,
      txid: `tx-${prefix}${i}`,
      localRegisterDate: '2026-12-10 10:00:00',
    }),
  );

/**
 * Eleven columns and eleven placeholders; the array passed with it below has to keep this order.
 */
const INSERT_SCAN =
  'INSERT INTO inventory_list (sn, check_number, imei, is_mobile, model, spec, note, local_register_date, ' +
  'local_activation_date, hq_register_date, tx_id) VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?)';
/**
 * Kept in sorted order, because the final check compares it with a SELECT ordered by sn.
 */
const WAITING = ['W1', 'W2', 'W3'];

/** A chromium of its own process group on a profile folder, driven over CDP, so that a test can kill it whole. */
interface OwnBrowser {
  readonly browser: Browser;
  readonly process: ChildProcess;
}

async function launch(profile: string): Promise<OwnBrowser> {
  const executable = findChromium();
  if (executable === null) throw new Error('chromium not found');
  // Detached makes the browser the leader of a new process group, which killWhole needs to reach
  // its child processes. Port 0 lets the system choose a free debugging port, announced on stderr,
  // hence the pipe there.
  const child = spawn(
    executable,
    [
      '--headless=new',
      '--no-sandbox',
      '--no-first-run',
      '--no-default-browser-check',
      '--remote-debugging-port=0',
      `--user-data-dir=${profile}`,
      'about:blank',
    ],
    { detached: true, stdio: ['ignore', 'ignore', 'pipe'] },
  );
  // Output arrives in arbitrary pieces, so it is collected and the whole text searched each time.
  // Once the address is found the promise is settled, and the rejection on a later exit has no
  // effect.
  const endpoint = await new Promise<string>((resolve, reject) => {
    let text = '';
    child.stderr?.on('data', (chunk: Buffer) => {
      text += chunk.toString();
      const found = /DevTools listening on (ws:\/\/\S+)/.exec(text);
      if (found?.[1]) resolve(found[1]);
    });
    child.once('exit', () => reject(new Error(`chromium exited before it listened:\n${text}`)));
  });
  return { browser: await chromium.connectOverCDP(endpoint), process: child };
}

/** SIGKILL to the browser and all of its processes at once, as a phone's system ends an app. */
async function killWhole(own: OwnBrowser): Promise<void> {
  // A process ended by a signal has a null exitCode and a set signalCode, so both are looked at.
  // Waiting for the exit of a process already gone would never end.
  if (own.process.exitCode !== null || own.process.signalCode !== null) return;
  const exited = new Promise((resolve) => own.process.once('exit', resolve));
  // A negative id addresses the whole process group. The exit listener is attached before this, so
  // the event cannot be missed.
  process.kill(-(own.process.pid ?? 0), 'SIGKILL');
  await exited;
}

async function openPage(own: OwnBrowser, manualStart: boolean): Promise<Page> {
  // The default context is the one backed by the profile folder. A context made with newContext
  // would keep its storage apart from it, and the second launch would find no database.
  const context = own.browser.contexts()[0];
  if (context === undefined) throw new Error('no default context');
  const page = await context.newPage();
  await page.goto(devHostAddress(h, { manualStart }));
  return page;
}

const storedSerials = async (page: Page) =>
  (await sql(page, 'SELECT sn FROM psi_query_sn_list ORDER BY sn')).map((row) => String(row.sn));

async function resetServer(): Promise<void> {
  const res = await fetch(`${h.server.origin}/__control/reset`, {
    method: 'POST',
    headers: { 'content-type': 'application/json', apikey: API_KEY },
    body: JSON.stringify({ seed: 'empty' }),
  });
  if (!res.ok) throw new Error(`reset refused: ${res.status}`);
}

describe('the browser killed during the store write', () => {
  // Sorted as text to match the ORDER BY of storedSerials: A10 comes before A2 in both.
  const oldList = rows('A', OLD)
    .map((r) => String(r.sn))
    .sort();
  const newList = [...oldList, ...rows('B', ADDED).map((r) => String(r.sn))].sort();

  // Milliseconds after the renewal's request reaches the server; "stored" waits until the new list is read back.
  it.each<[string, number | 'stored']>([
    ['as the request arrives', 0],
    ['40 ms after it', 40],
    ['70 ms after it', 70],
    ['100 ms after it', 100],
    ['120 ms after it', 120],
    ['250 ms after it', 250],
    ['500 ms after it', 500],
    ['once the new list is stored', 'stored'],
  ])('%s: the old or the new list whole, the file sound, the waiting scans kept', async (_name, when) => {
    const profile = mkdtempSync(join(tmpdir(), 'store-kill-'));
    profiles.push(profile);
    // The server is shared by the cases, so without the reset the B records of the case before
    // would already be in this one's first list.
    await resetServer();
    await addServerRecords(h, rows('A', OLD));

    const first = await launch(profile);
    try {
      const page = await openPage(first, false);
      await waitStarted(page);
      // The old list must be stored in full before the renewal, or a kill could leave a partial
      // first write that says nothing about replacing.
      await expect.poll(() => storedSerials(page), { timeout: 20_000 }).toEqual(oldList);
      const today = format(phoneTime(), 'yyyy-MM-dd HH:mm:ss');
      for (const sn of WAITING)
        await sql(page, INSERT_SCAN, [sn, 'CN', '', 'N', 'M-W', '', '', today, '', '', `tx-${sn}`]);

      // This changes the server only; the page learns of the 6000 records with its next renewal.
      await addServerRecords(h, rows('B', ADDED));
      // Listening starts before the renewal is triggered, so its request cannot slip past. The
      // listener removes itself at the first match, and the delay is counted from there.
      const asked = new Promise<void>((resolve) => {
        const off = h.server.onRequest((request) => {
          if (!request.path.endsWith(SN_PATH)) return;
          off();
          resolve();
        });
      });
      await send(page, 'closeScanPage');
      await asked;
      // How far the write has come after a fixed delay depends on the machine, so the timed cases
      // accept either list below. Only the stored case can demand the new one.
      if (when === 'stored') await expect.poll(() => storedSerials(page), { timeout: 20_000 }).toEqual(newList);
      else await new Promise((resolve) => setTimeout(resolve, when));
    } finally {
      // The kill is the step under test, and in the finally block it also ends the browser when
      // something before it fails.
      await killWhole(first);
    }

    // Same profile folder, so this browser opens the files just as the killed one left them.
    const second = await launch(profile);
    try {
      // Not started: the module would renew the list at once.
      const page = await openPage(second, true);
      await waitDevHostLoaded(page);
      expect(await sql(page, 'PRAGMA integrity_check')).toEqual([{ integrity_check: 'ok' }]);
      const stored = await storedSerials(page);
      if (when === 'stored') expect(stored).toEqual(newList);
      else expect([oldList, newList]).toContainEqual(stored);
      const waiting = await sql(page, 'SELECT sn FROM inventory_list ORDER BY sn');
      expect(waiting.map((row) => row.sn)).toEqual(WAITING);
    } finally {
      await killWhole(second);
    }
  });
});
