// Fault injection: the next N answers (optionally only under a path prefix, or to one method) are replaced by a fault.

export const faultKinds = ['401', '503', '504', '500', 'html', 'wrongTypes', 'delay', 'drop', 'answer'] as const;
export type FaultKind = (typeof faultKinds)[number];

export interface FaultOptions {
  /** Only requests whose path starts with this (with or without the "/api/v1" prefix) take the fault. */
  pathPrefix?: string;
  /**
   * Only requests of this method take the fault (any case), so another request on the same path, sent in between
   * by however slow a client, does not use it up.
   */
  method?: string;
  /** Delay of the 'delay' fault, in milliseconds (default 1000). */
  ms?: number;
  /** The 'answer' fault: a scripted answer (status default 200, content type default "application/json"). */
  status?: number;
  body?: string;
  contentType?: string;
}

export interface ScriptedAnswer {
  status: number;
  body: string;
  contentType: string;
}

export interface TakenFault {
  kind: FaultKind;
  ms: number;
  answer: ScriptedAnswer;
}

interface QueuedFault extends TakenFault {
  remaining: number;
  pathPrefix: string | null;
  method: string | null;
}

const METHODS = ['GET', 'HEAD', 'POST', 'PUT', 'PATCH', 'DELETE', 'OPTIONS'];

export function isFaultKind(value: unknown): value is FaultKind {
  return typeof value === 'string' && (faultKinds as readonly string[]).includes(value);
}

export function pathMatches(path: string, prefix: string | null | undefined, apiRoot: string): boolean {
  if (!prefix) return true;
  return path.startsWith(prefix) || path.startsWith(apiRoot + prefix);
}

export class FaultQueue {
  private queue: QueuedFault[] = [];

  constructor(private readonly apiRoot: string) {}

  add(kind: FaultKind, count: number, options: FaultOptions = {}): void {
    if (!isFaultKind(kind)) throw new TypeError(`Unknown fault kind: ${String(kind)}`);
    if (!Number.isSafeInteger(count) || count < 1) throw new RangeError('count must be a whole number above 0');
    const ms = options.ms ?? 1000;
    if (!Number.isFinite(ms) || ms < 0 || ms > 600_000) throw new RangeError('ms must be between 0 and 600000');
    const status = options.status ?? 200;
    if (!Number.isInteger(status) || status < 200 || status > 599) throw new RangeError('status must be 200 to 599');
    const method = options.method?.toUpperCase() ?? null;
    if (method !== null && !METHODS.includes(method))
      throw new RangeError(`method must be one of ${METHODS.join(', ')}`);
    const answer = { status, body: options.body ?? '', contentType: options.contentType ?? 'application/json' };
    this.queue.push({ kind, remaining: count, pathPrefix: options.pathPrefix ?? null, method, ms, answer });
  }

  clear(): void {
    this.queue = [];
  }

  /** Takes one use of the first fault that applies to a request of `method` on `path`, if any. */
  take(path: string, method: string): TakenFault | null {
    const fault = this.queue.find(
      (f) => pathMatches(path, f.pathPrefix, this.apiRoot) && (f.method === null || f.method === method.toUpperCase()),
    );
    if (!fault) return null;
    fault.remaining--;
    if (fault.remaining === 0) this.queue.splice(this.queue.indexOf(fault), 1);
    return { kind: fault.kind, ms: fault.ms, answer: fault.answer };
  }
}
