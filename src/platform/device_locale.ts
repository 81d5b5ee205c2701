// Node variant: the process's default locale, replaceable by tests.
import type { DeviceLocale, DeviceLocaleSource } from './device_locale_seam';
import { deviceLocaleFromTag } from './language_tag';

let override: { locale: DeviceLocale | null } | null = null;

export const deviceLocaleSource: DeviceLocaleSource = {
  preferredLocale(): DeviceLocale | null {
    if (override !== null) return override.locale;
    return deviceLocaleFromTag(Intl.DateTimeFormat().resolvedOptions().locale);
  },
  onChange: () => () => undefined,
};

/** Sets what the device reports (null: no locale); `undefined` goes back to the process default. */
export function setDeviceLocaleForTests(locale: DeviceLocale | null | undefined): void {
  override = locale === undefined ? null : { locale };
}
