// The serial-number tab's "Offline" mark on Android follows NetInfo's change events, with no run between.
import { describe, expect, it } from '@jest/globals';
import { act, screen, waitFor } from '@testing-library/react-native/pure';
import { setConnectionTypeForTests } from './setup/fake_netinfo';
import { openFeatureForTests } from './setup/open_feature';

openFeatureForTests('netinfo');

describe('the Offline mark', () => {
  it('comes and goes as the system reports the network, mobile data counting as online', async () => {
    await screen.findByTestId('scan-model-tab');
    // The mark has to be absent first, or finding it after 'none' would not show that the event
    // brought it.
    await waitFor(() => expect(screen.queryByTestId('scan-model-offline')).toBeNull());
    await act(async () => setConnectionTypeForTests('none'));
    expect(await screen.findByTestId('scan-model-offline')).toBeTruthy();
    // Only the event is sent, with no press or new render, so the mark must follow the change by
    // itself.
    await act(async () => setConnectionTypeForTests('cellular'));
    await waitFor(() => expect(screen.queryByTestId('scan-model-offline')).toBeNull());
    // Starts from the online state just reached, and shows that 'none' is not the only type that
    // counts as offline.
    await act(async () => setConnectionTypeForTests('other'));
    expect(await screen.findByTestId('scan-model-offline')).toBeTruthy();
  });
});
