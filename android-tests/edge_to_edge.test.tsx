// Drawn edge to edge on Android: the title bar's content starts below the status bar and the bottom bar's
// content ends above the navigation bar, by the window's insets from the first frame on.
import { afterAll, beforeAll, describe, expect, it } from '@jest/globals';
import { render, screen, waitFor } from '@testing-library/react-native';
import { StyleSheet } from 'react-native';
import { entryPoints } from '../packages/inventory-scan-module/src/main';
import { BOTTOM_BAR_HEIGHT } from '../packages/inventory-scan-module/src/ui/bottom_bar';
import { setWindowInsetsForTests } from './setup/fake_safe_area';

// A phone in landscape with a cutout on the left: every side has its own inset.
const insets = { top: 24, right: 8, bottom: 48, left: 30 };

const styleOf = (testID: string) => StyleSheet.flatten(screen.getAllByTestId(testID)[0]!.props.style);

/** The feature once its first frame and its serial-number cell have settled, so no update lands after the test. */
async function settled(entry: keyof typeof entryPoints): Promise<void> {
  if (entry !== 'inventoryScanApp') return;
  await screen.findByTestId('scan-model-tab');
  await waitFor(() => expect(screen.queryByTestId('scan-model-loading')).toBeNull());
}

beforeAll(() => setWindowInsetsForTests(insets));
afterAll(() => setWindowInsetsForTests());

describe('system bars', () => {
  it.each([['inventoryScanApp'], ['main']] as const)(
    '%s: the title bar keeps its content clear of the status bar and cutout',
    async (entry) => {
      const Entry = entryPoints[entry];
      await render(<Entry />);
      await settled(entry);
      expect(styleOf('title-bar')).toMatchObject({ paddingTop: 24, paddingLeft: 30, paddingRight: 8 });
    },
  );

  it('the bottom bar grows by the navigation bar and keeps its button above it', async () => {
    const Entry = entryPoints.inventoryScanApp;
    await render(<Entry />);
    await settled('inventoryScanApp');
    expect(styleOf('bottom-bar')).toMatchObject({
      minHeight: BOTTOM_BAR_HEIGHT + 48,
      paddingBottom: 32 + 48,
      paddingLeft: 32 + 30,
      paddingRight: 32 + 8,
    });
  });
});
