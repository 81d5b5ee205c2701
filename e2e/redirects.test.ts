// The web build refuses a redirect: the other origin never sees the key, and the tab shows its error view.
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import type { ScriptServer } from '../robustness/loopback_script_server';
import { startScriptServer } from '../robustness/loopback_script_server';
import { harnessForTests, moduleScreen, openDevHost } from './harness';

const h = harnessForTests();
let redirecting: ScriptServer;
let elsewhere: ScriptServer;

beforeAll(async () => {
  redirecting = await startScriptServer({ cors: true });
  elsewhere = await startScriptServer({ cors: true });
  // A valid empty list, so a redirect that was followed would end in a normal empty tab and not in
  // the error view.
  elsewhere.script({ kind: 'answer', status: 200, body: '{"list":[]}', contentType: 'application/json' });
});
afterAll(async () => {
  await redirecting.close();
  await elsewhere.close();
});

describe('a server answering with a redirect', () => {
  // Both kinds are tried because fetch may turn a POST into a GET on 302, while 307 keeps the
  // method and body.
  it.each([302, 307])('%i to another origin: not followed, the list shows "Error"', async (status) => {
    redirecting.script({ kind: 'redirect', status, location: `${elsewhere.baseUrl}/program/psi/sn` });
    elsewhere.script({ kind: 'answer', status: 200, body: '{"list":[]}', contentType: 'application/json' });
    const { page, close } = await openDevHost(h, { serverUrl: redirecting.baseUrl });
    await moduleScreen(page).getByText('Error', { exact: true }).waitFor();
    // Proves the module did ask the redirecting server, so the error view is not from a request
    // that never left.
    expect(redirecting.hits).toBeGreaterThan(0);
    // The server is shared by both runs, so this list must still be empty after the second status
    // too.
    expect(elsewhere.received).toEqual([]);
    await close();
  });
});
