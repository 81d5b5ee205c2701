// Message table of the locale "en_MY".
import { accessibilityEnglishTexts } from './accessibility_texts';
import { englishTexts } from './english_texts';
import { manualShareEnglishTexts } from './manual_share_texts';
import { MessageLookupByLibrary } from './message_lookup_by_library';
import { scanTabEnglishTexts } from './scan_tab_texts';

function _notInlinedMessages(): Readonly<Record<string, string>> {
  // Later spreads win when a key occurs twice, so KEY_app_localization stands last and stays
  // "en_MY" whatever the four tables hold.
  return { ...englishTexts, ...accessibilityEnglishTexts, ...manualShareEnglishTexts, ...scanTabEnglishTexts, KEY_app_localization: "en_MY" };
}

class MessageLookup extends MessageLookupByLibrary {
  readonly localeName = 'en_MY';
  readonly messages = _notInlinedMessages();
}

/**
 * Built once, when the module is first loaded; importers share this one table.
 */
export const messages: MessageLookupByLibrary = new MessageLookup();
