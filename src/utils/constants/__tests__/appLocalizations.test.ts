/*
 * Checks the bundled English and German texts and the code that serves them. The key lists are the
 * reference: the file tests hold both JSON files against them in both directions, so a text and
 * its list entry have to change together. Later tests go from choosing a locale, through loading
 * and looking up texts, to the provider, which is rendered with a fake locale service and, in some
 * cases, a delegate that records its loads. The static current instance is shared by all tests
 * here and is cleared after each one.
 */
import { act, render, screen } from '@testing-library/react-native';
import { createElement } from 'react';
import { Text } from 'react-native';

import { FakeLocaleService } from '../../../platform/locale/fake';
import {
  AppLocalizations,
  AppLocalizationsProvider,
  localeResolutionCallback,
  supportedLocales,
  useAppLocalizations,
  type Locale,
  type LocalizationsDelegate,
} from '../appLocalizations';
import { NETWORK_IDS } from '../networkIds';
import { placeholdersOf, type TextKey } from '../textKeys';

/**
 * Typed as unknown values on purpose of the checks below: they look at the type of each text
 * themselves, which a typed import would take for granted.
 */
const en: Record<string, unknown> = require('../../../../assets/json/en.json');
const de: Record<string, unknown> = require('../../../../assets/json/de.json');

// Every key a screen looks up, grouped by where it is shown.
const keyGroups: Record<string, string[]> = {
  'home screen, tab bar, app bar': [
    'add',
    'profile',
    'friends',
    'settings',
    'social',
    'your',
    'new',
    'general',
    'edit',
    'networks',
    'enabled',
    'disabled',
    'please_add_network',
    'scan_to_add_friend',
  ],
  'authentication state': ['reset_password_link_sent'],
  'NFC session': [
    'tag_written_success',
    'not_writtable',
    'only_vennic_tags',
    'check_connection',
    'tag_not_supported',
    'use_another_tag',
    'already_added',
    'add_friend_success',
    'unbale_to_find',
  ],
  'scan dialog': ['ready_scan', 'cancel'],
  'profile page': [
    'profile',
    'enabled',
    'disabled',
    'no_network_added',
    'no_network_added_by_friend',
  ],
  'profile link list': ['enabled', 'disabled', 'could_not_launch'],
  'edit profile': [
    'edit',
    'profile',
    'change_profile',
    'name_text',
    'validate_name',
    'location',
    'education',
    'work',
    'caption',
    'about_me',
    'camera',
    'gallery',
    'cancel',
  ],
  'add-network tab': ['add', 'search'],
  'network entry popup': [
    'enter_your',
    'to_add',
    'your_profile',
    'choose_contact_links',
    'is_not_added',
    'username',
    'link',
    'phone_number',
    'email_address',
    'address',
    'phone',
    'mail',
    'website',
    'maps',
  ],
  'friends tab': ['new', 'friends', 'scan_to_add_friend'],
  'friends list': [
    'search',
    'lastest',
    'are_you_sure',
    'cant_reverse',
    'delete',
    'cancel',
    'could_not_launch',
  ],
  onboarding: [
    'skip',
    'back',
    'next',
    'finish',
    'how_to_ios',
    'tap_your_ios',
    'older_iphones',
    'how_to_android',
    'tap_your_android',
    'make_sure',
    'create_profile',
    'add_a_profile_picture_as_well_as_a_biography.',
    'insert_social_media',
    'manage_link',
    'change_order',
    'deactive_links',
  ],
  'sign-in screen': [
    'welcome_back',
    'email',
    'password',
    'forgot_password',
    'login',
    'or_text',
    'sign_up',
    'login_loader',
    'validate_email',
  ],
  'sign-up screens': [
    'create_acc_text',
    'name_text',
    'email',
    'password',
    'sign_up',
    'login',
    'or_text',
    'by_continuing_text',
    'terms_of_use',
    'conditions',
    'and_text',
    'privacy_policy',
    'to',
    'login_loader',
    'register_loader',
  ],
  'authentication failures': [
    'valid_email_password',
    'validate_name',
    'SignUp_Failed',
    'cancelled_user',
  ],
  'settings tab': [
    'account',
    'change_data',
    'sign_out',
    'new_vennic',
    'setup',
    'shop',
    'hold_smartphone',
    'about_us',
    'help',
    'how_to_vennic',
    'privacy_policies',
    'terms_conditions',
    'follow_instagram',
    'do_you',
    'review_store',
  ],
  'received contacts page': [
    'received_contacts',
    'received_new',
    'received_empty',
    'received_unavailable',
    'received_held_title',
    'received_held_note',
    'received_call',
    'received_mail',
    'received_save',
    'received_delete_confirm',
    'received_contact',
    'contact_saved',
    'contact_downloaded',
    'contacts_denied',
  ],
  'profile page insights': [
    'insights_views',
    'insights_view',
    'insights_taps',
    'insights_tap',
    'insights_taps_label',
  ],
  'tag shop screen': [
    'app_tagline',
    'get_started',
    'do_you_have_vennico',
    'buy_vennico',
    'i_have',
    'scan_start',
    'hold_smartphone',
    'tag_written_success',
  ],
  'network ids': [...NETWORK_IDS],
};

