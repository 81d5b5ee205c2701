// What failed, in plain words, for a list whose computation failed.
import type { S } from '../generated/l10n';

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

const CAUSE_TEXT: Record<FailureCause, (s: S) => string> = {
  noNetwork: (s) => s.KEY_scanErrorNoNetwork,
  timeout: (s) => s.KEY_scanErrorTimeout,
  unreadable: (s) => s.KEY_scanErrorUnreadable,
};

/** The sentence shown under "Error" for a failure. */
export function failureCauseText(error: Error, s: S): string {
  return CAUSE_TEXT[failureCause(error.message)](s);
}
