// What the endpoints share: the site, the profile read within its deadline, the visitor
// count and the guard that turns a failing store into a page asking to come back.
import { createHmac } from 'node:crypto';

import { utcDay } from '../../../src/member_store/src/models/received';
import { clientKey, vouchedAddress } from '../clientAddress';
import { counts } from '../insights';
import { renderUnavailablePage } from '../page';
import { isProfileId, publicProfileOf, type PublicProfile } from '../publicProfile';
import type { Settings } from '../settings';
import { siteOf, type Site } from '../site';
import { pickLanguage } from '../texts';
import type { Count, VisitorStore } from '../visitorStore';
import {
  COUNT_BUDGET_MS,
  deadline,
  READ_DEADLINE_MS,
  RETRY_AFTER_SECONDS,
  within,
} from './deadlines';
import { header, HTML, NO_STORE, security, type Handler, type WebRequest } from './http';

/** The stored profile document of a user id; undefined when there is none. */
export type ProfileReader = (id: string) => Promise<Record<string, unknown> | undefined>;

/** The card picture of a user id (made when the picture was uploaded); undefined when none. */
export type PictureReader = (id: string) => Promise<Uint8Array | undefined>;

export interface Visitors {
  store: VisitorStore;
  /** The key of the rate limit's hashes; null: none usable is set, and no post is taken. */
  secret: string | null;
  /** How many X-Forwarded-For entries from the right the visitor's address stands. */
  trustedHops: number;
}

export interface EndpointContext {
  settings: Settings;
  site: Site;
  readPicture: PictureReader;
  visitors: Visitors;
  /** The public profile at `id`; null for no valid id or no document. */
  profileAt(id: string | null): Promise<PublicProfile | null>;
  /** What one visitor is counted by: the address the front end vouches for. */
  clientOf(request: WebRequest): string;
  /** Counts a look that counts, within its budget; a failure never reaches the visitor. */
  countIf(request: WebRequest, profile: PublicProfile, what: Count): Promise<void>;
  /** Any failure of the store is a page asking to come back, never a stack. */
  guarded(handle: Handler, form?: boolean): Handler;
}

export function endpointContext(
  settings: Settings,
  read: ProfileReader,
  readPicture: PictureReader,
  visitors: Visitors,
): EndpointContext {
  const site = siteOf(settings);

  const clientOf = (request: WebRequest): string =>
    clientKey(
      vouchedAddress(
        header(request, 'x-forwarded-for'),
        request.remoteAddress,
        visitors.trustedHops,
      ),
    );

  async function profileAt(id: string | null): Promise<PublicProfile | null> {
    if (id === null || !isProfileId(id)) return null;
    const document = await deadline(read(id), READ_DEADLINE_MS, 'profile read');
    return document ? publicProfileOf(id, document) : null;
  }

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

  const guarded =
    (handle: Handler, form = false): Handler =>
    async (request) => {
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

  return { settings, site, readPicture, visitors, profileAt, clientOf, countIf, guarded };
}
