/** One locale's table of messages, each a plain text without arguments. */
export abstract class MessageLookupByLibrary {
  abstract readonly localeName: string;
  abstract readonly messages: Readonly<Record<string, string>>;

  lookupMessage(key: string): string | undefined {
    return Object.prototype.hasOwnProperty.call(this.messages, key) ? this.messages[key] : undefined;
  }
}
