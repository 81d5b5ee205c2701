// Runs of the serial-number computation, one at a time. A refresh while a run is in flight (pull,
// "closeScanPage", Apply) does not start a second run beside it: an older run answered late would
// otherwise store its older list over the newer one after the newer run's purge. Refreshes that arrive
// during a run share one follow-up run, which starts once the run in flight has ended.
import type { PsnList } from '../../../api/model/psnlist';
import { PSIScanDatabaseHelper } from '../scan_model_basedb_helper';
import { ScanModelViewModel } from '../scan_model_view_model';

type Run = Promise<PsnList | null>;

export class ScanModelRuns {
  private _inFlight: Run | null = null;
  private _followUp: Run | null = null;

  constructor(private readonly _start: () => Run) {}

  /** The result of a run that starts now, or after the run in flight (shared by every caller meanwhile). */
  run(): Run {
    if (this._followUp !== null) return this._followUp;
    const inFlight = this._inFlight;
    if (inFlight === null) return this._begin();
    const settled = (): Run => {
      this._followUp = null;
      return this._begin();
    };
    this._followUp = inFlight.then(settled, settled);
    return this._followUp;
  }

  private _begin(): Run {
    const run = this._start();
    this._inFlight = run;
    const finished = (): void => {
      if (this._inFlight === run) this._inFlight = null;
    };
    void run.then(finished, finished);
    return run;
  }
}

/** The runs behind `scanModelViewModelProvider`: each a new view model with a new store. */
export const scanModelRuns = new ScanModelRuns(() => new ScanModelViewModel(new PSIScanDatabaseHelper()).fetchPSISn());
