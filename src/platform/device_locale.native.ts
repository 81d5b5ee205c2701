// Android variant: the first locale of the device's list.
import { getLocales } from 'react-native-localize';
import type { DeviceLocale, DeviceLocaleSource } from './device_locale_seam';

export const deviceLocaleSource: DeviceLocaleSource = {
  preferredLocale(): DeviceLocale | null {
    const first = getLocales()[0];
    // An empty list or an empty language code both count as no locale.
    if (first === undefined || first.languageCode === '') return null;
    // Script and country are left out when empty, so the result never carries '' for either.
    return {
      languageCode: first.languageCode,
      ...(first.scriptCode ? { scriptCode: first.scriptCode } : {}),
      ...(first.countryCode ? { countryCode: first.countryCode } : {}),
    };
  },
};
