/*
 * Exercises the in-memory channel from both ends: testHost plays the host, hostChannel is what the
 * module uses. Host calls go through testHost.send to the installed handler, and its outcome comes
 * back as an answer object; module calls go through invokeMethod to the function given to
 * onInvoke. With no handler installed, the newest host call is held, and initialCallsDelivered
 * waits until it has been handled. The tests share one module-level channel, so it is reset before
 * each of them.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { hostChannel, resetHostChannelForTests, testHost } from './host_channel';
import type { MethodCall } from './host_channel_seam';
import { NotImplementedError, PlatformError } from './host_channel_seam';

// hostChannel and testHost look up the current core on each call, so the imported objects keep
// working after the reset swaps it.
beforeEach(() => resetHostChannelForTests());

/**
 * Returns a new function each time, so a test that removes its handler later must keep the
 * reference.
 */
const echo = (name: string) => async (call: MethodCall) => `${name}:${call.method}`;

describe('host-to-module calls', () => {
  it('are answered by the last handler installed', async () => {
    hostChannel.setMethodCallHandler(echo('first'));
    hostChannel.setMethodCallHandler(echo('second'));
    expect(await testHost.send('ping')).toEqual({ ok: true, value: 'second:ping' });
  });

  it.each<[string, () => Promise<unknown>, unknown]>([
    ['a value', async () => 42, { ok: true, value: 42 }],
    ['no value', async () => undefined, { ok: true }],
    [
      'NotImplementedError',
      async () => {
        // The text must not reach the host: toEqual would fail on an answer that carried a
        // message.
        throw new NotImplementedError('secret text');
      },
      { ok: false, code: 'notImplemented' },
    ],
    [
      'PlatformError',
      async () => {
        throw new PlatformError('bad', 'why');
      },
      { ok: false, code: 'bad', message: 'why' },
    ],
    [
      'any other error',
      async () => {
        throw new RangeError('boom');
      },
      { ok: false, code: 'error', message: 'boom' },
    ],
    [
      'a synchronous throw',
      () => {
        // This handler is not async, so it throws before there is a promise to reject; the sender
        // must still get an answer.
        throw new Error('sync');
      },
      { ok: false, code: 'error', message: 'sync' },
    ],
  ])('map a handler outcome of %s to its answer', async (_label, handler, answer) => {
    hostChannel.setMethodCallHandler(handler);
    expect(await testHost.send('m')).toEqual(answer);
  });
});

describe('the call held before any handler', () => {
  it('is delivered to the first handler, after the installing code, before later calls', async () => {
    const seen: string[] = [];
    const held = testHost.send('early', 'a');
    // Lets a promise turn pass with no handler installed, so the call is really waiting when the
    // first one arrives.
    await Promise.resolve();
    hostChannel.setMethodCallHandler(async (call) => {
      seen.push(`first:${call.method}`);
      return 'from first';
    });
    const later = testHost.send('later');
    // Comes first in the expected order, which shows that neither installing a handler nor sending
    // a call runs a handler synchronously. The second handler is therefore in place before 'later'
    // is delivered, while the held call still goes to the first.
    seen.push('installer done');
    hostChannel.setMethodCallHandler(async (call) => {
      seen.push(`second:${call.method}`);
      return 'from second';
    });
    expect(await held).toEqual({ ok: true, value: 'from first' });
    expect(await later).toEqual({ ok: true, value: 'from second' });
    expect(seen).toEqual(['installer done', 'first:early', 'second:later']);
  });

  it('is displaced by a newer call, which the displaced one learns as not implemented', async () => {
    const received: unknown[] = [];
    const older = testHost.send('sendData', 'old');
    const newer = testHost.send('sendData', 'new');
    // Awaited before any handler exists: the older call is answered as soon as the newer one takes
    // its place, and would otherwise hang here.
    expect(await older).toEqual({ ok: false, code: 'notImplemented' });
    hostChannel.setMethodCallHandler(async (call) => {
      received.push(call.args);
    });
    expect(await newer).toEqual({ ok: true });
    expect(received).toEqual(['new']);
  });

  it('is answered, not thrown, when the first handler fails on it', async () => {
    const held = testHost.send('early');
    // The throw must end up in the held call's answer and not escape from setMethodCallHandler
    // into the installing code.
    hostChannel.setMethodCallHandler(() => {
      throw new Error('handler broke');
    });
    expect(await held).toEqual({ ok: false, code: 'error', message: 'handler broke' });
  });

  it('gates initialCallsDelivered until the first handler has finished with it', async () => {
    const order: string[] = [];
    // Does nothing until the handler has run and replaced it, so the timer turn below must pass
    // before finish() is called.
    let finish: () => void = () => {};
    void testHost.send('early');
    hostChannel.setMethodCallHandler(
      () =>
        new Promise<void>((resolve) => {
          finish = () => {
            order.push('handler finished');
            resolve();
          };
        }),
    );
    const delivered = hostChannel.initialCallsDelivered().then(() => order.push('delivered'));
    await new Promise((resolve) => setTimeout(resolve, 0));
    expect(order).toEqual([]);
    finish();
    await delivered;
    expect(order).toEqual(['handler finished', 'delivered']);
  });

  it('resolves initialCallsDelivered after the first install when nothing was held', async () => {
    hostChannel.setMethodCallHandler(echo('only'));
    await expect(hostChannel.initialCallsDelivered()).resolves.toBeUndefined();
  });
});

