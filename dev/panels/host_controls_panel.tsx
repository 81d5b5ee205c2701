// Starting entry points, the host's own calls, the network switch and the device locale.
import { useState } from 'react';
import { setColourScheme } from '../colour_scheme';
import { setConnectivity } from '../dev_host_window';
import { chooseDeviceLocale } from '../device_locale_choice';
import { clearFaults, failRenewals, mayStart, sendToModule, start, uploadScans } from '../host_actions';
import { useHostSnapshot } from '../host_store';
import { entryNames } from '../page_params';
import { setSystemBars } from '../system_bars';

/**
 * Each tag becomes the single entry of `navigator.languages`. zh-Hant-TW and zh-TW name the same
 * language and region, one with the script subtag and one without, so both shapes of tag can be
 * tried.
 */
const LOCALES = ['en-US', 'en-MY', 'en-SG', 'zh-Hant-TW', 'zh-TW', 'fr-FR'];

/**
 * Apart from the note, what is shown comes from the host snapshot, so a change made elsewhere,
 * such as a `start` called by a test, shows here too. Start buttons appear only once this tab has
 * the database, and `mayStart` picks them: with nothing started each entry has one, after
 * "warnUpApp" alone the others keep theirs, and after a feature entry none is left.
 */
export function HostControlsPanel() {
  const { startedEntries, connectivity, databaseTab, colourScheme, systemBars, deviceLocale } = useHostSnapshot();
  // The last outcome of an upload or a fault button: the text it resolved with, or the error's
  // message. Each passes both handlers to `then`, so a failed request ends up here and not as an
  // unhandled rejection. An older text stays until the next call settles.
  const [note, setNote] = useState('');
  return (
    <div className="card">
      <h2>Host</h2>
      <div className="row">
        {databaseTab === 'this' &&
          entryNames
            .filter((e) => mayStart(startedEntries, e))
            .map((e) => (
              <button key={e} onClick={() => start(e)}>
                Start {e}
              </button>
            ))}
        {startedEntries.length > 0 && <span>running: {startedEntries.join(', then ')}</span>}
      </div>
      <div className="row">
        <button onClick={() => void sendToModule('closeScanPage')}>Send "closeScanPage"</button>
        <button onClick={() => void uploadScans().then(setNote, (e: Error) => setNote(e.message))}>Upload scans</button>
        <button onClick={() => void failRenewals().then(setNote, (e: Error) => setNote(e.message))}>
          Fail renewals
        </button>
        <button onClick={() => void clearFaults().then(setNote, (e: Error) => setNote(e.message))}>Clear faults</button>
        <span>{note}</span>
      </div>
      <div className="row">
        <label>
          Network{' '}
          <select
            aria-label="Network"
            value={connectivity}
            onChange={(e) => {
              const kind = e.currentTarget.value;
              // The comparisons narrow a plain string to `ConnectivityKind` without a cast. A new
              // option has to be added here as well, or choosing it does nothing.
              if (kind === 'wifi' || kind === 'cellular' || kind === 'none') setConnectivity(kind);
            }}
          >
            <option value="wifi">online (Wi-Fi)</option>
            <option value="cellular">online (mobile data)</option>
            <option value="none">offline</option>
          </select>
        </label>
        <label>
          Colour scheme{' '}
          <select
            aria-label="Colour scheme"
            value={colourScheme}
            onChange={(e) => {
              const choice = e.currentTarget.value;
              // "system" is handed on as a choice of its own, not turned into light or dark here.
              if (choice === 'system' || choice === 'light' || choice === 'dark') setColourScheme(choice);
            }}
          >
            <option value="system">as the system</option>
            <option value="light">light</option>
            <option value="dark">dark</option>
          </select>
        </label>
        <label>
          <input type="checkbox" checked={systemBars} onChange={(e) => setSystemBars(e.currentTarget.checked)} /> System
          bars
        </label>
        <label>
          Device locale{' '}
          <select
            aria-label="Device locale"
            value={deviceLocale ?? ''}
            onChange={(e) => chooseDeviceLocale(e.currentTarget.value || null)}
          >
            <option value="">browser ({navigator.language})</option>
            {LOCALES.map((l) => (
              <option key={l} value={l}>
                {l}
              </option>
            ))}
          </select>
        </label>
      </div>
    </div>
  );
}
