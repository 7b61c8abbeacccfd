// The HTTP endpoints as plain functions of a request, so that they run the same behind
// Cloud Functions, in tests and in benchmarks.
import {
  APPLE_ASSOCIATION_PATH,
  ASSET_LINKS_PATH,
  appleAppSiteAssociation,
  assetLinks,
} from './appLinks';
import { createHash } from 'node:crypto';

import { FORM_BODY_LIMIT, postLimits, readContactForm } from './contactBack';
import { utcDay } from '../../src/member_store/src/models/received';
import { counts, isCountableTitle, linkAt } from './insights';
import {
  renderContactAnswerPage,
  renderNotFoundPage,
  renderProfilePage,
  renderSwitchedOffPage,
  type ContactAnswer,
} from './page';
import { cardPhoto } from './photo';
import { isProfileId, isWebLink, publicProfileOf, type PublicProfile } from './publicProfile';
import type { Settings } from './settings';
import { FILE_CACHE_CONTROL, PROFILE_CACHE_CONTROL, siteOf, type Site } from './site';
import { pickLanguage, text } from './texts';
import { cardName, renderVcard, vcardDisposition } from './vcard';
import type { Count, VisitorStore } from './visitorStore';

export interface WebRequest {
  method: string;
  /** The path as requested, e.g. "/demo-ann" or "/users/demo-ann/vcard". */
  path: string;
  headers: Record<string, string | string[] | undefined>;
  /** The query string without its "?"; absent when there is none. */
  query?: string;
  /** The request body as received. */
  body?: Uint8Array;
  /** The address of the connection (the last proxy's when there is one). */
  remoteAddress?: string;
}

export interface WebResponse {
  status: number;
  headers: Record<string, string>;
  body: string;
}

/** The stored profile document of a user id; undefined when there is none. */
export type ProfileReader = (id: string) => Promise<Record<string, unknown> | undefined>;

/** The stored profile picture file of a user id; undefined when there is none. */
export type PictureReader = (id: string) => Promise<Uint8Array | undefined>;

/** How long a card waits for its picture before it goes out without one. */
export const PICTURE_BUDGET_MS = 4000;

/** How long a page or a redirect waits for its count before it answers anyway. */
export const COUNT_BUDGET_MS = 400;

export interface Endpoints {
  profilePage(request: WebRequest): Promise<WebResponse>;
  contactCard(request: WebRequest): Promise<WebResponse>;
  appLinks(request: WebRequest): Promise<WebResponse>;
  /** POST /users/<id>/contact: the contact-back form. */
  contactBack(request: WebRequest): Promise<WebResponse>;
  /** GET /users/<id>/go/<index>: counts a tap and redirects to the link. */
  linkTap(request: WebRequest): Promise<WebResponse>;
}

export interface Visitors {
  store: VisitorStore;
  /** The key of the rate limit's hashes. */
  secret: string;
}

const header = (request: WebRequest, name: string): string | undefined => {
  const value = request.headers[name];
  return Array.isArray(value) ? value.join(',') : value;
};

function segment(raw: string | undefined): string | null {
  if (raw === undefined) return null;
  try {
    return decodeURIComponent(raw);
  } catch {
    return null;
  }
}

const HTML = 'text/html; charset=utf-8';

function security(site: Site): Record<string, string> {
  return {
    'Content-Security-Policy': site.contentSecurityPolicy,
    'X-Content-Type-Options': 'nosniff',
    'Referrer-Policy': 'no-referrer',
  };
}

const plain = (status: number, body: string, headers: Record<string, string> = {}) => ({
  status,
  headers: { 'Content-Type': 'text/plain; charset=utf-8', ...headers },
  body,
});

/**
 * What a request to these read-only endpoints may not be: another method than GET or HEAD
 * (405), or a request with a body (413). Null for a request to serve.
 */
function refusal(request: WebRequest): WebResponse | null {
  if (request.method !== 'GET' && request.method !== 'HEAD') {
    return plain(405, 'method not allowed', { Allow: 'GET, HEAD' });
  }
  const length = header(request, 'content-length');
  const hasBody =
    header(request, 'transfer-encoding') !== undefined ||
    (length !== undefined && length.trim() !== '0');
  return hasBody ? plain(413, 'no request body is accepted here') : null;
}

const etagOf = (body: string) =>
  `W/"${createHash('sha256').update(body).digest('base64url').slice(0, 27)}"`;

