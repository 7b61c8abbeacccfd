// The files by which Android and iOS check that the app may open the profile links of this
// host (the intent filter and the associated domain of the native projects).
import type { Settings } from './settings';

export const ASSET_LINKS_PATH = '/.well-known/assetlinks.json';
export const APPLE_ASSOCIATION_PATH = '/.well-known/apple-app-site-association';

// Only profile pages (one path segment) open the app: contact cards are downloads, and the
// app-link files are files; both stay in the browser.
const CARDS = '/users/*';
const DEEPER = '/*/*';

export function assetLinks(settings: Settings): unknown {
  return [
    {
      relation: ['delegate_permission/common.handle_all_urls'],
      target: {
        namespace: 'android_app',
        package_name: settings.applicationId,
        sha256_cert_fingerprints: settings.appLinks.androidSha256CertFingerprints,
      },
    },
  ];
}

export function appleAppSiteAssociation(settings: Settings): unknown {
  const appId = `${settings.appLinks.iosTeamId}.${settings.applicationId}`;
  return {
    applinks: {
      // "appIDs" and "components" for iOS 13 and later, "appID" and "paths" before.
      details: [
        {
          appIDs: [appId],
          components: [
            { '/': CARDS, exclude: true },
            { '/': DEEPER, exclude: true },
            { '/': '/*' },
          ],
          appID: appId,
          paths: [`NOT ${CARDS}`, `NOT ${DEEPER}`, '/*'],
        },
      ],
    },
  };
}
