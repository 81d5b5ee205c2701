import type { DeviceLocale } from './device_locale_seam';

/**
 * Reads the language, script and region of a BCP 47 tag ("zh-Hant-TW", "en_US", "es-419").
 * Variants and extensions are ignored; null when there is no language subtag.
 */
export function deviceLocaleFromTag(tag: string): DeviceLocale | null {
  const parts = tag.trim().split(/[-_]/);
  const language = parts[0] ?? '';
  if (!/^[A-Za-z]{2,8}$/.test(language)) return null;
  let index = 1;
  let scriptCode: string | undefined;
  let countryCode: string | undefined;
  const script = parts[index];
  if (script !== undefined && /^[A-Za-z]{4}$/.test(script)) {
    scriptCode = script[0]!.toUpperCase() + script.slice(1).toLowerCase();
    index += 1;
  }
  const region = parts[index];
  if (region !== undefined && /^([A-Za-z]{2}|\d{3})$/.test(region)) countryCode = region.toUpperCase();
  return {
    languageCode: language.toLowerCase(),
    ...(scriptCode !== undefined ? { scriptCode } : {}),
    ...(countryCode !== undefined ? { countryCode } : {}),
  };
}
