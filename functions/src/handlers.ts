// The three HTTP endpoints as plain functions of a request, so that they run the same behind
// Cloud Functions, in tests and in benchmarks.
import {
  APPLE_ASSOCIATION_PATH,
  ASSET_LINKS_PATH,
  appleAppSiteAssociation,
  assetLinks,
} from './appLinks';
import { createHash } from 'node:crypto';

import { renderNotFoundPage, renderProfilePage, renderSwitchedOffPage } from './page';
import { cardPhoto } from './photo';
import { isProfileId, publicProfileOf, type PublicProfile } from './publicProfile';
import type { Settings } from './settings';
import { FILE_CACHE_CONTROL, PROFILE_CACHE_CONTROL, siteOf, type Site } from './site';
import { pickLanguage } from './texts';
import { cardName, renderVcard, vcardDisposition } from './vcard';

export interface WebRequest {
  method: string;
  /** The path as requested, e.g. "/demo-ann" or "/users/demo-ann/vcard". */
  path: string;
  headers: Record<string, string | string[] | undefined>;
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

export interface Endpoints {
  profilePage(request: WebRequest): Promise<WebResponse>;
  contactCard(request: WebRequest): Promise<WebResponse>;
  appLinks(request: WebRequest): Promise<WebResponse>;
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

export function endpoints(
  settings: Settings,
  read: ProfileReader,
  readPicture: PictureReader = noPicture,
): Endpoints {
  const site = siteOf(settings);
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
      const body = profile.enabled
        ? renderProfilePage(profile, site, { language })
        : renderSwitchedOffPage(profile, site, { language });
      return withEtag(request, { status: 200, headers, body });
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
