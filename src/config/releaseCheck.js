// The settings a release must not ship with their demo values: what a production build of the
// app, or a deploy of the public pages, would publish. Plain CommonJS beside settings.js, so
// that app.config.ts, scripts/checkRelease.mjs and the tests share one list.

const { buildSettings } = require('./settings');

const zeros = (value) => /^[0:]*$/.test(value);

/**
 * Each entry: where it matters ("app": the phone and browser builds, "site": the functions and
 * Hosting), its setting, and whether the value still is a demo placeholder.
 */
const RELEASE_SETTINGS = [
  ['app', 'emulators.enabled (VENNIC_USE_EMULATORS)', (s) => s.emulators.enabled],
  ['app', 'nfcSimulator (VENNIC_NFC_SIMULATOR)', (s) => s.nfcSimulator],
  [
    'app',
    'firebase.projectId (VENNIC_FIREBASE_PROJECT_ID)',
    (s) => s.firebase.projectId.startsWith('demo-'),
  ],
  [
    'app',
    'firebase.apiKey (VENNIC_FIREBASE_API_KEY)',
    (s) => s.firebase.apiKey.startsWith('demo-'),
  ],
  ['app', 'firebase.appId (VENNIC_FIREBASE_APP_ID)', (s) => /^1:0+:/.test(s.firebase.appId)],
  [
    'app',
    'signIn.googleIosClientId (VENNIC_GOOGLE_IOS_CLIENT_ID)',
    (s) => s.signIn.googleIosClientId.includes('-demo.'),
  ],
  [
    'app',
    'signIn.googleIosUrlScheme (VENNIC_GOOGLE_IOS_URL_SCHEME)',
    (s) => s.signIn.googleIosUrlScheme.endsWith('-demo'),
  ],
  [
    'app',
    'signIn.googleWebClientId (VENNIC_GOOGLE_WEB_CLIENT_ID)',
    (s) => !s.signIn.googleWebClientId,
  ],
  ['app', 'signIn.facebookAppId (VENNIC_FACEBOOK_APP_ID)', (s) => zeros(s.signIn.facebookAppId)],
  [
    'app',
    'signIn.facebookClientToken (VENNIC_FACEBOOK_CLIENT_TOKEN)',
    (s) => s.signIn.facebookClientToken.startsWith('demo-'),
  ],
  [
    'app',
    'googleMaps.androidApiKey (VENNIC_GOOGLE_MAPS_ANDROID_API_KEY)',
    (s) => !s.googleMaps.androidApiKey,
  ],
  ['app', 'googleMaps.iosApiKey (VENNIC_GOOGLE_MAPS_IOS_API_KEY)', (s) => !s.googleMaps.iosApiKey],
  [
    'both',
    'storeIds.iosAppStoreId (VENNIC_IOS_APP_STORE_ID)',
    (s) => zeros(s.storeIds.iosAppStoreId),
  ],
  [
    'site',
    'appLinks.androidSha256CertFingerprints (VENNIC_ANDROID_SHA256_CERT_FINGERPRINTS)',
    (s) =>
      s.appLinks.androidSha256CertFingerprints.length === 0 ||
      s.appLinks.androidSha256CertFingerprints.some(zeros),
  ],
  // The app-link file names the team, and the iOS build is signed by it.
  ['both', 'appLinks.iosTeamId (VENNIC_IOS_TEAM_ID)', (s) => s.appLinks.iosTeamId === 'DEMOTEAM00'],
  [
    'both',
    'publicProfileBaseUrl (VENNIC_PUBLIC_PROFILE_BASE_URL)',
    (s) => !s.publicProfileBaseUrl.startsWith('https://'),
  ],
  [
    'both',
    'contactCardBaseUrl (VENNIC_CONTACT_CARD_BASE_URL)',
    (s) => !s.contactCardBaseUrl.startsWith('https://'),
  ],
];

/**
 * The settings that still hold a placeholder for `target`: "app" (a production build) or
 * "site" (a deploy of the functions and Hosting).
 */
function releasePlaceholders(settings, target) {
  return RELEASE_SETTINGS.filter(
    ([where, , isPlaceholder]) => (where === target || where === 'both') && isPlaceholder(settings),
  ).map(([, name]) => name);
}

/** A build profile of eas.json with the profiles it extends folded in (env merged). */
function easProfile(eas, name) {
  const profile = eas.build?.[name];
  if (!profile) return null;
  const { extends: parentName, ...own } = profile;
  const parent = parentName ? (easProfile(eas, parentName) ?? {}) : {};
  const merged = { ...parent, ...own, env: { ...parent.env, ...own.env } };
  for (const platform of ['android', 'ios']) {
    merged[platform] = { ...parent[platform], ...own[platform] };
  }
  return merged;
}

/**
 * What keeps eas.json's production profile from making store builds: demo settings in what it
 * builds with (`env`: its own variables over the environment EAS provides), a build that is
 * not a store build, or build numbers that do not count up.
 */
function productionProfileProblems(eas, env) {
  const profile = easProfile(eas, 'production');
  if (!profile) return ['eas.json has no "production" build profile'];
  const problems = [];
  if (eas.cli?.appVersionSource !== 'remote' || profile.autoIncrement !== true) {
    problems.push('build numbers: cli.appVersionSource "remote" and autoIncrement true');
  }
  if (profile.distribution !== 'store' || profile.developmentClient || profile.ios.simulator) {
    problems.push('distribution "store", without a development client or a simulator build');
  }
  if (profile.android.buildType !== 'app-bundle') problems.push('android.buildType "app-bundle"');
  if (profile.env.VENNIC_USE_EMULATORS !== 'false') {
    problems.push('env.VENNIC_USE_EMULATORS "false"');
  }
  const settings = buildSettings({ ...env, ...profile.env });
  return problems.concat(releasePlaceholders(settings, 'app').map((name) => `demo value: ${name}`));
}

/**
 * The key of the contact form's rate-limit hashes on the emulators. Deployed functions never
 * use it: a key anyone can read lets anyone compute the counters' ids.
 */
const DEMO_CONTACT_LIMIT_SECRET = 'demo-contact-limit-secret';
/** The shortest key a deploy accepts (a random value of 32 characters or more). */
const MIN_SECRET_LENGTH = 32;

/** What is wrong with a deploy's rate-limit key: null when nothing is. */
function contactSecretProblem(value) {
  if (!value) return 'missing';
  if (value === DEMO_CONTACT_LIMIT_SECRET) return 'the demo value';
  if (value.length < MIN_SECRET_LENGTH) return `shorter than ${MIN_SECRET_LENGTH} characters`;
  return null;
}

module.exports = {
  releasePlaceholders,
  productionProfileProblems,
  contactSecretProblem,
  DEMO_CONTACT_LIMIT_SECRET,
  MIN_SECRET_LENGTH,
};
