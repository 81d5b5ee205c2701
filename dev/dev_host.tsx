// The dev host page: plays the Android host around the module, and offers `window.devHost` to tests.
// The web variants by name: this page exists only in the browser, and sets their globals.
import '../packages/inventory-scan-module/src/platform/device/connectivity.web';
import '../packages/inventory-scan-module/src/platform/host_channel/host_channel.web';
import { useEffect } from 'react';
import { createRoot } from 'react-dom/client';
import { setColourScheme } from './colour_scheme';
import { claimDatabaseTab, DATABASE_IN_ANOTHER_TAB, OTHER_TAB_CLOSED } from './database_tab_lock';
import { defaultLoginRecord } from './default_login_record';
import { installDevHostWindow } from './dev_host_window';
import { installDeviceLocale } from './device_locale_choice';
import { start } from './host_actions';
import { setHostLoginRecord } from './host_login';
import { hostSnapshot, updateHost } from './host_store';
import { pageParams } from './page_params';
import { CallLogPanel } from './panels/call_log_panel';
import { HostControlsPanel } from './panels/host_controls_panel';
import { LoginEditorPanel } from './panels/login_editor_panel';
import { PhonePanel } from './panels/phone_panel';
import { installSystemBars } from './system_bars';

// The device-locale choice: the module reads the browser's preferred languages.
installDeviceLocale(pageParams.locale);

setHostLoginRecord(defaultLoginRecord(pageParams.serverUrl, pageParams.apiKey));
if (pageParams.scheme !== 'system') setColourScheme(pageParams.scheme);
installSystemBars(pageParams.systemBars);

function DevHostPage() {
  useEffect(() => {
    if (!pageParams.manualStart && hostSnapshot().databaseTab === 'this') start(pageParams.entry);
  }, []);
  return (
    <>
      <PhonePanel />
      <div className="panel" data-testid="host-panels">
        <HostControlsPanel />
        <LoginEditorPanel />
        <CallLogPanel />
      </div>
    </>
  );
}

async function openPage(pageElement: HTMLElement): Promise<void> {
  // Asked before anything touches the database, and before tests see `window.devHost`.
  const databaseTab = await claimDatabaseTab(() => updateHost({ tabNotice: OTHER_TAB_CLOSED }));
  updateHost({ databaseTab, tabNotice: databaseTab === 'another' ? DATABASE_IN_ANOTHER_TAB : null });
  installDevHostWindow();
  createRoot(pageElement).render(<DevHostPage />);
}

const pageElement = document.getElementById('dev-host');
if (!pageElement) throw new Error('#dev-host missing');
void openPage(pageElement);
