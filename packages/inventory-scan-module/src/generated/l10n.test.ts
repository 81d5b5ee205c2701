/*
 * Checks the message catalogue from end to end: which supported locale a device locale resolves
 * to, which table a load makes current, and what the accessor then answers. Registered tables and
 * the current locale name are process-wide, so each test starts from a reset, and the order inside
 * a test matters: a lookup made before a load sees only default texts. Expected results are
 * compared as joined names such as "zh_Hant_TW", which go through the same code replacement as the
 * resolver.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { CatalogueGetters } from './catalogue_getters';
import { _findExact, initializeMessages, lookupMessage } from './intl/messages_all';
import { resetMessagesForTests } from './intl/messages_test_hooks';
import type { AppLocale } from './l10n';
import {
  AppLocalizationDelegate,
  countedText,
  deprecatedLanguageSubtags,
  fillText,
  localeName,
  resolveLocale,
  S,
  supportedLocales,
} from './l10n';

/**
 * Reads the tables' underscore names: a four-letter part is the script, so "zh_Hant_TW" gives Hant
 * and TW, while "zh_TW" gives a country and no script. Deprecated codes pass through unchanged,
 * leaving their replacement to the code under test.
 */
const tag = (name: string | null): AppLocale | null => {
  if (name === null) return null;
  const [languageCode = '', ...rest] = name.split('_');
  const scriptCode = rest.find((part) => part.length === 4);
  const countryCode = rest.find((part) => part.length !== 4);
  return { languageCode, scriptCode, countryCode };
};

beforeEach(() => resetMessagesForTests());

describe('resolveLocale over the supported locales', () => {
  // The rows reach each pass and the fallback: en_SG matches exactly, zh_Hant_HK by language and
  // script, and zh_TW by language and country, since no supported zh entry lacks a script. en_US
  // matches plain "en" in the second pass because both have no script. zh_CN matches in no pass
  // and gets the first supported locale.
  it.each([
    ['en_SG', 'en_SG'],
    ['en_MY', 'en_MY'],
    ['en_US', 'en'],
    ['en', 'en'],
    ['zh_Hant_TW', 'zh_Hant_TW'],
    ['zh_TW', 'zh_Hant_TW'],
    ['zh_Hant_HK', 'zh_Hant_TW'],
    ['zh_Hant', 'zh_Hant_TW'],
    ['zh_CN', 'en'],
    ['zh_Hans_CN', 'en'],
    ['zh', 'en'],
    ['ms_MY', 'en'],
    ['fr_FR', 'en'],
    ['iw_IL', 'en'],
    [null, 'en'],
  ])('%s → %s', (device, expected) => {
    expect(localeName(resolveLocale(tag(device), supportedLocales))).toBe(expected);
  });

  it('treats an empty country as no country', () => {
    expect(localeName(resolveLocale({ languageCode: 'en', countryCode: '' }, supportedLocales))).toBe('en');
  });

  // Each list starts with "en", the fallback, so a replacement that failed would show up as "en"
  // instead of passing by accident. The last row has the old code on the supported side: codes are
  // converted on both sides, and again in the name, so "iw" comes back as "he".
  it.each([
    ['iw', [{ languageCode: 'en' }, { languageCode: 'he' }], 'he'],
    ['in_ID', [{ languageCode: 'en' }, { languageCode: 'id', countryCode: 'ID' }], 'id_ID'],
    ['mo', [{ languageCode: 'en' }, { languageCode: 'ro' }], 'ro'],
    ['drw', [{ languageCode: 'en' }, { languageCode: 'prs' }], 'prs'],
    ['tnf', [{ languageCode: 'en' }, { languageCode: 'prs' }], 'prs'],
    ['kzj', [{ languageCode: 'en' }, { languageCode: 'dtp' }], 'dtp'],
    ['yuu', [{ languageCode: 'en' }, { languageCode: 'yug' }], 'yug'],
    ['pt_TP', [{ languageCode: 'en' }, { languageCode: 'pt', countryCode: 'TL' }], 'pt_TL'],
    ['de_DD', [{ languageCode: 'en' }, { languageCode: 'de', countryCode: 'DE' }], 'de_DE'],
    ['ln_ZR', [{ languageCode: 'en' }, { languageCode: 'ln', countryCode: 'CD' }], 'ln_CD'],
    ['he', [{ languageCode: 'en' }, { languageCode: 'iw' }], 'he'],
  ] satisfies [string, AppLocale[], string][])(
    'reads deprecated codes in their current form: %s',
    (device, supported, expected) => {
      expect(localeName(resolveLocale(tag(device), supported))).toBe(expected);
    },
  );

  it('carries the whole deprecated-language table', () => {
    // The count catches a lost or added row; the samples below check only a few pairs.
    expect(Object.keys(deprecatedLanguageSubtags)).toHaveLength(78);
    expect(deprecatedLanguageSubtags).toMatchObject({ in: 'id', iw: 'he', ji: 'yi', jw: 'jv', mo: 'ro', aam: 'aas' });
  });
});

