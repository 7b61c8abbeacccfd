import { getLocales } from 'expo-localization';
import { AppState } from 'react-native';

import { localeServiceOver, localesFromTags, type DeviceLocale, type LocaleService } from './types';

export * from './types';

function readLocales(): DeviceLocale[] {
  return localesFromTags(getLocales().map((l) => l.languageTag));
}

// A language change in the system settings reaches a running app when it comes back to the
// foreground, so re-read the locales then and tell listeners only when they differ.
function addLocaleListener(listener: () => void): () => void {
  let last = JSON.stringify(readLocales());
  const subscription = AppState.addEventListener('change', (status) => {
    if (status !== 'active') return;
    const now = JSON.stringify(readLocales());
    if (now === last) return;
    last = now;
    listener();
  });
  return () => subscription.remove();
}

export const localeService: LocaleService = localeServiceOver(readLocales, addLocaleListener);

export const getDeviceLocales = (): DeviceLocale[] => localeService.deviceLocales();
export const getLocaleName = (): string => localeService.localeName();
