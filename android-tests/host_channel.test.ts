// The channel's Android adapter against the native module as the host presents it.
import { describe, expect, it, jest } from '@jest/globals';
import type * as ChannelModule from '../packages/inventory-scan-module/src/platform/host_channel/host_channel';
import { fakeHost } from './setup/fake_host';

// The host sends before the JavaScript side has loaded: its process-level holder keeps the call until
// the channel, loading, asks for it with ready().
const notReadyAtFirst = !fakeHost.ready;
/**
 * Sent while nothing listens, so the fake host queues it and the promise stays pending until a
 * reply. The argument is already a string and is stringified once more, which is why the handler
 * later sees the text '{"x":1}' and not an object.
 */
const early = fakeHost.send('sendData', '{"x":1}');
/**
 * Loaded here and not by a static import, which would be hoisted above the send and leave no call
 * waiting from before the load.
 */
const { hostChannel } = jest.requireActual<typeof ChannelModule>(
  '../packages/inventory-scan-module/src/platform/host_channel/host_channel',
);

describe('host channel over VeltAppModuleChannel', () => {
  it('hands a call held from before the JavaScript side loaded to the first handler and answers through reply()', async () => {
    expect(notReadyAtFirst).toBe(true);
    // Loading alone made the channel call ready(), which flushed the queue before any handler was
    // set; the channel has to keep that call itself until the next step.
    expect(fakeHost.ready).toBe(true);
    const seen: unknown[] = [];
    hostChannel.setMethodCallHandler(async (call) => {
      seen.push([call.method, call.args]);
      if (call.method !== 'sendData') throw new Error('nope');
      return 'taken';
    });
    // Awaited only after the handler is set, since without one no reply would settle it.
    await expect(early).resolves.toEqual({ ok: true, value: 'taken' });
    await hostChannel.initialCallsDelivered();
    // A throw in the handler comes back as a failed answer carrying its message, not as a rejected
    // promise.
    await expect(fakeHost.send('other')).resolves.toMatchObject({ ok: false, code: 'error', message: 'nope' });
    expect(seen).toEqual([
      ['sendData', '{"x":1}'],
      ['other', undefined],
    ]);
  });

  it('carries module-to-host calls and their failures', async () => {
    fakeHost.answerFor = (method) =>
      method === 'known' ? { ok: true, value: 7 } : { ok: false, code: 'notImplemented' };
    await expect(hostChannel.invokeMethod('known', { a: 1 })).resolves.toBe(7);
    await expect(hostChannel.invokeMethod('openNativeInventoryFullScannerActivity')).rejects.toThrow();
    // Compares the whole shared list, so an earlier module-to-host call in this file would break
    // it. Omitted arguments cross as null and are recorded as undefined.
    expect(fakeHost.invocations).toEqual([
      { method: 'known', args: { a: 1 } },
      { method: 'openNativeInventoryFullScannerActivity', args: undefined },
    ]);
  });
});
