// GET of the app-link files that let the profile link open the app.
import {
  APPLE_ASSOCIATION_PATH,
  ASSET_LINKS_PATH,
  appleAppSiteAssociation,
  assetLinks,
} from '../appLinks';
import { FILE_CACHE_CONTROL } from '../site';
import type { EndpointContext } from './context';
import { hasQuery, plain, refusal, toBarePath, withEtag, type Handler } from './http';

export function appLinkFilesEndpoint({ settings }: EndpointContext): Handler {
  return async (request) => {
    const refused = refusal(request);
    if (refused) return refused;
    // Paths are compared whole, so a trailing slash or another letter case leaves `file` null and
    // ends in the 404.
    const file =
      request.path === ASSET_LINKS_PATH
        ? assetLinks(settings)
        : request.path === APPLE_ASSOCIATION_PATH
          ? appleAppSiteAssociation(settings)
          : null;
    if (file === null) return plain(404, 'not found');
    // Checked only after the path is known: an unknown path with a query gets its 404 directly
    // instead of a redirect to it.
    if (hasQuery(request)) return toBarePath(request, request.path);
    // The ETag is a hash of the serialized body, so it changes only when that JSON does.
    return withEtag(request, {
      status: 200,
      headers: { 'Content-Type': 'application/json', 'Cache-Control': FILE_CACHE_CONTROL },
      body: JSON.stringify(file),
    });
  };
}
