// The message catalogue's accessor, its loader and the rule that picks one of the four locales.
import { canonicalizedLocale, initializeMessages, lookupMessage, setCurrentLocaleName } from './intl/messages_all';

/** A locale as codes; an absent or empty code is no code. */
export interface AppLocale {
  /**
   * Codes are compared and looked up with their case as given: "EN" does not equal "en" and
   * matches none of the supported locales.
   */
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
  // The own-property test keeps a code such as "constructor" from finding a member inherited from
  // Object.prototype. A code that is not in the table comes back unchanged. There is one lookup
  // only, so a new entry has to point straight at the final code, not at another deprecated one.
  return Object.prototype.hasOwnProperty.call(table, code) ? table[code]! : code;
}

/** The language code in its current form. */
export function languageCodeOf(locale: AppLocale): string {
  // Both sides of a comparison go through here, so a device that reports "iw" would match a
  // supported "he".
  return replaced(deprecatedLanguageSubtags, locale.languageCode);
}

/** The script code, or null when there is none. */
export function scriptCodeOf(locale: AppLocale): string | null {
  // The truthiness test turns undefined, null and "" alike into null, so that resolveLocale can
  // compare scripts with ===. Unlike languages and countries, scripts have no replacement table.
  return locale.scriptCode ? locale.scriptCode : null;
}

/** The country code in its current form, or null when there is none (an empty code counts as none). */
export function countryCodeOf(locale: AppLocale): string | null {
  // An empty code is sorted out before the lookup; otherwise "" would be returned and would not
  // equal the null of a locale without a country.
  return locale.countryCode ? replaced(deprecatedRegionSubtags, locale.countryCode) : null;
}

/** "en", "en_MY", "zh_Hant_TW": language, then script, then country, joined by "_". */
export function localeName(locale: AppLocale): string {
  // Nulls have to be filtered out because join writes them as empty text: "en", null, "MY" would
  // give "en__MY" instead of "en_MY".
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
  // The fallback is checked before the device, so an empty list throws even when there is no
  // preferred locale.
  const fallback = supported[0];
  if (fallback === undefined) throw new Error('resolveLocale needs at least one supported locale');
  if (device === null || device === undefined) return fallback;
  const language = languageCodeOf(device);
  const script = scriptCodeOf(device);
  const country = countryCodeOf(device);
  // From strict to loose. A missing code is null on both sides and null equals null, so en_US
  // fails the first pass but matches plain "en" in the second, where both have no script. zh_TW
  // without a script fails the first two passes and finds zh_Hant_TW in the third.
  const passes: ReadonlyArray<(candidate: AppLocale) => boolean> = [
    (c) => languageCodeOf(c) === language && countryCodeOf(c) === country && scriptCodeOf(c) === script,
    (c) => languageCodeOf(c) === language && scriptCodeOf(c) === script,
    (c) => languageCodeOf(c) === language && countryCodeOf(c) === country,
  ];
  // The passes form the outer loop so that an exact match late in the list beats a loose one early
  // in it. For en_SG the first pass walks past "en" and "en_MY" to "en_SG"; with the loops
  // swapped, "en" would win on language and script alone.
  for (const matches of passes) {
    const found = supported.find(matches);
    if (found !== undefined) return found;
  }
  // Reached when the language is unknown, as with "fr", but also when only the language agrees:
  // zh_Hans_CN shares neither script nor country with zh_Hant_TW and ends at "en".
  return fallback;
}

function _isSupported(locale: AppLocale): boolean {
  // Only the language counts here, so en_US and zh_Hans_CN are accepted although neither is
  // listed; which texts they get is decided by resolveLocale.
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
    // The locale is used as it comes, without a call of resolveLocale, so the caller has to
    // resolve it first.
    return S.load(locale);
  }

  shouldReload(_old: AppLocalizationDelegate): boolean {
    // The tables are fixed when the module loads, so a new delegate has nothing different to
    // offer.
    return false;
  }
}

