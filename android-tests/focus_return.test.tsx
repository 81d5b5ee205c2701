// Where TalkBack's focus goes once what covered the page has gone (Android): back to the control the user
// left it on, not lost somewhere on the page. Nothing reports TalkBack's focus, so the module sends it.
import { describe, expect, it, jest } from '@jest/globals';
import { fireEvent, screen, waitFor } from '@testing-library/react-native/pure';
import { AccessibilityInfo } from 'react-native';
import { openFeatureForTests } from './setup/open_feature';

const server = openFeatureForTests('focuser');

// The controls TalkBack's focus was sent to, by test id (the ref is the mocked View, which carries the props).
const focused = () =>
  jest
    .mocked(AccessibilityInfo.sendAccessibilityEvent)
    .mock.calls.filter(([, type]) => type === 'focus')
    .map(([target]) => (target as { props?: { testID?: unknown } }).props?.testID);

const forgetFocus = () => jest.mocked(AccessibilityInfo.sendAccessibilityEvent).mockClear();

describe('focus given back (Android)', () => {
  it.each([
    { opener: 'manual-input-button', page: 'manual-detail-add-mode' },
    { opener: 'manual-input-card', page: 'manual-detail-view-mode' },
  ])(
    'a page opened by $opener takes the focus onto its heading, and gives it back when it closes',
    async ({ opener, page }) => {
      await fireEvent.press(screen.getByRole('tab', { name: 'Manual Input' }));
      const [control] = await screen.findAllByTestId(opener, {}, { timeout: 10_000 });
      forgetFocus();
      await fireEvent.press(control!);
      await screen.findByTestId(page);
      // The page's heading, so TalkBack says where the user is now; the opener under it is hidden.
      await waitFor(() => expect(focused()).toEqual(['title-bar-title']));
      forgetFocus();
      await fireEvent.press(screen.getByRole('button', { name: 'Back' }));
      await waitFor(() => expect(screen.queryByTestId(page)).toBeNull());
      await waitFor(() => expect(focused()).toEqual([opener]));
    },
  );

  it('goes back to Save once the error notice of a refused save has gone, and not before', async () => {
    await fireEvent.press(screen.getByTestId('manual-input-button'));
    await screen.findByTestId('manual-detail-add-mode');
    await fireEvent.press(screen.getByTestId('manual-add-line-button'));
    await fireEvent.changeText(await screen.findByTestId('add-sheet-brand'), 'Focus');
    await fireEvent.changeText(screen.getByTestId('add-sheet-model'), 'M1');
    await fireEvent.changeText(screen.getByTestId('add-sheet-quantity'), '2');
    await fireEvent.press(screen.getByTestId('add-sheet-add'));
    await waitFor(() => expect(screen.queryByTestId('add-bottom-sheet')).toBeNull());

    server().injectFaults('answer', 1, {
      pathPrefix: '/program/inventory/model',
      method: 'POST',
      status: 400,
      body: '{"state":2}',
    });
    forgetFocus();
    // Under the notice, Save is hidden from TalkBack: focusing it then would be lost. Whether it was
    // reachable is noted at the moment the focus is sent, not sampled after the notice was seen (under load
    // the notice can already be on its way out by then).
    const reachableWhenFocused: boolean[] = [];
    jest.mocked(AccessibilityInfo.sendAccessibilityEvent).mockImplementation((target, type) => {
      if (type === 'focus' && (target as { props?: { testID?: unknown } }).props?.testID === 'manual-save-button')
        reachableWhenFocused.push(screen.queryByTestId('manual-save-button') !== null);
    });
    try {
      await fireEvent.press(screen.getByTestId('manual-save-button'));
      await screen.findByTestId('error-notice-mask', { includeHiddenElements: true });
      await waitFor(
        () => expect(screen.queryByTestId('error-notice-mask', { includeHiddenElements: true })).toBeNull(),
        { timeout: 5000 },
      );
      await waitFor(() => expect(focused()).toEqual(['manual-save-button']));
      expect(reachableWhenFocused).toEqual([true]);
    } finally {
      jest.mocked(AccessibilityInfo.sendAccessibilityEvent).mockImplementation(() => undefined);
    }
    // The page and its lines are still there to try again.
    expect(screen.getAllByTestId('manual-detail-brand').map((t) => t.props.children)).toEqual(['Focus']);
  });
});
