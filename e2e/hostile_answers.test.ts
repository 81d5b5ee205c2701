// The web build stops reading an answer past its size cap: a body without end and a gzip body that unpacks to
// 128 GiB end in the tab's error view, and the server sees the reading stop long before the end.
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import type { ScriptedAnswer, ScriptServer } from '../robustness/loopback_script_server';
import { startScriptServer } from '../robustness/loopback_script_server';
import { harnessForTests, moduleScreen, openDevHost } from './harness';

const h = harnessForTests();
let hostile: ScriptServer;

beforeAll(async () => {
  hostile = await startScriptServer({ cors: true });
});
afterAll(() => hostile.close());

describe('an answer past the size cap', () => {
  it.each<[string, ScriptedAnswer, number]>([
    // 64 MiB are read at the most; the socket's buffers add a few more.
    ['a body without end', { kind: 'endless' }, 256 * 1024 * 1024],
    // Compressed as the browser takes it: the cap is reached after about 70 KB on the wire, and the
    // socket's and the browser's buffers take some megabytes more.
    ['a gzip body that unpacks to 128 GiB', { kind: 'gzipBomb', decodedMiB: 128 * 1024 }, 8 * 1024 * 1024],
  ])('%s: the list shows "Error" and the reading stops', async (_label, answer, bound) => {
    hostile.script(answer);
    const { page, close } = await openDevHost(h, { serverUrl: hostile.baseUrl });
    await moduleScreen(page).getByText('Error', { exact: true }).waitFor({ timeout: 30_000 });
    await page.waitForTimeout(200);
    expect(hostile.streamedBytes).toBeLessThan(bound);
    await close();
  });
});
