export interface Settings {
  firebase: {
    apiKey: string;
    authDomain: string;
    projectId: string;
    storageBucket: string;
    messagingSenderId: string;
    appId: string;
  };
  emulators: {
    enabled: boolean;
    host: string;
    authPort: number;
    firestorePort: number;
    storagePort: number;
    functionsPort: number;
  };
  signIn: {
    googleWebClientId: string;
    googleIosClientId: string;
    googleIosUrlScheme: string;
    facebookAppId: string;
    facebookClientToken: string;
  };
  googleMaps: { androidApiKey: string; iosApiKey: string };
  webMapStyle: string;
  defaultPictures: { marker: string; card: string };
  profileLinkHost: string;
  publicProfileBaseUrl: string;
  contactCardBaseUrl: string;
  nfcMarkerText: string;
  applicationId: string;
  nfcSimulator: boolean;
  /** `key`: "<key id>.<secret>" the tag's link carries (none: a tag of before keys). */
  nfcSimulatorUserTags: { id: string; label: string; userId: string; key?: string }[];
  webShopUrl: string;
  instagramUrl: string;
  storeIds: { androidApplicationId: string; iosAppStoreId: string };
  appLinks: { androidSha256CertFingerprints: string[]; iosTeamId: string };
  networkWebAddresses: {
    whatsapp: string;
    instagram: string;
    snapchat: string;
    pinterest: string;
    twitter: string;
    twitch: string;
    reddit: string;
    clubhouse: string;
    houseparty: string;
    googleMaps: string;
    paypal: string;
    telegram: string;
    tellonym: string;
  };
  whatsappExampleNumber: string;
}

/**
 * An empty variable mostly counts as set and suppresses the default, but empty picture addresses
 * and JSON variables still get theirs. Malformed JSON throws here.
 */
export function buildSettings(env: Record<string, string | undefined>): Settings;

/** Paths of the default pictures in the storage bucket. */
export const DEFAULT_PICTURE_FILES: { marker: string; card: string };
/** Download token of the default pictures on the Storage emulator. */
export const DEMO_PICTURE_TOKEN: string;
/** The profile pages' paths on the profile-link host (an Android advanced glob). */
export const PROFILE_PATH_PATTERN: string;
