// What the server holds between requests: the store, the fault queue, the request record, pending delays.
import type { IncomingHttpHeaders } from 'node:http';
import type { ServerTimeouts } from './client_timeouts';
import { FaultQueue, pathMatches } from './faults';
import { seedStore } from './seed';
import { CompanyStore } from './store';

export const API_ROOT = '/api/v1';

export type SeedOption = boolean | 'empty';

export interface RecordedRequest {
  method: string;
  path: string;
  /** Path and query exactly as they arrived. */
  url: string;
  headers: IncomingHttpHeaders;
  body: string;
}

/** Runs on every counted request before it is answered; may be async. */
export type RequestHook = (request: RecordedRequest) => void | Promise<void>;

export class ServerState {
  readonly store: CompanyStore;
  readonly faults = new FaultQueue(API_ROOT);
  readonly hooks = new Set<RequestHook>();
  closing = false;
  private readonly attemptsByPath = new Map<string, number>();
  private recorded: RecordedRequest[] = [];
  private readonly pendingDelays = new Set<() => void>();
  private idleWaiters: (() => void)[] = [];

  constructor(
    dbPath: string,
    seed: SeedOption,
    readonly apiKey: string,
    readonly timeouts: ServerTimeouts,
  ) {
    this.store = new CompanyStore(dbPath);
    if (seed === 'empty') this.store.clear();
    else if (seed && this.store.isEmpty()) seedStore(this.store);
  }

  /** Counts the request, then runs the hooks. */
  async record(request: RecordedRequest): Promise<void> {
    this.attemptsByPath.set(request.path, (this.attemptsByPath.get(request.path) ?? 0) + 1);
    this.recorded.push(request);
    for (const hook of [...this.hooks]) await hook(request);
  }

  attemptsTable(): { attempts: Record<string, number>; total: number } {
    let total = 0;
    for (const n of this.attemptsByPath.values()) total += n;
    return { attempts: Object.fromEntries(this.attemptsByPath), total };
  }

  attempts(pathPrefix?: string): number {
    let total = 0;
    for (const [path, n] of this.attemptsByPath) if (pathMatches(path, pathPrefix, API_ROOT)) total += n;
    return total;
  }

  requests(pathPrefix?: string): RecordedRequest[] {
    return this.recorded.filter((r) => pathMatches(r.path, pathPrefix, API_ROOT));
  }

  resetStats(): void {
    this.attemptsByPath.clear();
    this.recorded = [];
  }

  /** Empties the store (reseeding when asked) and forgets faults and statistics. */
  reset(seed: SeedOption): void {
    this.store.clear();
    if (seed === true) seedStore(this.store);
    this.faults.clear();
    this.resetStats();
  }

  /** A wait that closing the server cuts short. */
  delay(ms: number): Promise<void> {
    return new Promise((resolve) => {
      const done = (): void => {
        clearTimeout(timer);
        this.pendingDelays.delete(done);
        resolve();
        if (this.pendingDelays.size === 0) for (const waiter of this.idleWaiters.splice(0)) waiter();
      };
      const timer = setTimeout(done, ms);
      this.pendingDelays.add(done);
    });
  }

  releaseDelays(): void {
    for (const release of [...this.pendingDelays]) release();
  }

  /** Settles once no delayed answer is waiting to be sent. */
  delaysOver(): Promise<void> {
    if (this.pendingDelays.size === 0) return Promise.resolve();
    return new Promise((resolve) => this.idleWaiters.push(resolve));
  }
}