describe('AppLocalizationDelegate', () => {
  const delegate = new AppLocalizationDelegate();

  // Only the language counts here, so zh_Hans_CN is supported although it resolves to "en". "iw"
  // is compared as "he", which no supported locale has.
  it.each([
    ['en_US', true],
    ['en_AU', true],
    ['zh_Hans_CN', true],
    ['zh', true],
    ['fr_FR', false],
    ['iw', false],
    ['ms_MY', false],
  ])('isSupported(%s) is %s', (name, expected) => {
    expect(delegate.isSupported(tag(name)!)).toBe(expected);
  });

  it('never asks for a reload', () => {
    expect(delegate.shouldReload(new AppLocalizationDelegate())).toBe(false);
  });
});

describe('loading the catalogue', () => {
  it.each([
    ['en_US', 'en'],
    ['zh_TW', 'zh_Hant_TW'],
    ['en_SG', 'en_SG'],
    ['fr_FR', 'en'],
  ])('device %s loads the table that names itself %s', (device, name) => {
    const s = S.delegate.load(resolveLocale(tag(device), supportedLocales));
    // The locale's own name is the one text that differs between tables, so it tells which table
    // answered.
    expect(lookupMessage('KEY_app_localization', '?')).toBe(name);
    expect(s.KEY_scanInventoryTitle).toBe('Scan Inventory');
    expect(s.KEY_manualInputTitle).toBe('Manual Input');
  });

  it('answers default texts when the locale has no table', () => {
    // Loading directly skips resolveLocale, so nothing turns fr_FR into "en" first.
    const s = S.load({ languageCode: 'fr', countryCode: 'FR' });
    expect(initializeMessages('fr_FR')).toBe(false);
    expect(lookupMessage('KEY_app_localization', 'none')).toBe('none');
    expect(s.KEY_manualInputSaveFailed).toBe('Save Failed,  Please Try Again Later');
  });

  it('answers the default text for a key the current table lacks', () => {
    S.load({ languageCode: 'en' });
    expect(lookupMessage('KEY_notInTheTable', 'fallback')).toBe('fallback');
  });

  it("answers default texts while no table is registered, the current locale's included", () => {
    expect(lookupMessage('KEY_app_localization', 'none')).toBe('none');
    // The reset already made "en" the current name, so registering its table is enough to change
    // the answer.
    initializeMessages('en');
    expect(lookupMessage('KEY_app_localization', 'none')).toBe('en');
  });

  it('registers only the four exact names', () => {
    expect(['en', 'en_MY', 'en_SG', 'zh_Hant_TW'].map((n) => _findExact(n)?.localeName)).toEqual([
      'en',
      'en_MY',
      'en_SG',
      'zh_Hant_TW',
    ]);
    // The lookup does not shorten a name: en_US finds nothing even though "en" has a table.
    expect(_findExact('en_US')).toBeNull();
    expect(initializeMessages('zh_Hant_TW')).toBe(true);
  });

  it('has S.of refuse a missing accessor and maybeOf answer null', () => {
    expect(() => S.of(null)).toThrow();
    expect(S.maybeOf(undefined)).toBeNull();
    const s = S.load({ languageCode: 'en' });
    expect(S.of(s)).toBe(s);
  });
});

