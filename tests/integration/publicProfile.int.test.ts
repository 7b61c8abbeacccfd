// The web side of the profile link through the Hosting emulator (its rewrites to the
// functions, which read "Users" from the Firestore emulator): the public profile page, the
// contact card and the app-link files. Needs the functions and hosting emulators beside the
// usual ones (npm run test:integration starts them).
import { request as httpRequest } from 'node:http';

import sharp from 'sharp';

import { escapeHtml } from '../../functions/src/html';
import { PROFILE_LIMITS } from '../../src/config/profileLimits';
import { buildSettings } from '../../src/config/settings';
import { PROJECT_ID, clearFirestore, describeWithEmulators, seed, storageHost } from './emulator';
import { link, profileDocument, webEmulators } from './hosting';
import { missingVcardReaders, readCards, type CardProperties } from './vcardReaders';

/**
 * Worked out while the file loads, because the choice between `describe` and `describe.skip`
 * further down is made then. With VENNIC_REQUIRE_EMULATORS set to 1 the card tests run even
 * without the readers, so they fail instead of dropping out unnoticed.
 */
const readersMissing = missingVcardReaders();
if (readersMissing && process.env.VENNIC_REQUIRE_EMULATORS !== '1') {
  console.log(
    `skipped: contact card tests (no vCard readers: ${readersMissing}; ` +
      'apt-get install python3-vobject libez-vcard-java libvinnie-java)',
  );
}

/**
 * Expected hosts, store ids and base addresses are taken from these settings and not written out,
 * so the tests follow a changed configuration.
 */
const settings = buildSettings(process.env);

/** The largest page and card whatever a document holds (a real profile's page is ~8 KB). */
const PAGE_BYTES_MAX = 1024 * 1024;
/**
 * A picture of 64 KiB, the bound checked further down, takes about 86 KiB in base64 and so still
 * fits below this.
 */
const CARD_BYTES_MAX = 96 * 1024;

/**
 * Both are empty until `beforeAll` fills them. They may be read inside a test or hook but not
 * while the tables of `it.each` are built, which is why those hold bare paths.
 */
let hosting = '';
let functions = '';

/** A GET with a body (fetch cannot send one), straight to a function of the emulator. */
function rawGet(functionUrl: string, body: string): Promise<number> {
  return new Promise((resolve, reject) => {
    const request = httpRequest(
      functionUrl,
      { method: 'GET', headers: { 'Content-Length': Buffer.byteLength(body) } },
      (response) => {
        // The body is of no interest but has to be drained, or the connection would stay open.
        response.resume();
        resolve(response.statusCode ?? 0);
      },
    );
    request.on('error', reject);
    request.end(body);
  });
}

/**
 * Redirects are handed back and not followed, so a test can check the status and the Location
 * header.
 */
const get = (path: string, headers: Record<string, string> = {}) =>
  fetch(hosting + path, { headers, redirect: 'manual' });

async function page(path: string, language = 'en-US,en;q=0.9') {
  const response = await get(path, { 'Accept-Language': language });
  return { response, html: await response.text() };
}

/**
 * Positions 2 (switched off) and 3 (a script address) must not reach the page. The six others
 * close up to places 0 to 5 there, so the maps link stored at position 5 is counted under place 3.
 */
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

