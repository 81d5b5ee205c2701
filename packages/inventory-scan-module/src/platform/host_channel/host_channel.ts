// Node variant: an in-memory host that tests drive through `testHost`.
import { answerCall, HostChannelCore } from './host_channel_core';
import type { HostChannel, MethodCallAnswer } from './host_channel_seam';

export interface RecordedCall {
  readonly direction: 'host-to-module' | 'module-to-host';
  readonly method: string;
  readonly args?: unknown;
}

/** Answers module-to-host calls: resolve for success, throw `NotImplementedError` or `PlatformError` to refuse. */
export type TestHostInvokeHandler = (method: string, args: unknown) => unknown;

const calls: RecordedCall[] = [];
let invokeHandler: TestHostInvokeHandler | null = null;

function createCore(): HostChannelCore {
  return new HostChannelCore({
    send(method, args): Promise<MethodCallAnswer> {
      calls.push({ direction: 'module-to-host', method, args });
      const handler = invokeHandler;
      if (handler === null) return Promise.resolve({ ok: false, code: 'notImplemented' });
      return answerCall(async (call) => handler(call.method, call.args), { method, args });
    },
  });
}

let core = createCore();

export const hostChannel: HostChannel = {
  setMethodCallHandler: (handler) => core.setMethodCallHandler(handler),
  removeMethodCallHandler: (handler) => core.removeMethodCallHandler(handler),
  invokeMethod: (method, args) => core.invokeMethod(method, args),
  initialCallsDelivered: () => core.initialCallsDelivered(),
};

export const testHost = {
  /** A host-to-module call; resolves with the answer the host would receive. */
  send(method: string, args?: unknown): Promise<MethodCallAnswer> {
    calls.push({ direction: 'host-to-module', method, args });
    return core.receive({ method, args });
  },
  /** Every call in both directions, oldest first. */
  get calls(): readonly RecordedCall[] {
    return calls;
  },
  /** Makes the host answer module-to-host calls; without one they are answered as not implemented. */
  onInvoke(fn: TestHostInvokeHandler | null): void {
    invokeHandler = fn;
  },
};

/** A fresh channel: no handler, nothing held, empty call log, no host answers. */
export function resetHostChannelForTests(): void {
  core = createCore();
  calls.length = 0;
  invokeHandler = null;
}
