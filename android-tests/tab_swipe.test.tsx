// Swiping to the manual input tab on Android: the page being dragged in has its content from the first move.
import { describe, expect, it } from '@jest/globals';
import { act, screen } from '@testing-library/react-native/pure';
import PagerView from './setup/fake_pager_view';
import { openFeatureForTests } from './setup/open_feature';

openFeatureForTests('swiper');

describe('swiping between the tabs (Android)', () => {
  it('renders the manual tab once a drag starts, before the pager selects it', async () => {
    await screen.findAllByTestId('scan-model-card', {}, { timeout: 10_000 });
    expect(screen.queryByTestId('manual-input-button', { includeHiddenElements: true })).toBeNull();
    await act(() => PagerView.mounted?.startDrag());
    // No page selected yet: the scan tab is still the chosen one, and the manual tab is already there.
    expect(screen.getByRole('tab', { name: 'Scan Inventory' }).props.accessibilityState).toMatchObject({
      selected: true,
    });
    expect(
      await screen.findByTestId('manual-input-button', { includeHiddenElements: true }, { timeout: 10_000 }),
    ).toBeTruthy();
  });
});