// Shown translated when the authentication state carries them; not part of the screen key set.
// Also the message of a switch whose write the store refused, and those of a picture the
// editor could not upload.
const translatedFailureMessages = [
  'Future not completed',
  'switch_failed',
  'picture_upload_failed',
  'picture_not_an_image',
];

// Read out by screen readers for controls and pictures without a text of their own.
const accessibilityLabelKeys = [
  'edit_profile',
  'add_friends',
  'continue_with',
  'page_indicator',
  // The profile editor's check mark and its progress indicators.
  'save_profile',
  'saving_profile',
  'uploading_picture',
  // The network entry popup's paste and done buttons.
  'paste',
  'done',
  // Progress indicators; a friend's tile and card.
  'loading',
  'unnamed_friend',
  'toggle_delete_mode',
  'scan_count',
  // The home screen's message when the own profile cannot be read.
  'profile_unavailable',
  'retry',
  // The header's line while the profiles shown are the phone's copy (an offline start).
  'offline_copy',
  // The profile page: its picture, the switch of a disabled profile, the link sheet's handle
  // and the moving of a link.
  'profile_picture',
  'switch_profile_on',
  'links_sheet',
  'move_link',
  'move_up',
  'move_down',
  // The friends home page: the map preview that opens the full map, a friend's remove badge.
  'friends_map',
  'remove_friend',
  // The friends map: its compass, and the friend card's hint and its action that hides it.
  'map_compass',
  'open_friend_profile',
  'hide_friend_card',
];

// Deleting one's own account from the settings tab, with its confirmation and sign-in again.
const accountDeletionKeys = [
  'delete_account',
  'delete_account_text',
  'confirm_password_text',
  'sign_in_again_text',
  'sign_in_again',
  'wrong_password',
  'deleting_account',
  'account_deleted',
  'delete_account_failed',
];

// The public profile page that a profile link opens in a browser.
const publicProfileKeys = [
  'save_contact',
  'open_in_app',
  'get_on_app_store',
  'get_on_play_store',
  'profile_switched_off',
  'profile_not_found',
  // The contact-back form, its answers and the rate limit's.
  'contact_back_title',
  'contact_back_title_unnamed',
  'contact_back_name',
  'contact_back_email',
  'contact_back_phone',
  'contact_back_note',
  'contact_back_either',
  'contact_back_consent',
  'contact_back_send',
  'contact_back_honeypot',
  'contact_back_thanks_title',
  'contact_back_thanks',
  'contact_back_to_profile',
  'contact_back_check_title',
  'contact_back_missing_name',
  'contact_back_missing_contact',
  'contact_back_bad_email',
  'contact_back_bad_phone',
  'contact_back_too_many_title',
  'contact_back_too_many',
  'contact_back_refused',
  'contact_back_unavailable',
  'page_unavailable_title',
  'page_unavailable',
];

