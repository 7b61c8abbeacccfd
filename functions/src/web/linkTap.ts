// GET /users/<id>/go/<index>: counts a tap and redirects to the link.
import { isCountableTitle, linkIndex } from '../insights';
import { isProfileId, isWebLink } from '../publicProfile';
import type { EndpointContext } from './context';
import { hasQuery, NO_STORE, plain, refusal, segment, toBarePath, type Handler } from './http';

export function linkTapEndpoint({ site, profileAt, countIf, guarded }: EndpointContext): Handler {
  return guarded(async (request) => {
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
  });
}
