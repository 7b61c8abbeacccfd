/*
 * Pins the rules for each social network and contact channel: icons, kind of input, keyboard, and
 * the way typed text becomes a stored link and back. One table holds the expected rule set of
 * every network and drives both the catalogue comparison and a test per row. The remaining groups
 * send input through the link functions: filtering while typing, building the link, opening it,
 * and reading it back for editing. Building and reading back must stay inverse to each other, or
 * saving an entry unchanged would alter its link.
 */
import { existsSync } from 'node:fs';
import { join } from 'node:path';

import { config } from '../../../config';
import {
  applyWhiteSpaceFilter,
  buildLink,
  openableLink,
  circleIcon,
  contactNetworks,
  hasWhiteSpaceFilter,
  hintShowsName,
  inputKind,
  isContactCapable,
  keyboardFor,
  networkCatalogue,
  readBack,
  readBackSeparator,
  squareIcon,
  squareIconCatalogue,
  urlPrefix,
  usesGermanPrefix,
  whatsappExample,
} from '../networkCatalogue';
import { networkIconSource } from '../networkIcons';

/**
 * Expected prefixes are composed from the configured addresses, so changing a host in the
 * configuration needs no edit in the table.
 */
const web = config.networkWebAddresses;

// id, icon file, input kind, URL prefix, keyboard, white-space filter, read-back separator,
// network name in the hint, German request prefix
type Row = [string, string, string, string, string, boolean, string | null, boolean, boolean];
// prettier-ignore
const table: Row[] = [
  ['whatsapp', 'Whatsapp.png', 'phone_number', `${web.whatsapp}/send?phone=`, 'phone-pad', true, '=', true, true],
  ['instagram', 'Instagram.png', 'username', `${web.instagram}/`, 'default', false, '/', true, false],
  ['snapchat', 'Snapchat.png', 'username', `${web.snapchat}/add/`, 'default', false, '/', true, false],
  ['linkedin', 'Linkedin.png', 'link', '', 'url', false, null, true, false],
  ['pinterest', 'Pinterest.png', 'username', `${web.pinterest}/`, 'default', false, '/', true, false],
  ['twitter', 'Twitter.png', 'username', `${web.twitter}/`, 'default', false, '/', true, false],
  ['tiktok', 'TikTok.png', 'link', '', 'default', false, null, true, false],
  ['youtube', 'YouTube.png', 'link', '', 'url', false, null, true, false],
  ['twitch', 'Twitch.png', 'username', `${web.twitch}/`, 'default', false, '/', true, false],
  ['facebook', 'facebook.png', 'link', '', 'url', false, null, true, false],
  ['xing\n', 'Xing.png', 'link', '', 'url', false, null, true, false],
  ['spotify', 'Spotify.png', 'link', '', 'url', false, null, true, false],
  ['sound_cloud', 'Soundcloud.png', 'link', '', 'url', false, null, true, false],
  ['skype', 'Skype.png', 'link', '', 'url', false, null, true, false],
  ['reddit', 'Reddit.png', 'username', `${web.reddit}/user/`, 'default', false, '/', true, false],
  ['contact', 'Contact.png', 'username', '', 'default', false, '/', true, false],
  ['apple_music', 'Apple Music.png', 'link', '', 'url', false, null, true, false],
  ['clubhouse', 'Clubhouse.png', 'username', `${web.clubhouse}/@`, 'default', false, '@', true, false],
  ['discord', 'Discord.png', 'link', '', 'url', false, null, true, false],
  ['dropbox', 'Dropbox.png', 'link', '', 'url', false, null, true, false],
  ['google_drive', 'Google Drive.png', 'link', '', 'url', false, null, true, false],
  ['houseparty', 'Houseparty.png', 'username', `${web.houseparty}/add/`, 'default', false, '/', true, false],
  ['maps', 'Maps.png', 'address', `${web.googleMaps}/maps/search/?api=1&query=`, 'default', false, '=', true, true],
  ['messages', 'Messeges.png', 'phone_number', 'sms:', 'phone-pad', true, ':', false, true],
  ['paypal', 'Paypal.png', 'username', `${web.paypal}/`, 'default', false, '/', true, false],
  ['phone', 'Phone.png', 'phone_number', 'tel:', 'phone-pad', true, ':', false, true],
  ['podcast', 'Podcast.png', 'link', '', 'url', false, null, true, false],
  ['website', 'Safari.png', 'link', '', 'url', false, null, true, false],
  ['telegram', 'Telegram.png', 'username', `${web.telegram}/`, 'default', false, '/', true, false],
  ['tellonym', 'Tellonym.png', 'username', `${web.tellonym}/`, 'default', false, '/', true, false],
  ['facetime', 'FaceTime.png', 'phone_number', 'facetime:', 'phone-pad', true, ':', true, true],
  ['mail', 'Mail.png', 'email_address', 'mailto:', 'email-address', false, ':', false, true],
];

