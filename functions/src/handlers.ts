// The HTTP endpoints as plain functions of a request, so that they run the same behind
// Cloud Functions, in tests and in benchmarks. Each endpoint lives in web/.
import { appLinkFilesEndpoint } from './web/appLinkFiles';
import { contactCardEndpoint } from './web/contactCard';
import { contactPostEndpoint } from './web/contactPost';
import {
  endpointContext,
  type PictureReader,
  type ProfileReader,
  type Visitors,
} from './web/context';
import type { Handler } from './web/http';
import { linkTapEndpoint } from './web/linkTap';
import { profilePageEndpoint } from './web/profilePage';
import type { Settings } from './settings';

export type { WebRequest, WebResponse } from './web/http';
export type { PictureReader, ProfileReader, Visitors } from './web/context';
export {
  COUNT_BUDGET_MS,
  PICTURE_BUDGET_MS,
  POST_DEADLINE_MS,
  READ_DEADLINE_MS,
  RETRY_AFTER_SECONDS,
  StoreUnavailable,
} from './web/deadlines';

export interface Endpoints {
  profilePage: Handler;
  contactCard: Handler;
  appLinks: Handler;
  /** POST /users/<id>/contact: the contact-back form. */
  contactBack: Handler;
  /** GET /users/<id>/go/<index>: counts a tap and redirects to the link. */
  linkTap: Handler;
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

export function endpoints(
  settings: Settings,
  read: ProfileReader,
  readPicture: PictureReader = noPicture,
  visitors: Visitors = noVisitors,
): Endpoints {
  const context = endpointContext(settings, read, readPicture, visitors);
  return {
    profilePage: profilePageEndpoint(context),
    linkTap: linkTapEndpoint(context),
    contactBack: contactPostEndpoint(context),
    contactCard: contactCardEndpoint(context),
    appLinks: appLinkFilesEndpoint(context),
  };
}
