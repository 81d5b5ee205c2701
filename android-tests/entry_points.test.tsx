// The Android entry: index.js registers the three roots, and each renders its page.
import { beforeAll, describe, expect, it, jest } from '@jest/globals';
import { render, screen, waitFor } from '@testing-library/react-native';
import type { ComponentType } from 'react';
import { AppRegistry } from 'react-native';
import { fakeHost } from './setup/fake_host';
import type { HostAnswer } from './setup/fake_host';

const roots = new Map<string, ComponentType>();

beforeAll(() => {
  const register = jest.spyOn(AppRegistry, 'registerComponent');
  jest.requireActual('../index.js');
  for (const [name, provider] of register.mock.calls) roots.set(name, provider());
});

function root(name: string): ComponentType {
  const Root = roots.get(name);
  if (!Root) throw new Error(`${name} is not registered`);
  return Root;
}

/** Lets every pending promise job run; a call still unanswered after this has no handler. */
async function settle(): Promise<void> {
  for (let i = 0; i < 5; i++) await new Promise((resolve) => setImmediate(resolve));
}

const loginRecord = {
  account: 'jdoe',
  newPortalApiKey: 'test-key',
  newPortalBasePathUrl: 'http://127.0.0.1:9/api/v1',
  buildType: 'release',
};

describe('index.js', () => {
  it('registers exactly the three entry points', () => {
    expect([...roots.keys()].sort()).toEqual(['inventoryScanApp', 'main', 'warnUpApp']);
  });

  it('main shows only the notice page', async () => {
    const Main = root('main');
    await render(<Main />);
    expect(screen.getByText('App Module')).toBeTruthy();
    expect(screen.getByText('Please Choose the right Function entry-point')).toBeTruthy();
    expect(screen.queryByTestId('inventory-scan-page')).toBeNull();
  });

  it('warnUpApp is blank and answers no call; the feature started next takes the held login record', async () => {
    const WarnUp = root('warnUpApp');
    const warmUp = await render(<WarnUp />);
    expect(screen.getByTestId('warn-up-page').children).toHaveLength(0);

    let answer: HostAnswer | undefined;
    void fakeHost.send('sendData', JSON.stringify(loginRecord)).then((a) => (answer = a));
    await settle();
    expect(fakeHost.ready).toBe(true);
    expect(answer).toBeUndefined();
    await warmUp.unmount();

    const Feature = root('inventoryScanApp');
    await render(<Feature />);
    await waitFor(() => expect(answer).toEqual({ ok: true }));
    expect(screen.getByText('Inventory Information')).toBeTruthy();
    expect(screen.getByText('Scan Inventory')).toBeTruthy();
    expect(screen.getByText('Manual Input')).toBeTruthy();
    expect(await screen.findByTestId('scan-model-tab')).toBeTruthy();
  });
});
