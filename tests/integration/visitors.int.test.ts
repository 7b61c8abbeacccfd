// What a visitor of a public page leaves through the Hosting emulator: a contact through the
// contact-back form, and the owner's day counts of views and link taps. Needs the functions
// and hosting emulators (npm run test:integration starts them).
import { request as httpRequest } from 'node:http';

import { withFunctionTriggersDisabled } from '@firebase/rules-unit-testing';
import { deleteApp, initializeApp } from 'firebase-admin/app';
import { getFirestore } from 'firebase-admin/firestore';

import {
  HELD_POSTS_PER_PROFILE,
  POSTS_PER_PROFILE,
  postLimits,
} from '../../functions/src/contactBack';
import { DEMO_CONTACT_LIMIT_SECRET } from '../../functions/src/settings';
import { firestoreVisitors } from '../../functions/src/visitorStore';
import {
  PROJECT_ID,
  clearFirestore,
  describeWithEmulators,
  peek,
  peekIds,
  seed,
  withoutRules,
} from './emulator';
import { link, profileDocument, webEmulators } from './hosting';

/**
 * Filled in by beforeAll. The it.each tables below are built while the suites are collected, when
 * this is still empty, so their rows hold functions that read it at send time instead of ready
 * requests.
 */
let hosting = '';

/**
 * Links are addressed by their place among the switched-on ones: instagram is 0, phone is 1, and
 * website is 2 because the twitter link is off. Reordering this list or switching a link on shifts
 * the indexes the tap tests use.
 */
const ann = profileDocument('ann', 'Ann Example', {
  socialURLs: [
    link('instagram', 'https://www.instagram.com/ann', 0),
    link('phone', 'tel:+4915100000001', 1),
    link('twitter', 'https://twitter.com/off', 2, false),
    // Stored by an old version without a scheme.
    link('website', 'ann.example.com/about', 3),
  ],
});
const off = profileDocument('off', 'Otto Off', {
  status: false,
  socialURLs: [link('instagram', 'https://www.instagram.com/otto', 0)],
});

/**
 * An agent string that gets counted as a person's browser. The visitor tests rely on it as the
 * constant part when only the address changes.
 */
const BROWSER = 'Mozilla/5.0 (iPhone; CPU iPhone OS 17_5 like Mac OS X) Version/17.5 Safari/604.1';
/**
 * Incremented on each visitor() call, so two calls give two addresses until the remainder wraps
 * after 250 calls. A test that needs the same client twice must keep the returned headers and
 * reuse them.
 */
let client = 0;
/** A visitor's request headers: a phone browser from an address of its own. */
const visitor = (headers: Record<string, string> = {}) => ({
  'User-Agent': BROWSER,
  'Accept-Language': 'en',
  'X-Forwarded-For': `203.0.113.${++client % 250}`,
  ...headers,
});

const FORM_TYPE = 'application/x-www-form-urlencoded';

/**
 * The default headers are evaluated per call, so posts without explicit headers come from
 * different clients and do not add up to the hourly limit of one client.
 */
function post(
  fields: Record<string, string>,
  { id = 'ann', headers = visitor() }: { id?: string; headers?: Record<string, string> } = {},
) {
  // The passed headers are spread last, which lets a caller replace the same-origin mark, as the
  // cross-site row does. Redirects are not followed, so a test sees the status of the post itself.
  return fetch(`${hosting}/users/${id}/contact`, {
    method: 'POST',
    headers: { 'Content-Type': FORM_TYPE, 'Sec-Fetch-Site': 'same-origin', ...headers },
    body: new URLSearchParams(fields).toString(),
    redirect: 'manual',
  });
}

/**
 * Reads the stored entries past the web layer: first the ids, then each document. An empty array
 * therefore means that nothing was written for that profile.
 */
const received = async (id = 'ann') => {
  const ids = await peekIds(`Users/${id}/received`);
  return Promise.all(ids.map(async (entry) => (await peek(`Users/${id}/received/${entry}`))!));
};

/**
 * The day in UTC, cut from the ISO string to its ten date characters. It is both the id of the
 * insights document and the value of its day field.
 */
const today = () => new Date().toISOString().slice(0, 10);
const insights = () => peek(`Users/ann/insights/${today()}`);

