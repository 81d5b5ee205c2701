// Servers that answer to hurt: bodies without end, small bodies that unpack to gigabytes, lying lengths.
// The module must stop reading with its memory bounded and fail with its fixed texts.
import { afterAll, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { APIs } from '../src/api/apis';
import { HttpService } from '../src/api/http_service';
import { LoginInfo } from '../src/api/model/login_info';
import { ManualInput } from '../src/api/model/manual_input';
import { RequestAPI } from '../src/api/request_api';
import { NetworkError } from '../src/api/status_handler';
import { LoginInfoUtils } from '../src/NativeChannel/login_utils';
import type { ScriptedAnswer, ScriptServer } from './loopback_script_server';
import { startScriptServer } from './loopback_script_server';

const KEY = 'hostile-servers-key';
const MiB = 1024 * 1024;
const CAP = 4 * MiB;
// Reading past the cap would take hundreds of MiB; stopping near it takes a few buffers.
const PEAK_BOUND = 64 * MiB;

let server: ScriptServer;

beforeAll(async () => {
  server = await startScriptServer();
  vi.spyOn(console, 'debug').mockImplementation(() => {});
});
afterAll(async () => {
  vi.restoreAllMocks();
  RequestAPI.resetTimeoutForTests();
  RequestAPI.resetMaxAnswerBytesForTests();
  await server.close();
});
beforeEach(() => {
  APIs.resetForTests();
  LoginInfoUtils.resetForTests();
  LoginInfoUtils.shared.setLoginInfo(new LoginInfo({ newPortalBasePathUrl: server.baseUrl, buildType: 'debug', newPortalApiKey: KEY }));
  RequestAPI.timeoutMs = 3_000;
  RequestAPI.maxAnswerBytes = CAP;
});

async function failureOf(run: Promise<unknown>): Promise<string> {
  try {
    await run;
    return 'ok';
  } catch (error) {
    expect(error).toBeInstanceOf(NetworkError);
    return (error as Error).message;
  }
}

/** Runs `fn` while sampling memory; answers the highest growth of heap plus buffers over the start. */
async function peakGrowthWhile<T>(fn: () => Promise<T>): Promise<{ result: T; peak: number }> {
  const used = () => {
    const m = process.memoryUsage();
    return m.heapUsed + m.arrayBuffers;
  };
  const start = used();
  let peak = 0;
  const sample = () => (peak = Math.max(peak, used() - start));
  const timer = setInterval(sample, 1);
  try {
    const result = await fn();
    sample();
    return { result, peak };
  } finally {
    clearInterval(timer);
  }
}

describe('an answer larger than the cap', () => {
  it.each<[string, ScriptedAnswer, RegExp]>([
    ['a body that never ends', { kind: 'endless' }, /^Unhandled exception: the answer was too large: over \d+ bytes read/],
    ['a gzip body that unpacks to 256 MiB', { kind: 'gzipBomb', decodedMiB: 256 }, /^Unhandled exception: the answer was too large: over \d+ bytes read/],
    ['a declared length of 1 GiB', { kind: 'declared', length: 1024 * MiB }, /^Unhandled exception: the answer was too large: 1073741824 bytes declared/],
  ])('%s: reading stops, memory stays bounded, no retry', async (_label, answer, text) => {
    server.script(answer);
    const { result, peak } = await peakGrowthWhile(() => failureOf(HttpService.requestPsnList()));
    expect(result).toMatch(text);
    expect(result).toContain('more than the limit of 4 MiB');
    expect(peak, `peak growth ${(peak / MiB).toFixed(1)} MiB`).toBeLessThan(PEAK_BOUND);
    expect(server.hits).toBe(1);
    if (answer.kind === 'gzipBomb') expect(server.streamedBytes).toBeLessThan(answer.decodedMiB * 1100);
  });

  it('fails a post with -1 and does not send it again', async () => {
    server.script({ kind: 'endless' });
    const line = new ManualInput({ brand: 'B', model: 'M', quantity: 1, txId: 'a'.repeat(32) });
    expect(await HttpService.requestPostInventoryModel([line])).toMatchObject({ isSuccess: null, state: -1 });
    expect(server.hits).toBe(1);
  });

  it.each([
    ['exactly the cap', CAP, false, 'ok'],
    ['exactly the cap, in pieces', CAP, true, 'ok'],
    ['one byte over it', CAP + 1, false, /too large: 4194305 bytes declared/],
    ['one byte over it, in pieces', CAP + 1, true, /too large: over 4194305 bytes read/],
  ])('an answer of %s', async (_label, size, chunked, outcome) => {
    server.script({ kind: 'answer', status: 200, body: `{"list":[]}${' '.repeat(size - 11)}`, contentType: 'application/json', chunked });
    const failure = await failureOf(HttpService.requestPsnList());
    if (outcome === 'ok') expect(failure).toBe('ok');
    else expect(failure).toMatch(outcome);
  });
});
