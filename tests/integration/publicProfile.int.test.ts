// The web side of the profile link through the Hosting emulator (its rewrites to the
// functions, which read "Users" from the Firestore emulator): the public profile page, the
// contact card and the app-link files. Needs the functions and hosting emulators beside the
// usual ones (npm run test:integration starts them).
import ICAL from 'ical.js';

import { buildSettings } from '../../src/config/settings';
import { UserDetails, type LinkEntry } from '../../src/member_store/src/models/userDetails';
import { clearFirestore, describeWithEmulators, seed } from './emulator';

const settings = buildSettings(process.env);

type VCard = InstanceType<typeof ICAL.Component>;

let hosting = '';

/** The Hosting emulator's address, as the hub reports it; fails when it is not running. */
async function hostingBase(): Promise<string> {
  const hub = process.env.FIREBASE_EMULATOR_HUB;
  if (!hub) throw new Error('no emulator hub in the environment');
  const running = (await (await fetch(`http://${hub}/emulators`)).json()) as Record<
    string,
    { host: string; port: number } | undefined
  >;
  const found = running.hosting;
  if (!found || !running.functions) {
    throw new Error(
      'the functions and hosting emulators are not running: start them with ' +
        'VENNIC_EMULATORS=auth,firestore,storage,functions,hosting scripts/with-emulators.sh',
    );
  }
  return `http://${found.host}:${found.port}`;
}

const get = (path: string, headers: Record<string, string> = {}) =>
  fetch(hosting + path, { headers, redirect: 'manual' });

async function page(path: string, language = 'en-US,en;q=0.9') {
  const response = await get(path, { 'Accept-Language': language });
  return { response, html: await response.text() };
}

const link = (title: string, url: string, order: number, status = true): LinkEntry => ({
  title,
  url,
  status,
  order,
});

/** A stored profile document as the app writes it. */
function profileDocument(
  id: string,
  name: string,
  fields: ConstructorParameters<typeof UserDetails>[2] = {},
) {
  return new UserDetails(id, name, fields).toUserData().toDocument();
}

const ANN_LINKS = [
  link('instagram', 'https://www.instagram.com/ann', 0),
  link('phone', 'tel:+4915100000001', 1),
  link('twitter', 'https://twitter.com/switched-off-ann', 2, false),
  link('xing\n', 'javascript:alert(document.cookie)', 3),
  link('mail', 'mailto:ann@example.com', 4),
  {
    ...link('maps', 'https://www.google.com/maps/search/?api=1&query=Marienplatz 1', 5),
    address: 'Marienplatz 1, München',
  },
  link('website', 'https://example.com/ann', 6),
  link('contact', 'http://127.0.0.1:5000/users/ann/vcard', 7),
];

const ann = profileDocument('ann', 'Ann Example', {
  address: 'Munich',
  education: 'TU Munich',
  professionTitle: 'Product designer',
  professionDescription: 'Designs things\npeople like.',
  profileTitle: 'Say hi!',
  profilePic: 'https://pictures.example.com/ann.png',
  friends: ['friend-one-id', 'friend-two-id'],
  location: [48.137154, 11.576124],
  noOfScanned: 7,
  scannedTimestamp: 'scanned-stamp-2024',
  socialURLs: ANN_LINKS,
  // Phone, mail and maps go into the card; the website switch is off.
  contact: [
    { title: 'phone', status: true },
    { title: 'maps', status: true },
    { title: 'mail', status: true },
    { title: 'website', status: false },
  ],
});

