// The inventory scan page on Android, against the local company server on loopback and a database file
// the host wrote first: both tabs, the filter sheet, a card opened and closed, the add sheet.
// The page is started once, and the steps share it.
import { describe, expect, it } from '@jest/globals';
import { fireEvent, screen, waitFor, within } from '@testing-library/react-native/pure';
import { storeHostScan } from './setup/host_scan';
import { openFeatureForTests } from './setup/open_feature';

/** The host's scanner got there first. */
function hostStoresOneScan(): void {
  storeHostScan('jdoe', { sn: 'HOST-SN-1', model: 'HOST-SCAN-MODEL', spec: '128G', txId: 'host-tx-1' });
}

openFeatureForTests('jdoe', hostStoresOneScan);

async function showTab(title: 'Scan Inventory' | 'Manual Input'): Promise<void> {
  await fireEvent.press(screen.getByRole('tab', { name: title }));
}

describe('inventory scan page (Android)', () => {
  it('lists the server records on the scan tab and the day groups on the manual tab', async () => {
    expect(screen.getByText('Inventory Information')).toBeTruthy();
    const cards = await screen.findAllByTestId('scan-model-card', {}, { timeout: 10_000 });
    expect(cards.length).toBeGreaterThan(1);
    // Newest first: the host's unconfirmed scan leads the server's records.
    expect(within(cards[0]!).getByText('HOST-SCAN-MODEL')).toBeTruthy();
    expect(screen.getByTestId('scan-button')).toBeTruthy();

    await showTab('Manual Input');
    expect((await screen.findAllByTestId('manual-input-card', {}, { timeout: 10_000 })).length).toBeGreaterThan(0);
    expect(screen.queryByTestId('manual-input-error')).toBeNull();
    await showTab('Scan Inventory');
  });

  it('opens a card and closes it again', async () => {
    const firstCard = async () => (await screen.findAllByTestId('scan-model-card'))[0]!;
    expect(within(await firstCard()).queryByText(/^IMEI:/)).toBeNull();
    await fireEvent.press(await firstCard());
    await waitFor(async () => expect(within(await firstCard()).getByText(/^IMEI:/)).toBeTruthy());
    expect((await firstCard()).props.accessibilityState).toMatchObject({ expanded: true });
    // The unconfirmed host scan leads: its name says what it is, its serial and scan time, that it waits, and
    // that it is open.
    expect(
      screen.getByRole('button', {
        name: /^HOST-SCAN-MODEL, (.+, )?HOST-SN-1, scanned \d{4}\/\d\d\/\d\d \d\d:\d\d:\d\d, .+, IMEI: 350000000000001, .+, serial HOST-SN-1, expanded$/,
      }),
    ).toBeTruthy();
    await fireEvent.press(await firstCard());
    await waitFor(async () => expect(within(await firstCard()).queryByText(/^IMEI:/)).toBeNull());
  });

  it('opens the filter sheet from the banner and dismisses it', async () => {
    await fireEvent.press(screen.getByTestId('filter-settings'));
    const sheet = await screen.findByTestId('filter-sheet');
    expect(within(sheet).getByText('Apply')).toBeTruthy();
    await fireEvent.press(screen.getByLabelText('Dismiss'));
    await waitFor(() => expect(screen.queryByTestId('filter-sheet')).toBeNull());
  });

  it('opens the detail page in add mode and its add sheet', async () => {
    await showTab('Manual Input');
    await fireEvent.press(await screen.findByTestId('manual-input-button'));
    expect(await screen.findByTestId('manual-detail-add-mode')).toBeTruthy();
    await fireEvent.press(screen.getByTestId('manual-add-line-button'));
    const sheet = await screen.findByTestId('add-bottom-sheet');
    for (const field of ['add-sheet-brand', 'add-sheet-model', 'add-sheet-quantity', 'add-sheet-remark']) {
      expect(within(sheet).getByTestId(field)).toBeTruthy();
    }
  });
});
