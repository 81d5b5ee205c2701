// The browser variant's two globals, driven as the dev host page drives them.
import { beforeAll, describe, expect, it } from 'vitest';
import type { HostChannel } from './host_channel_seam';
import { NotImplementedError, PlatformError } from './host_channel_seam';

type BridgeWindow = Pick<Window, '__moduleChannel' | '__devHostReceive'>;
/**
 * One object serves the whole file: the channel puts its receive function on it at load, and the
 * tests set the dev host's function on it.
 */
const bridgeWindow: BridgeWindow = {};
let channel: HostChannel;

beforeAll(async () => {
  // The browser variant writes to window as it loads, so the global must exist first; a static
  // import would run too early.
  Object.assign(globalThis, { window: bridgeWindow });
  channel = (await import('./host_channel.web')).hostChannel;
});

describe('the browser channel', () => {
  // Relies on running first, because the channel is shared and no handler has been installed on it
  // yet.
  it('holds an early call from the dev host for the first handler', async () => {
    const answer = bridgeWindow.__moduleChannel!.receive('sendData', '{}');
    channel.setMethodCallHandler(async (call) => `got ${call.method}`);
    await expect(answer).resolves.toEqual({ ok: true, value: 'got sendData' });
  });

  it.each<[string, BridgeWindow['__devHostReceive'], unknown]>([
    ['no dev host', undefined, NotImplementedError],
    [
      'a dev host that answers',
      async (method) => ({ ok: true, value: method }),
      'openNativeInventoryFullScannerActivity',
    ],
    ['a dev host that refuses', () => ({ ok: false, code: 'busy' }), PlatformError],
    [
      'a dev host that throws',
      () => {
        throw new Error('page gone');
      },
      PlatformError,
    ],
    ['a malformed answer', async () => ({ fine: true }) as never, PlatformError],
  ])('sends module-to-host calls to %s', async (_label, receive, expected) => {
    // The channel reads this global on each call, so it can be swapped per row; undefined stands
    // for no dev host.
    bridgeWindow.__devHostReceive = receive;
    const result = channel.invokeMethod('openNativeInventoryFullScannerActivity');
    // A string is the value expected back, anything else the error class.
    if (typeof expected === 'string') await expect(result).resolves.toBe(expected);
    else await expect(result).rejects.toBeInstanceOf(expected);
  });
});
