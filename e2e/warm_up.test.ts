// Road: the host warms the engine up with `warnUpApp`, then starts the feature on the same page.
import { describe, expect, it } from 'vitest';
import type { Entry } from './harness';
import { API_KEY, calls, harnessForTests, moduleScreen, openDevHost, SN_PATH, waitDevHostLoaded } from './harness';

/**
 * Starts entry points one after another on the same page and checks which sequences are accepted.
 * A warm-up may be followed by one other entry; the other second starts tried here, and a third
 * start, are refused with the names already started. Each test opens and closes its own page.
 */
const h = harnessForTests();

describe('warm-up, then the feature', () => {
  it('starts inventoryScanApp after warnUpApp, and the record sent before the warm-up reaches the feature', async () => {
    const { page, close } = await openDevHost(h, { entry: 'warnUpApp' });
    // The warm-up shows no text of its own.
    await expect(moduleScreen(page).innerText()).resolves.toBe('');
    await page.evaluate(() => window.devHost.start('inventoryScanApp'));
    await moduleScreen(page).getByText('Scan Model').waitFor();
    // The first renewal follows the first frames, later than the poll's default second allows on a busy machine.
    await expect.poll(() => h.server.requests(SN_PATH).length, { timeout: 10_000 }).toBeGreaterThan(0);
    expect(h.server.requests(SN_PATH)[0]?.headers.apikey).toBe(API_KEY);
    // One call over both starts: the feature's start must not repeat it.
    expect((await calls(page)).filter((c) => c.method === 'sendData')).toHaveLength(1);
    await close();
  });

  // The third column is the expected refusal; null means the second start succeeds.
  it.each<[Entry, Entry, RegExp | null]>([
    ['warnUpApp', 'main', null],
    ['warnUpApp', 'warnUpApp', /already started: warnUpApp/],
    ['inventoryScanApp', 'warnUpApp', /already started: inventoryScanApp/],
    ['main', 'inventoryScanApp', /already started: main/],
  ])('%s, then %s', async (first, second, refusal) => {
    const { page, close } = await openDevHost(h, { manualStart: true, noLogin: true });
    await waitDevHostLoaded(page);
    await page.evaluate((e) => window.devHost.start(e), first);
    // Left unawaited so that the next lines can expect either a rejection or success from the same
    // promise.
    const started = page.evaluate((e) => window.devHost.start(e), second);
    if (refusal) await expect(started).rejects.toThrow(refusal);
    else await started;
    if (second === 'main' && !refusal) await moduleScreen(page).getByText('App Module').waitFor();
    await close();
  });

  it('refuses a third start after warm-up and feature', async () => {
    const { page, close } = await openDevHost(h, { entry: 'warnUpApp', noLogin: true });
    await page.evaluate(() => window.devHost.start('main'));
    // The message lists both earlier starts in order.
    await expect(page.evaluate(() => window.devHost.start('inventoryScanApp'))).rejects.toThrow(
      /already started: warnUpApp, then main/,
    );
    await close();
  });
});
