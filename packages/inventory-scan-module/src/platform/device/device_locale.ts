// Node variant: the process's default locale.
import type { DeviceLocale, DeviceLocaleSource } from './device_locale_seam';
import { deviceLocaleFromTag } from './language_tag';

export const deviceLocaleSource: DeviceLocaleSource = {
  preferredLocale(): DeviceLocale | null {
    // The runtime gives a hyphenated tag such as "en-US", which is split into codes.
    return deviceLocaleFromTag(Intl.DateTimeFormat().resolvedOptions().locale);
  },
  // No change is ever reported; the unsubscribe does nothing.
  onChange: () => () => undefined,
};
