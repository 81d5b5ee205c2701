/*
 * Feeds sequences of connection states to one renewalOnReconnect handler and counts the renewals
 * it starts. The handler remembers the previous state, so each case needs a fresh one and the
 * order of its states matters.
 */
import { describe, expect, it } from 'vitest';
import { type ConnectionState, renewalOnReconnect } from './use_renewal_on_reconnect';

const ON: ConnectionState = { online: true, failed: false };
const OFF: ConnectionState = { online: false, failed: false };
const ON_FAILED: ConnectionState = { online: true, failed: true };
const OFF_FAILED: ConnectionState = { online: false, failed: true };

async function renewals(states: readonly ConnectionState[], due: boolean | 'throws'): Promise<number> {
  let renewed = 0;
  const seen = renewalOnReconnect(() =>
    due === 'throws' ? Promise.reject(new Error('closed')) : Promise.resolve(due),
  );
  for (const state of states) seen(state, () => renewed++);
  // The answer of due arrives in a promise callback, so the count is read only after a timer turn
  // has let it run.
  await new Promise((resolve) => setTimeout(resolve, 0));
  return renewed;
}

describe('renewal on reconnect', () => {
  // In the case of two returns, the second and the sixth state each follow an offline one and
  // renew; the repeated ON, the repeated OFF and the final ON_FAILED add nothing.
  it.each<[string, ConnectionState[], boolean | 'throws', number]>([
    ['back online while due', [ON, OFF, ON], true, 1],
    ['back online, not due', [ON, OFF, ON], false, 0],
    ['back online after a failed renewal, not due', [ON, OFF_FAILED, ON_FAILED], false, 1],
    ['the decision itself fails', [ON, OFF, ON], 'throws', 0],
    ['online all along, even when it fails', [ON, ON_FAILED, ON, ON_FAILED], true, 0],
    ['offline from the start, then online', [OFF, ON], true, 1],
    ['each return renews once', [OFF, ON, ON, OFF, OFF, ON, ON_FAILED], true, 2],
    ['a failure seen after the return renews nothing more', [OFF, ON, ON_FAILED], false, 0],
  ])('%s', async (_name, states, due, expected) => {
    expect(await renewals(states, due)).toBe(expected);
  });
});