/**
 * The friends, the location and the scan stamp are distinctive on purpose of the search: the page
 * test looks for exactly these texts in the HTML and must not find them.
 */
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
    ({ hosting, functions } = await webEmulators());
    // Seeded once for the whole block. Tests with other profiles use other ids, and a test that
    // empties the store has to put this one back.
    await seed({ 'Users/ann': ann });
  });
  afterAll(() => clearFirestore());

  describe('profile page', () => {
    it('shows the profile with its switched-on links in stored order, and nothing private', async () => {
      const { response, html } = await page('/ann');
      expect(response.status).toBe(200);
      expect(response.headers.get('content-type')).toBe('text/html; charset=utf-8');
      expect(response.headers.get('cache-control')).toBe('public, max-age=0, s-maxage=20');
      // The page depends on the language only (Hosting adds its own entries).
      const vary = (response.headers.get('vary') ?? '').split(/,\s*/);
      expect(vary).toContain('Accept-Language');
      expect(vary).not.toContain('User-Agent');
      const csp = response.headers.get('content-security-policy') ?? '';
      // Without a `script-src` the browser falls back to `default-src 'none'` for scripts, so the
      // page can run none.
      expect(csp).toContain("default-src 'none'");
      expect(csp).not.toMatch(/unsafe-inline|script-src/);
      expect(csp).toContain("form-action 'self';");
      expect(html).not.toMatch(/<script/i);

      for (const shown of ['Ann Example', 'Say hi!', 'Munich', 'TU Munich', 'Product designer']) {
        // The angle brackets on both sides require the text to be the full content of an element,
        // so a mere mention in an attribute does not pass.
        expect(html).toContain(`>${shown}<`);
      }
      expect(html).toContain('Designs things\npeople like.');
      expect(html).toContain('src="https://pictures.example.com/ann.png"');
      expect(html).toContain('<meta property="og:title" content="Ann Example">');
      expect(html).toContain(
        '<meta property="og:image" content="https://pictures.example.com/ann.png">',
      );
      expect(html).toContain('<meta name="twitter:card" content="summary">');

      // The links: switched-off and script links left out, the rest in the stored order; web
      // links through the counted redirect (by their place on the page), the others direct.
      const hrefs = [...html.matchAll(/<a class="link" href="([^"]*)"/g)].map((m) => m[1]);
      // The number in a redirect counts all links shown, not the web links alone: phone and mail
      // take places 1 and 2 although they are linked directly, so maps is 3.
      expect(hrefs).toEqual([
        '/users/ann/go/0',
        'tel:+4915100000001',
        'mailto:ann@example.com',
        '/users/ann/go/3',
        '/users/ann/go/4',
        '/users/ann/go/5',
      ]);
      // Asks for the same places the page printed, so page and redirect have to leave out the same
      // links. If the redirect counted stored positions, place 3 would be the script link.
      const targets = await Promise.all(
        [0, 3, 4, 5].map(async (i) => (await get(`/users/ann/go/${i}`)).headers.get('location')),
      );
      // The space in the stored maps address comes back as %20, since the target is sent as an
      // encoded URL.
      expect(targets).toEqual([
        'https://www.instagram.com/ann',
        'https://www.google.com/maps/search/?api=1&query=Marienplatz%201',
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
        // These belong to the stored document but not to the public profile. The check runs over
        // the whole HTML, attributes and meta tags included.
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
      // A language without a q value counts as 1, and the weight decides, not the order. In the
      // second row French is not on offer, so German at 0.7 beats English at 0.6. In the third,
      // English at 0.9 beats the German named first. English is also the answer when nothing fits.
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
      // One English label is enough to show a mixed page, as the same button was found in German
      // above.
      expect(html).not.toContain('Save contact');
    });

    it('escapes every stored text, in content and attributes', async () => {
      // Holds the characters with a meaning in HTML: both angle brackets, both kinds of quote and
      // the ampersand. The name is printed as content and as an attribute value, and both places
      // are compared below.
      const name = `<script>alert("x")</script> O'Neil & "Co"`;
      await seed({
        'Users/mallory': profileDocument('mallory', name, {
          profileTitle: '"><img src=x onerror=alert(1)>',
          socialURLs: [link('website', 'https://example.com/"onmouseover="alert(1)', 0)],
        }),
      });
      const { response, html } = await page('/mallory');
      expect(response.status).toBe(200);
      // Each pattern is a stored text in unescaped form. The last one would end the `href` value
      // and begin an attribute of its own.
      expect(html).not.toMatch(/<script|<img src=x|"onmouseover=/);
      const escaped =
        '&lt;script&gt;alert(&quot;x&quot;)&lt;/script&gt; O&#39;Neil &amp; &quot;Co&quot;';
      expect(html).toContain(`<h1>${escaped}</h1>`);
      expect(html).toContain(`<meta property="og:title" content="${escaped}">`);
      // The redirect carries the address in a header and not in HTML, so the quotes appear there
      // as %22 and not as an entity.
      expect((await get('/users/mallory/go/0')).headers.get('location')).toBe(
        'https://example.com/%22onmouseover=%22alert(1)',
      );
    });

    it('shows only the name of a switched-off profile, and serves no card for it', async () => {
      // Every field except the name is filled, including a phone link whose card switch is on, so
      // the profile's own status has to win over the switches inside it.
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
      // The card has its own address and has to check the status itself; hiding the button on the
      // page would not be enough.
      expect((await get('/users/off/vcard')).status).toBe(404);
    });

    it('answers a repeated request with 304 and shows a switch-off or deletion at once', async () => {
      // Both versions of the document differ in the status alone, so any change of the ETag below
      // comes from the switch.
      const doc = (status: boolean) =>
        profileDocument('fresh', 'Fred Fresh', { profileTitle: 'Hello', status });
      await seed({ 'Users/fresh': doc(true) });
      const first = await page('/fresh');
      const etag = first.response.headers.get('etag') ?? '';
      expect(etag).toMatch(/^W\/"[\w-]+"$/);
      // The header now says 'en' where the first request said 'en-US,en;q=0.9'. Both lead to the
      // English page, so the tag still fits and the answer is 304 with no body.
      const again = await get('/fresh', { 'Accept-Language': 'en', 'If-None-Match': etag });
      expect([again.status, await again.text()]).toEqual([304, '']);
      expect(again.headers.get('cache-control')).toBe('public, max-age=0, s-maxage=20');

      await seed({ 'Users/fresh': doc(false) });
      // The old tag is sent again after the switch-off. It must not match any more, or a browser
      // would go on showing the full profile from its cache.
      const off = await get('/fresh', { 'Accept-Language': 'en', 'If-None-Match': etag });
      expect(off.status).toBe(200);
      expect(await off.text()).toContain('This profile is switched off.');

      await clearFirestore();
      // Clearing the store took Ann along, and later tests of this block need her, so she is put
      // back at once.
      await seed({ 'Users/ann': ann });
      // With the document gone, a tag from the earlier page must lead to 404 and not to 304. The
      // 404 carries the same cache header as a page.
      const gone = await get('/fresh', { 'If-None-Match': etag });
      expect(gone.status).toBe(404);
      expect(gone.headers.get('cache-control')).toBe('public, max-age=0, s-maxage=20');
      expect((await get('/users/fresh/vcard')).status).toBe(404);
    });

    it('serves one page to every browser, with the app banner and the Android app link', async () => {
      const agents = [
        'Mozilla/5.0 (Linux; Android 14; Pixel 8) AppleWebKit/537.36 Chrome/126.0 Mobile Safari/537.36',
        'Mozilla/5.0 (iPhone; CPU iPhone OS 17_5 like Mac OS X) AppleWebKit/605.1.15 Version/17.5 Mobile/15E148 Safari/604.1',
        'Mozilla/5.0 (X11; Linux x86_64) Firefox/128.0',
      ];
      const bodies = await Promise.all(
        agents.map(async (agent) => (await get('/ann', { 'User-Agent': agent })).text()),
      );
      // All three bodies are the same text, so what is checked on the first one holds for the
      // others. It fits the Vary header, which does not name User-Agent.
      expect(new Set(bodies).size).toBe(1);
      const html = bodies[0]!;
      expect(html).toContain(
        `<meta name="apple-itunes-app" content="app-id=${settings.storeIds.iosAppStoreId}, ` +
          `app-argument=https://${settings.profileLinkHost}/ann">`,
      );
      expect(html).toContain(
        `<a class="button open-app" href="intent://${settings.profileLinkHost}/ann#Intent;scheme=https;package=${settings.applicationId};`,
      );
      expect(html).toContain('>Download on the App Store<');
      expect(html).toContain('>Get it on Google Play<');
    });

    it.each([
      ['a plain-http picture', { profilePic: 'http://pictures.example.com/ann.png' }, 'picture'],
      [
        'a link titled "__proto__"',
        { socialURLs: [link('__proto__', 'https://e.example/p', 0)] },
        '__proto__',
      ],
      [
        'a link titled "constructor"',
        { socialURLs: [link('constructor', 'https://e.example/c', 0)] },
        'constructor',
      ],
    ])('shows %s safely', async (_case, fields, shown) => {
      // `__proto__` and `constructor` are names that a plain object inherits. A lookup of the
      // link's title in such an object would find these members and could print "[object Object]"
      // or the source of a function in place of a label.
      await seed({ 'Users/odd': profileDocument('odd', 'Odd', fields) });
      const { html } = await page('/odd');
      expect(html).not.toMatch(/\[object Object\]|function|native code|http:\/\/pictures/);
      if (shown === 'picture') {
        // The plain-http picture is replaced by the default one, not merely dropped, so the page
        // still has an image at that place.
        expect(html).toContain(
          `class="picture" src="${settings.publicProfileBaseUrl}/default_profile.png"`,
        );
      } else {
        // A title with no label of its own is shown as it is stored.
        expect(html).toContain(`<span>${shown}</span>`);
      }
    });

    it.each([
      ['missing', undefined],
      ['the text "true"', 'true'],
      ['1', 1],
      ['null', null],
    ])('keeps a profile whose status is %s switched off', async (_case, status) => {
      // The text "true" and the number 1 are truthy, so these rows show that a profile is on with
      // the boolean `true` and not with anything that passes a loose test.
      const stored: Record<string, unknown> = profileDocument('odd', 'Odd', {
        profileTitle: 'hidden',
      });
      // A missing field is made by deleting the key, which leaves the stored document without any
      // status.
      if (status === undefined) delete stored.status;
      else stored.status = status;
      await seed({ 'Users/odd': stored });
      const { html } = await page('/odd');
      expect(html).toContain('This profile is switched off.');
      expect(html).not.toContain('hidden');
      expect((await get('/users/odd/vcard')).status).toBe(404);
    });

    it('refuses other methods and requests with a body', async () => {
      // Each function is paired with a path that Hosting rewrites to it. The POST uses the path
      // alone; the GET with a body needs the function's name for its direct address.
      const endpoints = [
        ['profilePage', '/ann'],
        ['contactCard', '/users/ann/vcard'],
        ['appLinks', '/.well-known/assetlinks.json'],
        ['linkTap', '/users/ann/go/0'],
      ];
      for (const [name, path] of endpoints) {
        const post = await fetch(hosting + path, { method: 'POST', body: 'x' });
        // The path is compared along with the status, so that a failure inside the loop tells
        // which endpoint it was.
        expect([path, post.status]).toEqual([path, 405]);
        // The Hosting emulator holds a GET's body back, so this goes to the function itself.
        const withBody = await rawGet(
          `${functions}/${PROJECT_ID}/us-central1/${name}${path}`,
          'x'.repeat(1000),
        );
        expect([path, withBody]).toEqual([path, 413]);
      }
    });

    describe('oversized and hostile stored texts', () => {
      // Far past what the app writes (and the rules allow), as a damaged document could hold.
      const huge = '"'.repeat(60_000);
      // A thousand links; among the first 64, mail links with addresses past the cap.
      const many = Array.from({ length: 1000 }, (_, i) =>
        i < 64 && i % 2
          ? link('mail', `mailto:${'"'.repeat(PROFILE_LIMITS.text)}@example.com`, i)
          : link('instagram', `https://e.example/${i}`, i),
      );
      // Stored once for this group. Each text is 60,000 quotes, and the quote is a costly
      // character here, since it grows to six when escaped for HTML.
      beforeAll(() =>
        seed({
          'Users/huge': profileDocument('huge', huge, {
            profileTitle: huge,
            address: huge,
            education: huge,
            professionTitle: huge,
            professionDescription: huge,
            socialURLs: many,
            contact: [{ title: 'mail', status: true }],
          }),
        }),
      );

      it('cuts every text and the link list at the profile caps: the page stays under 1 MiB', async () => {
        const { response, html } = await page('/huge');
        expect(response.status).toBe(200);
        const bytes = Buffer.byteLength(html);
        expect(bytes).toBeLessThan(PAGE_BYTES_MAX);
        // The cut is counted in stored characters, before escaping. The heading therefore holds as
        // many `&quot;` as the name's limit, and no entity is cut through the middle.
        expect(html).toContain(`<h1>${'&quot;'.repeat(PROFILE_LIMITS.name)}</h1>`);
        expect(html).toContain(`<p class="about">${'&quot;'.repeat(PROFILE_LIMITS.text)}</p>`);
        // The odd positions below 64 are mail links, 32 of them, and the even ones web links, also
        // 32. The list is cut to its first 64 before the long mail links fall out. Filtering first
        // would have let web links from position 64 on move up.
        expect(html.match(/<a class="link"/g)).toHaveLength(32);
        // Every web link is within the caps; the over-long mail addresses are left out whole.
        expect(html).not.toContain('mailto:');
        const { body } = await (async () => {
          const r = await get('/users/huge/vcard');
          return { body: await r.text() };
        })();
        expect(Buffer.byteLength(body)).toBeLessThan(CARD_BYTES_MAX);
      });

      it.each(['$&', '$`', "$'", '$1', '$$', '$<name>'])(
        'fills %s in a name into every template as it stands',
        async (pattern) => {
          // In the replacement text of `String.replace` these patterns stand for the match, its
          // surroundings or a group, and `$$` for one dollar sign. Filling a template that way
          // would change the name, so it has to arrive literally.
          const name = `Eve ${pattern} x`;
          await seed({ 'Users/dollar': profileDocument('dollar', name) });
          const { html } = await page('/dollar');
          // The page's own escaping is applied to the expected text too: `$&` has to show up as
          // `$&amp;`, and `$'` as `$&#39;`.
          const escaped = escapeHtml(name);
          expect(html).toContain(`<h2 id="cb-title">Share your contact with ${escaped}</h2>`);
          expect(html).toContain(`<h1>${escaped}</h1>`);
          // The form again, after a refused post.
          const refused = await fetch(`${hosting}/users/dollar/contact`, {
            method: 'POST',
            headers: {
              'Content-Type': 'application/x-www-form-urlencoded',
              'Sec-Fetch-Site': 'same-origin',
            },
            body: 'name=&email=',
          });
          // Name and email are both empty, so the post is refused, and the answer fills the name
          // into the form a second time.
          expect(refused.status).toBe(400);
          expect(await refused.text()).toContain(`Share your contact with ${escaped}</h2>`);
        },
      );
    });

    it.each<[string, string, RequestInit, number, string | null]>([
      ['a page with any query', '/ann?utm_source=x', {}, 301, '/ann'],
      ["a page with the app's mark and more", '/ann?self=1&x=1', {}, 301, '/ann'],
      ["a page with the app's own mark", '/ann?self=1', {}, 200, null],
      ['an unknown page', '/nobody?x=1', {}, 301, '/nobody'],
      ['no profile id', '/a.b?x=1', {}, 404, null],
      ['an attempt at another host', '//evil.example?x=1', {}, 404, null],
      ['a card', '/users/ann/vcard?v=2', {}, 301, '/users/ann/vcard'],
      ['a tap', '/users/ann/go/0?to=https://evil.example', {}, 301, '/users/ann/go/0'],
      ['a tap of no index', '/users/ann/go/x?1', {}, 404, null],
      [
        'an app-link file',
        '/.well-known/assetlinks.json?x',
        {},
        301,
        '/.well-known/assetlinks.json',
      ],
      [
        'a contact post',
        '/users/ann/contact?x=1',
        {
          method: 'POST',
          headers: {
            'Content-Type': 'application/x-www-form-urlencoded',
            'Sec-Fetch-Site': 'same-origin',
          },
          body: 'name=Bea&email=bea%40example.com',
        },
        308,
        '/users/ann/contact',
      ],
    ])('answers %s (%s) with its bare path', async (_case, path, init, status, location) => {
      // The id's shape is checked before the query, so `/a.b?x=1` is a plain 404. Whether the
      // profile exists is left to the next request, so `/nobody?x=1` is still redirected. The post
      // gets 308, which makes the client repeat it with method and body, where a 301 may turn it
      // into a GET.
      const response = await fetch(hosting + path, { redirect: 'manual', ...init });
      expect([response.status, response.headers.get('location')]).toEqual([status, location]);
    });

    it.each([
      ['an unknown id', '/nobody'],
      ['no id', '/'],
      ['a nested path', '/ann/more'],
      ['an id with a dot', '/ann.json'],
      ['a reserved id', '/__ann__'],
      ['an over-long id', `/${'a'.repeat(129)}`],
    ])('answers %s with the 404 page', async (_case, path) => {
      // The cases cover a well-formed id without a document as well as paths that cannot be an id,
      // such as one of 129 characters. All get the same page, so the answer does not tell them
      // apart.
      const { response, html } = await page(path);
      expect(response.status).toBe(404);
      expect(response.headers.get('content-type')).toBe('text/html; charset=utf-8');
      expect(html).toContain('There is no profile at this address.');
    });
  });

  // The condition is the one under which the notice was logged at the top of the file, so a
  // skipped block is always announced.
  (readersMissing && process.env.VENNIC_REQUIRE_EMULATORS !== '1' ? describe.skip : describe)(
    'contact card',
    () => {
      // Fetches one card, reads it with both vCard readers and requires that they agree. Tests
      // that use it therefore also demand status 200, valid UTF-8 and exactly one card, and can
      // compare with the result of a single reader.
      async function card(id: string) {
        const response = await get(`/users/${id}/vcard`);
        expect(response.status).toBe(200);
        // Strict decoding: a fold inside a UTF-8 sequence would leave broken octets.
        const body = new TextDecoder('utf-8', { fatal: true }).decode(await response.arrayBuffer());
        // `[^]*` matches line breaks as well, so the pattern ties down both ends of the card and
        // requires CR LF there, also after the last line.
        expect(body).toMatch(/^BEGIN:VCARD\r\nVERSION:3\.0\r\n[^]*\r\nEND:VCARD\r\n$/);
        const { vobject, ezVcard } = readCards(body);
        expect(ezVcard).toEqual(vobject);
        expect(vobject).toHaveLength(1);
        return { response, body, properties: vobject[0]! };
      }
      // A property may occur more than once, as `url` does for the page and the website, so all
      // its values are returned in the order of the list.
      const values = (properties: CardProperties, name: string) =>
        properties.filter(([n]) => n === name).map(([, value]) => value);
      const names = (properties: CardProperties) => properties.map(([name]) => name);

      it('holds the profile and exactly the contact channels that are switched on', async () => {
        const { response, properties } = await card('ann');
        expect(response.headers.get('content-type')).toBe('text/vcard; charset=utf-8');
        expect(response.headers.get('cache-control')).toBe('public, max-age=0, s-maxage=20');
        // Two forms of the name are sent: a plain one, and an encoded one in which the space is
        // %20.
        expect(response.headers.get('content-disposition')).toBe(
          `attachment; filename="Ann Example.vcf"; filename*=UTF-8''Ann%20Example.vcf`,
        );
        // Her picture is no file in Storage: the card goes out without PHOTO.
        expect(properties).toEqual([
          ['adr', ['', '', 'Marienplatz 1, München', '', '', '', '']],
          ['email', 'ann@example.com'],
          ['fn', 'Ann Example'],
          ['label', 'Marienplatz 1, München'],
          ['n', ['Example', 'Ann', '', '', '']],
          ['note', 'Designs things\npeople like.'],
          ['tel', '+4915100000001'],
          ['title', 'Product designer'],
          // The profile page only: the website switch is off.
          ['url', `${settings.publicProfileBaseUrl}/ann`],
        ]);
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
        // When `on` is null no further switch is added. In the first two rows the website switch
        // is on, but the link is absent or switched off, so switch and link are both needed for a
        // channel.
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
        const { properties } = await card('partial');
        // A name of one word goes into the given name and leaves the family name empty. The one
        // address left is that of the profile page.
        expect(properties).toEqual([
          ['fn', 'Pat'],
          ['n', ['', 'Pat', '', '', '']],
          ['url', `${settings.publicProfileBaseUrl}/partial`],
        ]);
      });

      // Each hostile piece x goes into every text field as "a" + x + "b"; what each reader must
      // give back: one line (x cleaned) and, in the note, the lines kept.
      const HOSTILE: [string, string, string, string][] = [
        ['a semicolon', ';', ';', ';'],
        ['a comma', ',', ',', ','],
        ['a backslash', '\\', '\\', '\\'],
        ['a written "\\n"', '\\n', '\\n', '\\n'],
        ['CR LF', '\r\n', ' ', '\n'],
        ['a lone CR and LF, with spaces', ' \r x \n ', ' x ', ' \n x \n '],
        ['NUL', '\u0000', '', ''],
        ['ESC', '\u001b', '', ''],
        ['VT', '\u000b', '', ''],
        ['FF', '\f', '', ''],
        ['DEL', '\u007f', '', ''],
        ['NEL', '\u0085', ' ', '\n'],
        ['LINE SEPARATOR', '\u2028', ' ', '\n'],
        ['PARAGRAPH SEPARATOR', '\u2029', ' ', '\n'],
        ['a tab', '\t', '\t', '\t'],
        ['letters outside ASCII', 'Zoë😀', 'Zoë😀', 'Zoë😀'],
        [
          'a property line and a second card',
          '\r\nTEL;TYPE=CELL:+1 666\r\nEND:VCARD\r\nBEGIN:VCARD\r\nFN:x\r\n',
          ' TEL;TYPE=CELL:+1 666 END:VCARD BEGIN:VCARD FN:x ',
          '\nTEL;TYPE=CELL:+1 666\nEND:VCARD\nBEGIN:VCARD\nFN:x\n',
        ],
      ];

      it('gives every text field back exactly, whatever it holds, and lets no property in', async () => {
        // The ids follow the row numbers, so card i can be compared with row i after all cards
        // have been read together.
        const ids = HOSTILE.map((_, i) => `hostile-${i}`);
        await seed(
          Object.fromEntries(
            HOSTILE.map(([, x], i) => [
              `Users/${ids[i]}`,
              profileDocument(ids[i]!, `a${x}b`, {
                professionTitle: `a${x}b`,
                professionDescription: `a${x}b`,
                socialURLs: [
                  // The mail is read back after the link's last ":".
                  ...(x.includes(':') ? [] : [link('mail', `mailto:a${x}b@example.com`, 0)]),
                  {
                    ...link('maps', 'https://www.google.com/maps/search/?api=1&query=x', 1),
                    address: `a${x}b`,
                  },
                ],
                contact: [
                  { title: 'mail', status: true },
                  { title: 'maps', status: true },
                ],
              }),
            ]),
          ),
        );
        const bodies: string[] = [];
        // Fetched one after another, so the bodies stay in the order of the table.
        for (const id of ids) bodies.push(await (await get(`/users/${id}/vcard`)).text());
        const { vobject, ezVcard } = readCards(bodies.join(''));
        expect(ezVcard).toEqual(vobject);
        // All cards are parsed as one text. If a stored "BEGIN:VCARD" became a line of its own,
        // the readers would find more cards than there are rows.
        expect(vobject).toHaveLength(HOSTILE.length);
        HOSTILE.forEach(([label, x, line, lines], i) => {
          const one = `a${line}b`;
          // Repeats the name split on the cleaned text. For CR LF the line is "a b", giving the
          // family name "b" and the given name "a". For a semicolon "a;b" stays one word, and the
          // family name is empty.
          const words = one.split(/\s+/);
          // `pop` takes the last word out of the array, so the join below yields the given names
          // alone. The order of these two steps matters.
          const family = words.length > 1 ? words.pop()! : '';
          const expected: CardProperties = [
            ['adr', ['', '', one, '', '', '', '']],
            ...(x.includes(':') ? [] : [['email', `a${line}b@example.com`] as [string, string]]),
            ['fn', one],
            ['label', one],
            ['n', [family, words.join(' '), '', '', '']],
            ['note', `a${lines}b`],
            ['title', one],
            ['url', `${settings.publicProfileBaseUrl}/${ids[i]}`],
          ];
          // The row's label is compared along with the card, so a failure names the piece that
          // caused it.
          expect([label, vobject[i]]).toEqual([label, expected]);
        });
        for (const body of bodies) {
          const lines = body.split('\r\n');
          // A line may take 75 bytes without its line break. The length is measured in bytes,
          // because a letter like "ë" takes two and an emoji four.
          expect(lines.filter((l) => Buffer.byteLength(l) > 75)).toEqual([]);
          // Tab, CR and LF are left out of the pattern: a tab is kept in the text, and the other
          // two make up the line ends.
          expect(body).not.toMatch(
            /[\u0000-\u0008\u000b\u000c\u000e-\u001f\u007f\u0085\u2028\u2029]/,
          );
        }
      });

      it('caps very long values, names a nameless card and dials only what a number holds', async () => {
        // Longer than each cap checked below, so every length read back is that of the cut and not
        // of the input.
        const long = 'x'.repeat(5000);
        await seed({
          'Users/long': profileDocument('long', `Ann ${long}`, {
            professionTitle: long,
            professionDescription: long,
            socialURLs: [
              link('phone', 'tel:+49 (151) 12;34,56\r\n#7', 0),
              link('mail', `mailto:${'x'.repeat(300)}@example.com`, 1),
              {
                ...link('maps', 'https://www.google.com/maps/search/?api=1&query=x', 2),
                address: long,
              },
              link('website', `https://example.com/a;b,c?d=1,2`, 3),
            ],
            contact: ['phone', 'mail', 'maps', 'website'].map((title) => ({ title, status: true })),
          }),
          'Users/nameless': profileDocument('nameless', ' \u0000\r\n ', {}),
        });
        const { response, properties } = await card('long');
        // Spreading the string counts whole characters, where `length` would count an emoji as
        // two.
        const length = (name: string) => [...(values(properties, name)[0] as string)].length;
        expect([
          length('fn'),
          length('title'),
          length('note'),
          length('email'),
          length('label'),
          // The name at the profile's cap, the rest at the card's.
        ]).toEqual([PROFILE_LIMITS.name, 200, 2000, 254, 500]);
        // The stored number loses its semicolon, comma and line break, while spaces, brackets and
        // "#" remain. "12;34,56" closes up to "123456", and the "#7" after the break joins it.
        expect(values(properties, 'tel')).toEqual(['+49 (151) 123456#7']);
        // Semicolon and comma separate values in a vCard, so in an address they are sent as %3B
        // and %2C. The profile page comes first, the website after it.
        expect(values(properties, 'url')).toEqual([
          `${settings.publicProfileBaseUrl}/long`,
          'https://example.com/a%3Bb%2Cc?d=1%2C2',
        ]);
        const disposition = response.headers.get('content-disposition') ?? '';
        // The file name is cut earlier than the name in the card: "Ann " and 56 letters make 60
        // characters, before the ending is added.
        expect(disposition).toBe(
          `attachment; filename="Ann ${'x'.repeat(56)}.vcf"; filename*=UTF-8''Ann%20${'x'.repeat(56)}.vcf`,
        );

        const nameless = await card('nameless');
        expect(names(nameless.properties)).toEqual(['fn', 'n', 'url']);
        // Nothing is left of this name once control characters and spaces are cleaned away. `FN`
        // still needs a value, so the link host stands in, and the download is named after it as
        // well.
        expect(values(nameless.properties, 'fn')).toEqual([settings.profileLinkHost]);
        expect(nameless.response.headers.get('content-disposition')).toContain(
          `filename="${settings.profileLinkHost}.vcf"`,
        );
      });

      it('names the download in ASCII and in UTF-8', async () => {
        await seed({ 'Users/zoe': profileDocument('zoe', 'Zoë "Ø" Ångström/Müller; 50%', {}) });
        const { response } = await card('zoe');
        // Quotes and the slash are dropped from both forms, which is why "Ångström/Müller" closes
        // up to one word. The plain form also turns each letter outside ASCII and the percent sign
        // into an underscore, while the encoded form keeps them.
        expect(response.headers.get('content-disposition')).toBe(
          `attachment; filename="Zo_ _ _ngstr_mM_ller; 50_.vcf"; ` +
            `filename*=UTF-8''${encodeURIComponent('Zoë Ø ÅngströmMüller; 50%.vcf')}`,
        );
      });

      describe('picture', () => {
        // Puts a file into the Storage emulator over its REST interface. "Bearer owner" is what
        // the emulator takes for an admin, so the storage rules do not come into play. The
        // declared type is the caller's choice and may differ from what the bytes are.
        async function upload(path: string, file: Buffer, type: string) {
          const storage = storageHost();
          if (!storage) throw new Error('no Storage emulator');
          const response = await fetch(
            `http://${storage.host}:${storage.port}/v0/b/${settings.firebase.storageBucket}/o?name=${encodeURIComponent(path)}`,
            {
              method: 'POST',
              headers: { Authorization: 'Bearer owner', 'Content-Type': type },
              body: new Uint8Array(file),
            },
          );
          expect(response.status).toBe(200);
        }
        const withPicture = (id: string, profilePic: string) => ({
          [`Users/${id}`]: profileDocument(id, 'Pia Picture', { profilePic }),
        });

        // A function and not a constant, so the host is looked up when a test runs and not while
        // the block is being set up.
        const storageBase = () => {
          const storage = storageHost()!;
          return `http://${storage.host}:${storage.port}/v0/b/${settings.firebase.storageBucket}/o/`;
        };
        /** Whether the upload's trigger has written the card picture of `id` (polled). */
        async function cardPictureIs(id: string, present: boolean): Promise<void> {
          const url = `${storageBase()}${encodeURIComponent(`profile_pics/cards/${id}.jpg`)}`;
          // 60 rounds with 250 ms between them give the trigger about 15 seconds before the test
          // fails with a message saying what did not happen.
          for (let i = 0; i < 60; i++) {
            const response = await fetch(url, { headers: { Authorization: 'Bearer owner' } });
            await response.arrayBuffer();
            // Any status but 200 counts as absent, so waiting for a removal ends as soon as the
            // file can no longer be fetched.
            if ((response.status === 200) === present) return;
            await new Promise((resolve) => setTimeout(resolve, 250));
          }
          throw new Error(`card picture of ${id} ${present ? 'never written' : 'never removed'}`);
        }
        const photo = () =>
          sharp({ create: { width: 1024, height: 768, channels: 3, background: '#c86b3c' } })
            .jpeg()
            .toBuffer();

        it('embeds the card picture made once from the upload', async () => {
          await upload('profile_pics/pic.jpg', await photo(), 'image/jpeg');
          await seed(
            withPicture('pic', 'https://firebasestorage.example.com/profile_pics%2Fpic.jpg'),
          );
          // The card picture is made by the upload's trigger, after the upload itself has been
          // answered. Asking for the card without this wait could get one without PHOTO.
          await cardPictureIs('pic', true);
          const { body, properties } = await card('pic');
          expect(body).toContain('\r\nPHOTO;ENCODING=b;TYPE=JPEG:/9j/');
          const [encoded] = values(properties, 'photo') as string[];
          const decoded = Buffer.from(encoded!, 'base64');
          const { format, width, height } = await sharp(decoded).metadata();
          // 1024 × 768 is scaled down by four on both sides, so the picture keeps its shape and is
          // not cropped to a square.
          expect({ format, width, height }).toEqual({ format: 'jpeg', width: 256, height: 192 });
          expect(decoded.length).toBeLessThan(64 * 1024);
        });

        it('keeps the card picture over a new upload and drops it with the picture', async () => {
          await seed(withPicture('gone', 'https://p.example/gone.jpg'));
          await upload('profile_pics/gone.jpg', await photo(), 'image/jpeg');
          await cardPictureIs('gone', true);
          // Overwritten: the old version's deletion leaves the new one's card picture.
          await upload('profile_pics/gone.jpg', await photo(), 'image/jpeg');
          // A fixed pause, since there is no event for something that must not happen. Polling
          // alone would succeed at once on the picture from the first upload, before a late
          // deletion could have removed it.
          await new Promise((resolve) => setTimeout(resolve, 1500));
          await cardPictureIs('gone', true);
          const deleted = await fetch(
            `${storageBase()}${encodeURIComponent('profile_pics/gone.jpg')}`,
            { method: 'DELETE', headers: { Authorization: 'Bearer owner' } },
          );
          expect(deleted.ok).toBe(true);
          await cardPictureIs('gone', false);
        });

        // Made by hand: headers that claim what the bytes are not.
        async function hostile(kind: string): Promise<[Buffer, string]> {
          // Several kinds are made from this valid photo, so what is wrong with them is the one
          // change and nothing else.
          const jpeg = await photo();
          switch (kind) {
            case 'huge': {
              // A JPEG whose frame header claims 30 000 × 30 000 pixels.
              const file = Buffer.from(jpeg);
              // FF C0 marks the frame header of a baseline JPEG. Two bytes of marker, two of
              // length and one of precision come first, so the height is at offset 5 and the width
              // at 7. The pixel data stays that of the small photo.
              const sof = file.indexOf(Buffer.from([0xff, 0xc0]));
              file.writeUInt16BE(30000, sof + 5);
              file.writeUInt16BE(30000, sof + 7);
              return [file, 'image/jpeg'];
            }
            case 'progressive bomb':
              // 36 million pixels of one colour: small as a file, large once decoded.
              return [
                await sharp({
                  create: { width: 6000, height: 6000, channels: 3, background: '#fff' },
                })
                  .jpeg({ progressive: true })
                  .toBuffer(),
                'image/jpeg',
              ];
            case 'truncated':
              // The header is intact and gives the true size, so the damage shows only when the
              // pixels are decoded.
              return [jpeg.subarray(0, Math.floor(jpeg.length / 2)), 'image/jpeg'];
            case 'png named .jpg':
              // The bytes are a valid PNG under a JPEG type and file name, so neither of those can
              // be relied on for the format.
              return [await sharp(jpeg).png().toBuffer(), 'image/jpeg'];
            case 'png bomb':
              return [
                await sharp({
                  create: { width: 8000, height: 8000, channels: 3, background: '#fff' },
                })
                  .png({ compressionLevel: 9 })
                  .toBuffer(),
                'image/png',
              ];
            default:
              return [Buffer.from('not a jpeg'), 'image/jpeg'];
          }
        }

        it.each(['huge', 'progressive bomb', 'truncated', 'png named .jpg', 'png bomb', 'text'])(
          'makes no card picture of a hostile upload (%s) and drops the older one',
          async (kind) => {
            // Characters outside letters, digits and underscore are removed, so 'png named .jpg'
            // becomes the id 'badpngnamedjpg'. Each kind has its own id and cannot meet the
            // picture of another.
            const id = `bad${kind.replace(/\W/g, '')}`;
            await seed(withPicture(id, 'https://p.example/bad.jpg'));
            // A good picture goes first. Its removal is the sign that the second upload was
            // handled; without it, an absent picture could also mean that the trigger had not run
            // yet.
            await upload(`profile_pics/${id}.jpg`, await photo(), 'image/jpeg');
            await cardPictureIs(id, true);
            const [file, type] = await hostile(kind);
            await upload(`profile_pics/${id}.jpg`, file, type);
            await cardPictureIs(id, false);
            const { properties } = await card(id);
            // The card itself is still served, as `card` checks, with the three properties a
            // profile without details has.
            expect(names(properties)).toEqual(['fn', 'n', 'url']);
          },
        );

        it.each([
          ['the profile has no picture', 'nopic', '', null],
          [
            'the profile shows the default picture',
            'defaultpic',
            settings.defaultPictures.card,
            null,
          ],
          ['no file is stored', 'missingpic', 'https://p.example/y.jpg', null],
        ])('leaves PHOTO out, never the card, when %s', async (_case, id, profilePic) => {
          await seed(withPicture(id, profilePic));
          const { properties } = await card(id);
          // `card` has already required status 200 and a readable card, so this list shows that
          // the picture is the one thing missing.
          expect(names(properties)).toEqual(['fn', 'n', 'url']);
        });
      });

      it.each([
        ['an unknown profile', 'nobody'],
        ['a malformed id', 'a%2Fb'],
      ])('is not found for %s', async (_case, id) => {
        // The encoded slash keeps "a%2Fb" a single segment of the path, so it arrives as an id
        // that contains a slash and names no profile.
        expect((await get(`/users/${id}/vcard`)).status).toBe(404);
      });
    },
  );

  describe('app links', () => {
    // The same application id serves as the Android package name and, behind the team id, as the
    // iOS app id.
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
      // Matched at the start only, so a charset may follow the type.
      expect(response.headers.get('content-type')).toMatch(/^application\/json\b/);
      // Parsed from the text, so invalid JSON fails here. The Android file is compared whole,
      // while the Apple entry may hold more fields; its path rules are the subject of the next
      // test.
      expect(JSON.parse(await response.text())).toEqual(expected);
    });

    it('sends contact-card links and every deeper path to the browser, profile pages to the app', async () => {
      const association = await (await get('/.well-known/apple-app-site-association')).json();
      const [details] = association.applinks.details;
      // The order carries the meaning, as iOS takes the first entry that matches.
      // "/users/ann/vcard" meets an exclusion and stays in the browser, while "/ann" matches the
      // last entry alone and opens the app. With the catch-all in front, the exclusions would have
      // no effect.
      expect(details.components).toEqual([
        { '/': '/users/*', exclude: true },
        { '/': '/*/*', exclude: true },
        { '/': '/*' },
      ]);
      // The older form of the same rules, with NOT in place of `exclude`. Both lists have to be
      // changed together, or devices would differ in which links open the app.
      expect(details.paths).toEqual(['NOT /users/*', 'NOT /*/*', '/*']);
    });
  });

  it("serves the app's icons and the default picture as static files", async () => {
    // The second path has an encoded space, so it also shows that icons with a space in the file
    // name are found.
    for (const path of [
      '/icons/Instagram.png',
      '/icons/Apple%20Music.png',
      '/default_profile.png',
    ]) {
      const response = await get(path);
      // The content type is checked because a status of 200 alone would also fit an HTML page sent
      // from the same address.
      expect([path, response.status, response.headers.get('content-type')]).toEqual([
        path,
        200,
        'image/png',
      ]);
    }
    // Crawlers are asked to keep out of everything below `/users/`, which takes in the cards and
    // the counted redirects.
    expect(await (await get('/robots.txt')).text()).toContain('Disallow: /users/');
  });
});
