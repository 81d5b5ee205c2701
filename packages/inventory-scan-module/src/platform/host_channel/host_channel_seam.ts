/** The one method channel to the native host ("com.velt.appmodule"). */
export const HOST_CHANNEL_NAME = 'com.velt.appmodule';

export interface MethodCall {
  readonly method: string;
  readonly args?: unknown;
}

/** What the host receives for a call it made. */
export type MethodCallAnswer = { ok: true; value?: unknown } | { ok: false; code: string; message?: string };

/**
 * A handler answers by resolving (success, with the resolved value) or by throwing:
 * `NotImplementedError` becomes the not-implemented answer, `PlatformError` an error answer
 * with its code, anything else an error answer with code "error".
 */
export type MethodCallHandler = (call: MethodCall) => Promise<unknown>;

export class NotImplementedError extends Error {
  override readonly name = 'NotImplementedError';
}

export class PlatformError extends Error {
  override readonly name = 'PlatformError';
  constructor(
    readonly code: string,
    message?: string,
  ) {
    super(message ?? code);
  }
}

export interface HostChannel {
  /**
   * Installs the handler; the last one installed answers. A held call goes to the first handler installed
   * while the channel was holding.
   */
  setMethodCallHandler(handler: MethodCallHandler): void;
  /**
   * Takes `handler` off the channel if it is the one answering: the channel holds calls again, as before
   * its first handler. Anything else installed since stays.
   */
  removeMethodCallHandler(handler: MethodCallHandler): void;
  /** Module-to-host call. Rejects when the host fails or does not implement it. */
  invokeMethod(method: string, args?: unknown): Promise<unknown>;
  /**
   * Resolves once every call the host made while the channel was holding has been handed to the first
   * handler installed since (and the handler has finished). Each opening of the page waits for it before
   * building its tabs.
   */
  initialCallsDelivered(): Promise<void>;
}
