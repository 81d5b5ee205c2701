// The serial-number tab on Android follows NetInfo's change events: the "Offline" mark with no run between, and a
// renewal that failed renewed once the network returns.
import { describe, expect, it } from '@jest/globals';
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native/pure';
import { setConnectionTypeForTests } from './setup/fake_netinfo';
import { storeHostScan } from './setup/host_scan';
import { openFeatureForTests } from './setup/open_feature';

/** A scan waiting on the phone, so every run of the list is due to renew it. */
function hostStoresOneScan(): void {
  storeHostScan('netinfo', { sn: 'NET-SN-1', model: 'NET-SCAN-MODEL', spec: '', txId: 'net-tx-1' });
}

const server = openFeatureForTests('netinfo', hostStoresOneScan);
/**
 * Serves both the injected faults and the attempt counts, so both speak of the same requests.
 */
const SN_PATH = '/program/psi/sn';

describe('the Offline mark', () => {
  it('comes and goes as the system reports the network, mobile data counting as online', async () => {
    await screen.findByTestId('scan-model-tab');
    await waitFor(() => expect(screen.queryByTestId('scan-model-offline')).toBeNull());
    // The change event updates React state from outside a render; act applies those updates before
    // the next query.
    await act(async () => setConnectionTypeForTests('none'));
    expect(await screen.findByTestId('scan-model-offline')).toBeTruthy();
    await act(async () => setConnectionTypeForTests('cellular'));
    await waitFor(() => expect(screen.queryByTestId('scan-model-offline')).toBeNull());
    // A connection of type "other" counts as offline, unlike "cellular" above. The test ends
    // offline, so the next one starts by going back to wifi.
    await act(async () => setConnectionTypeForTests('other'));
    expect(await screen.findByTestId('scan-model-offline')).toBeTruthy();
  });
});

describe('back online', () => {
  it('renews a list whose renewal failed, once, by itself, and the error banner goes', async () => {
    await act(async () => setConnectionTypeForTests('wifi'));
    await screen.findAllByTestId('scan-model-card', {}, { timeout: 10_000 });
    // Only the serial-number requests fail; the press on the status below then starts the run that
    // brings up the error banner.
    server().injectFaults('html', 100, { pathPrefix: SN_PATH });
    await fireEvent.press(screen.getByTestId('scan-model-status'));
    expect(await screen.findByTestId('scan-model-error', {}, { timeout: 10_000 })).toBeTruthy();

    await act(async () => setConnectionTypeForTests('none'));
    await screen.findByTestId('scan-model-offline');
    // The faults are lifted while the phone is still offline, so the run after the network's
    // return is the first that can succeed.
    server().clearFaults();
    // Taken after the failed run, so its attempts are already counted. With 3 attempts here, the
    // check at the end wants exactly 4: 3 would mean no renewal, 5 a repeated one. Nothing is
    // pressed in between, so the network event alone must start it.
    const before = server().attempts(SN_PATH);
    await act(async () => setConnectionTypeForTests('wifi'));
    await waitFor(() => expect(screen.queryByTestId('scan-model-error')).toBeNull(), { timeout: 10_000 });
    expect(server().attempts(SN_PATH)).toBe(before + 1);
  });
});