/** Accessor of the catalogue's texts for the current locale. */
export class S {
  /**
   * Created while the module is being evaluated, so AppLocalizationDelegate and supportedLocales
   * have to stay above this class; moved below it, they would be used before they are initialized.
   */
  static readonly delegate = new AppLocalizationDelegate();

  /**
   * Installs the catalogue for `locale` and gives a new accessor; the tables are part of the module, so
   * this finishes at once.
   */
  static load(locale: AppLocale): S {
    // An empty country code gives the bare language and leaves the script out too: zh, Hant and ""
    // become "zh". With a null or absent country the script stays and the name is "zh_Hant".
    const name = locale.countryCode === '' ? languageCodeOf(locale) : localeName(locale);
    const canonical = canonicalizedLocale(name);
    // Both calls take the same canonical name, so the catalogue that is prepared and the locale
    // made current cannot differ. The name is switched only after initializeMessages has returned;
    // if that throws, the previous locale stays current.
    initializeMessages(canonical);
    setCurrentLocaleName(canonical);
    // The accessor stores no locale. Its getters pass none to lookupMessage either, so an S
    // obtained earlier is not tied to the locale it was loaded for.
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
    // For callers that can do without texts: undefined becomes null here, where `of` would throw.
    return installed ?? null;
  }

  /**
   * The getters below follow one pattern: the getter's own name as the key, then the English text.
   * The key is a plain string that the compiler does not compare with the getter or the tables, so
   * a renamed key has to be changed in all of these places. Nothing is cached; each read looks the
   * text up again.
   */
  get KEY_activateDateTitle(): string {
    return lookupMessage('KEY_activateDateTitle', 'Activate Date');
  }

  get KEY_checkNumberTitle(): string {
    return lookupMessage('KEY_checkNumberTitle', 'Check Number');
  }

  get KEY_imeiTitle(): string {
    return lookupMessage('KEY_imeiTitle', 'IMEI');
  }

  get KEY_inventoryInformationTitle(): string {
    return lookupMessage('KEY_inventoryInformationTitle', 'Inventory Information');
  }

  get KEY_manualInputAtLeastOnItemWarning(): string {
    return lookupMessage('KEY_manualInputAtLeastOnItemWarning', 'Please add at least one item');
  }

  get KEY_manualInputBottomSheetTitleBrand(): string {
    return lookupMessage('KEY_manualInputBottomSheetTitleBrand', 'Brand');
  }

  get KEY_manualInputBottomSheetTitleModel(): string {
    return lookupMessage('KEY_manualInputBottomSheetTitleModel', 'Model');
  }

  get KEY_manualInputBottomSheetTitleQuantity(): string {
    return lookupMessage('KEY_manualInputBottomSheetTitleQuantity', 'Quantity');
  }

  get KEY_manualInputBottomSheetTitleRemark(): string {
    return lookupMessage('KEY_manualInputBottomSheetTitleRemark', 'Remark');
  }

  get KEY_manualInputDetailTitle(): string {
    return lookupMessage('KEY_manualInputDetailTitle', 'Manual Input Models');
  }

  get KEY_manualInputFilterApply(): string {
    return lookupMessage('KEY_manualInputFilterApply', 'Apply');
  }

  /**
   * The colon and the trailing space belong to the text, so a date can be appended directly; a
   * translation needs its own separator.
   */
  get KEY_manualInputFilterEndDateTitle(): string {
    return lookupMessage('KEY_manualInputFilterEndDateTitle', 'End Date: ');
  }

  get KEY_manualInputFilterLast2Months(): string {
    return lookupMessage('KEY_manualInputFilterLast2Months', 'The Last 2 Months');
  }

  get KEY_manualInputFilterPreciseDate(): string {
    return lookupMessage('KEY_manualInputFilterPreciseDate', 'Precise Date');
  }

  get KEY_manualInputFilterStartDateTitle(): string {
    return lookupMessage('KEY_manualInputFilterStartDateTitle', 'Start Date: ');
  }

