// Android variant: the first locale of the device's list.
import { AppState } from 'react-native';
import { getLocales } from 'react-native-localize';
import type { DeviceLocale, DeviceLocaleSource } from './device_locale_seam';

export const deviceLocaleSource: DeviceLocaleSource = {
  preferredLocale(): DeviceLocale | null {
    const first = getLocales()[0];
    if (first === undefined || first.languageCode === '') return null;
    return {
      languageCode: first.languageCode,
      ...(first.scriptCode ? { scriptCode: first.scriptCode } : {}),
      ...(first.countryCode ? { countryCode: first.countryCode } : {}),
    };
  },
  // The language is changed in the system settings, so it can only have changed when the app comes back.
  onChange(listener) {
    const subscription = AppState.addEventListener('change', (state) => {
      if (state === 'active') listener();
    });
    return () => subscription.remove();
  },
};
