// Test-only entry (tests and benchmarks, never the module): the process's next update time, set as a
// test needs it.
import { dbNextUpdateTimePSIQuerySn, lastSuccessfulRenewal } from './scan_model_view_model';

/** As a fresh process has it: no time stored (an absent time reads as "0"). */
export function resetNextUpdateTimeForTests(): void {
  dbNextUpdateTimePSIQuerySn.store('0');
  lastSuccessfulRenewal.store(null);
}

/** Stores `text` as the next update time. */
export function setNextUpdateTimeForTests(text: string): void {
  dbNextUpdateTimePSIQuerySn.store(text);
}