// The own code, the code scanner and the way to it, and the notes for those without a tag.
const friendCodeKeys = [
  'my_code',
  'my_code_hint',
  'my_code_image',
  'share_link',
  'save_code',
  'link_copied',
  'code_saved',
  'did_not_work',
  'scan_tag',
  'scan_code',
  'scan_code_hint',
  'camera_view',
  'camera_denied',
  'camera_denied_browser',
  'camera_unavailable',
  'open_settings',
  'close',
  'no_tag_code',
];

// Tags and codes as keys: what a keyless or turned-off one answers, and the list of keys.
const friendKeyKeys = [
  'key_turned_off',
  'tag_write_again',
  'link_not_a_key',
  'open_public_page',
  'too_many_tries',
  'my_keys',
  'key_kind_tag',
  'key_kind_code',
  'key_written',
  'key_made',
  'key_last_used',
  'key_never_used',
  'key_friends_made',
  'key_rename',
  'key_save',
  'key_turn_off',
  'key_turn_off_confirm',
  'key_off',
  'new_code',
  'new_code_confirm',
  'key_label',
  'key_label_prompt',
  'key_unlabelled',
  'no_keys',
  'write_tag_continue',
  'lost_tag_hint',
];

// The reader's state and progress.
const nfcReaderKeys = [
  'nfc_off',
  'nfc_absent',
  'nfc_open_settings',
  'nfc_finding_place',
  'nfc_adding_friend',
  'nfc_writing_tag',
];

// Follow-up reminders and the contacts export.
const followUpKeys = [
  'remind_me',
  'remind_me_hint',
  'remind_tomorrow',
  'remind_in_3_days',
  'remind_in_a_week',
  'reminder_set',
  'reminder_done',
  'reminder_snooze',
  'reminder_failed',
  'reminder_notifications_off',
  'reminder_notification_title',
  'reminder_notification_body',
  'follow_up',
  'follow_up_open',
  'export_contacts',
  'export_vcard',
  'export_csv',
  'export_title',
  'export_done',
  'export_none',
  'export_failed',
  'export_met_times',
  'export_note',
  'export_by_tag',
  'export_by_code',
  'export_unnamed',
];

// Meetings with friends, the private note and the map's "where we met".
const meetingKeys = [
  'meetings_title',
  'met_once',
  'met_summary',
  'met_near',
  'met_today',
  'met_yesterday',
  'met_days_ago',
  'met_never',
  'meeting_label',
  'meeting_no_place',
  'meeting_place_unnamed',
  'meeting_open_map',
  'meetings_show_more',
  'meetings_not_read',
  'note_title',
  'note_hint',
  'note_label',
  'note_count',
  'note_not_saved',
  'map_where_we_met',
  'map_where_we_met_hint',
  'place_names_credit',
];

/**
 * A key may stand in several groups, as 'profile' does under the home screen, the profile page and
 * the edit profile page. The set keeps it once, so the total below counts distinct keys and not
 * list entries.
 */
const screenKeys = [...new Set(Object.values(keyGroups).flat())];
const files = { 'en.json': en, 'de.json': de };

/** A reader that serves the given file contents by path. */
function readerOf(contents: Record<string, unknown>) {
  // Being async, the reader turns the throw into a rejected promise, just as `readBundledFile`
  // does for a path it lacks. Contents given as a string are still undecoded, so they pass through
  // the JSON parsing in `load`; an already decoded object would skip it.
  return async (path: string) => {
    if (!(path in contents)) throw new Error(`Unable to load asset: "${path}"`);
    return contents[path];
  };
}

/** A key of a file made up for one test, which the app's texts lack. */
const madeUp = (key: string) => key as TextKey;

