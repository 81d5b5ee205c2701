// Message table of the locale "zh_Hant_TW".
import { accessibilityTraditionalChineseTexts } from './accessibility_texts';
import { englishTexts } from './english_texts';
import { manualShareTraditionalChineseTexts } from './manual_share_texts';
import { MessageLookupByLibrary } from './message_lookup_by_library';
import { scanTabTraditionalChineseTexts } from './scan_tab_texts';

function _notInlinedMessages(): Readonly<Record<string, string>> {
  // English goes in first and the Traditional Chinese tables overwrite it key by key, so a key
  // they lack still has its English text. With englishTexts last, it would hide the translations
  // of shared keys.
  return { ...englishTexts, ...accessibilityTraditionalChineseTexts, ...manualShareTraditionalChineseTexts, ...scanTabTraditionalChineseTexts, KEY_app_localization: "zh_Hant_TW" };
}

class MessageLookup extends MessageLookupByLibrary {
  readonly localeName = 'zh_Hant_TW';
  readonly messages = _notInlinedMessages();
}

export const messages: MessageLookupByLibrary = new MessageLookup();
