// The device's language changed in the system settings while the feature is open: back in the app, the shell
// resolves the catalogue again and the screen keeps its state (the tab shown, the filter, the lists).
import { describe, expect, it, jest } from '@jest/globals';
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { AppState, type AppStateStatus } from 'react-native';
import { lookupMessage } from '../packages/inventory-scan-module/src/generated/intl/messages_all';
import { entryPoints } from '../packages/inventory-scan-module/src/main';

let mockDeviceLocale: Record<string, unknown> = {
  languageCode: 'en',
  countryCode: 'US',
  languageTag: 'en-US',
  isRTL: false,
};

jest.mock('react-native-localize', () => ({
  getLocales: () => [mockDeviceLocale],
  getCountry: () => 'US',
  getTimeZone: () => 'Asia/Taipei',
  findBestLanguageTag: () => ({ languageTag: mockDeviceLocale.languageTag, isRTL: false }),
}));

/** The app comes back to the foreground, as after a visit to the system settings. */
function appBecomesActive(): void {
  const calls = jest.mocked(AppState.addEventListener).mock.calls as unknown as [
    string,
    (state: AppStateStatus) => void,
  ][];
  for (const [type, listener] of calls) if (type === 'change') listener('active');
}

describe('a change of device locale', () => {
  it("loads the new locale's catalogue when the app is back, and keeps the screen as it was", async () => {
    const Feature = entryPoints.inventoryScanApp;
    await render(<Feature />);
    await fireEvent.press(await screen.findByRole('tab', { name: 'Manual Input' }));
    expect(screen.getByRole('tab', { name: 'Manual Input', selected: true })).toBeTruthy();
    expect(lookupMessage('KEY_app_localization', '?')).toBe('en');

    mockDeviceLocale = {
      languageCode: 'zh',
      countryCode: 'TW',
      languageTag: 'zh-Hant-TW',
      isRTL: false,
      scriptCode: 'Hant',
    };
    await act(async () => appBecomesActive());
    expect(lookupMessage('KEY_app_localization', '?')).toBe('zh_Hant_TW');
    expect(screen.getByRole('tab', { name: 'Manual Input', selected: true })).toBeTruthy();
  });
});