// The instance lives in a module variable and outlasts a test. Without the reset, the test that
// expects `AppLocalizations.current` to be null could find an instance left by another one.
afterEach(() => AppLocalizations.setCurrent(null));

describe('language files', () => {
  it('cover 162 distinct screen keys, the network id of Xing with its line feed', () => {
    // Putting a new key into a group changes this number, while repeating a key that another group
    // already has does not. The lists outside `keyGroups` are not counted.
    expect(screenKeys).toHaveLength(162);
    // The line feed belongs to the key, which enters the set through `NETWORK_IDS`. Trimming it
    // there or in the JSON files would break the lookup, since keys are compared exactly.
    expect(screenKeys).toContain('xing\n');
    expect(screenKeys).not.toContain('xing');
  });

  // Each entry is spread into the arguments, so the file name fills the title and the decoded file
  // reaches the tests. Both languages thus go through the same checks.
  describe.each(Object.entries(files))('%s', (_name, file) => {
    it.each(Object.entries(keyGroups))('has a text for every key of the %s', (_group, keys) => {
      // A key counts as missing when it is absent, not a string, or only white space. Collecting
      // the keys and comparing with an empty list makes a failure print the names of those at
      // fault, where a bare true or false would not.
      const missing = keys.filter((k) => typeof file[k] !== 'string' || !String(file[k]).trim());
      expect(missing).toEqual([]);
    });

    // An absent key becomes an empty string and fails. A number would pass here because of
    // `String`, but the type check of the next test refuses it.
    it('has a text for the failure messages shown translated, the accessibility labels, the account deletion, the public profile page and the friend code', () => {
      for (const key of [
        ...translatedFailureMessages,
        ...accessibilityLabelKeys,
        ...accountDeletionKeys,
        ...publicProfileKeys,
        ...friendCodeKeys,
        ...friendKeyKeys,
        ...nfcReaderKeys,
        ...followUpKeys,
        ...meetingKeys,
      ])
        expect(String(file[key] ?? '').trim()).not.toBe('');
    });

    // The opposite direction of the two tests above: they go from the lists to the file, this one
    // from the file to the lists. A text added to the JSON without an entry in one of the lists
    // fails here, and so does a text whose key was removed from its list.
    it('holds only non-empty string texts and no key outside the lists', () => {
      const known = new Set([
        ...screenKeys,
        ...translatedFailureMessages,
        ...accessibilityLabelKeys,
        ...accountDeletionKeys,
        ...publicProfileKeys,
        ...friendCodeKeys,
        ...friendKeyKeys,
        ...nfcReaderKeys,
        ...followUpKeys,
        ...meetingKeys,
      ]);
      expect(Object.keys(file).filter((k) => !known.has(k))).toEqual([]);
      const bad = Object.entries(file).filter(([, v]) => typeof v !== 'string' || !v.trim());
      expect(bad).toEqual([]);
    });
  });

  // Both sides are sorted, so the order of the keys within a file is free. A key present in just
  // one of the files fails the first comparison.
  it('German has the keys of English, and each text the placeholders of its English one', () => {
    // The key type is made from the English file alone.
    expect(Object.keys(de).sort()).toEqual(Object.keys(en).sort());
    // The placeholders are sorted before they are compared because a translation may need them in
    // another order: a text with a then b matches one with b then a. One that is dropped or
    // renamed in German puts the key on the list of differing ones.
    const differing = Object.keys(en).filter((key) => {
      const placeholders = (file: Record<string, unknown>) =>
        placeholdersOf(String(file[key] ?? '')).sort();
      return placeholders(en).join() !== placeholders(de).join();
    });
    expect(differing).toEqual([]);
  });

  it('speak German in the German file where a text is not a brand name', () => {
    // Network ids are left out, as brand names read alike in both languages. The rest must equal
    // the expected list exactly, so the test fails when an English text is left in the German
    // file, and also when one of the four listed words gets a differing text; the list then has to
    // follow.
    const sameInBoth = Object.keys(en).filter(
      (k) => en[k] === de[k] && !keyGroups['network ids']!.includes(k),
    );
    // A few words are the same in both languages.
    expect(sameInBoth.sort()).toEqual(['key_kind_code', 'key_kind_tag', 'name_text', 'shop']);
  });
});

