// The facts of the tab's status line, and the plain-words cause of a failed computation.
import { lightFormat } from 'date-fns/lightFormat';
import { AWAIT_DATA_BACK_TO_SERVER } from './scan_model_card_texts';

export interface StatusLineFacts {
  /** Scans the server has not confirmed yet, over the whole list (all of them wait to be uploaded). */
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

export function statusLineFacts(input: {
  readonly all: readonly { readonly note: string | null }[];
  readonly inRange: number;
  readonly lastRenewalMilliseconds: number | null;
  readonly online: boolean;
}): StatusLineFacts {
  let waiting = 0;
  for (const r of input.all) if (r.note === AWAIT_DATA_BACK_TO_SERVER) waiting++;
  return {
    waiting,
    inRange: input.inRange,
    renewedAt: input.lastRenewalMilliseconds === null ? null : renewalTimeText(input.lastRenewalMilliseconds),
    offline: !input.online,
  };
}

export type FailureCause = 'noNetwork' | 'timeout' | 'unreadable';

/**
 * What failed, from the failure's text: the request layer starts every failure text with its kind. A socket
 * failure is no network; a time-out, no answer in time; anything else is an answer the module could not use.
 */
export function failureCause(message: string): FailureCause {
  if (message.startsWith('Socket exception: ')) return 'noNetwork';
  if (message.startsWith('Timeout exception: ')) return 'timeout';
  return 'unreadable';
}
