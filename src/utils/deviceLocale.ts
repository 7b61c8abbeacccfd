// Device locales as plain values: what the platform's locale service reads and what the
// localization scope resolves its language from.
/** A device locale: lower-case language code and, when the device names one, its country code. */
export type DeviceLocale = {
  languageCode: string;
  countryCode: string | null;
};

/** Where the device's locales come from, and how a change of them is heard. */
export interface DeviceLocaleSource {
  /** The device's preferred locales, most preferred first; never empty. */
  deviceLocales(): DeviceLocale[];
  /** Calls `listener` after the device's locales may have changed; returns the unsubscribe. */
  addLocaleListener(listener: () => void): () => void;
}

const FALLBACK: DeviceLocale = { languageCode: 'en', countryCode: 'US' };

/** Parses a BCP 47 tag ("de-AT", "zh-Hant-TW", "de_CH") into a device locale. */
export function parseLanguageTag(tag: string | null | undefined): DeviceLocale | null {
  const parts = (tag ?? '').trim().split(/[-_]/);
  const language = parts[0]?.toLowerCase() ?? '';
  if (!/^[a-z]{2,8}$/.test(language)) return null;
  // The country is the first two-letter or three-digit subtag after the language (scripts are 4 letters).
  const country = parts.slice(1).find((p) => /^([a-zA-Z]{2}|\d{3})$/.test(p));
  return { languageCode: language, countryCode: country ? country.toUpperCase() : null };
}

/** Underscore form of a locale ("de_AT", or "de" without a country). */
export function toLocaleName(locale: DeviceLocale): string {
  return locale.countryCode ? `${locale.languageCode}_${locale.countryCode}` : locale.languageCode;
}

/** Parsed locales from tags, unparsable ones dropped, falling back to en_US when none is left. */
export function localesFromTags(tags: readonly (string | null | undefined)[]): DeviceLocale[] {
  const locales = tags.map(parseLanguageTag).filter((l): l is DeviceLocale => l !== null);
  return locales.length > 0 ? locales : [{ ...FALLBACK }];
}
