/*
 * Covers the tag parsing, the service built on the device's locales, and the fake that other tests
 * can use. Tags come in with hyphens or underscores, are parsed into language and country, and
 * leave as names such as de_DE.
 */
import { FakeLocaleService } from './fake';
import { localeService } from './index';
import { localesFromTags, parseLanguageTag, toLocaleName } from './types';

describe('language tags', () => {
  // Letter case is normalised, a script part such as Hant is skipped, and a region may be three
  // digits. A tag without a language gives null.
  it.each([
    ['de-AT', { languageCode: 'de', countryCode: 'AT' }],
    ['de_CH', { languageCode: 'de', countryCode: 'CH' }],
    ['EN-us', { languageCode: 'en', countryCode: 'US' }],
    ['zh-Hant-TW', { languageCode: 'zh', countryCode: 'TW' }],
    ['es-419', { languageCode: 'es', countryCode: '419' }],
    ['de', { languageCode: 'de', countryCode: null }],
    ['', null],
    ['-', null],
    [undefined, null],
  ])('%p parses to %p', (tag, expected) => {
    expect(parseLanguageTag(tag)).toEqual(expected);
  });

  it.each([
    [{ languageCode: 'de', countryCode: 'DE' }, 'de_DE'],
    [{ languageCode: 'en', countryCode: null }, 'en'],
  ])('%p is named %p', (locale, name) => {
    expect(toLocaleName(locale)).toBe(name);
  });

  it('drops unreadable tags and never answers an empty list', () => {
    // The fallback to en-US matters to callers such as the fake's localeName, which reads the
    // first entry without checking that it exists.
    expect(localesFromTags(['', 'fr-FR'])).toEqual([{ languageCode: 'fr', countryCode: 'FR' }]);
    expect(localesFromTags([])).toEqual([{ languageCode: 'en', countryCode: 'US' }]);
  });
});

describe('device locale service', () => {
  it('reads the device locales in underscore form', () => {
    // The Expo test preset reports one device locale, en-US.
    expect(localeService.deviceLocales()[0]).toEqual({ languageCode: 'en', countryCode: 'US' });
    expect(localeService.localeName()).toBe('en_US');
  });
});

describe('FakeLocaleService', () => {
  it('tells its listeners about a change until they unsubscribe', () => {
    const fake = new FakeLocaleService('de-DE');
    const heard: string[] = [];
    // The name is read inside the listener, so hearing fr_FR shows that the new locales are stored
    // before the listeners run.
    const stop = fake.addLocaleListener(() => heard.push(fake.localeName()));
    fake.setLocales('fr-FR');
    stop();
    fake.setLocales('en-GB');
    expect(heard).toEqual(['fr_FR']);
    expect(fake.localeName()).toBe('en_GB');
    expect(fake.listenerCount).toBe(0);
  });
});
