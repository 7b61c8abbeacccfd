// GET /users/<id>/vcard: the profile as a contact card, with its small picture.
import { isProfileId, type PublicProfile } from '../publicProfile';
import { PROFILE_CACHE_CONTROL } from '../site';
import { cardName, renderVcard, vcardDisposition } from '../vcard';
import type { EndpointContext } from './context';
import { PICTURE_BUDGET_MS, within } from './deadlines';
import { hasQuery, plain, refusal, segment, toBarePath, withEtag, type Handler } from './http';

/** A card picture the trigger wrote is a few tens of kilobytes; this is far above that. */
const CARD_PICTURE_BYTES = 256 * 1024;

export function contactCardEndpoint({
  settings,
  site,
  readPicture,
  profileAt,
  guarded,
}: EndpointContext): Handler {
  // What a profile without an own picture shows: no PHOTO for these.
  const defaultPictures = new Set([
    site.defaultPictureUrl,
    settings.defaultPictures.marker,
    settings.defaultPictures.card,
  ]);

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

  return guarded(async (request) => {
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
  });
}
