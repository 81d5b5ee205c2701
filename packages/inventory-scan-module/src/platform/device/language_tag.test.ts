/*
 * Follows a platform's language tag through both steps, parsing into codes and resolving to a
 * supported locale, so that the two stay in agreement about the shape of a locale.
 */
import { describe, expect, it } from 'vitest';
import { localeName, resolveLocale, supportedLocales } from '../../generated/l10n';
import { deviceLocaleFromTag } from './language_tag';

describe('a device language tag, read and resolved', () => {
  // Parsing accepts hyphens or underscores, fixes letter case ("zh-hant-tw" gives Hant and TW),
  // takes a numeric region such as 419, and drops extensions from "-u-" on. It leaves "iw" as it
  // is; the resolver does the replacing.
  it.each([
    ['en-US', { languageCode: 'en', countryCode: 'US' }, 'en'],
    ['en-SG', { languageCode: 'en', countryCode: 'SG' }, 'en_SG'],
    ['en_MY', { languageCode: 'en', countryCode: 'MY' }, 'en_MY'],
    ['zh-Hant-TW', { languageCode: 'zh', scriptCode: 'Hant', countryCode: 'TW' }, 'zh_Hant_TW'],
    ['zh-hant-tw', { languageCode: 'zh', scriptCode: 'Hant', countryCode: 'TW' }, 'zh_Hant_TW'],
    ['zh-TW', { languageCode: 'zh', countryCode: 'TW' }, 'zh_Hant_TW'],
    ['zh-Hant-HK', { languageCode: 'zh', scriptCode: 'Hant', countryCode: 'HK' }, 'zh_Hant_TW'],
    ['zh-Hans-CN', { languageCode: 'zh', scriptCode: 'Hans', countryCode: 'CN' }, 'en'],
    ['ms-MY', { languageCode: 'ms', countryCode: 'MY' }, 'en'],
    ['iw-IL', { languageCode: 'iw', countryCode: 'IL' }, 'en'],
    ['es-419', { languageCode: 'es', countryCode: '419' }, 'en'],
    ['EN-us-u-ca-buddhist', { languageCode: 'en', countryCode: 'US' }, 'en'],
    ['fr', { languageCode: 'fr' }, 'en'],
  ])('%s reads as %j and resolves to %s', (tag, locale, resolved) => {
    const read = deviceLocaleFromTag(tag);
    expect(read).toEqual(locale);
    expect(localeName(resolveLocale(read, supportedLocales))).toBe(resolved);
  });

  // Without a usable language the whole tag is refused: "-TW" gives null rather than a country
  // alone.
  it.each(['', '  ', '1-US', 'x', '-TW'])('%j names no locale, which resolves to en', (tag) => {
    const read = deviceLocaleFromTag(tag);
    expect(read).toBeNull();
    expect(localeName(resolveLocale(read, supportedLocales))).toBe('en');
  });
});