describe('locale resolution', () => {
  // Each row holds a title, the device locale and the expected answer. Only the language decides
  // on support, so a supported one keeps its country, while the fallback is the first supported
  // locale with its null country: from fr_FR neither the language nor the FR survives.
  it.each<[string, Locale | null, Locale]>([
    [
      'de_CH keeps its country',
      { languageCode: 'de', countryCode: 'CH' },
      { languageCode: 'de', countryCode: 'CH' },
    ],
    [
      'de_AT keeps its country',
      { languageCode: 'de', countryCode: 'AT' },
      { languageCode: 'de', countryCode: 'AT' },
    ],
    [
      'en_GB keeps its country',
      { languageCode: 'en', countryCode: 'GB' },
      { languageCode: 'en', countryCode: 'GB' },
    ],
    [
      'German without a country',
      { languageCode: 'de', countryCode: null },
      { languageCode: 'de', countryCode: null },
    ],
    [
      'fr_FR falls back to English',
      { languageCode: 'fr', countryCode: 'FR' },
      { languageCode: 'en', countryCode: null },
    ],
    ['no device locale falls back to English', null, { languageCode: 'en', countryCode: null }],
  ])('%s', (_case, device, expected) => {
    expect(localeResolutionCallback(device, supportedLocales)).toEqual(expected);
  });

  // `toBe` compares identity where the table above compares contents. The function hands the
  // object back and builds no copy, which is how the country is kept.
  it('answers the device locale object itself when it is supported', () => {
    const device = { languageCode: 'de', countryCode: 'CH' };
    expect(localeResolutionCallback(device, supportedLocales)).toBe(device);
  });

  // The order is part of the behaviour, because the fallback is the first entry. With German in
  // front, a French device would get German texts.
  it('lists English before German', () => {
    expect(supportedLocales.map((l) => l.languageCode)).toEqual(['en', 'de']);
  });
});

describe('AppLocalizations', () => {
  // With de and CH the path becomes assets/json/de.json. The second text check proves that the
  // German file was read, since the two languages differ for this key.
  it('loads the file of the language code only, whatever the country', async () => {
    const l = new AppLocalizations({ languageCode: 'de', countryCode: 'CH' });
    await expect(l.load()).resolves.toBe(true);
    expect(l.translate('profile')).toBe(de.profile);
    expect(l.translate('profile')).not.toBe(en.profile);
  });

  // Lookup is an exact match in a map: a missing line feed or another letter case finds nothing,
  // and the result is undefined, not a substitute text. The expect-error marks check the types as
  // well, as type checking fails if `TextKey` ever accepts one of these keys.
  it('finds "xing\\n" but not the bare letters, and gives no value for a missing key', async () => {
    const l = new AppLocalizations({ languageCode: 'en' });
    await l.load();
    expect(l.translate('xing\n')).toBe('XING');
    // The key type refuses these too; a key read at run time can still be one of them.
    // @ts-expect-error not a key of the texts
    expect(l.translate('xing')).toBeUndefined();
    // @ts-expect-error not a key of the texts
    expect(l.translate('no_such_key')).toBeUndefined();
    // @ts-expect-error not a key of the texts
    expect(l.translate('Profile')).toBeUndefined();
  });

  it('stores non-string values in their text form', async () => {
    const l = new AppLocalizations(
      { languageCode: 'en' },
      readerOf({ 'assets/json/en.json': '{"count": 5, "ratio": 1.5, "flag": true, "s": "x"}' }),
    );
    // The table is empty until `load` has resolved, so every lookup has to wait for it.
    await l.load();
    expect([
      l.translate(madeUp('count')),
      l.translate(madeUp('ratio')),
      l.translate(madeUp('flag')),
      l.translate(madeUp('s')),
    ]).toEqual(['5', '1.5', 'true', 'x']);
  });

  // The three kinds are valid JSON and get past the parser, so the shape check has to refuse them.
  // Arrays and null need tests of their own there, because `typeof` answers 'object' for both.
  it.each([
    ['an array', '[1, 2]'],
    ['a string', '"text"'],
    ['null', 'null'],
  ])('fails to load a file holding %s', async (_kind, json) => {
    const l = new AppLocalizations(
      { languageCode: 'en' },
      readerOf({ 'assets/json/en.json': json }),
    );
    await expect(l.load()).rejects.toThrow('JSON object');
  });

  // Parsing throws before the new table is assigned, so the instance keeps the table it had, here
  // the empty one it was created with.
  it('fails to load broken JSON and keeps no texts', async () => {
    const l = new AppLocalizations(
      { languageCode: 'en' },
      readerOf({ 'assets/json/en.json': '{"a": ' }),
    );
    await expect(l.load()).rejects.toThrow(SyntaxError);
    expect(l.translate(madeUp('a'))).toBeUndefined();
  });

  // `current` tells that nothing is installed, while `of` answers a shared empty instance. Code
  // outside components can therefore call `translate` without a null check, but must cope with
  // undefined.
  it('answers no texts from `of` before a scope has loaded one', () => {
    expect(AppLocalizations.current).toBeNull();
    expect(AppLocalizations.of().translate('profile')).toBeUndefined();
  });
});

