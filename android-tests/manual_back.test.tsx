// The system back control on the add-mode page (Android): it asks before unsaved lines go, and does nothing
// while a save is under the overlay.
import { describe, expect, it } from '@jest/globals';
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native/pure';
import { DeviceEventEmitter } from 'react-native';
import { openFeatureForTests } from './setup/open_feature';

const server = openFeatureForTests('backer');

const pressBack = () => act(() => void DeviceEventEmitter.emit('hardwareBackPress'));
const posts = () =>
  server()
    .requests('/program/inventory/model')
    .filter((r) => r.method === 'POST').length;

async function addLine(brand: string): Promise<void> {
  await fireEvent.press(await screen.findByTestId('manual-add-line-button'));
  await fireEvent.changeText(await screen.findByTestId('add-sheet-brand'), brand);
  await fireEvent.changeText(screen.getByTestId('add-sheet-model'), 'M1');
  await fireEvent.changeText(screen.getByTestId('add-sheet-quantity'), '2');
  await fireEvent.press(screen.getByTestId('add-sheet-add'));
  await waitFor(() => expect(screen.queryByTestId('add-bottom-sheet')).toBeNull());
}

describe('the back control on the add-mode page (Android)', () => {
  it('asks before unsaved lines go, keeps them on "keep editing", and is ignored under the save overlay', async () => {
    await fireEvent.press(await screen.findByRole('tab', { name: 'Manual Input' }));
    await fireEvent.press(await screen.findByTestId('manual-input-button', {}, { timeout: 10_000 }));
    await screen.findByTestId('manual-detail-add-mode');
    // The page under the pushed one is hidden from TalkBack: its tabs and its button are not there for it.
    expect(screen.queryByRole('tab', { name: 'Manual Input' })).toBeNull();
    expect(screen.getByRole('tab', { name: 'Manual Input', includeHiddenElements: true })).toBeTruthy();
    expect(screen.queryByTestId('manual-input-button')).toBeNull();
    await addLine('Kept');

    await pressBack();
    expect(await screen.findByText('Discard 1 line?')).toBeTruthy();
    await fireEvent.press(await screen.findByTestId('manual-discard-question-cancel'));
    await waitFor(() => expect(screen.queryByTestId('manual-discard-question')).toBeNull());
    expect(screen.getAllByTestId('manual-detail-brand').map((t) => t.props.children)).toEqual(['Kept']);

    // A slow answer holds the overlay up; back must neither close the page nor ask.
    server().injectFaults('delay', 1, { pathPrefix: '/program/inventory/model', ms: 1500 });
    await fireEvent.press(await screen.findByTestId('manual-save-button'));
    await screen.findByTestId('loading-overlay');
    await pressBack();
    // Still there, and hidden from TalkBack under the overlay.
    expect(screen.getByTestId('manual-detail-add-mode', { includeHiddenElements: true })).toBeTruthy();
    expect(screen.queryByTestId('manual-detail-add-mode')).toBeNull();
    expect(screen.queryByTestId('manual-discard-question', { includeHiddenElements: true })).toBeNull();
    await waitFor(
      () => expect(screen.queryByTestId('manual-detail-add-mode', { includeHiddenElements: true })).toBeNull(),
      {
        timeout: 5000,
      },
    );
    expect(posts()).toBe(1);

    // No lines: back just leaves. The page below comes back to TalkBack, and its button with it, only after
    // the pushed page has gone: wait for the button itself.
    await fireEvent.press(await screen.findByTestId('manual-input-button'));
    await screen.findByTestId('manual-detail-add-mode');
    await pressBack();
    await waitFor(() => expect(screen.queryByTestId('manual-detail-add-mode')).toBeNull());
  });
});
