// The phone frame: the module's screen, the host's scanner over it, and the host's notices.
import { sendToModule, setScreenElement, setWarmUpElement } from '../host_actions';
import { updateHost, useHostSnapshot } from '../host_store';
import { Scanner } from '../scanner';
import { setSystemBarsScreen } from '../system_bars';

/**
 * Kept outside the component so that it is the same function at each render. React calls a changed
 * ref callback with null and then with the element again, which would clear and reset both holders
 * on every update.
 */
const screenRef = (element: HTMLElement | null) => {
  setScreenElement(element);
  setSystemBarsScreen(element);
};

/**
 * The screen and warm-up elements are rendered unconditionally, and React attaches refs before it
 * runs effects, so the page's automatic start finds its container. The screen element stays empty
 * here because the module's own root renders into it; the overlays are its siblings.
 */
export function PhonePanel() {
  const { closed, startError, scannerOpen, tabNotice, systemBars } = useHostSnapshot();
  return (
    <div className={systemBars ? 'phone system-bars' : 'phone'} data-testid="phone">
      <div className="phone-screen" data-testid="module-screen" ref={screenRef} />
      <div hidden data-testid="warm-up-surface" ref={setWarmUpElement} />
      {tabNotice && (
        <div className="tab-notice" role="alert" data-testid="tab-notice">
          {tabNotice}
        </div>
      )}
      {closed && <div className="closed-note">The module asked to close its screen.</div>}
      {startError && (
        <div className="start-error" role="alert">
          {startError}
        </div>
      )}
      {scannerOpen && (
        <Scanner
          onClose={() => {
            // The host closes its scanner without waiting for the module, whose answer only
            // reaches the call log.
            updateHost({ scannerOpen: false });
            void sendToModule('closeScanPage');
          }}
        />
      )}
      {/* Over everything, as the system draws them; they take no touches meant for the screen. */}
      {systemBars && (
        <>
          <div className="status-band" data-testid="status-band" aria-hidden>
            <span>10:00</span>
            <span>▾ ▮</span>
          </div>
          <div className="gesture-bar" data-testid="gesture-bar" aria-hidden>
            <span className="gesture-handle" />
          </div>
        </>
      )}
    </div>
  );
}
