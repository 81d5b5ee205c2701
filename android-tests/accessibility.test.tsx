// What a screen reader finds on the main screen on Android: roles, names and states of its controls, and the
// colours of the system's scheme.
import { describe, expect, it, jest } from '@jest/globals';
import { act, fireEvent, screen, waitFor, within } from '@testing-library/react-native/pure';
import { StyleSheet, useColorScheme } from 'react-native';
import { darkPalette, lightPalette } from '../packages/inventory-scan-module/src/theme/palette';
import { fakeHost } from './setup/fake_host';
import { openFeatureForTests } from './setup/open_feature';

// No test here renders the feature itself: they all work on the one screen this call opens, and
// the `/pure` import leaves out the library's automatic cleanup after each test. Tab, sheets and
// lines therefore carry over from test to test, so the order counts, and a test must either put
// the screen back or choose its own tab first.
openFeatureForTests('a11y');

/**
 * String.raw keeps the backslashes, so the text can be put into a RegExp template as it stands. It
 * checks the shape only: 2024/05/01 matches, and so would 2024/99/99.
 */
const day = String.raw`\d{4}/\d{2}/\d{2}`;
// Names are matched with runs of blanks folded to one.

describe('the main screen (Android, screen reader)', () => {
  it('names the back arrow and the tabs, and tells which tab is selected', async () => {
    expect(screen.getByRole('button', { name: 'Back' })).toBeTruthy();
    expect(screen.getByRole('header', { name: 'Inventory Information' })).toBeTruthy();
    expect(screen.getByRole('tab', { name: 'Scan Inventory', selected: true })).toBeTruthy();
    await fireEvent.press(screen.getByRole('tab', { name: 'Manual Input', selected: false }));
    expect(screen.getByRole('tab', { name: 'Manual Input', selected: true })).toBeTruthy();
    expect(screen.getByRole('tab', { name: 'Scan Inventory', selected: false })).toBeTruthy();
    // Back to the first tab, where the next two tests look for the banner.
    await fireEvent.press(screen.getByRole('tab', { name: 'Scan Inventory' }));
  });

  it('reads the banner as the filter button with the range it shows', () => {
    // Anchored at both ends, so anything read before "Filter" or after the second date fails the
    // test.
    const banner = screen.getByRole('button', { name: new RegExp(`^Filter, Date range: ${day} ~ ${day}$`) });
    // Ties the button found by its name to the testID by which the next test presses it.
    expect(banner.props.testID).toBe('filter-settings');
  });

  it('in the filter sheet: a radio group of the kinds, date fields disabled until "Precise Date"', async () => {
    await fireEvent.press(screen.getByTestId('filter-settings'));
    const sheet = await screen.findByTestId('filter-sheet');
    expect(within(sheet).getByRole('radio', { name: 'The Last 2 Months', checked: true })).toBeTruthy();
    // A function, so each call queries the sheet again and sees the state after the radio press,
    // not an element found before it.
    const start = () => within(sheet).getByRole('button', { name: new RegExp(`^Start Date: ${day}$`) });
    expect(start().props.accessibilityState).toMatchObject({ disabled: true });
    expect(within(sheet).getByRole('button', { name: new RegExp(`^End Date: ${day}$`), disabled: true })).toBeTruthy();

    await fireEvent.press(within(sheet).getByRole('radio', { name: 'Precise Date', checked: false }));
    expect(within(sheet).getByRole('radio', { name: 'Precise Date', checked: true })).toBeTruthy();
    expect(start().props.accessibilityState).toMatchObject({ disabled: false });
    // The same press target was disabled a moment ago; the picker appearing shows that the field
    // now reacts as well as reads as enabled.
    await fireEvent.press(start());
    expect(await screen.findByTestId('native-date-picker')).toBeTruthy();
    expect(within(sheet).getByRole('button', { name: 'Apply' })).toBeTruthy();
    await fireEvent.press(screen.getByLabelText('Dismiss'));
    // Waits until the sheet has gone, or it would still be in the tree when the next test starts.
    await waitFor(() => expect(screen.queryByTestId('filter-sheet')).toBeNull());
  });

  it('reads a day card of the manual tab as a button named by its day and total', async () => {
    await fireEvent.press(screen.getByRole('tab', { name: 'Manual Input' }));
    // The cards appear only once the list has loaded, so the wait is longer than the library's
    // default.
    const card = (await screen.findAllByTestId('manual-input-card', {}, { timeout: 10_000 }))[0]!;
    // `[^,]*` lets more text stand between day and total but no comma: "2024/05/01 Total Quantity:
    // 12" matches, "2024/05/01, Total Quantity: 12" does not. toContain compares by identity, so
    // the card itself must be among the buttons found, not a button inside it.
    expect(screen.getAllByRole('button', { name: new RegExp(`^${day}[^,]* Total Quantity: \\d+`) })).toContain(card);
    await fireEvent.press(screen.getByRole('tab', { name: 'Scan Inventory' }));
  });

  it('in add mode: the fields are named by their labels, and a line offers "Delete" besides the swipe', async () => {
    await fireEvent.press(screen.getByRole('tab', { name: 'Manual Input' }));
    // The tab and this button share the name "Manual Input"; only the role tells them apart.
    await fireEvent.press(await screen.findByRole('button', { name: 'Manual Input' }));
    await screen.findByTestId('manual-detail-add-mode');
    // Two lines, so that deleting one can show that the other stays.
    for (const brand of ['Kept', 'Gone']) {
      await fireEvent.press(screen.getByRole('button', { name: 'Add a line' }));
      const sheet = await screen.findByTestId('add-bottom-sheet');
      await fireEvent.changeText(within(sheet).getByLabelText('Brand'), brand);
      await fireEvent.changeText(within(sheet).getByLabelText('Model'), 'M1');
      await fireEvent.changeText(within(sheet).getByLabelText('Quantity'), '2');
      expect(within(sheet).getByLabelText('Remark')).toBeTruthy();
      await fireEvent.press(within(sheet).getByTestId('add-sheet-add'));
      // The sheet must be gone before the next round, or findByTestId could pick up the closing
      // one and type into it.
      await waitFor(() => expect(screen.queryByTestId('add-bottom-sheet')).toBeNull());
    }
    // Looks the row up afresh on each call and gives undefined when no row holds exactly this
    // brand. With no rows at all getAllByTestId throws instead, which is why the check after the
    // last delete uses queryAllByTestId.
    const row = (brand: string) =>
      screen.getAllByTestId('manual-detail-edit').find((r) => within(r).queryByText(brand, { exact: true }) !== null);
    expect(row('Gone')?.props.accessibilityActions).toEqual([{ name: 'delete', label: 'Delete' }]);
    // Sends the action the way a screen reader does, without a swipe. The actionName is the
    // action's `name` ("delete"), not its spoken label ("Delete").
    await fireEvent(row('Gone')!, 'accessibilityAction', { nativeEvent: { actionName: 'delete' } });
    await waitFor(() => expect(row('Gone')).toBeUndefined());
    expect(row('Kept')).toBeDefined();
    // With no line left, the page closes without asking.
    await fireEvent(row('Kept')!, 'accessibilityAction', { nativeEvent: { actionName: 'delete' } });
    await waitFor(() => expect(screen.queryAllByTestId('manual-detail-edit')).toHaveLength(0));
    // The main page has a "Back" button too, so the last one in the tree is taken for the page on
    // top.
    await fireEvent.press(screen.getAllByRole('button', { name: 'Back' }).at(-1)!);
    await waitFor(() => expect(screen.queryByTestId('manual-detail-add-mode')).toBeNull());
  });

  it('by role and name alone: scan, find a serial, open its card; then add a line and save it', async () => {
    await fireEvent.press(screen.getByRole('tab', { name: 'Scan Inventory' }));
    await fireEvent.press(screen.getByRole('button', { name: 'Scan Model' }));
    expect(fakeHost.invocations.map((c) => c.method)).toContain('openNativeInventoryFullScannerActivity');

    // Keeps every card's label from before the search: the last one supplies the serial, and their
    // count is what clearing the search must bring back.
    const names = (await screen.findAllByTestId('scan-model-card', {}, { timeout: 10_000 })).map((c) =>
      String(c.props.accessibilityLabel),
    );
    // The serial is the run of non-blanks between "serial " and a comma: "serial A1, ..." gives
    // "A1". A label without that part makes exec return null, and the test stops here.
    const serial = /serial (\S+),/.exec(names.at(-1)!)![1]!;
    await fireEvent.changeText(screen.getByLabelText('Search serial numbers'), serial);
    // Comparing the whole array checks two things at once: one card is left, and it is the
    // searched one, still collapsed.
    await waitFor(() =>
      expect(screen.getAllByTestId('scan-model-card').map((c) => String(c.props.accessibilityLabel))).toEqual([
        expect.stringMatching(new RegExp(`serial ${serial}, .*collapsed$`)),
      ]),
    );
    await fireEvent.press(screen.getByRole('button', { name: new RegExp(`serial ${serial}, .*collapsed$`) }));
    // Opening the card changes its name from "... collapsed" to "... expanded", so it has to be
    // found again under the new name.
    expect(
      await screen.findByRole('button', { name: new RegExp(`serial ${serial}, .*expanded$`), expanded: true }),
    ).toBeTruthy();
    await fireEvent.press(screen.getByRole('button', { name: 'Clear the search' }));
    await waitFor(() => expect(screen.getAllByTestId('scan-model-card').length).toBe(names.length));

    await fireEvent.press(screen.getByRole('tab', { name: 'Manual Input' }));
    await fireEvent.press(await screen.findByRole('button', { name: 'Manual Input' }));
    await fireEvent.press(await screen.findByRole('button', { name: 'Add a line' }));
    const sheet = await screen.findByTestId('add-bottom-sheet');
    await fireEvent.changeText(within(sheet).getByLabelText('Brand'), 'Road');
    await fireEvent.changeText(within(sheet).getByLabelText('Model'), 'R1');
    await fireEvent.changeText(within(sheet).getByLabelText('Quantity'), '4');
    await fireEvent.press(within(sheet).getByRole('button', { name: 'Add' }));
    await waitFor(() => expect(screen.queryByTestId('add-bottom-sheet')).toBeNull());
    await fireEvent.press(screen.getByRole('button', { name: 'Save' }));
    // The message counts lines, not pieces: one line with quantity 4 reads "Saved 1 line".
    expect(await screen.findByText('Saved 1 line', {}, { timeout: 10_000 })).toBeTruthy();
    await waitFor(() => expect(screen.queryByTestId('manual-detail-add-mode')).toBeNull());
    await fireEvent.press(screen.getByRole('tab', { name: 'Scan Inventory' }));
  });

  it('follows the system scheme: light grounds, then dark ones once the system turns dark', async () => {
    // The style may be a nested array, so it is flattened before the colour is read, and it is
    // read again on each call.
    const ground = () => StyleSheet.flatten(screen.getByTestId('inventory-scan-page').props.style).backgroundColor;
    expect(ground()).toBe(lightPalette.page);
    jest.mocked(useColorScheme).mockReturnValue('dark');
    // The mocked hook does not notify as the system's does: switching tabs renders the page again.
    await act(async () => {
      // The name is left out on purpose: with two tabs exactly one is unselected, and pressing it
      // always causes a switch.
      await fireEvent.press(screen.getByRole('tab', { selected: false }));
    });
    await waitFor(() => expect(ground()).toBe(darkPalette.page));
    // mockReturnValue holds until it is replaced, so the scheme is set back to light.
    jest.mocked(useColorScheme).mockReturnValue('light');
  });
});
