// Replaces the native libraries behind the platform seams, and nothing else: the module's own code (its
// seams' Android variants included) runs as it is. SQLite stays real (better-sqlite3 on a temp folder).
import { mkdtempSync } from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';
import { jest } from '@jest/globals';
import type * as ReactModule from 'react';
import type * as ReactNativeModule from 'react-native';
import { NativeModules } from 'react-native';
import { channelNativeModule } from './fake_host';
import { NativeXhr } from './fake_native_networking';

NativeModules.VeltAppModuleChannel = channelNativeModule;

// React Native's networking module over real requests on loopback.
Object.defineProperty(globalThis, 'XMLHttpRequest', { value: NativeXhr, configurable: true, writable: true });

// op-sqlite's native build over a real SQLite file: `open` resolves names inside one temp databases folder.
jest.mock('@op-engineering/op-sqlite', () => jest.requireActual('./fake_op_sqlite'));

jest.mock('@react-native-community/netinfo', () => jest.requireActual('./fake_netinfo'));

// The window's system-bar insets; none unless a test sets them.
jest.mock('react-native-safe-area-context', () => jest.requireActual('./fake_safe_area'));

jest.mock('react-native-localize', () => ({
  getLocales: () => [{ languageCode: 'en', countryCode: 'US', languageTag: 'en-US', isRTL: false }],
  getCountry: () => 'US',
  getTimeZone: () => 'Asia/Taipei',
  findBestLanguageTag: () => ({ languageTag: 'en-US', isRTL: false }),
}));

// The Android picker is a native dialog; the fake shows a view with the props the module passed.
jest.mock('@react-native-community/datetimepicker', () => {
  const React = jest.requireActual<typeof ReactModule>('react');
  const { View } = jest.requireActual<typeof ReactNativeModule>('react-native');
  const DateTimePicker = (props: Record<string, unknown>) =>
    React.createElement(View, { testID: 'native-date-picker', ...props });
  return {
    __esModule: true,
    default: DateTimePicker,
    DateTimePickerAndroid: { open: jest.fn(), dismiss: jest.fn() },
  };
});

// The system share sheet: the fake records what the module hands it.
jest.mock('react-native-share', () => ({ __esModule: true, ...jest.requireActual<object>('./fake_share') }));

// The native pager: every page laid out in one view; setPage reports the page as selected.
jest.mock('react-native-pager-view', () => jest.requireActual('./fake_pager_view'));

export const databasesDirectory = mkdtempSync(path.join(tmpdir(), 'android-tests-db-'));
process.env.ANDROID_TESTS_DATABASES = databasesDirectory;

// The module's debug lines (a development build's) would bury the test report.
console.debug = () => {};
