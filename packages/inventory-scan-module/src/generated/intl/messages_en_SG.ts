// Message table of the locale "en_SG": the shared English texts and the locale's own name.
import { catalogueTexts } from './catalogue_texts';
import { MessageLookupByLibrary } from './message_lookup_by_library';

function _notInlinedMessages(): Readonly<Record<string, string>> {
  return { ...catalogueTexts, KEY_app_localization: 'en_SG' };
}

class MessageLookup extends MessageLookupByLibrary {
  readonly localeName = 'en_SG';
  readonly messages = _notInlinedMessages();
}

export const messages: MessageLookupByLibrary = new MessageLookup();