  get KEY_manualInputSave(): string {
    return lookupMessage('KEY_manualInputSave', 'Save');
  }

  get KEY_manualInputSaveFailed(): string {
    return lookupMessage('KEY_manualInputSaveFailed', 'Save Failed,  Please Try Again Later');
  }

  get KEY_manualInputTitle(): string {
    return lookupMessage('KEY_manualInputTitle', 'Manual Input');
  }

  get KEY_manualInputTotalQuantity(): string {
    return lookupMessage('KEY_manualInputTotalQuantity', 'Total Quantity: ');
  }

  get KEY_scanInventoryTitle(): string {
    return lookupMessage('KEY_scanInventoryTitle', 'Scan Inventory');
  }

  get KEY_scanModelTitle(): string {
    return lookupMessage('KEY_scanModelTitle', 'Scan Model');
  }

  get KEY_serialNumberTitle(): string {
    return lookupMessage('KEY_serialNumberTitle', 'Serial Number');
  }

  get KEY_backButtonLabel(): string {
    return lookupMessage('KEY_backButtonLabel', 'Back');
  }

  get KEY_dateRangeLabel(): string {
    return lookupMessage('KEY_dateRangeLabel', 'Date range: ');
  }

  get KEY_datePickerCancel(): string {
    return lookupMessage('KEY_datePickerCancel', 'Cancel');
  }

  get KEY_datePickerConfirm(): string {
    return lookupMessage('KEY_datePickerConfirm', 'OK');
  }

  get KEY_datePickerTitle(): string {
    return lookupMessage('KEY_datePickerTitle', 'Select date');
  }

  get KEY_filterButtonLabel(): string {
    return lookupMessage('KEY_filterButtonLabel', 'Filter');
  }

  /**
   * The "1" is part of the text and there is no place to fill. Together with
   * KEY_manualInputDiscardOther it forms the pair that countedText expects.
   */
  get KEY_manualInputDiscardOne(): string {
    return lookupMessage('KEY_manualInputDiscardOne', 'Discard 1 line?');
  }

  /**
   * Returned with the place still in it: the getter does not fill anything. countedText with a
   * count of 3 makes it "Discard 3 lines?".
   */
  get KEY_manualInputDiscardOther(): string {
    return lookupMessage('KEY_manualInputDiscardOther', 'Discard {count} lines?');
  }

  get KEY_manualInputDiscard(): string {
    return lookupMessage('KEY_manualInputDiscard', 'Discard');
  }

  get KEY_manualInputKeepEditing(): string {
    return lookupMessage('KEY_manualInputKeepEditing', 'Keep editing');
  }

  get KEY_manualInputLineRemoved(): string {
    return lookupMessage('KEY_manualInputLineRemoved', 'Line removed');
  }

  get KEY_manualInputUndo(): string {
    return lookupMessage('KEY_manualInputUndo', 'Undo');
  }

  get KEY_manualInputSavedOne(): string {
    return lookupMessage('KEY_manualInputSavedOne', 'Saved 1 line');
  }

  get KEY_manualInputSavedOther(): string {
    return lookupMessage('KEY_manualInputSavedOther', 'Saved {count} lines');
  }

  get KEY_manualInputCheckQuantity(): string {
    return lookupMessage('KEY_manualInputCheckQuantity', 'Quantity must be greater than 0.');
  }

  get KEY_manualInputCheckBrandAndModel(): string {
    return lookupMessage('KEY_manualInputCheckBrandAndModel', 'Brand and Model are required.');
  }

  /**
   * {field} has to be filled through fillText, for example with the text of
   * KEY_manualInputBottomSheetTitleBrand, giving "Brand cannot exceed 100 characters."
   */
  get KEY_manualInputCheckTooLong(): string {
    return lookupMessage('KEY_manualInputCheckTooLong', '{field} cannot exceed 100 characters.');
  }

  get KEY_manualInputCheckMarked(): string {
    return lookupMessage('KEY_manualInputCheckMarked', 'Correct the marked line before saving.');
  }

