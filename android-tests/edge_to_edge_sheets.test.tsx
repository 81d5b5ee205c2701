// Drawn edge to edge on Android: a bottom sheet's panel reaches the screen's bottom edge, and its content (the
// buttons along its foot) ends above the navigation bar.
import { describe, expect, it } from '@jest/globals';
import { fireEvent, screen } from '@testing-library/react-native/pure';
import { StyleSheet } from 'react-native';
import { setWindowInsetsForTests } from './setup/fake_safe_area';
import { openFeatureForTests } from './setup/open_feature';

const NAVIGATION_BAR = 48;

openFeatureForTests('sheets', () => setWindowInsetsForTests({ top: 24, right: 0, bottom: NAVIGATION_BAR, left: 0 }));

const panelStyle = () => StyleSheet.flatten(screen.getByTestId('bottom-sheet-panel').props.style);

describe('bottom sheets over the navigation bar', () => {
  it('the share sheet keeps its items above the navigation bar', async () => {
    await fireEvent.press(screen.getByRole('tab', { name: 'Manual Input' }));
    await fireEvent.press(await screen.findByTestId('manual-share-button', {}, { timeout: 10_000 }));
    await screen.findByRole('menuitem', { name: 'Spreadsheet (.xlsx)' });
    expect(panelStyle()).toMatchObject({ paddingBottom: NAVIGATION_BAR });
  });
});
