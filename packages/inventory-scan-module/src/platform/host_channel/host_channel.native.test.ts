// The Android adapter against a fake of the host's native module (the one seam faked here).
import { beforeEach, describe, expect, it, vi } from 'vitest';
import type * as SeamModule from './host_channel_seam';
import type { HostChannel } from './host_channel_seam';

// Each test loads the adapter afresh, and with it a fresh copy of the seam's error classes.
type Seam = typeof SeamModule;

/**
 * Vitest lifts vi.mock above the imports, so the fake it refers to has to be built in vi.hoisted.
 * The state outlives a single test: loadChannel clears the logs and the ready count, a fresh
 * adapter replaces emit and finishReady, and invokeAnswer stays as a test left it.
 */
const fake = vi.hoisted(() => {
  const state = {
    // Throws until an adapter has subscribed, so an event sent too early fails the test instead of
    // vanishing.
    emit: (_payload: unknown): void => {
      throw new Error('nobody subscribed to onMethodCall');
    },
    replies: [] as [string, unknown][],
    finishReady: () => {},
    readyCalls: 0,
    invokeAnswer: (_method: string, _argsJson: string | null): Promise<string> => Promise.reject(new Error('unset')),
    invoked: [] as [string, string | null][],
    present: true,
    registered: null as object | null,
  };
  const module = {
    reply(id: string, answerJson: string) {
      // Parsed back so that tests compare objects. JSON.stringify drops an undefined value, so a
      // handler that returns nothing shows up here as { ok: true }.
      state.replies.push([id, JSON.parse(answerJson)]);
    },
    invokeMethod(method: string, argsJson: string | null) {
      state.invoked.push([method, argsJson]);
      return state.invokeAnswer(method, argsJson);
    },
    ready() {
      state.readyCalls += 1;
      // Stays pending until the test calls finishReady, which lets a test place an event inside or
      // after the adapter's flushing window.
      return new Promise<void>((resolve) => {
        state.finishReady = resolve;
      });
    },
    // The codegen event: the TurboModule hands each host call to the subscribed handler.
    onMethodCall(listener: (payload: unknown) => void) {
      // Keeps one listener: a newly loaded adapter takes over from the one loaded for the previous
      // test.
      state.emit = listener;
      return { remove() {} };
    },
  };
  return { state, module };
});

vi.mock('react-native', () => ({
  TurboModuleRegistry: {
    getEnforcing(name: string) {
      // A test can put its own object in registered to stand in for the full fake. With present
      // set to false the lookup throws, which findChannelModule turns into null.
      if (name === 'VeltAppModuleChannel' && fake.state.present) return fake.state.registered ?? fake.module;
      throw new Error(`TurboModuleRegistry.getEnforcing(...): '${name}' could not be found.`);
    },
  },
}));

async function loadChannel(): Promise<{ channel: HostChannel; seam: Seam }> {
  // The adapter looks up the native module, subscribes and calls ready() while it is being
  // imported. Without the reset, the import would return the cached channel and none of that would
  // run again. The logs and the count are cleared before the import, since clearing them
  // afterwards would erase the ready() call it makes.
  vi.resetModules();
  fake.state.replies = [];
  fake.state.invoked = [];
  fake.state.readyCalls = 0;
  const { hostChannel } = await import('./host_channel.native');
  // Imported after the reset, from the same module registry as the adapter, so that instanceof
  // checks compare the same error classes.
  return { channel: hostChannel, seam: await import('./host_channel_seam') };
}

/**
 * A timer turn runs after the pending promise callbacks, so chains that need no timer of their own
 * have finished by then.
 */
const settle = () => new Promise((resolve) => setTimeout(resolve, 0));