/**
 * The smallest useful post: a name plus one way to reply. Tests spread it and change a field or
 * two, so a refusal can be put down to that change.
 */
const valid = { name: 'Bea Visitor', email: 'bea@example.com', phone: '', note: 'Met at the fair' };

describeWithEmulators('visitors of a public page', () => {
  // The outer parentheses are needed: a statement starting with a brace would be parsed as a
  // block, not as a destructuring assignment.
  beforeAll(async () => {
    ({ hosting } = await webEmulators());
  });
  // Clearing also removes the post counters, visit marks and day counts of the previous test,
  // which the exact numbers below depend on. It has to come before the seed, or it would wipe the
  // two profiles.
  beforeEach(async () => {
    await clearFirestore();
    await seed({ 'Users/ann': ann, 'Users/off': off });
  });
  afterAll(() => clearFirestore());

  describe('contact back', () => {
    it("is offered on a switched-on page only, as a plain form post to the page's host", async () => {
      const page = await (await fetch(`${hosting}/ann`, { headers: visitor() })).text();
      expect(page).toContain('<h2 id="cb-title">Share your contact with Ann Example</h2>');
      expect(page).toContain('<form method="post" action="/users/ann/contact">');
      // The website field is part of the form as well, with a label like the others; it is the
      // honeypot that a later test fills in.
      for (const field of ['name', 'email', 'phone', 'note', 'website']) {
        expect(page).toMatch(new RegExp(`<label for="cb-${field}">[^<]+</label>`));
        expect(page).toContain(`id="cb-${field}" name="${field}"`);
      }
      expect(page).toContain('receives exactly what you enter here');
      const de = await (
        await fetch(`${hosting}/ann`, { headers: visitor({ 'Accept-Language': 'de' }) })
      ).text();
      expect(de).toContain('Teile deinen Kontakt mit Ann Example');

      const switchedOff = await (await fetch(`${hosting}/off`)).text();
      const missing = await (await fetch(`${hosting}/nobody`)).text();
      for (const html of [switchedOff, missing]) expect(html).not.toMatch(/<form|cb-title/);
    });

    it('stores one entry with the server time, as typed, and thanks with a link back', async () => {
      // Taken before the request so that the stored time can be bracketed. The five seconds
      // allowed on each side absorb a difference between the clocks involved.
      const before = Date.now();
      const response = await post({ ...valid, phone: ' +49 151 2345678 ' });
      expect(response.status).toBe(200);
      expect(response.headers.get('cache-control')).toBe('no-store');
      expect(response.headers.get('content-security-policy')).toContain("form-action 'self'");
      const html = await response.text();
      expect(html).toContain('<h1>Thank you!</h1>');
      expect(html).toContain('<a class="button" href="/ann">Back to the profile</a>');

      const entries = await received();
      expect(entries).toHaveLength(1);
      // The time is split off because its value is not known in advance. The remaining fields are
      // compared exactly, so an extra field such as held would fail here.
      const { time, ...fields } = entries[0]!;
      // Spaces around the phone number are trimmed while those inside it stay, so the owner sees
      // the grouping the visitor typed.
      expect(fields).toEqual({ ...valid, phone: '+49 151 2345678' });
      const millis = (time as { toMillis(): number }).toMillis();
      expect(millis).toBeGreaterThanOrEqual(before - 5000);
      expect(millis).toBeLessThanOrEqual(Date.now() + 5000);
    });

    // Rows on the phone keep the valid e-mail where they can: a malformed phone is refused even
    // though the e-mail alone would be enough. The long address has 60 + 1 + 200 + 4 = 265
    // characters, past the 254 allowed.
    it.each<[string, Record<string, string>, string]>([
      ['no name', { ...valid, name: '  ' }, 'Please enter your name.'],
      [
        'neither e-mail nor phone',
        { ...valid, email: '', phone: ' ' },
        'Please enter an e-mail address or a phone number.',
      ],
      [
        'an e-mail without a domain',
        { ...valid, email: 'bea@' },
        'This e-mail address does not look right.',
      ],
      [
        'an e-mail with a space',
        { ...valid, email: 'bea x@example.com' },
        'This e-mail address does not look right.',
      ],
      [
        'an e-mail past 254 characters',
        { ...valid, email: `${'b'.repeat(60)}@${'e'.repeat(200)}.com` },
        'This e-mail address does not look right.',
      ],
      [
        'a phone with letters',
        { ...valid, phone: '0151 CALL ME' },
        'This phone number does not look right.',
      ],
      [
        'a phone of two digits',
        { ...valid, email: '', phone: '12' },
        'This phone number does not look right.',
      ],
      [
        'a phone past 40 characters',
        { ...valid, phone: '1'.repeat(41) },
        'This phone number does not look right.',
      ],
    ])('refuses %s, stores nothing and shows the form again', async (_case, fields, message) => {
      const response = await post(fields);
      expect(response.status).toBe(400);
      const html = await response.text();
      expect(html).toContain(`<li>${message}</li>`);
      expect(html).toContain('<form method="post" action="/users/ann/contact">');
      expect(await received()).toEqual([]);
    });

    it('cuts an over-long name and note to their caps and refuses an over-large body', async () => {
      // The emoji takes two UTF-16 units, the 1000th and 1001st of the note. A plain cut after
      // 1000 units would leave half of it, so the expected result is the 999 letters before it.
      const response = await post({
        ...valid,
        name: 'N'.repeat(150),
        note: `${'x'.repeat(999)}😀more`,
      });
      expect(response.status).toBe(200);
      const [entry] = await received();
      expect(entry).toMatchObject({ name: 'N'.repeat(100), note: 'x'.repeat(999) });

      // Unlike an over-long field, an over-large body is not shortened but refused as a whole, so
      // the count stays at the one entry from the first post.
      const huge = await post({ ...valid, note: 'x'.repeat(20_000) });
      expect(huge.status).toBe(413);
      expect(await received()).toHaveLength(1);
    });

    it('stores hostile text cleaned and never echoes it raw', async () => {
      const response = await post({
        name: 'Eve\r\nBcc: all@example.com <script>alert(1)</script>\u202e',
        email: 'eve@example.com',
        phone: '',
        note: 'line one\r\nline two\u0000\u001b[31m\r\n<img src=x onerror=alert(1)>',
      });
      expect(response.status).toBe(200);
      expect(await response.text()).not.toMatch(/<script|<img src=x/);
      const [entry] = await received();
      // In the name, a line break becomes a single space and the trailing direction mark goes. In
      // the note, line breaks are kept as a plain newline and the two control characters become
      // one space. Markup is stored as text, so whatever shows an entry must escape it.
      expect(entry).toMatchObject({
        name: 'Eve Bcc: all@example.com <script>alert(1)</script>',
        note: 'line one\nline two [31m\n<img src=x onerror=alert(1)>',
      });

      // Refused, the form comes back filled in, escaped.
      const again = await post({ name: '"><script>alert(2)</script>', email: '', phone: '' });
      // This post has neither e-mail nor phone, so it is refused and the typed name returns inside
      // a value attribute. The quote must be escaped too, or it would end the attribute early.
      const html = await again.text();
      expect(html).not.toContain('<script>alert(2)');
      expect(html).toContain('value="&quot;&gt;&lt;script&gt;alert(2)&lt;/script&gt;"');
    });

    it('thanks a filled-in honeypot as anybody and stores nothing', async () => {
      const response = await post({ ...valid, website: 'https://spam.example' });
      // Status and heading equal those of a real success, so the reply gives the sender no sign
      // that the entry was dropped.
      expect(response.status).toBe(200);
      expect(await response.text()).toContain('<h1>Thank you!</h1>');
      expect(await received()).toEqual([]);
    });

    // Each row differs from an accepted post in the point it tests. The JSON row still claims
    // same-origin, so the 415 comes from the content type, and the old-browser row sends no
    // Sec-Fetch-Site, so the Origin header has to decide.
    it.each<[string, () => Promise<Response>, number]>([
      ['a switched-off profile', () => post(valid, { id: 'off' }), 404],
      ['an unknown profile', () => post(valid, { id: 'nobody' }), 404],
      ['a reserved id', () => post(valid, { id: '__ann__' }), 404],
      ['a GET', () => fetch(`${hosting}/users/ann/contact`), 405],
      [
        'another content type',
        () =>
          fetch(`${hosting}/users/ann/contact`, {
            method: 'POST',
            headers: { 'Content-Type': 'application/json', 'Sec-Fetch-Site': 'same-origin' },
            body: JSON.stringify(valid),
          }),
        415,
      ],
      [
        'a post from another site',
        () => post(valid, { headers: visitor({ 'Sec-Fetch-Site': 'cross-site' }) }),
        403,
      ],
      [
        'an old browser on another site',
        () =>
          fetch(`${hosting}/users/ann/contact`, {
            method: 'POST',
            headers: { 'Content-Type': FORM_TYPE, Origin: 'https://evil.example' },
            body: new URLSearchParams(valid).toString(),
          }),
        403,
      ],
    ])('answers %s with %s and stores nothing', async (_case, send, status) => {
      const response = await send();
      expect(response.status).toBe(status);
      expect(await received()).toEqual([]);
      // The switched-off profile is checked as well, since one row posts to it and a write there
      // would not show under ann.
      expect(await received('off')).toEqual([]);
    });

    it('refuses the sixth post of a client to a profile within the hour, in its language', async () => {
      // Built once and reused for the whole loop: calling visitor() per post would give six
      // clients with one post each, and the limit would not be reached.
      const headers = visitor({ 'Accept-Language': 'de' });
      for (let i = 0; i < 5; i++) {
        expect((await post({ ...valid, note: `${i}` }, { headers })).status).toBe(200);
      }
      const refused = await post(valid, { headers });
      expect(refused.status).toBe(429);
      // The wait is given in seconds: 3600 is the full hour of the limit.
      expect(refused.headers.get('retry-after')).toBe('3600');
      expect(await refused.text()).toContain('<h1>Bitte warte ein wenig</h1>');
      expect(await received()).toHaveLength(5);
      // Another visitor is not held up.
      expect((await post(valid)).status).toBe(200);

      // The counters are keyed hashes that expire, not addresses.
      const keys = await peekIds('ContactPostLimits');
      expect(keys.join()).not.toMatch(/203\.0\.113|ann/);
      // Whichever counter comes first will do, as the two expected fields are the same for client
      // and profile counters. The names are sorted so the check does not depend on their order.
      const counter = await peek(`ContactPostLimits/${keys[0]}`);
      expect(Object.keys(counter!).sort()).toEqual(['expiresAt', 'posts']);
    });

    it('counts a client afresh once its counter has expired', async () => {
      const headers = visitor();
      // Derives the counter key from the same secret, profile id and address that the request will
      // carry. If any of the three differed, the test would prepare a counter the post does not
      // look at.
      const { client: pair } = postLimits(
        DEMO_CONTACT_LIMIT_SECRET,
        'ann',
        headers['X-Forwarded-For'],
      );
      await withoutRules(async (db) => {
        // Used up, but its hour is over (and no TTL policy removed it yet).
        await db.doc(`ContactPostLimits/${pair!.key}`).set({
          posts: 5,
          expiresAt: new Date(Date.now() - 1000),
        });
      });
      expect((await post(valid, { headers })).status).toBe(200);
      // A count of 1, not 6, shows that the expired document was started over instead of being
      // added to.
      expect(await peek(`ContactPostLimits/${pair!.key}`)).toMatchObject({ posts: 1 });
    });
  });

  describe('counts', () => {
    // The index goes into the path as it is, so a test can append a query to it. Redirects are not
    // followed, which keeps the 302 and its location visible and the test off the real sites.
    const tap = (index: string, headers = visitor()) =>
      fetch(`${hosting}/users/ann/go/${index}`, { headers, redirect: 'manual' });

    it('counts a view of a switched-on page, and a repeated view answered 304', async () => {
      const first = await fetch(`${hosting}/ann`, { headers: visitor() });
      expect(first.status).toBe(200);
      const etag = first.headers.get('etag')!;
      // A second visitor() call means another address. The same visitor would be counted once a
      // day, and the total of 2 could not show that a 304 answer counts.
      const again = await fetch(`${hosting}/ann`, { headers: visitor({ 'If-None-Match': etag }) });
      expect(again.status).toBe(304);
      expect(await insights()).toEqual({ day: today(), views: 2, taps: {} });

      await fetch(`${hosting}/off`, { headers: visitor() });
      // No day document appears at all for a switched-off page, not even one with zero views.
      expect(await peekIds('Users/off/insights')).toEqual([]);
    });

    // The agent strings are mapped to rows of the same shape and spread into the table, so each
    // one runs as a test of its own against a freshly cleared store.
    it.each<[string, () => Promise<Response>]>([
      ['a HEAD request', () => fetch(`${hosting}/ann`, { method: 'HEAD', headers: visitor() })],
      ["the owner's own look", () => fetch(`${hosting}/ann?self=1`, { headers: visitor() })],
      [
        'a prefetch',
        () => fetch(`${hosting}/ann`, { headers: visitor({ 'Sec-Purpose': 'prefetch' }) }),
      ],
      ['no user agent', () => fetch(`${hosting}/ann`, { headers: visitor({ 'User-Agent': '' }) })],
      ...[
        'Mozilla/5.0 (compatible; Googlebot/2.1; +http://www.google.com/bot.html)',
        'facebookexternalhit/1.1 (+http://www.facebook.com/externalhit_uatext.php)',
        'Slackbot-LinkExpanding 1.0 (+https://api.slack.com/robots)',
        'WhatsApp/2.23.20.0',
        'TelegramBot (like TwitterBot)',
        'Twitterbot/1.0',
        'LinkedInBot/1.0 (compatible; Mozilla/5.0; Apache-HttpClient +http://www.linkedin.com)',
        'Mozilla/5.0 (compatible; Discordbot/2.0; +https://discordapp.com)',
        'Mozilla/5.0 (Macintosh) AppleWebKit/601.2.4 (KHTML, like Gecko) Version/9.0.1 Safari/601.2.4 facebookexternalhit/1.1 Facebot Twitterbot/1.0',
        'Mozilla/5.0 (compatible; bingbot/2.0) BingPreview/1.0b',
      ].map((agent): [string, () => Promise<Response>] => [
        `the agent ${agent}`,
        () => fetch(`${hosting}/ann`, { headers: visitor({ 'User-Agent': agent }) }),
      ]),
    ])('does not count %s', async (_case, send) => {
      // Not being counted does not mean being refused: crawlers and prefetches still get the page.
      expect((await send()).ok).toBe(true);
      // A tap of the same kind is not counted either.
      await tap('0', visitor({ 'User-Agent': 'Twitterbot/1.0' }));
      // A counted view afterwards shows the others were not.
      await fetch(`${hosting}/ann`, { headers: visitor() });
      // Exactly one view, from the last fetch. An uncounted request writes nothing that could be
      // seen directly, so the counted one proves that counting works and that the earlier ones
      // added nothing.
      expect(await insights()).toEqual({ day: today(), views: 1, taps: {} });
    });

    it('redirects a tap to the stored link only, counted by its title', async () => {
      // Status and location are compared as one pair, so a failure shows both values together.
      const first = await tap('0');
      expect([first.status, first.headers.get('location')]).toEqual([
        302,
        'https://www.instagram.com/ann',
      ]);
      expect(first.headers.get('cache-control')).toBe('no-store');
      // A query only leads to the bare path, never to an address in the request.
      const queried = await tap('2?to=https://evil.example');
      expect([queried.status, queried.headers.get('location')]).toEqual([301, '/users/ann/go/2']);
      // The link stored without a scheme opens over https.
      const old = await tap('2');
      expect([old.status, old.headers.get('location')]).toEqual([
        302,
        'https://ann.example.com/about',
      ]);
      await tap('0');
      // Two taps on index 0 by different visitors give instagram 2, and one on index 2 gives
      // website 1. The tap with the query is absent from the sum, so the 301 is not counted. Views
      // stays 0 because a tap is not a view.
      expect(await insights()).toEqual({
        day: today(),
        views: 0,
        taps: { instagram: 2, website: 1 },
      });
    });

    // The phone link still occupies index 1 although opening it here gives 404; that is why the
    // website is reached at 2 and index 3 is already past the end.
    it.each([
      ['an index past the links', 'ann', '3'],
      ['the phone link, opened directly', 'ann', '1'],
      ['a negative index', 'ann', '-1'],
      ['an index with a leading zero', 'ann', '00'],
      ['an address', 'ann', 'https%3A%2F%2Fevil.example'],
      ['a switched-off profile', 'off', '0'],
      ['an unknown profile', 'nobody', '0'],
    ])('answers %s with 404 and counts nothing', async (_case, id, index) => {
      const response = await fetch(`${hosting}/users/${id}/go/${index}`, {
        headers: visitor(),
        redirect: 'manual',
      });
      expect(response.status).toBe(404);
      expect(response.headers.get('location')).toBeNull();
      // Undefined means the day document was not even created, which is stricter than finding zero
      // counts in it.
      expect(await insights()).toBeUndefined();
      expect(await peekIds('Users/off/insights')).toEqual([]);
    });
  });

  describe('forged addresses, floods and repeated looks', () => {
    /** A post over Node's own client, which can send a header twice. */
    function rawPost(forwardedFor: string[], fields: Record<string, string>) {
      // Encoded first because the Content-Length below must be its size in bytes, which can differ
      // from the string length.
      const body = new URLSearchParams(fields).toString();
      return new Promise<number>((resolve, reject) => {
        const request = httpRequest(
          `${hosting}/users/ann/contact`,
          {
            method: 'POST',
            headers: {
              'Content-Type': FORM_TYPE,
              'Sec-Fetch-Site': 'same-origin',
              'User-Agent': BROWSER,
              'Content-Length': String(Buffer.byteLength(body)),
              // Sent twice: two header lines.
              'X-Forwarded-For': forwardedFor,
            },
          },
          (response) => {
            // The body is not needed, but it has to be drained: an unread response keeps its
            // socket busy. The promise settles with the status alone.
            response.resume();
            resolve(response.statusCode ?? 0);
          },
        );
        // Without this handler a failed connection would surface as an uncaught error event, and
        // the promise would stay pending.
        request.on('error', reject);
        request.end(body);
      });
    }

    // The front end appends the address it saw last; every entry left of it is the client's.
    it.each<[string, (i: number) => Promise<number>]>([
      [
        'a forged first entry',
        (i) =>
          post(valid, {
            headers: visitor({ 'X-Forwarded-For': `10.9.${i}.1, 198.51.100.7` }),
          }).then((r) => r.status),
      ],
      ['a doubled header', (i) => rawPost([`10.8.${i}.1`, '198.51.100.8'], valid)],
      [
        'addresses of one IPv6 /64',
        (i) =>
          post(valid, { headers: visitor({ 'X-Forwarded-For': `2001:db8:7:7::${i + 1}` }) }).then(
            (r) => r.status,
          ),
      ],
      [
        'an IPv4 address written as IPv6',
        (i) =>
          post(valid, {
            headers: visitor({ 'X-Forwarded-For': i % 2 ? '198.51.100.9' : '::ffff:198.51.100.9' }),
          }).then((r) => r.status),
      ],
    ])('counts %s as one client: the sixth post is refused', async (_case, send) => {
      const statuses: number[] = [];
      // Sent one after another on purpose: in parallel, the refusal could land at any position and
      // the ordered list below would not hold. The index varies the part of the address that must
      // not matter, such as the last group within one /64.
      for (let i = 0; i < 6; i++) statuses.push(await send(i));
      expect(statuses).toEqual([200, 200, 200, 200, 200, 429]);
      expect(await received()).toHaveLength(5);
    });

    it('holds posts for the owner once the profile took its hour, and refuses past the held cap', async () => {
      const limits = postLimits(DEMO_CONTACT_LIMIT_SECRET, 'ann', '198.51.100.20');
      // A counter at the given number that runs for another minute, long enough to be still valid
      // when the post arrives.
      const full = (posts: number) => ({ posts, expiresAt: new Date(Date.now() + 60_000) });
      await withoutRules(async (db) => {
        // Starting at the profile's cap saves sending that many posts from different clients. The
        // client's own counter is untouched, so the next post is turned aside by the profile limit
        // alone.
        await db.doc(`ContactPostLimits/${limits.profile.key}`).set(full(POSTS_PER_PROFILE));
      });
      const response = await post(valid, {
        headers: visitor({ 'X-Forwarded-For': '198.51.100.20' }),
      });
      // The visitor is thanked as anybody: the contact is stored, apart.
      expect(response.status).toBe(200);
      expect(await response.text()).toContain('<h1>Thank you!</h1>');
      expect(await received()).toEqual([expect.objectContaining({ name: valid.name, held: true })]);

      await withoutRules(async (db) => {
        // Overwrites the held counter, which the post above had already used, with its cap.
        await db.doc(`ContactPostLimits/${limits.held.key}`).set(full(HELD_POSTS_PER_PROFILE));
      });
      // This post comes from another address than the one used for the keys, so the 429 is due to
      // the profile's held cap and not to a client limit.
      expect((await post(valid)).status).toBe(429);
      expect(await received()).toHaveLength(1);
    });

    it('counts a visitor once a day, whatever it forges, and keeps nothing of it readable', async () => {
      // Sets the address and agent directly instead of through visitor(), because here the repeats
      // matter and not a new client per call.
      const as = (address: string, agent = BROWSER) =>
        fetch(`${hosting}/ann`, {
          headers: { 'User-Agent': agent, 'X-Forwarded-For': address },
        }).then((r) => r.status);
      const looks = [
        // One visitor: three forged first entries, and the addresses of one IPv6 /64.
        await as('203.0.113.50'),
        await as('1.1.1.1, 203.0.113.50'),
        await as('8.8.8.8,203.0.113.50'),
        await as('2001:db8:5:5::1'),
        await as('2001:db8:5:5:ffff::2'),
        // Others: another agent at the same address, another /64.
        await as('203.0.113.50', `${BROWSER} Other/1`),
        await as('2001:db8:5:6::1'),
      ];
      expect(looks.every((status) => status === 200)).toBe(true);
      // A query leads to the bare page, and is no look of its own.
      const queried = await fetch(`${hosting}/ann?v=1`, {
        headers: { 'User-Agent': BROWSER, 'X-Forwarded-For': '203.0.113.51' },
        redirect: 'manual',
      });
      expect(queried.status).toBe(301);
      // Seven looks make four views: the plain browser at the first address, the first /64, the
      // other agent, and the second /64. The redirected request came from an address not used
      // before, so counting it would have made five.
      expect(await insights()).toEqual({ day: today(), views: 4, taps: {} });

      // A tap too: once per visitor and link.
      for (let i = 0; i < 3; i++) {
        // The last address is the one already counted as a viewer. The tap still counts once, so
        // views and taps are marked separately, and the changing first entry does not make it a
        // new visitor.
        await fetch(`${hosting}/users/ann/go/0`, {
          headers: { 'User-Agent': BROWSER, 'X-Forwarded-For': `9.9.9.${i}, 203.0.113.50` },
          redirect: 'manual',
        });
      }
      expect(await insights()).toMatchObject({ views: 4, taps: { instagram: 1 } });

      const marks = await peekIds('VisitMarks');
      // Four marks for the views and one for the tap; repeated looks and taps leave no further
      // mark.
      expect(marks).toHaveLength(5);
      expect(marks.join()).not.toMatch(/203\.0\.113|2001|Mozilla|ann/);
      // The salt document is named after the day and carries an expiry, like the post counters.
      const salt = await peek(`VisitSalts/${today()}`);
      expect(Object.keys(salt!).sort()).toEqual(['expiresAt', 'salt']);
    });

    it('stores nothing for a profile deleted between its read and the post', async () => {
      // The page read the profile; then the account went. Straight on the store: the window
      // between the two is too short to hit through the emulators.
      const admin = initializeApp({ projectId: PROJECT_ID }, `race-${Date.now()}`);
      try {
        const store = firestoreVisitors(() => getFirestore(admin));
        // Background triggers are off during the delete, so no function reacts to it and the store
        // is met with just the profile document gone.
        await withFunctionTriggersDisabled(() =>
          withoutRules(async (db) => {
            await db.doc('Users/ann').delete();
          }),
        );
        const limits = postLimits(DEMO_CONTACT_LIMIT_SECRET, 'ann', '198.51.100.30');
        // The store has to notice the deletion itself, as no page handler runs before it here. It
        // reports this as a result and does not throw.
        expect(await store.postContact('ann', limits, valid, new Date())).toBe('gone');
        expect(await received()).toEqual([]);
        // The post counters are untouched too, so a post to a deleted profile leaves no trace of
        // the visitor.
        expect(await peekIds('ContactPostLimits')).toEqual([]);
      } finally {
        // In a finally block, so the app's connections are released even when an expectation above
        // fails.
        await deleteApp(admin);
      }
    });
  });
});