  get KEY_manualInputCheckMarkedOther(): string {
    return lookupMessage('KEY_manualInputCheckMarkedOther', 'Correct the {count} marked lines before saving.');
  }

  get KEY_manualDraftWaitingOne(): string {
    return lookupMessage('KEY_manualDraftWaitingOne', '1 unsaved line from {time} is waiting.');
  }

  /**
   * Has two places, and countedText fills only {count}. {time} is left standing and needs a
   * further fillText, or one fillText call with both values.
   */
  get KEY_manualDraftWaitingOther(): string {
    return lookupMessage('KEY_manualDraftWaitingOther', '{count} unsaved lines from {time} are waiting.');
  }

  get KEY_manualDraftContinue(): string {
    return lookupMessage('KEY_manualDraftContinue', 'Continue');
  }

  get KEY_manualDraftKeep(): string {
    return lookupMessage('KEY_manualDraftKeep', 'Keep');
  }

  get KEY_manualInputBottomSheetUpdate(): string {
    return lookupMessage('KEY_manualInputBottomSheetUpdate', 'Update');
  }

  get KEY_manualInputLineEditHint(): string {
    return lookupMessage('KEY_manualInputLineEditHint', 'Edit this line');
  }

  get KEY_manualInputEmptyHint(): string {
    return lookupMessage('KEY_manualInputEmptyHint', 'No lines yet: press + to add one.');
  }

  get KEY_manualInputLineGone(): string {
    return lookupMessage(
      'KEY_manualInputLineGone',
      'This line was removed meanwhile: Add keeps what you typed as a new line.',
    );
  }

  get KEY_shareButtonLabel(): string {
    return lookupMessage('KEY_shareButtonLabel', 'Share');
  }

  get KEY_shareColumnDate(): string {
    return lookupMessage('KEY_shareColumnDate', 'Date');
  }

  get KEY_shareColumnServerDate(): string {
    return lookupMessage('KEY_shareColumnServerDate', 'Server Register Date');
  }

  get KEY_shareColumnNote(): string {
    return lookupMessage('KEY_shareColumnNote', 'Note');
  }

  get KEY_shareFormatTitle(): string {
    return lookupMessage('KEY_shareFormatTitle', 'Share as');
  }

  get KEY_shareFormatXlsx(): string {
    return lookupMessage('KEY_shareFormatXlsx', 'Spreadsheet (.xlsx)');
  }

  get KEY_shareFormatCsv(): string {
    return lookupMessage('KEY_shareFormatCsv', 'Comma-separated text (.csv)');
  }

  get KEY_deleteActionLabel(): string {
    return lookupMessage('KEY_deleteActionLabel', 'Delete');
  }

  get KEY_dismissSheetLabel(): string {
    return lookupMessage('KEY_dismissSheetLabel', 'Dismiss');
  }

  get KEY_loadingLabel(): string {
    return lookupMessage('KEY_loadingLabel', 'Loading');
  }

  get KEY_noData(): string {
    return lookupMessage('KEY_noData', 'No Data');
  }

  get KEY_scanSearchLabel(): string {
    return lookupMessage('KEY_scanSearchLabel', 'Search serial numbers');
  }

  get KEY_scanSearchPlaceholder(): string {
    return lookupMessage('KEY_scanSearchPlaceholder', 'Serial, check number, IMEI or model');
  }

  get KEY_scanSearchClear(): string {
    return lookupMessage('KEY_scanSearchClear', 'Clear the search');
  }

  /**
   * Both numbers go into one fillText call: a count of 3 and a total of 12 give "3 of 12 match".
   * Named places let a translation put the total first.
   */
  get KEY_scanSearchMatches(): string {
    return lookupMessage('KEY_scanSearchMatches', '{count} of {total} match');
  }

  get KEY_scanWaitingBadge(): string {
    return lookupMessage('KEY_scanWaitingBadge', 'Waiting for the server');
  }

