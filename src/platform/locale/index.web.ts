/*
 * Supplies the locale service in browsers from the navigator's languages and the window's
 * languagechange event. Both functions also cope with running where those globals do not exist.
 */
import { localeServiceOver, localesFromTags, type DeviceLocale, type LocaleService } from './types';

export * from './types';

function readLocales(): DeviceLocale[] {
  if (typeof navigator === 'undefined') return localesFromTags([]);
  // An empty or absent list falls back to the single language, so the user's preference order is
  // used whenever there is one.
  const tags = navigator.languages?.length ? navigator.languages : [navigator.language];
  return localesFromTags(tags);
}

function addLocaleListener(listener: () => void): () => void {
  if (typeof window === 'undefined') return () => {};
  window.addEventListener('languagechange', listener);
  return () => window.removeEventListener('languagechange', listener);
}

export const localeService: LocaleService = localeServiceOver(readLocales, addLocaleListener);

export const getDeviceLocales = (): DeviceLocale[] => localeService.deviceLocales();
export const getLocaleName = (): string => localeService.localeName();
