// The Android host as the TurboModule "VeltAppModuleChannel" presents it to JavaScript: calls from the
// host arrive through the codegen event onMethodCall and are answered through reply(); calls from the
// module arrive through invokeMethod(); ready() flushes the calls the host queued before the module listened.

export type HostAnswer = { ok: true; value?: unknown } | { ok: false; code: string; message?: string };

interface Invocation {
  readonly method: string;
  readonly args: unknown;
}

let nextId = 1;
const pendingReplies = new Map<string, (answer: HostAnswer) => void>();
let queued: { id: string; method: string; argsJson: string | null }[] = [];
let isReady = false;
const listeners = new Set<(event: unknown) => void>();

function emit(event: unknown): void {
  for (const listener of listeners) listener(event);
}

export const fakeHost = {
  /** Module-to-host calls, in order. */
  invocations: [] as Invocation[],
  /** Answer the host gives to module-to-host calls. */
  answerFor: (_method: string): HostAnswer => ({ ok: true }),

  /** A host-to-module call; resolves with the module's answer. Held until ready(), as a host queues it. */
  send(method: string, args?: unknown): Promise<HostAnswer> {
    const id = String(nextId++);
    const event = { id, method, argsJson: args === undefined ? null : JSON.stringify(args) };
    const answered = new Promise<HostAnswer>((resolve) => pendingReplies.set(id, resolve));
    if (isReady) emit(event);
    else queued.push(event);
    return answered;
  },

  get ready(): boolean {
    return isReady;
  },
};

export const channelNativeModule = {
  reply(id: string, answerJson: string): void {
    const resolve = pendingReplies.get(id);
    if (!resolve) throw new Error(`reply for an unknown call id ${id}`);
    pendingReplies.delete(id);
    resolve(JSON.parse(answerJson) as HostAnswer);
  },
  async invokeMethod(method: string, argsJson: string | null): Promise<string> {
    fakeHost.invocations.push({ method, args: argsJson === null ? undefined : JSON.parse(argsJson) });
    return JSON.stringify(fakeHost.answerFor(method));
  },
  async ready(): Promise<void> {
    isReady = true;
    const flushing = queued;
    queued = [];
    for (const event of flushing) emit(event);
  },
  onMethodCall(listener: (event: unknown) => void): { remove(): void } {
    listeners.add(listener);
    return { remove: () => listeners.delete(listener) };
  },
};
