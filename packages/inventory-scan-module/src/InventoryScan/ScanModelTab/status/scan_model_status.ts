// The facts of the tab's status line.
import { lightFormat } from 'date-fns/lightFormat';
import { AWAIT_DATA_BACK_TO_SERVER } from '../../../api/model/psn_texts';

export interface StatusLineFacts {
  /** Scans within the applied range that the server has not confirmed yet. */
  readonly waiting: number;
  /** Records within the applied range, before the search narrows them. */
  readonly inRange: number;
  /** The last successful renewal as device-local "yyyy/MM/dd HH:mm", or null before the first one. */
  readonly renewedAt: string | null;
  readonly offline: boolean;
}

/** Device-local wall-clock text of an instant, to the minute. */
export function renewalTimeText(milliseconds: number): string {
  return lightFormat(milliseconds, 'yyyy/MM/dd HH:mm');
}

/** Both counts are of the records the range shows, so the line never counts what the list does not hold. */
export function statusLineFacts(input: {
  readonly inRange: readonly { readonly note: string | null }[];
  readonly lastRenewalMilliseconds: number | null;
  readonly online: boolean;
}): StatusLineFacts {
  let waiting = 0;
  for (const r of input.inRange) if (r.note === AWAIT_DATA_BACK_TO_SERVER) waiting++;
  return {
    waiting,
    inRange: input.inRange.length,
    renewedAt: input.lastRenewalMilliseconds === null ? null : renewalTimeText(input.lastRenewalMilliseconds),
    offline: !input.online,
  };
}
