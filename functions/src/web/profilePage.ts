// GET /<id>: the public profile page, its switched-off page, or the page of no profile.
import { renderNotFoundPage, renderProfilePage, renderSwitchedOffPage } from '../page';
import { isProfileId } from '../publicProfile';
import { PROFILE_CACHE_CONTROL } from '../site';
import { pickLanguage } from '../texts';
import type { EndpointContext } from './context';
import {
  hasQuery,
  header,
  HTML,
  refusal,
  security,
  segment,
  toBarePath,
  withEtag,
  type Handler,
} from './http';

/** The query the app's own links carry: the owner's own look at the page. */
const OWN_QUERY = 'self=1';

export function profilePageEndpoint({
  site,
  profileAt,
  countIf,
  guarded,
}: EndpointContext): Handler {
  return guarded(async (request) => {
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
  });
}