describeWithEmulators('public profile page, contact card and app links', () => {
  beforeAll(async () => {
    hosting = await hostingBase();
    await seed({ 'Users/ann': ann });
  });
  afterAll(() => clearFirestore());

  describe('profile page', () => {
    it('shows the profile with its switched-on links in stored order, and nothing private', async () => {
      const { response, html } = await page('/ann');
      expect(response.status).toBe(200);
      expect(response.headers.get('content-type')).toBe('text/html; charset=utf-8');
      expect(response.headers.get('cache-control')).toBe('public, max-age=60, s-maxage=300');
      const csp = response.headers.get('content-security-policy') ?? '';
      expect(csp).toContain("default-src 'none'");
      expect(csp).not.toMatch(/unsafe-inline|script-src/);
      expect(html).not.toMatch(/<script/i);

      for (const shown of ['Ann Example', 'Say hi!', 'Munich', 'TU Munich', 'Product designer']) {
        expect(html).toContain(`>${shown}<`);
      }
      expect(html).toContain('Designs things\npeople like.');
      expect(html).toContain('src="https://pictures.example.com/ann.png"');
      expect(html).toContain('<meta property="og:title" content="Ann Example">');
      expect(html).toContain(
        '<meta property="og:image" content="https://pictures.example.com/ann.png">',
      );
      expect(html).toContain('<meta name="twitter:card" content="summary">');

      // The links: switched-off and script links left out, the rest in the stored order.
      const hrefs = [...html.matchAll(/<a class="link" href="([^"]*)"/g)].map((m) => m[1]);
      expect(hrefs).toEqual([
        'https://www.instagram.com/ann',
        'tel:+4915100000001',
        'mailto:ann@example.com',
        'https://www.google.com/maps/search/?api=1&amp;query=Marienplatz%201',
        'https://example.com/ann',
        'http://127.0.0.1:5000/users/ann/vcard',
      ]);
      expect(html).toContain('<span>Instagram</span>');
      expect(html).toContain('src="/icons/Instagram.png"');
      expect(html).not.toMatch(/switched-off-ann|javascript:|XING/);
      expect(html).toContain(
        `href="${settings.contactCardBaseUrl}/users/ann/vcard" download>Save contact<`,
      );
      expect(html).toContain('>Open in the app<');

      for (const secret of [
        'friend-one-id',
        'friend-two-id',
        '48.137154',
        '11.576124',
        'scanned-stamp-2024',
      ]) {
        expect(html).not.toContain(secret);
      }
    });

    it.each([
      ['de', 'de'],
      ['fr-FR,de-CH;q=0.7,en;q=0.6', 'de'],
      ['de-AT;q=0.3, en-GB;q=0.9', 'en'],
      ['en-GB,de;q=0.8', 'en'],
      ['fr-FR,it', 'en'],
      ['', 'en'],
    ])('picks the language of Accept-Language %j: %s', async (header, language) => {
      const { response, html } = await page('/ann', header);
      expect(response.headers.get('content-language')).toBe(language);
      expect(html).toContain(`<html lang="${language}">`);
    });

    it('speaks German to a German browser', async () => {
      const { response, html } = await page('/ann', 'de-DE,de;q=0.9,en;q=0.5');
      expect(response.headers.get('content-language')).toBe('de');
      expect(html).toContain('<html lang="de">');
      for (const german of [
        'Kontakt speichern',
        'In der App öffnen',
        '<span>Telefon</span>',
        'alt="Wohnort"',
      ]) {
        expect(html).toContain(german);
      }
      expect(html).not.toContain('Save contact');
    });

    it('escapes every stored text, in content and attributes', async () => {
      const name = `<script>alert("x")</script> O'Neil & "Co"`;
      await seed({
        'Users/mallory': profileDocument('mallory', name, {
          profileTitle: '"><img src=x onerror=alert(1)>',
          socialURLs: [link('website', 'https://example.com/"onmouseover="alert(1)', 0)],
        }),
      });
      const { response, html } = await page('/mallory');
      expect(response.status).toBe(200);
      expect(html).not.toMatch(/<script|<img src=x|"onmouseover=/);
      const escaped =
        '&lt;script&gt;alert(&quot;x&quot;)&lt;/script&gt; O&#39;Neil &amp; &quot;Co&quot;';
      expect(html).toContain(`<h1>${escaped}</h1>`);
      expect(html).toContain(`<meta property="og:title" content="${escaped}">`);
      expect(html).toContain('href="https://example.com/%22onmouseover=%22alert(1)"');
    });

    it('shows only the name of a switched-off profile, and serves no card for it', async () => {
      await seed({
        'Users/off': profileDocument('off', 'Otto Off', {
          status: false,
          profileTitle: 'hidden caption',
          address: 'hidden address',
          socialURLs: [link('phone', 'tel:+4900000', 0)],
          contact: [{ title: 'phone', status: true }],
        }),
      });
      const { response, html } = await page('/off');
      expect(response.status).toBe(200);
      expect(html).toContain('<h1>Otto Off</h1>');
      expect(html).toContain('This profile is switched off.');
      expect(html).not.toMatch(/hidden caption|hidden address|tel:|Save contact/);
      expect((await get('/users/off/vcard')).status).toBe(404);
    });

    it.each([
      ['an unknown id', '/nobody'],
      ['no id', '/'],
      ['a nested path', '/ann/more'],
      ['an id with a dot', '/ann.json'],
      ['a reserved id', '/__ann__'],
      ['an over-long id', `/${'a'.repeat(129)}`],
    ])('answers %s with the 404 page', async (_case, path) => {
      const { response, html } = await page(path);
      expect(response.status).toBe(404);
      expect(response.headers.get('content-type')).toBe('text/html; charset=utf-8');
      expect(html).toContain('There is no profile at this address.');
    });
  });

  describe('contact card', () => {
    async function card(id: string) {
      const response = await get(`/users/${id}/vcard`);
      expect(response.status).toBe(200);
      // Strict decoding: a fold inside a UTF-8 sequence would leave broken octets.
      const body = new TextDecoder('utf-8', { fatal: true }).decode(await response.arrayBuffer());
      return { response, body, vcard: new ICAL.Component(ICAL.parse(body)) };
    }
    const values = (vcard: VCard, name: string) =>
      vcard.getAllProperties(name).map((p) => p.getFirstValue());

    it('holds the profile and exactly the contact channels that are switched on', async () => {
      const { response, vcard } = await card('ann');
      expect(response.headers.get('content-type')).toBe('text/vcard; charset=utf-8');
      expect(response.headers.get('content-disposition')).toContain(
        'attachment; filename="Ann Example.vcf"',
      );
      expect(vcard.getFirstPropertyValue('version')).toBe('3.0');
      expect(vcard.getFirstPropertyValue('fn')).toBe('Ann Example');
      expect(vcard.getFirstPropertyValue('n')).toEqual(['Example', 'Ann', '', '', '']);
      expect(vcard.getFirstPropertyValue('title')).toBe('Product designer');
      expect(vcard.getFirstPropertyValue('note')).toBe('Designs things\npeople like.');
      expect(vcard.getFirstPropertyValue('photo')).toBe('https://pictures.example.com/ann.png');
      expect(values(vcard, 'tel')).toEqual(['+4915100000001']);
      expect(values(vcard, 'email')).toEqual(['ann@example.com']);
      expect(vcard.getFirstPropertyValue('adr')).toEqual([
        '',
        '',
        'Marienplatz 1, München',
        '',
        '',
        '',
        '',
      ]);
      expect(vcard.getFirstPropertyValue('label')).toBe('Marienplatz 1, München');
      // The profile page only: the website switch is off.
      expect(values(vcard, 'url')).toEqual([`${settings.publicProfileBaseUrl}/ann`]);
    });

    it.each([
      [
        'a switch is on but its network is not on the profile',
        [link('phone', 'tel:+491', 0)],
        'website',
      ],
      [
        'a switch is on but its link is switched off',
        [link('website', 'https://e.example', 0, false)],
        'website',
      ],
      ['every switch is off', [link('mail', 'mailto:a@example.com', 0)], null],
    ])('leaves a channel out when %s', async (_case, socialURLs, on) => {
      await seed({
        'Users/partial': profileDocument('partial', 'Pat', {
          socialURLs,
          contact: [
            { title: 'phone', status: false },
            { title: 'mail', status: false },
            ...(on ? [{ title: on, status: true }] : []),
          ],
        }),
      });
      const { vcard } = await card('partial');
      expect(vcard.getAllProperties().map((p) => p.name)).toEqual(['version', 'n', 'fn', 'url']);
      expect(vcard.getFirstPropertyValue('n')).toEqual(['', 'Pat', '', '', '']);
    });

    it('escapes and folds so that commas, semicolons, line breaks and non-ASCII letters come back', async () => {
      const name = 'Zoë Ångström-Ølsen; née Müller, Jr.';
      const title = 'Leiterin Öffentlichkeitsarbeit; Presse, Social Media & Veranstaltungen — Süd';
      const note = `Zeile eins, mit Komma; Semikolon \\ Backslash\nZeile zwei: ${'äöü€😀'.repeat(12)}`;
      const street = 'Straße 1; Hinterhaus, 80331 München';
      await seed({
        'Users/zoe': profileDocument('zoe', name, {
          professionTitle: title,
          professionDescription: note,
          socialURLs: [
            {
              ...link('maps', 'https://www.google.com/maps/search/?api=1&query=x', 0),
              address: street,
            },
          ],
          contact: [{ title: 'maps', status: true }],
        }),
      });
      const { response, body, vcard } = await card('zoe');
      expect(vcard.getFirstPropertyValue('fn')).toBe(name);
      expect((vcard.getFirstPropertyValue('n') as string[]).slice(0, 2)).toEqual([
        'Jr.',
        'Zoë Ångström-Ølsen; née Müller,',
      ]);
      expect(vcard.getFirstPropertyValue('title')).toBe(title);
      expect(vcard.getFirstPropertyValue('note')).toBe(note);
      expect((vcard.getFirstPropertyValue('adr') as string[])[2]).toBe(street);

      const lines = body.split('\r\n');
      expect(lines.at(-1)).toBe('');
      expect(lines.filter((l) => l.startsWith(' ')).length).toBeGreaterThan(2);
      expect(lines.filter((l) => Buffer.byteLength(l) > 75)).toEqual([]);
      expect(response.headers.get('content-disposition')).toContain(
        `filename*=UTF-8''${encodeURIComponent(`${name}.vcf`)}`,
      );
    });

    it.each([
      ['an unknown profile', 'nobody'],
      ['a malformed id', 'a%2Fb'],
    ])('is not found for %s', async (_case, id) => {
      expect((await get(`/users/${id}/vcard`)).status).toBe(404);
    });
  });

  describe('app links', () => {
    const packageName = settings.applicationId;
    it.each([
      [
        '/.well-known/assetlinks.json',
        [
          {
            relation: ['delegate_permission/common.handle_all_urls'],
            target: {
              namespace: 'android_app',
              package_name: packageName,
              sha256_cert_fingerprints: settings.appLinks.androidSha256CertFingerprints,
            },
          },
        ],
      ],
      [
        '/.well-known/apple-app-site-association',
        {
          applinks: {
            details: [
              expect.objectContaining({
                appIDs: [`${settings.appLinks.iosTeamId}.${settings.applicationId}`],
                appID: `${settings.appLinks.iosTeamId}.${settings.applicationId}`,
              }),
            ],
          },
        },
      ],
    ])("%s is JSON with the settings' values", async (path, expected) => {
      const response = await get(path);
      expect(response.status).toBe(200);
      expect(response.headers.get('content-type')).toMatch(/^application\/json\b/);
      expect(JSON.parse(await response.text())).toEqual(expected);
    });

    it('sends contact-card links to the browser, every other path to the app', async () => {
      const association = await (await get('/.well-known/apple-app-site-association')).json();
      const [details] = association.applinks.details;
      expect(details.components).toEqual([{ '/': '/users/*', exclude: true }, { '/': '/*' }]);
      expect(details.paths).toEqual(['NOT /users/*', '/*']);
    });
  });

  it("serves the app's icons and the default picture as static files", async () => {
    for (const path of [
      '/icons/Instagram.png',
      '/icons/Apple%20Music.png',
      '/default_profile.png',
    ]) {
      const response = await get(path);
      expect([path, response.status, response.headers.get('content-type')]).toEqual([
        path,
        200,
        'image/png',
      ]);
    }
    expect(await (await get('/robots.txt')).text()).toContain('Disallow: /users/');
  });
});