describe('delegate', () => {
  const delegate = AppLocalizations.delegate;

  // The country plays no part, and the comparison is case-sensitive: 'de' is supported, 'DE' is
  // not.
  it.each<[Locale, boolean]>([
    [{ languageCode: 'en' }, true],
    [{ languageCode: 'de', countryCode: 'AT' }, true],
    [{ languageCode: 'fr', countryCode: 'FR' }, false],
    [{ languageCode: 'DE' }, false],
  ])('isSupported(%o) is %s', (locale, supported) => {
    expect(delegate.isSupported(locale)).toBe(supported);
  });

  // The instance keeps the very locale object it was given, country included, although the country
  // had no influence on the file.
  it('loads a filled instance for the locale', async () => {
    const locale = { languageCode: 'de', countryCode: 'AT' };
    const l = await delegate.load(locale);
    expect(l.locale).toBe(locale);
    expect(l.translate('cancel')).toBe(de.cancel);
  });

  // The fallback to English belongs to `localeResolutionCallback`, which the provider runs before
  // it asks the delegate. Called directly with fr, the delegate looks for that file and passes on
  // the reader's error, which names the path.
  it('fails to load a language without a file, with no fallback', async () => {
    await expect(delegate.load({ languageCode: 'fr' })).rejects.toThrow('assets/json/fr.json');
  });

  it('never asks to reload, not even for another delegate instance', () => {
    // Its own `shouldReload` answers true, to show that the old delegate's opinion is not asked.
    // In the provider the new delegate decides, so false keeps the loaded texts when the delegate
    // is swapped and the language stays.
    const other: LocalizationsDelegate<AppLocalizations> = {
      isSupported: () => true,
      load: async (l) => new AppLocalizations(l),
      shouldReload: () => true,
    };
    expect(delegate.shouldReload(delegate)).toBe(false);
    expect(delegate.shouldReload(other)).toBe(false);
  });
});

