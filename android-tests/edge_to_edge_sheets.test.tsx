// Drawn edge to edge on Android: a bottom sheet is a dialog whose window covers the whole screen, so its panel
// reaches the screen's bottom edge, and its content (the buttons along its foot) ends above the navigation bar,
// by that window's insets, wherever the module's own view lies.
import { describe, expect, it } from '@jest/globals';
import { fireEvent, render, screen } from '@testing-library/react-native/pure';
import { StyleSheet, Text } from 'react-native';
import { SafeAreaProvider } from 'react-native-safe-area-context';
import { BottomSheet } from '../packages/inventory-scan-module/src/ui/bottom_sheet';
import { setWindowInsetsForTests } from './setup/fake_safe_area';
import { openFeatureForTests } from './setup/open_feature';

const NAVIGATION_BAR = 48;

openFeatureForTests('sheets', () => setWindowInsetsForTests({ top: 24, right: 0, bottom: NAVIGATION_BAR, left: 0 }));

const footInset = () => StyleSheet.flatten(screen.getByTestId('bottom-sheet-inset').props.style).height;

describe('bottom sheets over the navigation bar', () => {
  it('the share sheet keeps its items above the navigation bar', async () => {
    await fireEvent.press(screen.getByRole('tab', { name: 'Manual Input' }));
    await fireEvent.press(await screen.findByTestId('manual-share-button', {}, { timeout: 10_000 }));
    await screen.findByRole('menuitem', { name: 'Spreadsheet (.xlsx)' });
    expect(footInset()).toBe(NAVIGATION_BAR);
  });

  it('a module view that the host keeps above its own bottom bar has no inset, its sheets still do', async () => {
    const away = { frame: { x: 0, y: 0, width: 360, height: 600 }, insets: { top: 0, right: 0, bottom: 0, left: 0 } };
    await render(
      <SafeAreaProvider initialMetrics={away}>
        <BottomSheet visible onClose={() => {}}>
          <Text>Sheet</Text>
        </BottomSheet>
      </SafeAreaProvider>,
    );
    expect(
      screen.getAllByTestId('bottom-sheet-inset').map((el) => StyleSheet.flatten(el.props.style).height),
    ).toContain(NAVIGATION_BAR);
  });
});
