/**
 * Result of posting manual inventory lines (in memory only). A success carries only `isSuccess`, a failure
 * only `state`: -1 for the module's own failures and unexpected answers, or the server's 400 "state".
 */
export class ManualInputAPIResult {
  readonly isSuccess: true | null;
  readonly state: number | null;

  private constructor(isSuccess: true | null, state: number | null) {
    this.isSuccess = isSuccess;
    this.state = state;
  }

  static success(): ManualInputAPIResult {
    return new ManualInputAPIResult(true, null);
  }

  static failure(state: number | null): ManualInputAPIResult {
    return new ManualInputAPIResult(null, state);
  }
}
