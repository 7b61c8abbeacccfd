// Every deployment setting of the app. The defaults serve the local demo and the tests: a
// `demo-` project id keeps the Firebase SDK and CLI away from any real project. A release
// build sets the VENNIC_* environment variables when the Expo config is evaluated.
// Plain CommonJS so that app.config.ts (evaluated by Node without a TypeScript loader for
// imports) and the app share one definition.
/** "<n>-<x>.apps.googleusercontent.com" read back to front: the scheme Google returns to. */
function reversedClientId(clientId) {
  return clientId.split('.').reverse().join('.');
}

function buildSettings(env) {
  const useEmulators = (env.VENNIC_USE_EMULATORS ?? 'true') !== 'false';
  const applicationId = env.VENNIC_APPLICATION_ID ?? 'app.vennic';
  const profileLinkHost = env.VENNIC_PROFILE_LINK_HOST ?? 'www.vennic.app';
  const googleIosClientId =
    env.VENNIC_GOOGLE_IOS_CLIENT_ID ?? '000000000000-demo.apps.googleusercontent.com';
  const settings = {
    firebase: {
      apiKey: env.VENNIC_FIREBASE_API_KEY ?? 'demo-api-key',
      authDomain: env.VENNIC_FIREBASE_AUTH_DOMAIN ?? 'demo-vennic.firebaseapp.com',
      projectId: env.VENNIC_FIREBASE_PROJECT_ID ?? 'demo-vennic',
      storageBucket: env.VENNIC_FIREBASE_STORAGE_BUCKET ?? 'demo-vennic.appspot.com',
      messagingSenderId: env.VENNIC_FIREBASE_SENDER_ID ?? '000000000000',
      appId: env.VENNIC_FIREBASE_APP_ID ?? '1:000000000000:web:0000000000000000000000',
    },
    emulators: {
      enabled: useEmulators,
      host: env.VENNIC_EMULATOR_HOST ?? '127.0.0.1',
      authPort: Number(env.VENNIC_AUTH_EMULATOR_PORT ?? 9099),
      firestorePort: Number(env.VENNIC_FIRESTORE_EMULATOR_PORT ?? 8080),
      storagePort: Number(env.VENNIC_STORAGE_EMULATOR_PORT ?? 9199),
      functionsPort: Number(env.VENNIC_FUNCTIONS_EMULATOR_PORT ?? 5001),
    },
    signIn: {
      googleWebClientId: env.VENNIC_GOOGLE_WEB_CLIENT_ID ?? '',
      // The iOS app's own OAuth client: Google's iOS library refuses to start without it.
      googleIosClientId,
      // Reversed iOS client id: the URL scheme Google's sign-in page returns to on iOS.
      googleIosUrlScheme: env.VENNIC_GOOGLE_IOS_URL_SCHEME ?? reversedClientId(googleIosClientId),
      // The native Facebook SDK needs an app id to build; the placeholder never signs anyone in.
      facebookAppId: env.VENNIC_FACEBOOK_APP_ID ?? '000000000000000',
      facebookClientToken: env.VENNIC_FACEBOOK_CLIENT_TOKEN ?? 'demo-client-token',
    },
    // Google Maps SDK keys of the phone builds; empty leaves the key out of the native project.
    googleMaps: {
      androidApiKey: env.VENNIC_GOOGLE_MAPS_ANDROID_API_KEY ?? '',
      iosApiKey: env.VENNIC_GOOGLE_MAPS_IOS_API_KEY ?? '',
    },
    // Base map of the browser build. Empty: the world's land drawn in the map's own colours from
    // data bundled with the app (works offline). Otherwise a MapLibre style URL (vector tiles),
    // or a raster tile URL template with {z}, {x} and {y}.
    webMapStyle: env.VENNIC_WEB_MAP_STYLE ?? '',
    // Pictures of a friend without one: on map markers (the plain picture) and on the map's
    // friend card (the one with a shadow). The demo seed puts both into the Storage emulator.
    defaultPictures: {
      marker: env.VENNIC_DEFAULT_MARKER_PICTURE ?? '',
      card: env.VENNIC_DEFAULT_CARD_PICTURE ?? '',
    },
    // Public profile pages live at https://<profileLinkHost>/<user id>.
    profileLinkHost,
    // Scheme and host that serve the public profile pages (<base>/<user id>) and the app-link
    // files: the profile-link host in a release, the local Hosting emulator in the demo (whose
    // plain-http pages a https profile link cannot reach).
    publicProfileBaseUrl:
      env.VENNIC_PUBLIC_PROFILE_BASE_URL ??
      (useEmulators ? 'http://127.0.0.1:5000' : `https://${profileLinkHost}`),
    // Scheme and host of the service that serves each user's contact card at
    // <base>/users/<user id>/vcard; the demo points at the local Hosting emulator.
    contactCardBaseUrl:
      env.VENNIC_CONTACT_CARD_BASE_URL ??
      (useEmulators ? 'http://127.0.0.1:5000' : 'https://www.vennic.app'),
    // Text record that marks the maker's tags (13 characters).
    nfcMarkerText: env.VENNIC_NFC_MARKER_TEXT ?? 'vennic-tag-01',
    // Prefix of the payload channel names shared with the native side.
    applicationId,
    // The in-browser tag simulator: on for the demo and the end-to-end build only.
    nfcSimulator: (env.VENNIC_NFC_SIMULATOR ?? (useEmulators ? 'true' : 'false')) === 'true',
    // Tags the simulator holds besides the blank ones, each written with a user's profile link:
    // by default the two demo users the emulator seed creates. JSON list of {id, label, userId}.
    nfcSimulatorUserTags: env.VENNIC_NFC_SIMULATOR_TAGS
      ? JSON.parse(env.VENNIC_NFC_SIMULATOR_TAGS)
      : useEmulators
        ? [
            // Their keys are the demo seed's (it stores their hashes); demo only.
            {
              id: 'tag-demo-ann',
              label: "Ann's tag",
              userId: 'demo-ann',
              key: 'demoAnnTag1.demoAnnTagSecret000000',
            },
            {
              id: 'tag-demo-ben',
              label: "Ben's tag",
              userId: 'demo-ben',
              key: 'demoBenTag1.demoBenTagSecret000000',
            },
          ]
        : [],
    // The maker's web shop (scheme and host); its terms and privacy pages live below it.
    webShopUrl: env.VENNIC_WEB_SHOP_URL ?? 'https://shop.vennic.app',
    // The maker's Instagram profile page.
    instagramUrl: env.VENNIC_INSTAGRAM_URL ?? 'https://www.instagram.com/vennic.app',
    // The app's store pages: the Play Store id (the Android package unless set) and the
    // numeric App Store id.
    storeIds: {
      androidApplicationId: env.VENNIC_ANDROID_APPLICATION_ID ?? applicationId,
      iosAppStoreId: env.VENNIC_IOS_APP_STORE_ID ?? '0000000000',
    },
    // What the profile-link host publishes so that a profile link opens the installed app: the
    // SHA-256 fingerprints of the Android signing certificates (comma-separated in the variable)
    // and the Apple developer team id; package and bundle id are `applicationId`.
    appLinks: {
      androidSha256CertFingerprints: (
        env.VENNIC_ANDROID_SHA256_CERT_FINGERPRINTS ?? Array(32).fill('00').join(':')
      )
        .split(',')
        .map((print) => print.trim())
        .filter(Boolean),
      iosTeamId: env.VENNIC_IOS_TEAM_ID ?? 'DEMOTEAM00',
    },
    // Scheme and host of each network whose stored link is built from a typed user name (or
    // number, or address). VENNIC_NETWORK_WEB_ADDRESSES (JSON) overrides single entries.
    networkWebAddresses: {
      whatsapp: 'https://api.whatsapp.com',
      instagram: 'https://www.instagram.com',
      snapchat: 'https://www.snapchat.com',
      pinterest: 'https://www.pinterest.com',
      twitter: 'https://twitter.com',
      twitch: 'https://www.twitch.tv',
      reddit: 'https://www.reddit.com',
      clubhouse: 'https://www.clubhouse.com',
      houseparty: 'https://houseparty.com',
      googleMaps: 'https://www.google.com',
      paypal: 'https://www.paypal.me',
      telegram: 'https://t.me',
      tellonym: 'https://tellonym.me',
      ...(env.VENNIC_NETWORK_WEB_ADDRESSES ? JSON.parse(env.VENNIC_NETWORK_WEB_ADDRESSES) : {}),
    },
    // German mobile number shown as the example in the WhatsApp entry field.
    whatsappExampleNumber: env.VENNIC_WHATSAPP_EXAMPLE_NUMBER ?? '+4915112345678',
  };
  const pictures = settings.defaultPictures;
  pictures.marker ||= defaultPictureUrl(settings, DEFAULT_PICTURE_FILES.marker);
  pictures.card ||= defaultPictureUrl(settings, DEFAULT_PICTURE_FILES.card);
  return settings;
}

// Where the default pictures lie in the storage bucket.
const DEFAULT_PICTURE_FILES = {
  marker: 'defaults/default_profile.png',
  card: 'defaults/default_profile_shadow.png',
};
// Download token the demo seed gives the default pictures on the Storage emulator, so that a
// browser loads them without a signed-in request.
const DEMO_PICTURE_TOKEN = 'vennic-demo-default-picture';

function defaultPictureUrl({ firebase, emulators }, path) {
  const object = `/v0/b/${firebase.storageBucket}/o/${encodeURIComponent(path)}?alt=media`;
  return emulators.enabled
    ? `http://${emulators.host}:${emulators.storagePort}${object}&token=${DEMO_PICTURE_TOKEN}`
    : `https://firebasestorage.googleapis.com${object}`;
}

// The paths of the profile pages on the profile-link host: exactly one segment, as an Android
// intent filter's advanced glob. Contact cards and app-link files below it stay in the browser.
const PROFILE_PATH_PATTERN = '/[^/]+';

module.exports = { buildSettings, DEFAULT_PICTURE_FILES, DEMO_PICTURE_TOKEN, PROFILE_PATH_PATTERN };
