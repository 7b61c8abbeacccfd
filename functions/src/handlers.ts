// The HTTP endpoints as plain functions of a request, so that they run the same behind
// Cloud Functions, in tests and in benchmarks.
import {
  APPLE_ASSOCIATION_PATH,
  ASSET_LINKS_PATH,
  appleAppSiteAssociation,
  assetLinks,
} from './appLinks';
import { createHash, createHmac } from 'node:crypto';

import { clientKey, vouchedAddress } from './clientAddress';
import { FORM_BODY_LIMIT, postLimits, readContactForm } from './contactBack';
import { utcDay } from '../../src/member_store/src/models/received';
import { counts, isCountableTitle, linkIndex } from './insights';
import {
  renderContactAnswerPage,
  renderNotFoundPage,
  renderProfilePage,
  renderSwitchedOffPage,
  renderUnavailablePage,
  type ContactAnswer,
} from './page';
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

/** The card picture of a user id (made when the picture was uploaded); undefined when none. */
export type PictureReader = (id: string) => Promise<Uint8Array | undefined>;

/** How long a card waits for its picture before it goes out without one. */
export const PICTURE_BUDGET_MS = 4000;

/** How long a page or a redirect waits for its count before it answers anyway. */
export const COUNT_BUDGET_MS = 400;

/** How long a read of the store may take before the visitor is asked to come back. */
export const READ_DEADLINE_MS = 5000;
/** How long a post may take to be stored; past it the visitor is not thanked. */
export const POST_DEADLINE_MS = 8000;
/** When a visitor of an unavailable page is asked to try again, in seconds. */
export const RETRY_AFTER_SECONDS = 30;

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
  /** The key of the rate limit's hashes; null: none usable is set, and no post is taken. */
  secret: string | null;
  /** How many X-Forwarded-For entries from the right the visitor's address stands. */
  trustedHops: number;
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

/** The store did not answer in time, or failed. */
export class StoreUnavailable extends Error {
  override name = 'StoreUnavailable';
}

/** `promise`, rejecting with StoreUnavailable when it fails or takes longer than `ms`. */
async function deadline<T>(promise: Promise<T>, ms: number, what: string): Promise<T> {
  let timer: ReturnType<typeof setTimeout> | undefined;
  const late = new Promise<never>((_, reject) => {
    timer = setTimeout(() => reject(new StoreUnavailable(`${what}: no answer in ${ms} ms`)), ms);
  });
  try {
    return await Promise.race([promise, late]);
  } catch (error) {
    throw error instanceof StoreUnavailable ? error : new StoreUnavailable(`${what}: ${error}`);
  } finally {
    clearTimeout(timer);
  }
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
    postContact: async () => 'stored',
    daySalt: async () => 'no-visitors',
    count: async () => undefined,
  },
  secret: 'no-visitors',
  trustedHops: 1,
};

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

/** A card picture the trigger wrote is a few tens of kilobytes; this is far above that. */
const CARD_PICTURE_BYTES = 256 * 1024;

/** The query the app's own links carry: the owner's own look at the page. */
const OWN_QUERY = 'self=1';

/**
 * A permanent redirect to the bare path of a request that carries a query: each query would
 * be another CDN entry and another run of the function. A post keeps its method (308).
 */
function toBarePath(request: WebRequest, path: string): WebResponse {
  return {
    status: request.method === 'POST' ? 308 : 301,
    headers: { Location: path, 'Cache-Control': FILE_CACHE_CONTROL },
    body: '',
  };
}

const hasQuery = (request: WebRequest) => request.query !== undefined;

