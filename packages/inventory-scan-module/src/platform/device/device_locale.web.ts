// Browser variant: the first of the browser's preferred languages.
import type { DeviceLocale, DeviceLocaleSource } from './device_locale_seam';
import { deviceLocaleFromTag } from './language_tag';

export const deviceLocaleSource: DeviceLocaleSource = {
  preferredLocale(): DeviceLocale | null {
    // An empty or absent language list falls back to the single language; if that is empty too,
    // the answer is null, which resolveLocale turns into its first supported locale.
    const tag = navigator.languages?.[0] ?? navigator.language;
    return tag ? deviceLocaleFromTag(tag) : null;
  },
  onChange(listener) {
    window.addEventListener('languagechange', listener);
    return () => window.removeEventListener('languagechange', listener);
  },
};
