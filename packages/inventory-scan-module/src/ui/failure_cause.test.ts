/*
 * Checks that a failure text is sorted by its opening words, with anything unrecognised counted as
 * unreadable.
 */
import { describe, expect, it } from 'vitest';
import { failureCause } from './failure_cause';

describe('failureCause', () => {
  // The last row has a known kind after 'Error: ', so matching it mid-text would fail.
  it.each([
    ['Socket exception: TypeError: Failed to fetch', 'noNetwork'],
    ['Timeout exception: TimeoutError: signal timed out', 'timeout'],
    ['Unhandled exception: SyntaxError: Unexpected token <', 'unreadable'],
    ['Unhandled exception: HTTP 500', 'unreadable'],
    ['something else', 'unreadable'],
    ['Error: Socket exception: inside', 'unreadable'],
  ])('%j → %s', (message, cause) => {
    expect(failureCause(message)).toBe(cause);
  });
});
