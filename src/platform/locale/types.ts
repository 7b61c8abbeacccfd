import { toLocaleName, type DeviceLocale, type DeviceLocaleSource } from '../../utils/deviceLocale';

export {
  localesFromTags,
  parseLanguageTag,
  toLocaleName,
  type DeviceLocale,
  type DeviceLocaleSource,
} from '../../utils/deviceLocale';

/** What the app needs to know about the device's languages. */
export interface LocaleService extends DeviceLocaleSource {
  /** The operating system's locale name in underscore form, e.g. "de_DE" or "en". */
  localeName(): string;
}

/** The service over one platform's way of reading its locales and of hearing about changes. */
export function localeServiceOver(
  deviceLocales: () => DeviceLocale[],
  addLocaleListener: (listener: () => void) => () => void,
): LocaleService {
  return {
    deviceLocales,
    localeName: () => toLocaleName(deviceLocales()[0]!),
    addLocaleListener,
  };
}
