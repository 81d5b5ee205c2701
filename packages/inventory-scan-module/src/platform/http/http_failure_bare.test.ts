import { describe, expect, it } from 'vitest';
import { classifyBareFailure } from './http_failure_bare';

describe('bare failures (browsers, React Native)', () => {
  it.each([
    ['the TypeError of every network failure', new TypeError('Failed to fetch'), 'socket'],
    ['anything else the client threw', new Error('odd'), 'protocol'],
  ] as const)('%s', (_label, error, kind) => {
    const failure = classifyBareFailure(error);
    // Sent or not cannot be told: a post is never sent again after one.
    expect([failure.kind, failure.mayHaveReachedServer, failure.message, failure.cause]).toEqual([
      kind,
      true,
      error.message,
      error,
    ]);
  });
});