describe('network catalogue', () => {
  it('lists the 32 networks in order with both icon sets', () => {
    // Array equality includes the order, so the rows of the table must stand in catalogue order.
    // Both icon sets use the same file name and differ only in their directory.
    expect(networkCatalogue).toEqual(
      table.map(([id, file]) => ({ title: id, image: `assets/images/socialMediaIcon/${file}` })),
    );
    expect(squareIconCatalogue).toEqual(
      table.map(([id, file]) => ({
        title: id,
        image: `assets/images/socialMediaSquareIcon/${file}`,
      })),
    );
  });

  // Each row is spread over the parameters in column order, so a new column must be added to the
  // row type, the rows and this list alike. `%j` prints the id as JSON, which keeps the line feed
  // in one of them visible as an escape in the test title.
  it.each(table)(
    '%j: rules',
    (id, _file, kind, prefix, keyboard, filter, separator, showsName, german) => {
      expect(inputKind(id)).toBe(kind);
      expect(urlPrefix(id)).toBe(prefix);
      // Compares the keyboard type alone; the extra autofill fields that maps returns are covered
      // by the next test.
      expect(keyboardFor(id).keyboardType).toBe(keyboard);
      expect(hasWhiteSpaceFilter(id)).toBe(filter);
      // Null stands for networks that take a full link: there is no character after which the
      // owner's input begins.
      expect(readBackSeparator(id)).toBe(separator);
      expect(hintShowsName(id)).toBe(showsName);
      expect(usesGermanPrefix(id)).toBe(german);
    },
  );

  it('offers street-address autofill for maps, as no street-address keyboard exists', () => {
    expect(keyboardFor('maps')).toEqual({
      keyboardType: 'default',
      textContentType: 'fullStreetAddress',
      autoComplete: 'street-address',
    });
  });

  it('knows "xing\\n" but not the four letters xing', () => {
    // Ids are matched exactly. For an unknown id the icon functions answer undefined, whereas
    // `urlPrefix` still answers a string, so a caller cannot use the prefix to find out whether an
    // id exists.
    expect(circleIcon('xing\n')).toBe('assets/images/socialMediaIcon/Xing.png');
    expect(circleIcon('xing')).toBeUndefined();
    expect(squareIcon('xing')).toBeUndefined();
    expect(urlPrefix('xing')).toBe('');
  });

  it('has a bundled image file for every icon path of both sets', () => {
    const paths = [...networkCatalogue, ...squareIconCatalogue].map((r) => r.image);
    // Two conditions per path: the file must exist on disk, found from the project root four
    // directories up, and the icon module must know it. The second is needed because React Native
    // bundles images through static references, so a file alone would not show up in the app.
    const missing = paths.filter(
      (p) => !existsSync(join(__dirname, '../../../..', p)) || !networkIconSource(p),
    );
    expect(missing).toEqual([]);
  });

  it('offers phone, mail, website and maps as contact-card switches, in that order', () => {
    // The switches follow their own order and take the square icons.
    expect(contactNetworks).toEqual(
      ['phone', 'mail', 'website', 'maps'].map((id) => ({ title: id, image: squareIcon(id) })),
    );
    // Filtering the table keeps catalogue order, which is why the same four ids appear here as
    // maps, phone, website, mail.
    expect(table.map(([id]) => id).filter(isContactCapable)).toEqual([
      'maps',
      'phone',
      'website',
      'mail',
    ]);
  });

  it('shows a German mobile number as the WhatsApp example', () => {
    // Anchored at both ends: after the country code there may be nothing but digits, without
    // spaces, matching the form the white-space filter produces.
    expect(whatsappExample).toMatch(/^e\.g\. \+49\d+$/);
  });
});

