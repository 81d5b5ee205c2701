// Android variant: a thin adapter over the channel's TurboModule "VeltAppModuleChannel"
// (NativeVeltAppModuleChannel.ts; its Kotlin side is in android/).
//
// Host to module: the native module emits "onMethodCall" with { id, method, argsJson } (argsJson is the
// arguments as JSON text, or null) and receives the answer through reply(id, answerJson), where
// answerJson is {"ok":true,"value":...} or {"ok":false,"code":"...","message":"..."}; the code
// "notImplemented" means the module has no such method.
// Module to host: invokeMethod(method, argsJson) resolves with an answer JSON text of the same shape
// (a rejection counts as an error answer).
// ready() is called once, when this module subscribes: the host then emits the call it held before
// the module could listen, and resolves ready() after it has emitted it.
import { errorText } from '../../common/error_text';
import { debugLog, platformLog } from '../log';
import { HostChannelCore, parseAnswer } from './host_channel_core';
import type { HostChannel, MethodCallAnswer } from './host_channel_seam';
import { channelModule, type MethodCallEvent, type Spec } from './NativeVeltAppModuleChannel';

function isRecord(value: unknown): value is Record<string, unknown> {
  return typeof value === 'object' && value !== null;
}

function isChannelModule(value: unknown): value is Spec {
  return (
    isRecord(value) &&
    ['reply', 'invokeMethod', 'ready', 'onMethodCall'].every((name) => typeof value[name] === 'function')
  );
}

/** The host's module, or null when it registered none (or an older one without the codegen event). */
function findChannelModule(): Spec | null {
  try {
    const found: unknown = channelModule();
    return isChannelModule(found) ? found : null;
  } catch {
    return null;
  }
}

function readEvent(value: unknown): MethodCallEvent | null {
  if (!isRecord(value) || typeof value.id !== 'string' || typeof value.method !== 'string') return null;
  const argsJson = value.argsJson;
  if (argsJson !== null && argsJson !== undefined && typeof argsJson !== 'string') return null;
  return { id: value.id, method: value.method, argsJson: argsJson ?? null };
}

function createChannel(): HostChannel {
  const nativeModule = findChannelModule();
  if (nativeModule === null) {
    // A release build must say so too: without it the feature never receives its login.
    platformLog('VeltAppModuleChannel: native module missing; host calls are not available');
    return new HostChannelCore({ send: async () => ({ ok: false, code: 'notImplemented' }) });
  }
  const host = nativeModule;

  const core = new HostChannelCore({
    async send(method, args): Promise<MethodCallAnswer> {
      try {
        const answerJson = await host.invokeMethod(method, args === undefined ? null : JSON.stringify(args));
        return parseAnswer(JSON.parse(answerJson));
      } catch (error) {
        return { ok: false, code: 'error', message: errorText(error) };
      }
    },
  });

  async function answer(event: MethodCallEvent): Promise<void> {
    let result: MethodCallAnswer;
    try {
      const args: unknown = event.argsJson === null ? undefined : JSON.parse(event.argsJson);
      result = await core.receive({ method: event.method, args });
    } catch (error) {
      result = { ok: false, code: 'error', message: `arguments are not JSON: ${errorText(error)}` };
    }
    host.reply(event.id, JSON.stringify(result));
  }

  // Calls that arrive before ready() resolves are the ones the host queued for us.
  let flushing = true;
  const queuedAnswers: Promise<void>[] = [];
  host.onMethodCall((payload: unknown) => {
    const event = readEvent(payload);
    if (event === null) {
      debugLog('VeltAppModuleChannel: malformed onMethodCall event');
      // With an id the host waits for an answer: give it one, so its pending call does not stay forever.
      if (isRecord(payload) && typeof payload.id === 'string') {
        host.reply(
          payload.id,
          JSON.stringify({ ok: false, code: 'error', message: 'malformed call: a method name is needed' }),
        );
      }
      return;
    }
    const answered = answer(event);
    if (flushing) queuedAnswers.push(answered);
  });

  const flushed = host.ready().then(
    () => {
      flushing = false;
    },
    (error: unknown) => {
      flushing = false;
      debugLog(`VeltAppModuleChannel.ready: ${errorText(error)}`);
    },
  );
  return {
    setMethodCallHandler: (handler) => core.setMethodCallHandler(handler),
    removeMethodCallHandler: (handler) => core.removeMethodCallHandler(handler),
    invokeMethod: (method, args) => core.invokeMethod(method, args),
    // Read when asked: each opening of the page waits for the calls held since the previous one left.
    initialCallsDelivered: () =>
      flushed.then(() => Promise.all([core.initialCallsDelivered(), ...queuedAnswers])).then(() => {}),
  };
}

export const hostChannel: HostChannel = createChannel();
