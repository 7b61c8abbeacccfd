// The three HTTP endpoints as plain functions of a request, so that they run the same behind
// Cloud Functions, in tests and in benchmarks.
import {
  APPLE_ASSOCIATION_PATH,
  ASSET_LINKS_PATH,
  appleAppSiteAssociation,
  assetLinks,
} from './appLinks';
import { renderNotFoundPage, renderProfilePage, renderSwitchedOffPage } from './page';
import { isProfileId, publicProfileOf, type PublicProfile } from './publicProfile';
import type { Settings } from './settings';
import { CACHE_CONTROL, siteOf, type Site } from './site';
import { pickLanguage } from './texts';
import { renderVcard, vcardDisposition } from './vcard';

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

const methodNotAllowed = (): WebResponse => ({
  status: 405,
  headers: { Allow: 'GET, HEAD', 'Content-Type': 'text/plain; charset=utf-8' },
  body: 'method not allowed',
});

const isRead = (request: WebRequest) => request.method === 'GET' || request.method === 'HEAD';

export function endpoints(settings: Settings, read: ProfileReader): Endpoints {
  const site = siteOf(settings);

  async function profileAt(id: string | null): Promise<PublicProfile | null> {
    if (id === null || !isProfileId(id)) return null;
    const document = await read(id);
    return document ? publicProfileOf(id, document) : null;
  }

  return {
    async profilePage(request) {
      if (!isRead(request)) return methodNotAllowed();
      const language = pickLanguage(header(request, 'accept-language'));
      const match = /^\/([^/]+)\/?$/.exec(request.path);
      const profile = await profileAt(segment(match?.[1]));
      const headers = {
        'Content-Type': HTML,
        'Content-Language': language,
        'Cache-Control': CACHE_CONTROL,
        Vary: 'Accept-Language, User-Agent',
        ...security(site),
      };
      if (!profile) return { status: 404, headers, body: renderNotFoundPage({ language }) };
      const options = {
        language,
        android: /\bAndroid\b/i.test(header(request, 'user-agent') ?? ''),
      };
      const body = profile.enabled
        ? renderProfilePage(profile, site, options)
        : renderSwitchedOffPage(profile, site, options);
      return { status: 200, headers, body };
    },

    async contactCard(request) {
      if (!isRead(request)) return methodNotAllowed();
      const match = /^\/users\/([^/]+)\/vcard\/?$/.exec(request.path);
      const profile = await profileAt(segment(match?.[1]));
      if (!profile?.enabled) {
        return {
          status: 404,
          headers: { 'Content-Type': 'text/plain; charset=utf-8', 'Cache-Control': CACHE_CONTROL },
          body: 'no contact card at this address',
        };
      }
      return {
        status: 200,
        headers: {
          'Content-Type': 'text/vcard; charset=utf-8',
          'Content-Disposition': vcardDisposition(profile.name),
          'Cache-Control': CACHE_CONTROL,
          'X-Content-Type-Options': 'nosniff',
        },
        body: renderVcard(profile, site.pageUrl(profile.id)),
      };
    },

    async appLinks(request) {
      if (!isRead(request)) return methodNotAllowed();
      const file =
        request.path === ASSET_LINKS_PATH
          ? assetLinks(settings)
          : request.path === APPLE_ASSOCIATION_PATH
            ? appleAppSiteAssociation(settings)
            : null;
      if (file === null) {
        return {
          status: 404,
          headers: { 'Content-Type': 'text/plain; charset=utf-8' },
          body: 'not found',
        };
      }
      return {
        status: 200,
        headers: { 'Content-Type': 'application/json', 'Cache-Control': CACHE_CONTROL },
        body: JSON.stringify(file),
      };
    },
  };
}
