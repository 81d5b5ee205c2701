// What one attempt may take: its time and the size of its answer. Fixed for the module; tests and benchmarks
// change them through request_api_test_hooks.ts.

export interface RequestSettings {
  /** Time-out of one attempt, in milliseconds (a time-out surfaces as "Timeout exception: "). */
  readonly timeoutMs: number;
  /** The most bytes of one answer's decoded body that are read; a larger answer fails as too large. */
  readonly maxAnswerBytes: number;
}

export const DEFAULT_REQUEST_SETTINGS: RequestSettings = {
  timeoutMs: 30_000,
  // 100,000 serial-number records with every field filled are about 38 MB on the wire; a user's real list is
  // far shorter. Past this an answer is refused rather than read into memory.
  maxAnswerBytes: 64 * 1024 * 1024,
};

let current = DEFAULT_REQUEST_SETTINGS;

export function requestSettings(): RequestSettings {
  return current;
}

/** For the test hooks: a setting that could not work is refused, so a test cannot pass on a wrong one. */
export function replaceRequestSettings(next: RequestSettings): void {
  if (!Number.isFinite(next.timeoutMs) || next.timeoutMs <= 0) {
    throw new RangeError(`timeoutMs must be a positive number, got ${next.timeoutMs}`);
  }
  if (!Number.isSafeInteger(next.maxAnswerBytes) || next.maxAnswerBytes <= 0) {
    throw new RangeError(`maxAnswerBytes must be a positive integer, got ${next.maxAnswerBytes}`);
  }
  current = next;
}
