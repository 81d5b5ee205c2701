// Message table of the locale "zh_Hant_TW": the shared English texts and the locale's own name.
import { catalogueTexts } from './catalogue_texts';
import { MessageLookupByLibrary } from './message_lookup_by_library';

function _notInlinedMessages(): Readonly<Record<string, string>> {
  return { ...catalogueTexts, KEY_app_localization: 'zh_Hant_TW' };
}

class MessageLookup extends MessageLookupByLibrary {
  readonly localeName = 'zh_Hant_TW';
  readonly messages = _notInlinedMessages();
}

export const messages: MessageLookupByLibrary = new MessageLookup();