describe('building links', () => {
  it('trims the input and puts the prefix before it', () => {
    // Untrimmed, the leading blanks would end up between the prefix and the name, in the middle of
    // the link.
    expect(buildLink('snapchat', '  anna  ')).toBe(`${web.snapchat}/add/anna`);
  });

  it('stores a phone number typed with a space, once filtered, without it', () => {
    // Two steps in the order the app needs them: the filter turns "12 34" into "1234", then the
    // prefix is added. Trimming in `buildLink` concerns the ends of the input, so the inner space
    // is the filter's job.
    expect(buildLink('phone', applyWhiteSpaceFilter('12 34'))).toBe('tel:1234');
  });

  // What a friend's tap opens must be the page the owner typed, and the popup must show the
  // owner's input again.
  it.each([
    ['website', ' vennic.app/about ', 'https://vennic.app/about', 'vennic.app/about'],
    ['website', 'localhost:3000/a', 'https://localhost:3000/a', 'localhost:3000/a'],
    ['website', 'http://old.example', 'http://old.example', 'http://old.example'],
    [
      'linkedin',
      'https://linkedin.com/in/ann',
      'https://linkedin.com/in/ann',
      'linkedin.com/in/ann',
    ],
    ['skype', 'skype:ann?call', 'skype:ann?call', 'skype:ann?call'],
    [
      'maps',
      'Unter den Linden 77',
      `${web.googleMaps}/maps/search/?api=1&query=Unter%20den%20Linden%2077`,
      'Unter den Linden 77',
    ],
    [
      'maps',
      'Kurfürstendamm 1 & 2 #3 a=b 100%',
      `${web.googleMaps}/maps/search/?api=1&query=Kurf%C3%BCrstendamm%201%20%26%202%20%233%20a%3Db%20100%25`,
      'Kurfürstendamm 1 & 2 #3 a=b 100%',
    ],
  ])('%s typed as %j is stored as %j and read back as %j', (id, typed, stored, shown) => {
    // The rows mark out when a scheme is added. A bare host gets https, an explicit http or skype
    // scheme stays, and the colon in "localhost:3000/a" is a port and must not be taken for a
    // scheme.
    const link = buildLink(id, typed);
    expect(link).toBe(stored);
    // A freshly built link must pass through unchanged. Encoding it a second time would turn %20
    // into %2520 and search for the wrong address.
    expect(openableLink(id, link)).toBe(stored);
    // Opening the popup and saving without an edit must give the same link. That is why reading
    // back drops https, which building adds again, but keeps http: without it the rebuilt link
    // would become https.
    expect(buildLink(id, readBack(id, link))).toBe(stored);
    expect(readBack(id, link)).toBe(shown);
  });

  it('opens the intended page for a typed address', () => {
    // Parsed with `URL` to see the link as a browser does. Left unencoded, the ampersand would end
    // the query value after "Rosen" and the hash would start a fragment.
    const query = new URL(buildLink('maps', 'Rosen & Co, Weg 1 #2')).searchParams;
    expect(query.get('api')).toBe('1');
    expect(query.get('query')).toBe('Rosen & Co, Weg 1 #2');
  });

  it.each([
    ['website', 'vennic.app/about', 'https://vennic.app/about'],
    ['youtube', '//youtube.com/@ann', 'https://youtube.com/@ann'],
    [
      'maps',
      `${web.googleMaps}/maps/search/?api=1&query=Unter den Linden 77 & 8`,
      `${web.googleMaps}/maps/search/?api=1&query=Unter%20den%20Linden%2077%20%26%208`,
    ],
    ['maps', 'https://maps.example/?q=a b', 'https://maps.example/?q=a%20b'],
    ['instagram', `${web.instagram}/ann`, `${web.instagram}/ann`],
  ])('opens an old %s link %j as %j', (id, stored, opened) => {
    // Covers stored links that lack a scheme or encoding. Behind the app's own maps prefix
    // everything is one address, so its ampersand becomes %26; in a foreign maps link the query
    // structure is kept and just the space is encoded. A link that is already complete comes back
    // as it is.
    expect(openableLink(id, stored)).toBe(opened);
  });

  it.each([
    ['+49 151 2345', '+491512345'],
    ['12  34', '1234'],
    ['+ ', '+ '],
  ])('the white-space filter turns %j into %j', (typed, filtered) => {
    // Not a plain removal of all blanks: spaces between digits go, also two in a row, but a plus
    // followed by a space and nothing else is left alone.
    expect(applyWhiteSpaceFilter(typed)).toBe(filtered);
  });
});

describe('reading back the typed input', () => {
  it.each([
    ['whatsapp', `${web.whatsapp}/send?phone=+4915112345678`, '+4915112345678'],
    ['clubhouse', `${web.clubhouse}/@anna`, 'anna'],
    ['mail', 'mailto:anna@example.com', 'anna@example.com'],
    ['twitter', `${web.twitter}/anna`, 'anna'],
    ['maps', buildLink('maps', 'Hauptstr. 1, Berlin'), 'Hauptstr. 1, Berlin'],
    ['youtube', 'https://www.youtube.com/@anna', 'www.youtube.com/@anna'],
    ['contact', 'https://cards.example.com/users/u1/vcard', 'vcard'],
    ['instagram', 'anna', 'anna'],
    ['instagram', `${web.instagram}/`, ''],
  ])('%j from %j is %j', (id, link, typed) => {
    // The separator decides where the input starts. The mail row splits at the colon, so the @
    // inside the address survives, while the clubhouse row splits at the @. Without a separator,
    // as for youtube, just the scheme is dropped. The contact row shows that the part after the
    // last slash counts: "users/u1/vcard" gives "vcard". Text lacking the separator comes back
    // whole, and a bare prefix gives an empty input.
    expect(readBack(id, link)).toBe(typed);
  });
});