/** Whether an If-None-Match header names `etag` (weak comparison, as for GET). */
function matches(ifNoneMatch: string | undefined, etag: string): boolean {
  if (ifNoneMatch === undefined) return false;
  const bare = etag.replace(/^W\//, '');
  return ifNoneMatch
    .split(',')
    .map((tag) => tag.trim().replace(/^W\//, ''))
    .some((tag) => tag === '*' || tag === bare);
}

/** A 200 answer with its ETag, or a bodiless 304 when the client holds that version. */
function withEtag(request: WebRequest, answer: WebResponse): WebResponse {
  const etag = etagOf(answer.body);
  const headers: Record<string, string> = { ...answer.headers, ETag: etag };
  if (!matches(header(request, 'if-none-match'), etag)) return { ...answer, headers };
  delete headers['Content-Type'];
  delete headers['Content-Disposition'];
  return { status: 304, headers, body: '' };
}

/** `promise`, or undefined when it takes longer than `ms` or fails. */
async function within<T>(promise: Promise<T>, ms: number): Promise<T | undefined> {
  let timer: ReturnType<typeof setTimeout> | undefined;
  const late = new Promise<undefined>((resolve) => {
    timer = setTimeout(() => resolve(undefined), ms);
  });
  try {
    return await Promise.race([promise, late]);
  } finally {
    clearTimeout(timer);
  }
}

const noPicture: PictureReader = async () => undefined;

/** Keeps nothing: for runs of the pages without a database to count in. */
const noVisitors: Visitors = {
  store: {
    addContact: async () => undefined,
    count: async () => undefined,
    takePost: async () => true,
  },
  secret: 'no-visitors',
};

/**
 * The visitor's address: the first X-Forwarded-For entry, which Hosting and the Cloud
 * Functions front end set to the address the request came from; else the connection's.
 */
function clientOf(request: WebRequest): string {
  const forwarded = header(request, 'x-forwarded-for')?.split(',')[0]?.trim();
  return forwarded || request.remoteAddress || '';
}

/**
 * Whether a post comes from a page of this site. Browsers send Sec-Fetch-Site; older ones
 * an Origin, which must be this site's. A client that sends neither is no browser, and a
 * browser is what the check is for.
 */
function sameOrigin(request: WebRequest, ownOrigins: ReadonlySet<string>): boolean {
  const fetchSite = header(request, 'sec-fetch-site');
  if (fetchSite !== undefined) return fetchSite === 'same-origin';
  const origin = header(request, 'origin');
  if (origin === undefined) return true;
  const host = header(request, 'x-forwarded-host') ?? header(request, 'host');
  return (
    ownOrigins.has(origin) || (host !== undefined && origin.replace(/^https?:\/\//, '') === host)
  );
}

const NO_STORE = 'no-store';

export function endpoints(
  settings: Settings,
  read: ProfileReader,
  readPicture: PictureReader = noPicture,
  visitors: Visitors = noVisitors,
): Endpoints {
  const site = siteOf(settings);
  const ownOrigins = new Set([new URL(settings.publicProfileBaseUrl).origin]);
  // What a profile without an own picture shows: no PHOTO for these.
  const defaultPictures = new Set([
    site.defaultPictureUrl,
    settings.defaultPictures.marker,
    settings.defaultPictures.card,
  ]);

  async function profileAt(id: string | null): Promise<PublicProfile | null> {
    if (id === null || !isProfileId(id)) return null;
    const document = await read(id);
    return document ? publicProfileOf(id, document) : null;
  }

  /** The card's picture: the stored file, scaled; undefined when it cannot be had. */
  async function photoOf(profile: PublicProfile): Promise<Buffer | undefined> {
    if (!profile.picture || defaultPictures.has(profile.picture)) return undefined;
    const scaled = async () => {
      const file = await readPicture(profile.id);
      return file ? await cardPhoto(file) : undefined;
    };
    return within(
      scaled().catch((error: unknown) => {
        console.error('contact card picture left out', profile.id, error);
        return undefined;
      }),
      PICTURE_BUDGET_MS,
    );
  }

  /** Counts a look that counts, within its budget; a failure never reaches the visitor. */
  async function countIf(request: WebRequest, profile: PublicProfile, what: Count) {
    const visit = {
      method: request.method,
      userAgent: header(request, 'user-agent'),
      purpose: header(request, 'sec-purpose') ?? header(request, 'purpose'),
      self: new URLSearchParams(request.query ?? '').get('self'),
    };
    if (!counts(visit)) return;
    const counting = visitors.store.count(profile.id, utcDay(Date.now()), what).catch((error) => {
      console.error('not counted', profile.id, error);
    });
    await within(counting, COUNT_BUDGET_MS);
  }

  return {
    async profilePage(request) {
      const refused = refusal(request);
      if (refused) return refused;
      const language = pickLanguage(header(request, 'accept-language'));
      const match = /^\/([^/]+)\/?$/.exec(request.path);
      const profile = await profileAt(segment(match?.[1]));
      const headers = {
        'Content-Type': HTML,
        'Content-Language': language,
        'Cache-Control': PROFILE_CACHE_CONTROL,
        Vary: 'Accept-Language',
        ...security(site),
      };
      if (!profile) return { status: 404, headers, body: renderNotFoundPage({ language }) };
      if (!profile.enabled) {
        const body = renderSwitchedOffPage(profile, site, { language });
        return withEtag(request, { status: 200, headers, body });
      }
      // A 304 is a visit too: the browser shows the page it holds.
      await countIf(request, profile, { view: true });
      const body = renderProfilePage(profile, site, { language });
      return withEtag(request, { status: 200, headers, body });
    },

    async linkTap(request) {
      const refused = refusal(request);
      if (refused) return refused;
      const match = /^\/users\/([^/]+)\/go\/([^/]+)\/?$/.exec(request.path);
      const profile = await profileAt(segment(match?.[1]));
      // Only the profile's own switched-on web links, by their place on the page: never an
      // address from the request.
      const link = profile?.enabled ? linkAt(profile.links, match?.[2] ?? null) : undefined;
      if (!profile || !link || !isWebLink(link)) {
        return plain(404, 'no link at this address', { 'Cache-Control': NO_STORE });
      }
      if (isCountableTitle(link.id)) await countIf(request, profile, { tap: link.id });
      return {
        status: 302,
        // Each tap reaches the function, so that each is counted.
        headers: {
          Location: link.href,
          'Cache-Control': NO_STORE,
          'Referrer-Policy': 'no-referrer',
        },
        body: '',
      };
    },

    async contactBack(request) {
      const language = pickLanguage(header(request, 'accept-language'));
      const headers = {
        'Content-Type': HTML,
        'Content-Language': language,
        'Cache-Control': NO_STORE,
        ...security(site),
      };
      if (request.method !== 'POST') {
        return plain(405, 'method not allowed', { Allow: 'POST', 'Cache-Control': NO_STORE });
      }
      const body = request.body ?? new Uint8Array();
      const length = Number(header(request, 'content-length') ?? body.length);
      if (body.length > FORM_BODY_LIMIT || length > FORM_BODY_LIMIT) {
        return plain(413, 'the form is too large', { 'Cache-Control': NO_STORE });
      }
      const type = (header(request, 'content-type') ?? '').split(';')[0]!.trim().toLowerCase();
      if (type !== 'application/x-www-form-urlencoded') {
        return plain(415, 'send the form as application/x-www-form-urlencoded', {
          'Cache-Control': NO_STORE,
        });
      }
      if (!sameOrigin(request, ownOrigins)) {
        return plain(403, text(language, 'contact_back_refused'), { 'Cache-Control': NO_STORE });
      }
      const match = /^\/users\/([^/]+)\/contact\/?$/.exec(request.path);
      const profile = await profileAt(segment(match?.[1]));
      if (!profile?.enabled) {
        return { status: 404, headers, body: renderNotFoundPage({ language }) };
      }
      const answer = (status: number, page: ContactAnswer, extra: Record<string, string> = {}) => ({
        status,
        headers: { ...headers, ...extra },
        body: renderContactAnswerPage(profile, site, { language }, page),
      });
      const form = readContactForm(Buffer.from(body).toString('utf8'));
      // A bot gets the same thanks as a person, and learns nothing from it.
      if (form.kind === 'honeypot') return answer(200, { kind: 'thanks' });
      if (form.kind === 'invalid') {
        return answer(400, { kind: 'check', values: form.values, problems: form.problems });
      }
      const limits = postLimits(visitors.secret, profile.id, clientOf(request));
      if (!(await visitors.store.takePost(limits, new Date()))) {
        return answer(429, { kind: 'too_many' }, { 'Retry-After': '3600' });
      }
      await visitors.store.addContact(profile.id, form.values);
      return answer(200, { kind: 'thanks' });
    },

    async contactCard(request) {
      const refused = refusal(request);
      if (refused) return refused;
      const match = /^\/users\/([^/]+)\/vcard\/?$/.exec(request.path);
      const profile = await profileAt(segment(match?.[1]));
      if (!profile?.enabled) {
        return plain(404, 'no contact card at this address', {
          'Cache-Control': PROFILE_CACHE_CONTROL,
        });
      }
      const fallbackName = settings.profileLinkHost;
      const body = renderVcard(profile, {
        profileUrl: site.pageUrl(profile.id),
        fallbackName,
        photo: await photoOf(profile),
      });
      return withEtag(request, {
        status: 200,
        headers: {
          'Content-Type': 'text/vcard; charset=utf-8',
          'Content-Disposition': vcardDisposition(cardName(profile, fallbackName)),
          'Cache-Control': PROFILE_CACHE_CONTROL,
          'X-Content-Type-Options': 'nosniff',
        },
        body,
      });
    },

    async appLinks(request) {
      const refused = refusal(request);
      if (refused) return refused;
      const file =
        request.path === ASSET_LINKS_PATH
          ? assetLinks(settings)
          : request.path === APPLE_ASSOCIATION_PATH
            ? appleAppSiteAssociation(settings)
            : null;
      if (file === null) return plain(404, 'not found');
      return withEtag(request, {
        status: 200,
        headers: { 'Content-Type': 'application/json', 'Cache-Control': FILE_CACHE_CONTROL },
        body: JSON.stringify(file),
      });
    },
  };
}
