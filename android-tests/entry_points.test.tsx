// The Android entry: index.js registers the three roots, and each renders its page.
import { existsSync } from 'node:fs';
import path from 'node:path';
import { afterAll, beforeAll, describe, expect, it, jest } from '@jest/globals';
import { fireEvent, render, screen, waitFor } from '@testing-library/react-native';
import Database from 'better-sqlite3';
import type { ComponentType } from 'react';
import { AppRegistry } from 'react-native';
import { CREATE_INVENTORY_LIST, localDateTime } from '../dev/host_inventory_table';
import type { CompanyServer } from '../server/company_server';
import { startCompanyServer } from '../server/company_server';
import type { HostAnswer } from './setup/fake_host';
import { fakeHost } from './setup/fake_host';
import { setConnectionTypeForTests } from './setup/fake_netinfo';

const roots = new Map<string, ComponentType>();

beforeAll(() => {
  const register = jest.spyOn(AppRegistry, 'registerComponent');
  jest.requireActual('../packages/inventory-scan-module/index.js');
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

describe('the feature opened again in the same JavaScript context', () => {
  // One server per account, each taking only its own key: a request with the other account's key or to
  // the other account's server shows as a refusal or as a request counted on the wrong server.
  const accounts = { jdoe: 'key-jdoe', asmith: 'key-asmith' } as const;
  type Account = keyof typeof accounts;
  const servers = new Map<Account, CompanyServer>();

  beforeAll(async () => {
    for (const [account, apiKey] of Object.entries(accounts) as [Account, string][]) {
      servers.set(account, await startCompanyServer({ port: 0, seed: true, apiKey }));
    }
    setConnectionTypeForTests('wifi');
  });
  afterAll(async () => {
    setConnectionTypeForTests('none');
    for (const server of servers.values()) await server.close();
  });

  const server = (account: Account) => servers.get(account)!;
  const recordFor = (account: Account) =>
    JSON.stringify({
      account,
      newPortalApiKey: accounts[account],
      newPortalBasePathUrl: server(account).baseUrl,
      buildType: 'release',
    });

  const databaseFile = (account: Account) => path.join(process.env.ANDROID_TESTS_DATABASES!, `${account}_inventory`);
  const scanModel = (account: Account) => `${account.toUpperCase()}-SCAN`;

  /** The host's scanner stored one scan of the account in the account's own file. */
  function hostStoresOneScan(account: Account): void {
    const db = new Database(databaseFile(account));
    db.exec(CREATE_INVENTORY_LIST);
    db.prepare('INSERT INTO inventory_list VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?)').run(
      `SN-${account}`,
      'CN-1',
      '350000000000001',
      'Y',
      scanModel(account),
      '128G',
      '',
      localDateTime(new Date()),
      '',
      '',
      `tx-${account}`,
      1,
    );
    db.close();
  }

  /**
   * Sends the account's record as the host does before a start, starts the feature, finds the account's own
   * scan (and not the other's) on the scan tab, and opens the manual tab.
   */
  async function openFeatureFor(account: Account, other: Account) {
    hostStoresOneScan(account);
    const taken = fakeHost.send('sendData', recordFor(account));
    const Feature = root('inventoryScanApp');
    const view = await render(<Feature />);
    await expect(taken).resolves.toEqual({ ok: true });
    expect(await screen.findByTestId('scan-model-tab')).toBeTruthy();
    expect(await screen.findByText(scanModel(account), {}, { timeout: 10_000 })).toBeTruthy();
    expect(screen.queryByText(scanModel(other))).toBeNull();
    await fireEvent.press(screen.getByRole('tab', { name: 'Manual Input' }));
    expect((await screen.findAllByTestId('manual-input-card', {}, { timeout: 10_000 })).length).toBeGreaterThan(0);
    expect(screen.queryByText('Error')).toBeNull();
    return view;
  }

  const keysOnTheWire = (account: Account) =>
    server(account)
      .requests()
      .map((request) => request.headers.apikey);

  it("takes each opening's record: its file, its key, its server, and the login handler back until the scan tab", async () => {
    const first = await openFeatureFor('jdoe', 'asmith');
    await first.unmount();
    const second = await openFeatureFor('asmith', 'jdoe');
    expect(existsSync(databaseFile('asmith'))).toBe(true);

    expect(keysOnTheWire('jdoe').length).toBeGreaterThan(0);
    expect(new Set(keysOnTheWire('jdoe'))).toEqual(new Set(['key-jdoe']));
    expect(keysOnTheWire('asmith').length).toBeGreaterThan(0);
    expect(new Set(keysOnTheWire('asmith'))).toEqual(new Set(['key-asmith']));
    // The scan tab of the new opening answers now: success, where the login handler would refuse.
    await expect(fakeHost.send('refresh')).resolves.toEqual({ ok: true });
    await second.unmount();
  });

  it('takes the record a host sends before the old screen has gone, when the new opening starts first', async () => {
    // As on a phone: the host finishes the old screen, sends the record and starts the new one; the old
    // root unmounts only after the new one has mounted.
    const Feature = root('inventoryScanApp');
    const old = await render(<Feature />);
    expect(await screen.findByTestId('scan-model-tab')).toBeTruthy();
    await expect(fakeHost.send('sendData', recordFor('jdoe'))).resolves.toEqual({ ok: true });
    server('jdoe').resetStats();

    const renewed = await render(<Feature />);
    await old.unmount();
    await fireEvent.press(await renewed.findByRole('tab', { name: 'Manual Input' }));
    expect((await renewed.findAllByTestId('manual-input-card', {}, { timeout: 10_000 })).length).toBeGreaterThan(0);
    expect(new Set(keysOnTheWire('jdoe'))).toEqual(new Set(['key-jdoe']));
    await renewed.unmount();
  });

  it('holds a call sent between two openings for the next one', async () => {
    const between = fakeHost.send('closeScanPage');
    await settle();
    const Feature = root('inventoryScanApp');
    await render(<Feature />);
    await waitFor(() => expect(screen.getByTestId('scan-model-tab')).toBeTruthy());
    await expect(between).resolves.toEqual({ ok: true });
  });
});
