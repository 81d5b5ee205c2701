/*
 * Pins down how classifyNodeFailure sorts what Node's fetch rejects with. Each row feeds it one
 * error and whether the headers had arrived, then states the expected kind, whether the server may
 * have seen the request, and the text. Nearly all the errors come from fetchFailed, so their code
 * is found only by following the cause.
 */
import { describe, expect, it } from 'vitest';
import { classifyNodeFailure } from './http_failure_node';

/** As undici rejects: a TypeError "fetch failed" whose cause carries the code. */
function fetchFailed(code: string | null, causeMessage = 'cause'): TypeError {
  const cause = Object.assign(new Error(causeMessage), code === null ? {} : { code });
  return new TypeError('fetch failed', { cause });
}

describe("Node's failures, named", () => {
  // ECONNREFUSED shows why the headers flag matters: with false it meets the connect check and
  // reports the server as not reached; with true that check is skipped and the later socket check
  // reports it as possibly reached. ERR_SOMETHING is in no set and falls through to protocol,
  // possibly reached.
  it.each([
    [
      'refused before the answer',
      fetchFailed('ECONNREFUSED', 'connect ECONNREFUSED 127.0.0.1:1'),
      false,
      'socket',
      false,
      'fetch failed: connect ECONNREFUSED 127.0.0.1:1',
    ],
    // A connect code after the headers cannot mean "never sent".
    ['a connect code after the headers', fetchFailed('ECONNREFUSED'), true, 'socket', true, 'fetch failed: cause'],
    ['no such host', fetchFailed('ENOTFOUND'), false, 'socket', false, 'fetch failed: cause'],
    ['a certificate refused', fetchFailed('CERT_HAS_EXPIRED'), false, 'protocol', false, 'fetch failed: cause'],
    [
      'a TLS failure after the headers',
      fetchFailed('ERR_TLS_CERT_ALTNAME_INVALID'),
      true,
      'protocol',
      true,
      'fetch failed: cause',
    ],
    ['a reset', fetchFailed('ECONNRESET'), false, 'socket', true, 'fetch failed: cause'],
    [
      'a socket closed mid-body',
      fetchFailed('UND_ERR_SOCKET', 'other side closed'),
      true,
      'socket',
      true,
      'fetch failed: other side closed',
    ],
    ['a TypeError without a code', new TypeError('terminated'), true, 'socket', true, 'terminated'],
    ['an unknown code', fetchFailed('ERR_SOMETHING'), false, 'protocol', true, 'fetch failed: cause'],
    ['a plain error', new Error('odd'), false, 'protocol', true, 'odd'],
  ] as const)('%s', (_label, error, headersIn, kind, reached, message) => {
    const failure = classifyNodeFailure(error, headersIn);
    expect([failure.kind, failure.mayHaveReachedServer, failure.message]).toEqual([kind, reached, message]);
    // Compared by identity: the platform's own error has to be kept as the cause, not a copy.
    expect(failure.cause).toBe(error);
  });
});
