// A configuration change the manifest does not list (a language or font-size change) recreates the
// activity: the feature's root is unmounted and a new one mounted in the same JavaScript context.
import { afterAll, beforeAll, describe, expect, it, jest } from '@jest/globals';
import { fireEvent, render, screen } from '@testing-library/react-native';
import type { ComponentType } from 'react';
import { AppRegistry } from 'react-native';
import type { CompanyServer } from '../server/company_server';
import { startCompanyServer } from '../server/company_server';
import { fakeHost } from './setup/fake_host';
import { setConnectionTypeForTests } from './setup/fake_netinfo';

let Feature: ComponentType;
let server: CompanyServer;

beforeAll(async () => {
  // The spy has to be in place before index.js is loaded, because the roots are registered while
  // that module runs. It still calls through, and its recorded calls give the provider below.
  const register = jest.spyOn(AppRegistry, 'registerComponent');
  jest.requireActual('../packages/inventory-scan-module/index.js');
  const provider = register.mock.calls.find(([name]) => name === 'inventoryScanApp')?.[1];
  if (!provider) throw new Error('inventoryScanApp is not registered');
  Feature = provider();
  // Port 0 lets the system choose a free port, so the login record has to take its address from
  // `server.baseUrl`.
  server = await startCompanyServer({ port: 0, seed: true, apiKey: 'key-jdoe' });
  setConnectionTypeForTests('wifi');
});
afterAll(async () => {
  setConnectionTypeForTests('none');
  await server.close();
});

describe('the feature re-mounted after a configuration change', () => {
  it('is a new opening on its first tab, going on with the login record it last took', async () => {
    const record = JSON.stringify({
      account: 'jdoe',
      newPortalApiKey: 'key-jdoe',
      newPortalBasePathUrl: server.baseUrl,
      buildType: 'release',
    });
    // Not awaited here: the answer comes only once the feature is mounted and takes the record, so
    // awaiting it before the render would never end.
    const taken = fakeHost.send('sendData', record);
    const before = await render(<Feature />);
    await expect(taken).resolves.toEqual({ ok: true });
    await fireEvent.press(screen.getByRole('tab', { name: 'Manual Input' }));
    expect((await screen.findAllByTestId('manual-input-card', {}, { timeout: 10_000 })).length).toBeGreaterThan(0);
    await before.unmount();
    // Clears the requests of the first opening, so the keys read at the end can come only from the
    // second.
    server.resetStats();

    // The host sends nothing for the recreated activity.
    const after = await render(<Feature />);
    // The manual tab was open at the unmount; the scan tab showing now, with no manual cards,
    // means the tab was not carried over.
    expect(await screen.findByTestId('scan-model-tab')).toBeTruthy();
    expect(screen.queryAllByTestId('manual-input-card')).toHaveLength(0);
    await fireEvent.press(screen.getByRole('tab', { name: 'Manual Input' }));
    expect((await screen.findAllByTestId('manual-input-card', {}, { timeout: 10_000 })).length).toBeGreaterThan(0);
    const keys = server.requests().map((request) => request.headers.apikey);
    expect(keys.length).toBeGreaterThan(0);
    // The set folds repeats: three requests with the right key give one element, while a single
    // request with another key, or none, adds a second and fails.
    expect(new Set(keys)).toEqual(new Set(['key-jdoe']));
    await after.unmount();
  });
});
