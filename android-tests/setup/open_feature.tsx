// Opens the feature as the host does for a render test: the local company server on loopback, Wi-Fi, the login
// record of `account` sent first, then the entry point rendered. Closed again after the file's tests.
import { afterAll, beforeAll, expect } from '@jest/globals';
import { cleanup, render } from '@testing-library/react-native/pure';
import { entryPoints } from '../../packages/inventory-scan-module/src/main';
import { type CompanyServer, startCompanyServer } from '../../server/company_server';
import { fakeHost } from './fake_host';
import { setConnectionTypeForTests } from './fake_netinfo';

/**
 * `before` runs first, as a host that wrote into the shared database before starting the feature. Gives the
 * company server, for the tests that make it slow or refuse.
 */
export function openFeatureForTests(account: string, before?: () => void): () => CompanyServer {
  let server: CompanyServer | undefined;
  beforeAll(async () => {
    before?.();
    server = await startCompanyServer({ port: 0, seed: true });
    setConnectionTypeForTests('wifi');
    const taken = fakeHost.send(
      'sendData',
      JSON.stringify({
        account,
        newPortalApiKey: 'local-dev-apikey',
        newPortalBasePathUrl: server.baseUrl,
        buildType: 'release',
      }),
    );
    const Feature = entryPoints.inventoryScanApp;
    await render(<Feature />);
    await expect(taken).resolves.toEqual({ ok: true });
  });
  afterAll(async () => {
    await cleanup();
    await server?.close();
  });
  return () => {
    if (!server) throw new Error('the company server starts before the first test');
    return server;
  };
}