describe('removing a handler', () => {
  it('holds calls again once the answering handler leaves, for the next handler and its own delivery', async () => {
    const leaving = echo('leaving');
    hostChannel.setMethodCallHandler(leaving);
    await hostChannel.initialCallsDelivered();
    hostChannel.removeMethodCallHandler(leaving);

    const held = testHost.send('sendData', 'again');
    let delivered = false;
    // Asked for after the handler left, so this is a new wait for the call held since then,
    // although the earlier wait has already resolved.
    void hostChannel.initialCallsDelivered().then(() => (delivered = true));
    await new Promise((resolve) => setTimeout(resolve, 0));
    expect(delivered).toBe(false);

    hostChannel.setMethodCallHandler(echo('next'));
    expect(await held).toEqual({ ok: true, value: 'next:sendData' });
    // The sender's answer may arrive before the delivery promise settles, so one more turn is
    // given.
    await new Promise((resolve) => setTimeout(resolve, 0));
    expect(delivered).toBe(true);
  });

  it('leaves a newer handler in place when an older one is removed', async () => {
    const older = echo('older');
    hostChannel.setMethodCallHandler(older);
    hostChannel.setMethodCallHandler(echo('newer'));
    // Removal goes by the function itself. A page that closes late can thus remove its own handler
    // without unhooking the one installed after it.
    hostChannel.removeMethodCallHandler(older);
    expect(await testHost.send('ping')).toEqual({ ok: true, value: 'newer:ping' });
  });
});

describe('module-to-host calls', () => {
  it('are logged and answered by the host', async () => {
    testHost.onInvoke((method, args) => ({ method, args }));
    await expect(hostChannel.invokeMethod('open', { x: 1 })).resolves.toEqual({ method: 'open', args: { x: 1 } });
    // The log also records host-to-module calls; the single entry shows that the reset emptied it.
    expect(testHost.calls).toEqual([{ direction: 'module-to-host', method: 'open', args: { x: 1 } }]);
  });

  it.each<[string, (() => unknown) | null, unknown]>([
    ['no host answer', null, NotImplementedError],
    [
      'a host that does not implement the method',
      () => {
        throw new NotImplementedError('no');
      },
      NotImplementedError,
    ],
    [
      'a host error',
      () => {
        throw new PlatformError('denied', 'nope');
      },
      PlatformError,
    ],
  ])('reject on %s', async (_label, answer, errorType) => {
    // Null leaves the host without a handler, which the channel answers as not implemented. A
    // thrown error is first turned into an answer and then into an error of the matching class on
    // the module's side.
    testHost.onInvoke(answer);
    await expect(hostChannel.invokeMethod('openNativeInventoryFullScannerActivity')).rejects.toBeInstanceOf(errorType);
  });
});
