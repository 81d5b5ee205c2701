// The registry of the four message tables and the process-wide current locale name that lookups use.
import type { MessageLookupByLibrary } from './message_lookup_by_library';
import { messages as messages_en } from './messages_en';
import { messages as messages_en_MY } from './messages_en_MY';
import { messages as messages_en_SG } from './messages_en_SG';
import { messages as messages_zh_Hant_TW } from './messages_zh_Hant_TW';

/** Every table is part of the module, so each loader has nothing to fetch and finishes at once. */
export const _deferredLibraries: ReadonlyMap<string, () => void> = new Map<string, () => void>([
  ['en', () => {}],
  ['en_MY', () => {}],
  ['en_SG', () => {}],
  ['zh_Hant_TW', () => {}],
]);

/** The tables registered so far, by locale name; empty until a locale is initialised. */
export const registeredTables = new Map<string, MessageLookupByLibrary>();
let currentLocale = 'en';

export function setCurrentLocaleName(name: string): void {
  currentLocale = name;
}

/** "en-us" → "en_US", "zh-hant-tw" → "zh_Hant_TW"; the four supported names stay as they are. */
export function canonicalizedLocale(name: string): string {
  const [language = '', ...rest] = name.split(/[-_]/);
  const tail = rest.map((part) => {
    if (/^[A-Za-z]{4}$/.test(part)) return part[0]!.toUpperCase() + part.slice(1).toLowerCase();
    if (/^([A-Za-z]{2}|\d{3})$/.test(part)) return part.toUpperCase();
    return part;
  });
  return [language.toLowerCase(), ...tail].join('_');
}

/** The first of the name, its canonical form and its language alone that `exists` accepts. */
export function verifiedLocale(name: string, exists: (candidate: string) => boolean): string | null {
  const canonical = canonicalizedLocale(name);
  const language = canonical.split('_')[0] ?? '';
  for (const candidate of [name, canonical, language]) {
    if (candidate !== '' && exists(candidate)) return candidate;
  }
  return null;
}

export function _findExact(localeName: string): MessageLookupByLibrary | null {
  switch (localeName) {
    case 'en':
      return messages_en;
    case 'en_MY':
      return messages_en_MY;
    case 'en_SG':
      return messages_en_SG;
    case 'zh_Hant_TW':
      return messages_zh_Hant_TW;
    default:
      return null;
  }
}

export function _messagesExistFor(localeName: string): boolean {
  try {
    return _findExact(localeName) !== null;
  } catch {
    return false;
  }
}

export function _findGeneratedMessagesFor(localeName: string): MessageLookupByLibrary | null {
  const actualLocale = verifiedLocale(localeName, _messagesExistFor);
  return actualLocale === null ? null : _findExact(actualLocale);
}

/** Registers the table of `localeName`; false when no table answers to that name. */
export function initializeMessages(localeName: string): boolean {
  const availableLocale = verifiedLocale(localeName, (candidate) => _deferredLibraries.has(candidate));
  if (availableLocale === null) return false;
  _deferredLibraries.get(availableLocale)?.();
  if (!registeredTables.has(availableLocale)) {
    const table = _findGeneratedMessagesFor(availableLocale);
    if (table !== null) registeredTables.set(availableLocale, table);
  }
  return true;
}

/** The text of `key` in the current locale's registered table, else `defaultText`. */
export function lookupMessage(key: string, defaultText: string): string {
  const name = verifiedLocale(currentLocale, (candidate) => registeredTables.has(candidate));
  const table = name === null ? undefined : registeredTables.get(name);
  return table?.lookupMessage(key) ?? defaultText;
}