export function endpoints(
  settings: Settings,
  read: ProfileReader,
  readPicture: PictureReader = noPicture,
  visitors: Visitors = noVisitors,
): Endpoints {
  const site = siteOf(settings);

  /** What one visitor is counted by: the address the front end vouches for. */
  const clientOf = (request: WebRequest): string =>
    clientKey(
      vouchedAddress(
        header(request, 'x-forwarded-for'),
        request.remoteAddress,
        visitors.trustedHops,
      ),
    );
  const ownOrigins = new Set([new URL(settings.publicProfileBaseUrl).origin]);
  // What a profile without an own picture shows: no PHOTO for these.
  const defaultPictures = new Set([
    site.defaultPictureUrl,
    settings.defaultPictures.marker,
    settings.defaultPictures.card,
  ]);

  async function profileAt(id: string | null): Promise<PublicProfile | null> {
    if (id === null || !isProfileId(id)) return null;
    const document = await deadline(read(id), READ_DEADLINE_MS, 'profile read');
    return document ? publicProfileOf(id, document) : null;
  }

  /** The card's picture, made small when it was uploaded; undefined when there is none. */
  async function photoOf(profile: PublicProfile): Promise<Buffer | undefined> {
    if (!profile.picture || defaultPictures.has(profile.picture)) return undefined;
    const stored = async () => {
      const file = await readPicture(profile.id);
      // Written by the upload's trigger; anything else is no card picture.
      return file && file.length <= CARD_PICTURE_BYTES ? Buffer.from(file) : undefined;
    };
    return within(
      stored().catch((error: unknown) => {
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
    const day = utcDay(Date.now());
    // Once per visitor, profile and day: the mark is a hash keyed with the day's random salt,
    // so that neither the address nor the agent can be read from it, nor linked across days.
    const counting = (async () => {
      const salt = await visitors.store.daySalt(day);
      const mark = createHmac('sha256', salt)
        .update(
          [
            profile.id,
            'view' in what ? 'view' : `tap ${what.tap}`,
            clientOf(request),
            visit.userAgent ?? '',
          ].join('\n'),
        )
        .digest('base64url');
      await visitors.store.count(profile.id, day, what, mark);
    })().catch((error: unknown) => {
      console.error('not counted', profile.id, error);
    });
    await within(counting, COUNT_BUDGET_MS);
  }

  /** Any failure of the store is a page asking to come back, never a stack. */
  const guarded =
    (handle: (request: WebRequest) => Promise<WebResponse>, form = false) =>
    async (request: WebRequest): Promise<WebResponse> => {
      try {
        return await handle(request);
      } catch (error) {
        console.error('store unavailable', request.path, String(error));
        const language = pickLanguage(header(request, 'accept-language'));
        return {
          status: 503,
          headers: {
            'Content-Type': HTML,
            'Content-Language': language,
            'Cache-Control': NO_STORE,
            'Retry-After': String(RETRY_AFTER_SECONDS),
            ...security(site),
          },
          body: renderUnavailablePage({ language }, form),
        };
      }
    };

  return {
    profilePage: guarded(async (request) => {
      const refused = refusal(request);
      if (refused) return refused;
      const language = pickLanguage(header(request, 'accept-language'));
      const match = /^\/([^/]+)\/?$/.exec(request.path);
      const id = segment(match?.[1]);
      const headers = {
        'Content-Type': HTML,
        'Content-Language': language,
        'Cache-Control': PROFILE_CACHE_CONTROL,
        Vary: 'Accept-Language',
        ...security(site),
      };
      const notFound = () => ({ status: 404, headers, body: renderNotFoundPage({ language }) });
      if (id === null || !isProfileId(id)) return notFound();
      if (hasQuery(request) && request.query !== OWN_QUERY) {
        return toBarePath(request, site.pagePath(id));
      }
      const profile = await profileAt(id);
      if (!profile) return notFound();
      if (!profile.enabled) {
        const body = renderSwitchedOffPage(profile, site, { language });
        return withEtag(request, { status: 200, headers, body });
      }
      // A 304 is a visit too: the browser shows the page it holds.
      await countIf(request, profile, { view: true });
      const body = renderProfilePage(profile, site, { language });
      return withEtag(request, { status: 200, headers, body });
    }),

    linkTap: guarded(async (request) => {
      const refused = refusal(request);
      if (refused) return refused;
      const match = /^\/users\/([^/]+)\/go\/([^/]+)\/?$/.exec(request.path);
      const id = segment(match?.[1]);
      const noLink = () => plain(404, 'no link at this address', { 'Cache-Control': NO_STORE });
      if (id === null || !isProfileId(id) || !match) return noLink();
      const index = linkIndex(match[2]!);
      if (index === null) return noLink();
      if (hasQuery(request)) return toBarePath(request, site.tapPath(id, index));
      const profile = await profileAt(id);
      // Only the profile's own switched-on web links, by their place on the page: never an
      // address from the request.
      const link = profile?.enabled ? profile.links[index] : undefined;
      if (!profile || !link || !isWebLink(link)) return noLink();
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
    }),

    contactBack: guarded(async (request) => {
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
      const id = segment(match?.[1]);
      const notFound = () => ({ status: 404, headers, body: renderNotFoundPage({ language }) });
      if (id === null || !isProfileId(id)) return notFound();
      if (hasQuery(request)) return toBarePath(request, site.contactPath(id));
      const profile = await profileAt(id);
      if (!profile?.enabled) return notFound();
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
      if (visitors.secret === null) throw new StoreUnavailable('no rate-limit key is set');
      const limits = postLimits(visitors.secret, profile.id, clientOf(request));
      // Thanked only once stored: a post that times out is answered 503.
      const outcome = await deadline(
        visitors.store.postContact(profile.id, limits, form.values, new Date()),
        POST_DEADLINE_MS,
        'contact post',
      );
      if (outcome === 'gone') return notFound();
      if (outcome === 'refused') {
        return answer(429, { kind: 'too_many' }, { 'Retry-After': '3600' });
      }
      return answer(200, { kind: 'thanks' });
    }, true),

    contactCard: guarded(async (request) => {
      const refused = refusal(request);
      if (refused) return refused;
      const match = /^\/users\/([^/]+)\/vcard\/?$/.exec(request.path);
      const id = segment(match?.[1]);
      const noCard = () =>
        plain(404, 'no contact card at this address', { 'Cache-Control': PROFILE_CACHE_CONTROL });
      if (id === null || !isProfileId(id)) return noCard();
      if (hasQuery(request)) return toBarePath(request, site.cardPath(id));
      const profile = await profileAt(id);
      if (!profile?.enabled) return noCard();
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
    }),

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
      if (hasQuery(request)) return toBarePath(request, request.path);
      return withEtag(request, {
        status: 200,
        headers: { 'Content-Type': 'application/json', 'Cache-Control': FILE_CACHE_CONTROL },
        body: JSON.stringify(file),
      });
    },
  };
}
