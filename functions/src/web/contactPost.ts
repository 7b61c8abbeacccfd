// POST /users/<id>/contact: the contact-back form, stored within its limits.
import { FORM_BODY_LIMIT, postLimits, readContactForm } from '../contactBack';
import { renderContactAnswerPage, renderNotFoundPage, type ContactAnswer } from '../page';
import { isProfileId } from '../publicProfile';
import { pickLanguage, text } from '../texts';
import type { EndpointContext } from './context';
import { deadline, POST_DEADLINE_MS, StoreUnavailable } from './deadlines';
import {
  hasQuery,
  header,
  HTML,
  NO_STORE,
  plain,
  security,
  segment,
  toBarePath,
  type Handler,
  type WebRequest,
} from './http';

/**
 * Whether a post comes from a page of this site. Browsers send Sec-Fetch-Site; older ones
 * an Origin, which must be this site's. A client that sends neither is no browser, and a
 * browser is what the check is for.
 */
function sameOrigin(request: WebRequest, ownOrigins: ReadonlySet<string>): boolean {
  const fetchSite = header(request, 'sec-fetch-site');
  // When present, this header decides alone: `same-site`, `cross-site` and `none` are all refused,
  // whatever Origin says.
  if (fetchSite !== undefined) return fetchSite === 'same-origin';
  const origin = header(request, 'origin');
  if (origin === undefined) return true;
  const host = header(request, 'x-forwarded-host') ?? header(request, 'host');
  return (
    ownOrigins.has(origin) || (host !== undefined && origin.replace(/^https?:\/\//, '') === host)
  );
}

export function contactPostEndpoint({
  settings,
  site,
  visitors,
  profileAt,
  clientOf,
  guarded,
}: EndpointContext): Handler {
  // `origin` drops the path and any trailing slash, leaving the form in which browsers send
  // Origin. A base URL that cannot be parsed throws here, while the endpoint is built, not during
  // a request.
  const ownOrigins = new Set([new URL(settings.publicProfileBaseUrl).origin]);
  // The `true` at the end tells the guard that its 503 page answers a form.
  return guarded(async (request) => {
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
    // The declared and the received size are both checked. A header that is no number gives NaN,
    // which is never greater, so the received size then decides.
    const length = Number(header(request, 'content-length') ?? body.length);
    if (body.length > FORM_BODY_LIMIT || length > FORM_BODY_LIMIT) {
      return plain(413, 'the form is too large', { 'Cache-Control': NO_STORE });
    }
    // Parameters and case are ignored: `Application/X-WWW-Form-Urlencoded; charset=UTF-8` passes,
    // while a missing header becomes '' and gets the 415.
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
    // The 308 makes the browser send the same form again to the bare path; answering before the
    // profile read saves a read for the first request.
    if (hasQuery(request)) return toBarePath(request, site.contactPath(id));
    const profile = await profileAt(id);
    // A switched-off profile gets the same 404 as a missing one.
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
    // Caught by the guard and answered 503. Honeypot and invalid forms have returned by now, so
    // they are answered even without a key.
    if (visitors.secret === null) throw new StoreUnavailable('no rate-limit key is set');
    const limits = postLimits(visitors.secret, profile.id, clientOf(request));
    // Thanked only once stored: a post that times out is answered 503.
    const outcome = await deadline(
      visitors.store.postContact(profile.id, limits, form.values, new Date()),
      POST_DEADLINE_MS,
      'contact post',
    );
    // The profile was enabled when read above, but the storing transaction reads it again and may
    // find it deleted or switched off since.
    if (outcome === 'gone') return notFound();
    if (outcome === 'refused') {
      return answer(429, { kind: 'too_many' }, { 'Retry-After': '3600' });
    }
    // Both `stored` and `held` end here, so the visitor is not told that a contact was set apart.
    return answer(200, { kind: 'thanks' });
  }, true);
}
