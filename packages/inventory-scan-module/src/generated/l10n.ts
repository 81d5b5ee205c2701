// The message catalogue's accessor, its loader and the rule that picks one of the four locales.
import { CatalogueGetters } from './catalogue_getters';
import { canonicalizedLocale, initializeMessages, setCurrentLocaleName } from './intl/messages_all';

/** A locale as codes; an absent or empty code is no code. */
export interface AppLocale {
  readonly languageCode: string;
  readonly scriptCode?: string | null;
  readonly countryCode?: string | null;
}

/** Deprecated language subtags and their preferred values, from the IANA Language Subtag Registry. */
export const deprecatedLanguageSubtags: Readonly<Record<string, string>> = {
  in: 'id',
  iw: 'he',
  ji: 'yi',
  jw: 'jv',
  mo: 'ro',
  aam: 'aas',
  adp: 'dz',
  aue: 'ktz',
  ayx: 'nun',
  bgm: 'bcg',
  bjd: 'drl',
  ccq: 'rki',
  cjr: 'mom',
  cka: 'cmr',
  cmk: 'xch',
  coy: 'pij',
  cqu: 'quh',
  drh: 'khk',
  drw: 'prs',
  gav: 'dev',
  gfx: 'vaj',
  ggn: 'gvr',
  gti: 'nyc',
  guv: 'duz',
  hrr: 'jal',
  ibi: 'opa',
  ilw: 'gal',
  jeg: 'oyb',
  kgc: 'tdf',
  kgh: 'kml',
  koj: 'kwv',
  krm: 'bmf',
  ktr: 'dtp',
  kvs: 'gdj',
  kwq: 'yam',
  kxe: 'tvd',
  kzj: 'dtp',
  kzt: 'dtp',
  lii: 'raq',
  lmm: 'rmx',
  meg: 'cir',
  mst: 'mry',
  mwj: 'vaj',
  myt: 'mry',
  nad: 'xny',
  ncp: 'kdz',
  nnx: 'ngv',
  nts: 'pij',
  oun: 'vaj',
  pcr: 'adx',
  pmc: 'huw',
  pmu: 'phr',
  ppa: 'bfy',
  ppr: 'lcq',
  pry: 'prt',
  puz: 'pub',
  sca: 'hle',
  skk: 'oyb',
  tdu: 'dtp',
  thc: 'tpo',
  thx: 'oyb',
  tie: 'ras',
  tkk: 'twm',
  tlw: 'weo',
  tmp: 'tyj',
  tne: 'kak',
  tnf: 'prs',
  tsf: 'taj',
  uok: 'ema',
  xba: 'cax',
  xia: 'acn',
  xkh: 'waw',
  xsj: 'suj',
  ybd: 'rki',
  yma: 'lrr',
  ymt: 'mtm',
  yos: 'zom',
  yuu: 'yug',
};

/** Deprecated region subtags and their preferred values. */
export const deprecatedRegionSubtags: Readonly<Record<string, string>> = {
  BU: 'MM',
  DD: 'DE',
  FX: 'FR',
  TP: 'TL',
  YD: 'YE',
  ZR: 'CD',
};

function replaced(table: Readonly<Record<string, string>>, code: string): string {
  return Object.prototype.hasOwnProperty.call(table, code) ? table[code]! : code;
}

/** The language code in its current form. */
export function languageCodeOf(locale: AppLocale): string {
  return replaced(deprecatedLanguageSubtags, locale.languageCode);
}

/** The script code, or null when there is none. */
export function scriptCodeOf(locale: AppLocale): string | null {
  return locale.scriptCode ? locale.scriptCode : null;
}

/** The country code in its current form, or null when there is none (an empty code counts as none). */
export function countryCodeOf(locale: AppLocale): string | null {
  return locale.countryCode ? replaced(deprecatedRegionSubtags, locale.countryCode) : null;
}

/** "en", "en_MY", "zh_Hant_TW": language, then script, then country, joined by "_". */
export function localeName(locale: AppLocale): string {
  return [languageCodeOf(locale), scriptCodeOf(locale), countryCodeOf(locale)]
    .filter((part) => part !== null)
    .join('_');
}

/** In this order; the first is the fallback of `resolveLocale`. */
export const supportedLocales: readonly AppLocale[] = [
  { languageCode: 'en' },
  { languageCode: 'en', countryCode: 'MY' },
  { languageCode: 'en', countryCode: 'SG' },
  { languageCode: 'zh', scriptCode: 'Hant', countryCode: 'TW' },
];

/**
 * Picks a supported locale for the device's preferred one (null: none). Three passes over `supported` in
 * order: language, country and script equal; then language and script; then language and country.
 * Nothing matches: the first supported locale.
 */
export function resolveLocale(device: AppLocale | null | undefined, supported: readonly AppLocale[]): AppLocale {
  const fallback = supported[0];
  if (fallback === undefined) throw new Error('resolveLocale needs at least one supported locale');
  if (device === null || device === undefined) return fallback;
  const language = languageCodeOf(device);
  const script = scriptCodeOf(device);
  const country = countryCodeOf(device);
  const passes: ReadonlyArray<(candidate: AppLocale) => boolean> = [
    (c) => languageCodeOf(c) === language && countryCodeOf(c) === country && scriptCodeOf(c) === script,
    (c) => languageCodeOf(c) === language && scriptCodeOf(c) === script,
    (c) => languageCodeOf(c) === language && countryCodeOf(c) === country,
  ];
  for (const matches of passes) {
    const found = supported.find(matches);
    if (found !== undefined) return found;
  }
  return fallback;
}

function _isSupported(locale: AppLocale): boolean {
  const language = languageCodeOf(locale);
  return supportedLocales.some((supported) => languageCodeOf(supported) === language);
}

/** The loader the application shell asks for an accessor of the resolved locale. */
export class AppLocalizationDelegate {
  readonly supportedLocales = supportedLocales;

  isSupported(locale: AppLocale): boolean {
    return _isSupported(locale);
  }

  load(locale: AppLocale): S {
    return S.load(locale);
  }

  shouldReload(_old: AppLocalizationDelegate): boolean {
    return false;
  }
}

/** Accessor of the catalogue's texts for the current locale. */
export class S extends CatalogueGetters {
  static readonly delegate = new AppLocalizationDelegate();

  /**
   * Installs the catalogue for `locale` and gives a new accessor; the tables are part of the module, so
   * this finishes at once.
   */
  static load(locale: AppLocale): S {
    const name = locale.countryCode === '' ? languageCodeOf(locale) : localeName(locale);
    const canonical = canonicalizedLocale(name);
    initializeMessages(canonical);
    setCurrentLocaleName(canonical);
    return new S();
  }

  /** The accessor installed around a screen (the value of `SContext`); none is a programming error. */
  static of(installed: S | null | undefined): S {
    if (installed === null || installed === undefined) {
      throw new Error('No S installed: the screen is not below the application shell that loads the catalogue');
    }
    return installed;
  }

  static maybeOf(installed: S | null | undefined): S | null {
    return installed ?? null;
  }
}

/** A catalogue text with its "{name}" places filled in. */
export function fillText(template: string, values: Readonly<Record<string, string | number>>): string {
  return template.replace(/\{(\w+)\}/g, (place, name: string) =>
    Object.prototype.hasOwnProperty.call(values, name) ? String(values[name]) : place,
  );
}

/** The one-line or the many-lines form of a counted text. */
export function countedText(one: string, other: string, count: number): string {
  return fillText(count === 1 ? one : other, { count });
}