describe('the four tables', () => {
  // Runs while the tests are being collected, before any reset or load, so it relies on _findExact
  // needing no registration.
  const tables = ['en', 'en_MY', 'en_SG', 'zh_Hant_TW'].map((name) => _findExact(name)!);
  // Class getters are not enumerable, so Object.keys would miss them.
  const getterKeys = Object.getOwnPropertyNames(CatalogueGetters.prototype).filter((name) => name.startsWith('KEY_'));

  it("hold the same keys, and every text but the locale name is en's", () => {
    const en = tables[0]!.messages;
    for (const table of tables) {
      expect(Object.keys(table.messages).sort(), table.localeName).toEqual(Object.keys(en).sort());
      for (const [key, text] of Object.entries(table.messages)) {
        // The only key allowed to differ; each table must hold its own name there.
        if (key === 'KEY_app_localization') expect(text).toBe(table.localeName);
        else expect(text, `${table.localeName} ${key}`).toBe(en[key]);
      }
    }
  });

  it('read every text in English, with no Han character in any table', () => {
    for (const table of tables) {
      const han = Object.entries(table.messages).filter(([, text]) => /\p{Script=Han}/u.test(text));
      expect(han, table.localeName).toEqual([]);
    }
  });

  it('agree with the defaults of S, which has getters only for the texts screens show', () => {
    // These keys are in the tables but have no getter; a new key without a getter must be added
    // here, or the comparison fails.
    const shownNowhere = ['KEY_app_localization', 'KEY_awaitDataBackToServer', 'KEY_dateIncorrect', 'KEY_scanTitle'];
    expect(getterKeys.sort()).toEqual(
      Object.keys(tables[0]!.messages)
        .filter((k) => !shownNowhere.includes(k))
        .sort(),
    );
    const s = new S();
    resetMessagesForTests();
    // Read while no table is registered, so these are the getters' built-in defaults; after a
    // load, the comparison would set the tables against themselves.
    const defaults = Object.fromEntries(getterKeys.map((key) => [key, Reflect.get(s, key)]));
    // The returned accessor is dropped on purpose: the same s is read again, against the newly
    // current table.
    S.load({ languageCode: 'zh', scriptCode: 'Hant', countryCode: 'TW' });
    const fromTable = Object.fromEntries(getterKeys.map((key) => [key, Reflect.get(s, key)]));
    expect(fromTable).toEqual(defaults);
    S.load({ languageCode: 'en' });
    expect(Object.fromEntries(getterKeys.map((key) => [key, Reflect.get(s, key)]))).toEqual(defaults);
    expect(defaults.KEY_manualInputFilterEndDateTitle).toBe('End Date: ');
  });

  it('fill counted texts in the one-line and the many-lines form', () => {
    const s = S.load({ languageCode: 'en' });
    expect(countedText(s.KEY_manualInputDiscardOne, s.KEY_manualInputDiscardOther, 1)).toBe('Discard 1 line?');
    expect(countedText(s.KEY_manualInputSavedOne, s.KEY_manualInputSavedOther, 12)).toBe('Saved 12 lines');
    expect(fillText(s.KEY_manualInputCheckTooLong, { field: 'Remark' })).toBe('Remark cannot exceed 100 characters.');
    // Filling is a single pass: {a} becomes "{b}", which is not scanned again, and the original
    // {b} stays because it has no value.
    expect(fillText('{a}{b}', { a: '{b}' })).toBe('{b}{b}');
  });
});
