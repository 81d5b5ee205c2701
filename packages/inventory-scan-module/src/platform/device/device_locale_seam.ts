/** The device's preferred locale, as codes (any of them may be absent). */
export interface DeviceLocale {
  readonly languageCode: string;
  readonly scriptCode?: string;
  readonly countryCode?: string;
}

export interface DeviceLocaleSource {
  preferredLocale(): DeviceLocale | null;
  /** Calls `listener` when the preferred locale may have changed; answers the unsubscribe. */
  onChange(listener: () => void): () => void;
}
