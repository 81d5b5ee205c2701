// Test-only entry (tests and benchmarks, never the module): the process's next update times, set as a
// test needs them.
import { DatabaseHelper } from '../../database/db_helper';
import { dbNextUpdateTimePSIQuerySn, lastSuccessfulRenewal } from './scan_model_view_model';

/** As a fresh process has it: no file has a time stored (an absent time reads as "0"). */
export function resetNextUpdateTimeForTests(): void {
  dbNextUpdateTimePSIQuerySn.clear();
  lastSuccessfulRenewal.clear();
}

/** Stores `text` as the next update time of `file` (by default the current login's account file). */
export function setNextUpdateTimeForTests(text: string, file: string = DatabaseHelper.currentFileName()): void {
  dbNextUpdateTimePSIQuerySn.store(file, text);
}

/** Settles once the store writes of the renewals started so far have committed or rolled back. */
export { renewalWritesSettled } from './scan_model_view_model';
