// Channel logic shared by every platform variant; the variants only move calls and answers across.
import { errorText } from '../../common/error_text';
import { debugLog } from '../log';
import type { HostChannel, MethodCall, MethodCallAnswer, MethodCallHandler } from './host_channel_seam';
import { NotImplementedError, PlatformError } from './host_channel_seam';

/** How module-to-host calls leave the module; the answer comes back in the channel's answer form. */
export interface HostTransport {
  send(method: string, args: unknown): Promise<MethodCallAnswer>;
}

const NOT_IMPLEMENTED: MethodCallAnswer = { ok: false, code: 'notImplemented' };

/** Runs a handler and turns whatever it does into an answer; nothing it throws escapes. */
export async function answerCall(handler: MethodCallHandler, call: MethodCall): Promise<MethodCallAnswer> {
  try {
    const value = await handler(call);
    return value === undefined ? { ok: true } : { ok: true, value };
  } catch (error) {
    if (error instanceof NotImplementedError) {
      // The text stays in the module; the host only learns that the method is not implemented.
      debugLog(`${call.method}: ${error.message}`);
      return NOT_IMPLEMENTED;
    }
    if (error instanceof PlatformError) {
      return { ok: false, code: error.code, message: error.message };
    }
    return { ok: false, code: 'error', message: errorText(error) };
  }
}

/** The value of a host's answer, or the matching error. */
export function valueFromAnswer(method: string, answer: MethodCallAnswer): unknown {
  if (answer.ok) return answer.value;
  if (answer.code === 'notImplemented') throw new NotImplementedError(`host does not implement ${method}`);
  throw new PlatformError(answer.code, answer.message);
}

interface HeldCall {
  readonly call: MethodCall;
  readonly answer: (answer: MethodCallAnswer) => void;
}

export class HostChannelCore implements HostChannel {
  private _handler: MethodCallHandler | null = null;
  private _held: HeldCall | null = null;
  // Pending while the held call waits to be handed to the first handler; later calls queue behind it.
  private _handOver: Promise<void> | null = null;
  // One per holding period: made when the channel starts holding, settled once its first handler has
  // finished with the held call.
  private _initialDelivered!: Promise<void>;
  private _markInitialDelivered: () => void = () => {};

  constructor(private readonly transport: HostTransport) {
    this._startHolding();
  }

  private _startHolding(): void {
    this._handler = null;
    this._initialDelivered = new Promise<void>((resolve) => {
      this._markInitialDelivered = resolve;
    });
  }

  setMethodCallHandler(handler: MethodCallHandler): void {
    const isFirst = this._handler === null;
    this._handler = handler;
    if (!isFirst) return;

    const held = this._held;
    this._held = null;
    const markDelivered = this._markInitialDelivered;
    this._handOver = new Promise<void>((handedOver) => {
      // Delivered after the installing code has finished its turn, and to this handler even if
      // another one replaces it before then.
      queueMicrotask(() => {
        const finished = held ? answerCall(handler, held.call).then(held.answer) : Promise.resolve();
        this._handOver = null;
        handedOver();
        void finished.then(markDelivered);
      });
    });
  }

  removeMethodCallHandler(handler: MethodCallHandler): void {
    // Only the one answering: a closing page must not take off what a newer opening installed.
    if (this._handler === handler) this._startHolding();
  }

  /** A host-to-module call; resolves with the answer the host receives. */
  async receive(call: MethodCall): Promise<MethodCallAnswer> {
    if (this._handOver !== null) await this._handOver;
    const handler = this._handler;
    if (handler === null) return this._hold(call);
    return answerCall(handler, call);
  }

  private _hold(call: MethodCall): Promise<MethodCallAnswer> {
    return new Promise<MethodCallAnswer>((answer) => {
      // One call is held; a newer one displaces it.
      this._held?.answer(NOT_IMPLEMENTED);
      this._held = { call, answer };
    });
  }

  async invokeMethod(method: string, args?: unknown): Promise<unknown> {
    return valueFromAnswer(method, await this.transport.send(method, args));
  }

  initialCallsDelivered(): Promise<void> {
    return this._initialDelivered;
  }
}

function isRecord(value: unknown): value is Record<string, unknown> {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

/** Reads an answer that came from outside the module (the host's reply); anything malformed is an error answer. */
export function parseAnswer(value: unknown): MethodCallAnswer {
  if (isRecord(value)) {
    if (value.ok === true) return 'value' in value ? { ok: true, value: value.value } : { ok: true };
    if (value.ok === false && typeof value.code === 'string') {
      return typeof value.message === 'string'
        ? { ok: false, code: value.code, message: value.message }
        : { ok: false, code: value.code };
    }
  }
  return { ok: false, code: 'error', message: 'malformed answer from the host' };
}