describe('AppLocalizationsProvider', () => {
  // Reads its text through the hook, so it renders again when the provider hands down another
  // instance.
  function Label({ k }: { k: TextKey }) {
    return createElement(Text, { testID: 'label' }, useAppLocalizations().translate(k) ?? '');
  }

  // Wraps the real delegate and notes each locale it is asked to load. Being a different object
  // from `AppLocalizations.delegate`, it also makes the provider skip the bundled shortcut, so the
  // first texts arrive through an asynchronous load and the tests have to wait for them.
  function countingDelegate() {
    const loads: Locale[] = [];
    const delegate: LocalizationsDelegate<AppLocalizations> = {
      isSupported: (l) => AppLocalizations.delegate.isSupported(l),
      load: async (l) => {
        loads.push(l);
        return AppLocalizations.delegate.load(l);
      },
      shouldReload: () => false,
    };
    return { loads, delegate };
  }

  it('shows the texts of the device language and follows a change to another language', async () => {
    const device = new FakeLocaleService('de-CH');
    const { loads, delegate } = countingDelegate();
    render(
      createElement(
        AppLocalizationsProvider,
        { localeService: device, delegate },
        createElement(Label, { k: 'settings' }),
      ),
    );
    expect(await screen.findByText(String(de.settings))).toBeTruthy();
    expect(AppLocalizations.of().locale).toEqual({ languageCode: 'de', countryCode: 'CH' });

    // Only the first device locale counts. It is French and falls back to English, even though the
    // second one, German, is supported. The async `act` lets the load and the render after it
    // finish.
    await act(async () => device.setLocales('fr-FR', 'de-DE'));
    expect(await screen.findByText(String(en.settings))).toBeTruthy();
    // Exactly two loads: storing an instance runs the provider's effect again, which must stop
    // there because the language already matches.
    expect(loads.map((l) => l.languageCode)).toEqual(['de', 'en']);
  });

  it('keeps the loaded instance while only the country changes', async () => {
    const device = new FakeLocaleService('de-DE');
    const { loads, delegate } = countingDelegate();
    render(
      createElement(
        AppLocalizationsProvider,
        { localeService: device, delegate },
        createElement(Label, { k: 'friends' }),
      ),
    );
    await screen.findByText(String(de.friends));
    // From de_DE to de_AT the language code stays the same, so the loaded instance remains in use
    // and the count stays at one.
    await act(async () => device.setLocales('de-AT'));
    expect(screen.getByTestId('label').props.children).toBe(de.friends);
    expect(loads).toHaveLength(1);
  });

  // No delegate is passed, so the default one applies and the state starts out filled by
  // `fromBundle`. The synchronous `getByText` is the point of the test: `findByText` would wait
  // and also accept texts that come later.
  it('has the bundled texts in its first frame', () => {
    render(
      createElement(
        AppLocalizationsProvider,
        { localeService: new FakeLocaleService('de-AT') },
        createElement(Label, { k: 'settings' }),
      ),
    );
    expect(screen.getByText(String(de.settings))).toBeTruthy();
    expect(AppLocalizations.of().translate('settings')).toBe(de.settings);
  });

  it('shows the fallback until loaded and clears the static instance on unmount', async () => {
    const { delegate } = countingDelegate();
    const view = render(
      createElement(
        AppLocalizationsProvider,
        {
          localeService: new FakeLocaleService('en-US'),
          delegate,
          fallback: createElement(Text, null, 'loading'),
        },
        createElement(Label, { k: 'login' }),
      ),
    );
    // The load promise cannot settle before this line, as nothing has been awaited since the
    // render, so the fallback is still on screen.
    expect(screen.getByText('loading')).toBeTruthy();
    await screen.findByText(String(en.login));
    expect(AppLocalizations.current?.translate('login')).toBe(en.login);
    // Unmounting runs the effect's cleanup, which clears the static instance only if it is still
    // the one this provider installed.
    view.unmount();
    expect(AppLocalizations.current).toBeNull();
  });

  // The fake device speaks French, which would resolve to English. Seeing the German text shows
  // that `value` wins over the device locale.
  it('passes a preloaded instance through without reading the device', async () => {
    const value = await AppLocalizations.delegate.load({ languageCode: 'de' });
    render(
      createElement(
        AppLocalizationsProvider,
        { value, localeService: new FakeLocaleService('fr-FR') },
        createElement(Label, { k: 'cancel' }),
      ),
    );
    expect(screen.getByText(String(de.cancel))).toBeTruthy();
  });
});
