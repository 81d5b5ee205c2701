// The range summary on Android: opened from each tab over the seeded lists, each row one TalkBack stop named by
// the whole row, largest first; the system back control closes it.
import { describe, expect, it } from '@jest/globals';
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native/pure';
import { DeviceEventEmitter } from 'react-native';
import { openFeatureForTests } from './setup/open_feature';

openFeatureForTests('summary');

const pressBack = () => act(() => void DeviceEventEmitter.emit('hardwareBackPress'));

/** The rows' names, and the figure each leads with. */
async function openedRows(pattern: RegExp): Promise<number[]> {
  const rows = await screen.findAllByTestId('summary-row', {}, { timeout: 10_000 });
  return rows.map((row) => {
    expect(row.props.accessible).toBe(true);
    const label = String(row.props.accessibilityLabel);
    const match = pattern.exec(label);
    if (!match) throw new Error(`a row named "${label}"`);
    return Number(match[1]);
  });
}

const descending = (figures: number[]) => figures.every((n, i) => i === 0 || figures[i - 1]! >= n);

describe('the range summary (Android)', () => {
  it('on the serial-number tab: per model, most records first; back closes it', async () => {
    await screen.findAllByTestId('scan-model-card', {}, { timeout: 10_000 });
    await fireEvent.press(screen.getByRole('button', { name: 'Summary' }));
    const figures = await openedRows(
      /^(?:Model .+|No model), (\d+) records?, \d+ waiting(?:, \d+ scanned twice)?(?:, \d+ marked)?$/,
    );
    expect(figures.length).toBeGreaterThan(1);
    expect(descending(figures)).toBe(true);
    // The tab under it is hidden from TalkBack while the page is up.
    expect(screen.queryByRole('tab', { name: 'Manual Input' })).toBeNull();
    await pressBack();
    await waitFor(() => expect(screen.queryByTestId('summary-page')).toBeNull());
  });

  it('on the manual tab: per brand and model, largest total first', async () => {
    await fireEvent.press(screen.getByRole('tab', { name: 'Manual Input' }));
    await screen.findAllByTestId('manual-input-card', {}, { timeout: 10_000 });
    await fireEvent.press(screen.getByTestId('manual-summary-button'));
    const figures = await openedRows(/^(?:Brand .+|No brand), (?:Model .+|No model), (-?\d+) in total, \d+ days?$/);
    expect(figures.length).toBeGreaterThan(0);
    expect(descending(figures)).toBe(true);
    await pressBack();
    await waitFor(() => expect(screen.queryByTestId('summary-page')).toBeNull());
  });
});
