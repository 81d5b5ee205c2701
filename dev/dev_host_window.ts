// The page's side of the globals: `window.devHost` for tests, and the two the module's web seams read.
import { CLOSE_SCREEN_EVENT } from '../packages/inventory-scan-module/src/platform/device/close_screen_event';
import { DEV_HOST_CONNECTIVITY_EVENT } from '../packages/inventory-scan-module/src/platform/device/connectivity_event';
import { DATABASE_IN_ANOTHER_TAB } from './database_tab_lock';
import type { DevHost } from './dev_host_api';
import { closeModuleScreen, receiveFromModule, sendToModule, start, started } from './host_actions';
import { hostLoginRecord, setHostLoginRecord } from './host_login';
import type { ConnectivityKind } from './host_store';
import { hostSnapshot, loggedCalls, updateHost } from './host_store';
import { installOfflineNetwork, setNetworkOffline } from './offline_network';
import { currentAccountDatabase, toSqlValues } from './shared_database';

declare global {
  interface Window {
    devHost: DevHost;
  }
}

/**
 * The global is written before the event goes out, so a listener that reads it on the event finds
 * the new kind, not the previous one.
 */
export function setConnectivity(kind: ConnectivityKind): void {
  window.__devHostConnectivity = kind;
  // Only 'none' cuts the network: 'wifi' and 'cellular' both pass false here and differ just in
  // the kind that is reported.
  setNetworkOffline(kind === 'none');
  updateHost({ connectivity: kind });
  window.dispatchEvent(new Event(DEV_HOST_CONNECTIVITY_EVENT));
}

/**
 * Runs before the page's first render, so these globals are in place when the mount effect calls
 * `start`.
 */
export function installDevHostWindow(): void {
  installOfflineNetwork();
  window.__devHostReceive = receiveFromModule;
  window.__devHostConnectivity = hostSnapshot().connectivity;
  window.addEventListener(CLOSE_SCREEN_EVENT, closeModuleScreen);
  window.devHost = {
    start,
    started,
    get loginRecord() {
      return hostLoginRecord();
    },
    set loginRecord(value: Record<string, unknown>) {
      setHostLoginRecord(value);
    },
    send: sendToModule,
    get calls() {
      return loggedCalls();
    },
    // The tab check comes first, so a tab without the database rejects with the notice's text and
    // never tries to open it. The database is asked for on each call, not kept from install.
    async sql(statement, args = []) {
      if (hostSnapshot().databaseTab === 'another') throw new Error(DATABASE_IN_ANOTHER_TAB);
      const db = await currentAccountDatabase();
      return (await db.execute(statement, toSqlValues(args))).rows;
    },
    setConnectivity,
    // A getter, because a plain property would keep the value from install time.
    get closed() {
      return hostSnapshot().closed;
    },
  };
}