  /**
   * Two has a wording of its own, which the one-or-other choice of countedText does not cover; the
   * caller has to pick this key itself.
   */
  get KEY_scanScannedTwice(): string {
    return lookupMessage('KEY_scanScannedTwice', 'Scanned twice');
  }

  get KEY_scanScannedTimes(): string {
    return lookupMessage('KEY_scanScannedTimes', 'Scanned {count} times');
  }

  get KEY_scanAlreadyOnServer(): string {
    return lookupMessage('KEY_scanAlreadyOnServer', 'Already on the server');
  }

  get KEY_scanCheckImei(): string {
    return lookupMessage('KEY_scanCheckImei', 'Check the IMEI');
  }

  get KEY_scanStatusWaiting(): string {
    return lookupMessage('KEY_scanStatusWaiting', '{count} waiting for the server');
  }

  get KEY_scanStatusRecords(): string {
    return lookupMessage('KEY_scanStatusRecords', '{count} records');
  }

  get KEY_scanStatusRenewed(): string {
    return lookupMessage('KEY_scanStatusRenewed', 'renewed {time}');
  }

  get KEY_scanStatusNotRenewed(): string {
    return lookupMessage('KEY_scanStatusNotRenewed', 'not renewed yet');
  }

  get KEY_scanStatusOffline(): string {
    return lookupMessage('KEY_scanStatusOffline', 'Offline');
  }

  get KEY_scanStatusRefreshHint(): string {
    return lookupMessage('KEY_scanStatusRefreshHint', 'Refreshes the list');
  }

  get KEY_scanRefreshing(): string {
    return lookupMessage('KEY_scanRefreshing', 'Refreshing the list');
  }

  get KEY_scanErrorNoNetwork(): string {
    return lookupMessage('KEY_scanErrorNoNetwork', 'No network connection.');
  }

  get KEY_scanErrorTimeout(): string {
    return lookupMessage('KEY_scanErrorTimeout', 'The server did not answer in time.');
  }

  get KEY_scanErrorUnreadable(): string {
    return lookupMessage('KEY_scanErrorUnreadable', "The server's answer could not be read.");
  }

  get KEY_scanTryAgain(): string {
    return lookupMessage('KEY_scanTryAgain', 'Try again');
  }

  get KEY_scanCardSerial(): string {
    return lookupMessage('KEY_scanCardSerial', 'serial {serial}');
  }

  /**
   * Differs from KEY_scanWaitingBadge only in the small first letter but is a separate key, so a
   * change of wording has to be made in both.
   */
  get KEY_scanCardWaiting(): string {
    return lookupMessage('KEY_scanCardWaiting', 'waiting for the server');
  }

  get KEY_scanCardExpanded(): string {
    return lookupMessage('KEY_scanCardExpanded', 'expanded');
  }

  get KEY_scanCardCollapsed(): string {
    return lookupMessage('KEY_scanCardCollapsed', 'collapsed');
  }

  get KEY_addLineLabel(): string {
    return lookupMessage('KEY_addLineLabel', 'Add a line');
  }
}

/** A catalogue text with its "{name}" places filled in. */
export function fillText(template: string, values: Readonly<Record<string, string | number>>): string {
  // The replacement is a function, so a "$&" inside a value is inserted literally instead of being
  // read as a replacement pattern. A place without a value stays visible as "{name}", and a value
  // of 0 is filled in, since the test is for presence. The text is scanned once: braces inside an
  // inserted value are not filled again.
  return template.replace(/\{(\w+)\}/g, (place, name: string) =>
    Object.prototype.hasOwnProperty.call(values, name) ? String(values[name]) : place,
  );
}

/** The one-line or the many-lines form of a counted text. */
export function countedText(one: string, other: string, count: number): string {
  // Only exactly 1 takes the first form, so 0 uses the other one: "Saved 0 lines". Both forms pass
  // through fillText, so the first may contain {count} or, like "Saved 1 line", do without it.
  return fillText(count === 1 ? one : other, { count });
}
