import {
  createContext,
  createElement,
  useCallback,
  useContext,
  useEffect,
  useState,
  useSyncExternalStore,
  type ReactNode,
} from 'react';

import { toLocaleName, type DeviceLocale, type DeviceLocaleSource } from '../deviceLocale';
import { isTextKey, type TextKey, type Translate } from './textKeys';

/** A language code ("en", "de") with an optional country code ("AT"). */
export type Locale = { languageCode: string; countryCode?: string | null };

/** Reads one localization file; answers its JSON text or the already decoded value. */
export type LocalizationFileReader = (path: string) => Promise<unknown>;

/** How the app's texts are made for a locale (the localization scope asks it). */
export interface LocalizationsDelegate<T> {
  isSupported(locale: Locale): boolean;
  load(locale: Locale): Promise<T>;
  shouldReload(old: LocalizationsDelegate<T>): boolean;
}

/** English first: it is also the language of every device language we do not speak. */
export const supportedLocales: readonly Locale[] = Object.freeze([
  Object.freeze({ languageCode: 'en', countryCode: null }),
  Object.freeze({ languageCode: 'de', countryCode: null }),
]);

/**
 * The device locale itself (country included) when its language is supported, otherwise the
 * first supported locale.
 */
export function localeResolutionCallback(
  deviceLocale: Locale | null | undefined,
  supported: readonly Locale[] = supportedLocales,
): Locale {
  if (deviceLocale && supported.some((s) => s.languageCode === deviceLocale.languageCode)) {
    return deviceLocale;
  }
  const first = supported[0];
  if (!first) throw new Error('No supported locale to fall back to');
  return first;
}

/** Only the language code picks the file; the country plays no part. */
export function localizationFilePath(locale: Locale): string {
  return `assets/json/${locale.languageCode}.json`;
}

// Bundled at build time (Metro and Jest both inline JSON), so lookups never touch the disk.
const bundledFiles: Readonly<Record<string, unknown>> = {
  'assets/json/en.json': require('../../../assets/json/en.json'),
  'assets/json/de.json': require('../../../assets/json/de.json'),
};

export const readBundledFile: LocalizationFileReader = async (path) => {
  if (!Object.prototype.hasOwnProperty.call(bundledFiles, path)) {
    throw new Error(`Unable to load asset: "${path}"`);
  }
  return bundledFiles[path];
};

function textForm(value: unknown): string {
  if (typeof value === 'string') return value;
  if (value !== null && typeof value === 'object') return JSON.stringify(value);
  return String(value);
}

class _AppLocalizationsDelegate implements LocalizationsDelegate<AppLocalizations> {
  isSupported(locale: Locale): boolean {
    return locale.languageCode === 'en' || locale.languageCode === 'de';
  }

  async load(locale: Locale): Promise<AppLocalizations> {
    const localizations = new AppLocalizations(locale);
    await localizations.load();
    return localizations;
  }

  shouldReload(_old: LocalizationsDelegate<AppLocalizations>): boolean {
    return false;
  }
}

/** The texts of one language, looked up by key. */
export class AppLocalizations {
  private _localizedStrings: ReadonlyMap<string, string> = new Map();

  constructor(
    readonly locale: Locale,
    private readonly readFile: LocalizationFileReader = readBundledFile,
  ) {}

  /**
   * The instance of the mounted localization scope, for code outside components (state
   * machines, helpers). Before any language has loaded it answers no texts at all.
   */
  static of(_context?: unknown): AppLocalizations {
    return currentInstance ?? emptyInstance;
  }

  /** The scope's instance, or null while none is loaded. */
  static get current(): AppLocalizations | null {
    return currentInstance;
  }

  /** Installs the instance that `of` answers; the provider does this, tests may too. */
  static setCurrent(instance: AppLocalizations | null): void {
    currentInstance = instance;
  }

  static readonly delegate: LocalizationsDelegate<AppLocalizations> =
    new _AppLocalizationsDelegate();

  /**
   * The instance of a bundled language, filled at once: the same result as the delegate's
   * `load`, without waiting, so the first frame already has its texts. Null for other languages.
   */
  static fromBundle(locale: Locale): AppLocalizations | null {
    const path = localizationFilePath(locale);
    if (!Object.prototype.hasOwnProperty.call(bundledFiles, path)) return null;
    const localizations = new AppLocalizations(locale);
    localizations._fill(path, bundledFiles[path]);
    return localizations;
  }

  /** Reads and decodes this language's file; the table is replaced only when all of it parsed. */
  async load(): Promise<boolean> {
    const path = localizationFilePath(this.locale);
    this._fill(path, await this.readFile(path));
    return true;
  }

  private _fill(path: string, raw: unknown): void {
    const decoded: unknown = typeof raw === 'string' ? JSON.parse(raw) : raw;
    if (decoded === null || typeof decoded !== 'object' || Array.isArray(decoded)) {
      throw new Error(`Localization file ${path} does not hold a JSON object`);
    }
    const table = new Map<string, string>();
    for (const [key, value] of Object.entries(decoded)) table.set(key, textForm(value));
    this._localizedStrings = table;
  }