describe('the Android channel adapter', () => {
  let channel: HostChannel;
  let seam: Seam;
  beforeEach(async () => {
    ({ channel, seam } = await loadChannel());
  });

  it('asks the host once to flush, and holds what it flushes for the first handler', async () => {
    expect(fake.state.readyCalls).toBe(1);
    // The argument is itself a string holding JSON. The adapter parses argsJson once, so the
    // handler gets the text {"x":1} and not an object.
    fake.state.emit({ id: 'a', method: 'sendData', argsJson: JSON.stringify('{"x":1}') });
    fake.state.finishReady();
    let delivered = false;
    void channel.initialCallsDelivered().then(() => {
      delivered = true;
    });
    await settle();
    // ready() has resolved by now, yet delivery still waits: the answer to the flushed call is
    // pending until a handler takes it.
    expect(delivered).toBe(false);
    expect(fake.state.replies).toEqual([]);

    const seen: unknown[] = [];
    channel.setMethodCallHandler(async (call) => {
      seen.push([call.method, call.args]);
    });
    await settle();
    expect(seen).toEqual([['sendData', '{"x":1}']]);
    expect(fake.state.replies).toEqual([['a', { ok: true }]]);
    expect(delivered).toBe(true);
  });

  // The handlers receive the seam as a parameter because this table is built before beforeEach has
  // loaded one; error classes from another copy would fail the adapter's instanceof checks.
  it.each<[string, (seam: Seam) => Promise<unknown>, string | null, unknown]>([
    ['a value', async () => ({ n: 1 }), null, { ok: true, value: { n: 1 } }],
    [
      'not implemented',
      async ({ NotImplementedError }) => {
        throw new NotImplementedError('尚未定義方法: x');
      },
      null,
      { ok: false, code: 'notImplemented' },
    ],
    [
      'a platform error',
      async ({ PlatformError }) => {
        throw new PlatformError('invalidLoginRecord', 'why');
      },
      '"t"',
      { ok: false, code: 'invalidLoginRecord', message: 'why' },
    ],
    ['arguments that are not JSON', async () => 'unused', '{oops', { ok: false, code: 'error' }],
  ])('replies to the host with %s as answer JSON', async (_label, handler, argsJson, answer) => {
    // Ends the flushing window first, so the call emitted below is an ordinary one.
    fake.state.finishReady();
    channel.setMethodCallHandler(() => handler(seam));
    await settle();
    fake.state.emit({ id: 'q', method: 'x', argsJson });
    await settle();
    // A partial match, because the reply to unreadable arguments also carries a message that
    // includes the JSON parser's own wording.
    expect(fake.state.replies).toEqual([['q', expect.objectContaining(answer as object)]]);
  });

  it('answers a malformed call that carries an id with an error, and drops one without', async () => {
    channel.setMethodCallHandler(async () => 1);
    // The first payload has no id and the second is not an object, so nobody can be answered. The
    // third has a string id but a numeric method, so it gets an error reply under 'm' without
    // reaching the handler.
    fake.state.emit({ method: 'x' });
    fake.state.emit('junk');
    fake.state.emit({ id: 'm', method: 7 });
    await settle();
    expect(fake.state.replies).toEqual([
      ['m', { ok: false, code: 'error', message: expect.stringContaining('method') }],
    ]);
  });

  it('holds a call made between two openings for the next one, and waits for it again', async () => {
    // With the flush over, the later call is not among the adapter's queued answers. The wait
    // checked below therefore comes from the core's own holding of calls.
    fake.state.finishReady();
    const first = async () => 'first';
    channel.setMethodCallHandler(first);
    await channel.initialCallsDelivered();
    channel.removeMethodCallHandler(first);

    fake.state.emit({ id: 'between', method: 'sendData', argsJson: JSON.stringify('{}') });
    let delivered = false;
    void channel.initialCallsDelivered().then(() => (delivered = true));
    await settle();
    expect(fake.state.replies).toEqual([]);
    expect(delivered).toBe(false);

    channel.setMethodCallHandler(async () => 'next');
    await settle();
    expect(fake.state.replies).toEqual([['between', { ok: true, value: 'next' }]]);
    expect(delivered).toBe(true);
  });

  // An expected error is given by its class name and looked up in the seam at run time, since the
  // classes are loaded afresh for each test. A number is the value the call should resolve to.
  it.each<[string, () => Promise<string>, 'NotImplementedError' | 'PlatformError' | number]>([
    ['success', async () => '{"ok":true,"value":3}', 3],
    ['not implemented', async () => '{"ok":false,"code":"notImplemented"}', 'NotImplementedError'],
    ['a host error', async () => '{"ok":false,"code":"busy","message":"scanner busy"}', 'PlatformError'],
    [
      'a rejected promise',
      async () => {
        // The adapter catches the rejection and turns it into an answer with code 'error', so the
        // caller sees a PlatformError rather than the bridge's own error.
        throw new Error('bridge down');
      },
      'PlatformError',
    ],
    ['a malformed answer', async () => '[]', 'PlatformError'],
  ])('maps a module-to-host call answered with %s', async (_label, answer, expected) => {
    fake.state.invokeAnswer = answer;
    const result = channel.invokeMethod('openNativeInventoryFullScannerActivity', { a: 1 });
    if (typeof expected === 'number') await expect(result).resolves.toBe(expected);
    else await expect(result).rejects.toBeInstanceOf(seam[expected]);
    expect(fake.state.invoked).toEqual([['openNativeInventoryFullScannerActivity', '{"a":1}']]);
  });
});

describe('without the native module', () => {
  // An old-style module (an event emitter's addListener instead of the codegen event) cannot deliver host calls either.
  const oldStyle = {
    reply() {},
    invokeMethod: async () => '{"ok":true}',
    ready: async () => {},
    addListener() {},
    removeListeners() {},
  };
  it.each<[string, () => void]>([
    ['none registered', () => (fake.state.present = false)],
    ['an old-style module', () => (fake.state.registered = oldStyle)],
  ])(
    '%s: says so on the platform log, and the module still runs with calls to the host refused',
    async (_label, arrange) => {
      arrange();
      // The spy has to be in place before loadChannel, because the adapter logs while it is being
      // imported.
      const log = vi.spyOn(console, 'log').mockImplementation(() => {});
      try {
        const { channel, seam } = await loadChannel();
        expect(log).toHaveBeenCalledWith('VeltAppModuleChannel: native module missing; host calls are not available');
        await expect(channel.invokeMethod('openNativeInventoryFullScannerActivity')).rejects.toBeInstanceOf(
          seam.NotImplementedError,
        );
        channel.setMethodCallHandler(async () => undefined);
        await expect(channel.initialCallsDelivered()).resolves.toBeUndefined();
      } finally {
        // Restored in finally, since the state is shared and a failed expectation would otherwise
        // leave later tests without the module.
        fake.state.present = true;
        fake.state.registered = null;
        log.mockRestore();
      }
    },
  );
});
