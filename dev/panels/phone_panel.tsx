// The phone frame: the module's screen, the host's scanner over it, and the host's notices.
import { sendToModule, setScreenElement, setWarmUpElement } from '../host_actions';
import { updateHost, useHostSnapshot } from '../host_store';
import { Scanner } from '../scanner';

export function PhonePanel() {
  const { closed, startError, scannerOpen, tabNotice } = useHostSnapshot();
  return (
    <div className="phone" data-testid="phone">
      <div className="phone-screen" data-testid="module-screen" ref={setScreenElement} />
      <div hidden data-testid="warm-up-surface" ref={setWarmUpElement} />
      {tabNotice && <div className="tab-notice" role="alert" data-testid="tab-notice">{tabNotice}</div>}
      {closed && <div className="closed-note">The module asked to close its screen.</div>}
      {startError && <div className="start-error" role="alert">{startError}</div>}
      {scannerOpen && (
        <Scanner
          onClose={() => {
            updateHost({ scannerOpen: false });
            void sendToModule('closeScanPage');
          }}
        />
      )}
    </div>
  );
}