  /** The text under `key`, or undefined when the file has none; callers choose the fallback. */
  translate(key: TextKey): string | undefined {
    return this._localizedStrings.get(key);
  }
}

let currentInstance: AppLocalizations | null = null;
const emptyInstance = new AppLocalizations({ languageCode: 'en', countryCode: null });

const AppLocalizationsContext = createContext<AppLocalizations | null>(null);

export type AppLocalizationsProviderProps = {
  children?: ReactNode;
  /** Where the device locales come from: the device's locale service, or a fake in tests. */
  localeService: DeviceLocaleSource;
  delegate?: LocalizationsDelegate<AppLocalizations>;
  /** An already loaded instance, used as is (tests, previews); the device locale is then ignored. */
  value?: AppLocalizations;
  /** Shown until the first language has loaded. */
  fallback?: ReactNode;
};

type Loaded = { instance: AppLocalizations; delegate: LocalizationsDelegate<AppLocalizations> };

/**
 * The localization scope: resolves the device locale, loads its language through the delegate
 * and hands the instance to the components below. A change of the device locale to another
 * language loads that language; the old texts stay until the new ones are ready.
 */
export function AppLocalizationsProvider({
  children,
  localeService,
  delegate = AppLocalizations.delegate,
  value,
  fallback = null,
}: AppLocalizationsProviderProps) {
  // The first device locale as a plain string, so an unchanged locale never re-renders.
  const subscribe = useCallback(
    (onChange: () => void) => localeService.addLocaleListener(onChange),
    [localeService],
  );
  const deviceLocaleName = useSyncExternalStore(subscribe, () =>
    localeNameOf(localeService.deviceLocales()[0]),
  );
  const resolved = localeResolutionCallback(parseLocaleName(deviceLocaleName), supportedLocales);
  const languageCode = resolved.languageCode;
  const countryCode = resolved.countryCode ?? null;
  const supported = delegate.isSupported(resolved);

  const [loaded, setLoaded] = useState<Loaded | null>(() => {
    // Bundled languages need no wait; a custom delegate is always asked.
    if (value || delegate !== AppLocalizations.delegate || !supported) return null;
    const instance = AppLocalizations.fromBundle(resolved);
    return instance ? { instance, delegate } : null;
  });
  const [failure, setFailure] = useState<{ error: unknown } | null>(null);

  useEffect(() => {
    if (value || !supported) return;
    if (loaded && loaded.instance.locale.languageCode === languageCode) {
      if (loaded.delegate === delegate || !delegate.shouldReload(loaded.delegate)) return;
    }
    let cancelled = false;
    delegate.load({ languageCode, countryCode }).then(
      (instance) => {
        if (!cancelled) setLoaded({ instance, delegate });
      },
      (error: unknown) => {
        if (!cancelled) setFailure({ error });
      },
    );
    return () => {
      cancelled = true;
    };
    // The country alone does not reload: an instance lives as long as its language.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, [languageCode, delegate, value, supported, loaded]);

  // While another language loads, the old texts stay on screen.
  const instance = value ?? (supported ? (loaded?.instance ?? null) : null);

  useEffect(() => {
    if (!instance) return;
    AppLocalizations.setCurrent(instance);
    return () => {
      if (AppLocalizations.current === instance) AppLocalizations.setCurrent(null);
    };
  }, [instance]);

  // A missing or broken language file is a build fault: surface it to the nearest error boundary.
  if (failure && !value) throw failure.error;
  if (!instance) return fallback as ReactNode;
  return createElement(AppLocalizationsContext.Provider, { value: instance }, children);
}

function localeNameOf(locale: DeviceLocale | undefined): string {
  return locale ? toLocaleName(locale) : '';
}

function parseLocaleName(name: string): Locale | null {
  const [languageCode, countryCode] = name.split('_');
  return languageCode ? { languageCode, countryCode: countryCode ?? null } : null;
}

/** The texts of the enclosing scope (or of `AppLocalizations.of()` outside any scope). */
export function useAppLocalizations(): AppLocalizations {
  return useContext(AppLocalizationsContext) ?? AppLocalizations.of();
}

/** Looks a key up; a key without text shows nothing. */
export function useTranslate(): Translate {
  const localizations = useAppLocalizations();
  return useCallback((key: TextKey) => localizations.translate(key) ?? '', [localizations]);
}

/** Failure messages are keys when the language has a text for them, else shown as they are. */
export function useMessageText(): (message: string) => string {
  const localizations = useAppLocalizations();
  return useCallback(
    (message: string) => (isTextKey(message) ? localizations.translate(message) : null) ?? message,
    [localizations],
  );
}

/** The BCP 47 tag of the texts' locale ("en-GB"), for dates and numbers. */
export function useLocaleTag(): string {
  const { languageCode, countryCode } = useAppLocalizations().locale;
  return countryCode ? `${languageCode}-${countryCode}` : languageCode;
}
