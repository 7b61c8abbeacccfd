#!/usr/bin/env node
// Generates the Android and iOS projects from app.config.ts in a temporary folder and checks
// that they carry what tag launches, profile links, sign-in and the permission prompts need.
// The checkout itself never gets android/ or ios/ folders. `--keep` leaves the folder behind
// for a look at the generated files. The VENNIC_* settings of the environment apply.
import { spawnSync } from 'node:child_process';
import fs from 'node:fs';
import { createRequire } from 'node:module';
import os from 'node:os';
import path from 'node:path';
import { fileURLToPath } from 'node:url';

import { decodePng } from './assets/png.mjs';
import { BROWSER_PATHS, takesProfilePathsOnly } from './intentFilterPaths.mjs';
import { pictureDistance, podfilePods, podspecIndex, unresolvedPods } from './nativeProject.mjs';

/**
 * The checkout root is worked out from this script's own location, so the check gives the same
 * result from whatever directory it is started.
 */
const root = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '..');
const pkg = JSON.parse(fs.readFileSync(path.join(root, 'package.json'), 'utf8'));
/**
 * An ES module has no require of its own. Anchoring one at package.json makes './src/config/…'
 * resolve from the checkout root and bare package names from its node_modules.
 */
const require = createRequire(path.join(root, 'package.json'));
const { AndroidConfig, IOSConfig } = require('expo/config-plugins');
/**
 * Resolved from where expo/config-plugins itself lives, not from the root, so the plist parser is
 * found even when the package manager nests it under expo instead of hoisting it.
 */
const plist = createRequire(require.resolve('expo/config-plugins'))('@expo/plist').default;
const { buildSettings } = require('./src/config/settings.js');
const {
  OPENED_SCHEMES,
  SPLASH_BACKGROUND,
  UNUSED_PERMISSIONS,
} = require('./src/config/nativeBuild.js');

// What the Expo config reads when it is evaluated: the config, the settings and the assets.
const projectFiles = ['app.config.ts', 'package.json', 'tsconfig.json', 'src/config', 'assets'];

const NDEF_DISCOVERED = 'android.nfc.action.NDEF_DISCOVERED';
const VIEW = 'android.intent.action.VIEW';

// A Google Maps key for the second iOS project: the one whose Podfile carries the Google pod.
const MAPS_KEY_CHECK = { VENNIC_GOOGLE_MAPS_IOS_API_KEY: 'check-native-ios-maps-key' };

/**
 * Builds a throwaway project in dir: copies the config inputs, links the installed packages, then
 * lets expo prebuild write the native folders there. Throws on a failed run, so callers can read
 * the generated files straight afterwards. A new file that app.config.ts comes to read must be
 * added to projectFiles, or the evaluation in dir will not find it.
 */
function prebuild(dir, platform = 'all', env = {}) {
  for (const file of projectFiles) {
    // The list mixes single files and directories; cpSync refuses a directory unless recursive is
    // set.
    fs.cpSync(path.join(root, file), path.join(dir, file), { recursive: true });
  }
  // The link gives the config and the expo command their packages without an install. Deleting the
  // temporary folder later removes only the link, not the packages it points to.
  fs.symlinkSync(path.join(root, 'node_modules'), path.join(dir, 'node_modules'), 'dir');
  // With --no-install the linked node_modules stays as it is and no pods are fetched, which is why
  // storeChecks compares the Podfile with podspecs on disk. In the environment, env wins over the
  // caller's variables, and CI=1 keeps expo from asking questions.
  const run = spawnSync('npx', ['expo', 'prebuild', '--no-install', '--platform', platform], {
    cwd: dir,
    stdio: 'inherit',
    env: { ...process.env, ...env, CI: '1', EXPO_NO_TELEMETRY: '1' },
  });
  // status is null when a signal ended the process; the message then names the signal instead.
  if (run.status !== 0) throw new Error(`expo prebuild failed (exit ${run.status ?? run.signal})`);
}

/**
 * Parsed XML elements keep their attributes under `$`. A missing list gives an empty array and an
 * element without a name gives undefined, which equals none of the names searched for, so absent
 * entries fail a check instead of throwing.
 */
const names = (items) => (items ?? []).map((item) => item.$?.['android:name']);

/**
 * Scheme and host must stand on the same data element; a filter that spreads them over two
 * elements does not count as serving the link.
 */
function filterServesLink(filter, host) {
  return (filter.data ?? []).some(
    (d) => d.$?.['android:scheme'] === 'https' && d.$?.['android:host'] === host,
  );
}

/**
 * Returns [label, ok] pairs and does not stop at a failure, so one run reports everything that is
 * wrong. main puts "android: " in front of the labels.
 */
function androidChecks(manifest, settings) {
  const host = settings.profileLinkHost;
  // A permission a plugin blocks stays listed, marked for removal when the manifests merge.
  const permissions = names(
    (manifest.manifest['uses-permission'] ?? []).filter((p) => p.$?.['tools:node'] !== 'remove'),
  );
  // Kept apart from the granted list because a permission that only a library declares is absent
  // from both; for those, the check is that no removal mark cancels the library's entry.
  const removed = names(
    (manifest.manifest['uses-permission'] ?? []).filter((p) => p.$?.['tools:node'] === 'remove'),
  );
  // The generated app manifest does not hold library entries before Gradle merges them, so the
  // library's own manifest is read from the checkout.
  const notificationsManifest = fs.readFileSync(
    path.join(root, 'node_modules/expo-notifications/android/src/main/AndroidManifest.xml'),
    'utf8',
  );
  const mainActivity = AndroidConfig.Manifest.getMainActivityOrThrow(manifest);
  const filters = mainActivity['intent-filter'] ?? [];
  // Selects filters by action and by link host together. A filter carrying both actions lands in
  // both lists, and filters for other hosts or custom schemes are left out of the path check at
  // the end.
  const withAction = (action) =>
    filters.filter((f) => names(f.action).includes(action) && filterServesLink(f, host));
  const tagFilters = withAction(NDEF_DISCOVERED);
  const linkFilters = withAction(VIEW);
  // The category tests use some(), as one suitable filter is enough, while the path test uses
  // every(), as a single broad filter would already pull browser pages into the app. every() is
  // true for an empty list, hence the extra length test in that last entry.
  return [
    ['permission android.permission.NFC', permissions.includes('android.permission.NFC')],
    [
      'permission ACCESS_FINE_LOCATION and ACCESS_COARSE_LOCATION',
      permissions.includes('android.permission.ACCESS_FINE_LOCATION') &&
        permissions.includes('android.permission.ACCESS_COARSE_LOCATION'),
    ],
    // The code scanner needs the camera, and nothing it does needs the microphone.
    ['permission android.permission.CAMERA', permissions.includes('android.permission.CAMERA')],
    [
      'no permission android.permission.RECORD_AUDIO (or it is removed)',
      !permissions.includes('android.permission.RECORD_AUDIO'),
    ],
    // Received contacts go through the contacts app's form: no access to the address book.
    [
      'no permission READ_CONTACTS or WRITE_CONTACTS (or they are removed)',
      !permissions.includes('android.permission.READ_CONTACTS') &&
        !permissions.includes('android.permission.WRITE_CONTACTS'),
    ],
    // Reminders: Android 13+ shows the notifications prompt only for an app that declares
    // POST_NOTIFICATIONS, and a scheduled reminder outlives a restart by BOOT_COMPLETED. The
    // notifications library's manifest declares both (merged at build); none may be removed.
    ...['POST_NOTIFICATIONS', 'RECEIVE_BOOT_COMPLETED'].map((name) => [
      `permission android.permission.${name} from expo-notifications, not removed`,
      notificationsManifest.includes(`android.permission.${name}`) &&
        !removed.includes(`android.permission.${name}`),
    ]),
    [
      `main activity: NDEF_DISCOVERED filter for https://${host}`,
      tagFilters.some((f) => names(f.category).includes('android.intent.category.DEFAULT')),
    ],
    [
      `main activity: VIEW filter for https://${host}, autoVerify, BROWSABLE and DEFAULT`,
      linkFilters.some(
        (f) =>
          f.$?.['android:autoVerify'] === 'true' &&
          names(f.category).includes('android.intent.category.BROWSABLE') &&
          names(f.category).includes('android.intent.category.DEFAULT'),
      ),
    ],
    // Otherwise a tag or link while the app runs starts a second activity instead of reaching
    // the running one as a new intent (the NFC module's new-intent event).
    [
      'main activity: launchMode singleTask',
      mainActivity.$?.['android:launchMode'] === 'singleTask',
    ],
    [
      `every VIEW and NDEF_DISCOVERED filter for https://${host} takes profile paths only ` +
        `(not ${BROWSER_PATHS.join(', ')})`,
      tagFilters.length + linkFilters.length > 0 &&
        [...tagFilters, ...linkFilters].every(takesProfilePathsOnly),
    ],
  ];
}

/**
 * False for a missing key, a value that is not a string, and a text of spaces alone.
 */
const filled = (value) => typeof value === 'string' && value.trim() !== '';

/**
 * The counterpart of androidChecks for the parsed Info.plist and entitlements, with the same
 * [label, ok] pairs. The expected link host and sign-in ids come from settings, so these must be
 * built from the environment the project was generated with.
 */
function iosChecks(info, entitlements, settings) {
  // Each URL type can hold several schemes; flattening them means it does not matter which type a
  // sign-in scheme was added to.
  const schemes = (info.CFBundleURLTypes ?? []).flatMap((type) => type.CFBundleURLSchemes ?? []);
  // An absent entitlement becomes an empty list, so the TAG test fails as an ordinary entry rather
  // than as an exception.
  const formats = entitlements['com.apple.developer.nfc.readersession.formats'] ?? [];
  const domains = entitlements['com.apple.developer.associated-domains'] ?? [];
  const usageTexts = [
    'NFCReaderUsageDescription',
    'NSLocationWhenInUseUsageDescription',
    'NSCameraUsageDescription',
    'NSPhotoLibraryUsageDescription',
    'NSContactsUsageDescription',
  ];
  // The microphone entry tests for the key itself, so even an empty text fails it. For Facebook
  // the scheme carries the prefix and the plist value does not: an id of 123 needs the scheme
  // fb123 and FacebookAppID "123", as a string.
  return [
    ...usageTexts.map((key) => [`Info.plist ${key}`, filled(info[key])]),
    // Expo's placeholder would tell the user nothing about why.
    [
      "Info.plist NSCameraUsageDescription is the app's own text, naming the code scanner",
      /code/i.test(info.NSCameraUsageDescription ?? '') &&
        !String(info.NSCameraUsageDescription).includes('$(PRODUCT_NAME)'),
    ],
    [
      "Info.plist NSContactsUsageDescription is the app's own text",
      /contact/i.test(info.NSContactsUsageDescription ?? '') &&
        !String(info.NSContactsUsageDescription).includes('$(PRODUCT_NAME)'),
    ],
    ['Info.plist has no NSMicrophoneUsageDescription', !('NSMicrophoneUsageDescription' in info)],
    [
      'entitlement com.apple.developer.nfc.readersession.formats holds TAG (and not NDEF)',
      formats.includes('TAG') && !formats.includes('NDEF'),
    ],
    [
      `entitlement com.apple.developer.associated-domains holds applinks:${settings.profileLinkHost}`,
      domains.includes(`applinks:${settings.profileLinkHost}`),
    ],
    [
      'entitlement com.apple.developer.applesignin',
      Array.isArray(entitlements['com.apple.developer.applesignin']),
    ],
    [
      `URL scheme ${settings.signIn.googleIosUrlScheme} (Google sign-in)`,
      schemes.includes(settings.signIn.googleIosUrlScheme),
    ],
    [
      `URL scheme fb${settings.signIn.facebookAppId} and FacebookAppID (Facebook sign-in)`,
      schemes.includes(`fb${settings.signIn.facebookAppId}`) &&
        info.FacebookAppID === settings.signIn.facebookAppId,
    ],
  ];
}

// The location is asked for only while the app is in use; the system UI follows the device's
// light or dark setting.
const unusedUsageTexts = [
  'NSLocationAlwaysAndWhenInUseUsageDescription',
  'NSLocationAlwaysUsageDescription',
  'NSMotionUsageDescription',
];
function onlyWhatIsUsed(dir, manifest, info) {
  // Unlike androidChecks, this takes every listed permission, including one marked for removal, so
  // the name must not appear in the manifest at all.
  const permissions = names(manifest.manifest['uses-permission']);
  const strings = fs.readFileSync(
    path.join(dir, 'android/app/src/main/res/values/strings.xml'),
    'utf8',
  );
  // These labels already carry their platform, as the list covers both; main adds no prefix to
  // them.
  return [
    [
      `ios: Info.plist has none of ${unusedUsageTexts.join(', ')}`,
      unusedUsageTexts.every((key) => !(key in info)),
    ],
    [
      'android: no ACCESS_BACKGROUND_LOCATION permission',
      !permissions.includes('android.permission.ACCESS_BACKGROUND_LOCATION'),
    ],
    [
      'android: expo-system-ui applies userInterfaceStyle',
      strings.includes('name="expo_system_ui_user_interface_style"'),
    ],
  ];
}

const readPlist = (file) => plist.parse(fs.readFileSync(file, 'utf8'));
const readPicture = (file) => decodePng(fs.readFileSync(file));
const artwork = (name) => readPicture(path.join(root, 'assets/images/app', name));
// Below this the prebuild's scaled copy still is the app's picture (0 the same, 255 apart).
const OWN_PICTURE = 12;
/**
 * A missing file counts as not the app's own, since existsSync is tested before anything is
 * decoded. The file is decoded as PNG data whatever its extension, the .webp launcher layers
 * included. The distance must stay strictly below the limit.
 */
const isOwn = (file, name) =>
  fs.existsSync(file) && pictureDistance(readPicture(file), artwork(name)) < OWN_PICTURE;

// What a store build needs: pods that install, links that open, the app's own pictures.
function storeChecks(dir, googleDir, manifest, info, settings) {
  // Built once and used for both generated projects, which link to this same node_modules.
  const index = podspecIndex(path.join(root, 'node_modules'));
  const pods = (projectDir) =>
    podfilePods(fs.readFileSync(path.join(projectDir, 'ios/Podfile'), 'utf8'));
  // Prints the names of the missing pods as it runs, so they appear above the result table, whose
  // entry only says PASS or FAIL.
  const resolves = (projectDir) => {
    const missing = unresolvedPods(pods(projectDir), index);
    if (missing.length) console.error(`  Podfile pods without a podspec: ${missing.join(', ')}`);
    return missing.length === 0;
  };
  // Taken from the project generated with the Maps key, as the GMSServices line is looked for
  // there; the open-URL and user-activity patterns are tested on this same file.
  const appDelegate = fs.readFileSync(path.join(googleDir, 'ios/Vennic/AppDelegate.swift'), 'utf8');
  const queries = (manifest.manifest.queries ?? []).flatMap((query) => query.intent ?? []);
  // The VIEW action and the scheme must belong to the same intent; finding them in two different
  // intents does not count.
  const queried = (scheme) =>
    queries.some(
      (intent) =>
        names(intent.action).includes(VIEW) &&
        (intent.data ?? []).some((data) => data.$?.['android:scheme'] === scheme),
    );
  const permissions = names(manifest.manifest['uses-permission']);
  const iosSchemes = info.LSApplicationQueriesSchemes ?? [];
  const res = (...parts) => path.join(dir, 'android/app/src/main/res', ...parts);
  const colors = fs.readFileSync(res('values/colors.xml'), 'utf8');
  // Reads the text of a named resource, in upper case because it is compared strictly with
  // SPLASH_BACKGROUND: an iconBackground of #1a2b3c gives "#1A2B3C". An absent name gives
  // undefined, which fails the comparison.
  const colour = (name) => new RegExp(`name="${name}">([^<]+)<`).exec(colors)?.[1]?.toUpperCase();
  const adaptive = fs.readFileSync(res('mipmap-anydpi-v26/ic_launcher.xml'), 'utf8');
  const htmlSplash = fs.readFileSync(path.join(root, 'public/index.html'), 'utf8');
  const assets = path.join(dir, 'ios/Vennic/Images.xcassets');
  const iosIcon = path.join(assets, 'AppIcon.appiconset/App-Icon-1024x1024@1x.png');
  const splashColour = JSON.parse(
    fs.readFileSync(path.join(assets, 'SplashScreenBackground.colorset/Contents.json'), 'utf8'),
  ).colors[0].color.components;
  // Turns a colour component between 0 and 1 into two hex digits. "0.2" becomes 51 and then "33";
  // "0.02" rounds to 5 and needs the padding to become "05", without which the joined colour would
  // be a digit short.
  const hex = (value) =>
    Math.round(Number(value) * 255)
      .toString(16)
      .padStart(2, '0');
  // null stands for a missing icon; the icon entry tests for it first, so width and pixels are
  // read only from a decoded picture.
  const icon = fs.existsSync(iosIcon) ? readPicture(iosIcon) : null;
  const gradle = fs.readFileSync(path.join(dir, 'android/app/build.gradle'), 'utf8');
  // The search starts at buildTypes so that an earlier release block, such as one under
  // signingConfigs, is not taken. The capture ends at the first closing brace, so it suits a block
  // without nested braces. With no match the empty text fails the signing entry.
  const releaseBlock = /buildTypes\s*\{[\s\S]*?release\s*\{([^}]*)\}/.exec(gradle)?.[1] ?? '';
  // In the icon entry, every fourth byte of rgba (index 3, 7, 11…) is a pixel's alpha and must be
  // 255. The build numbers must start with a digit from 1 to 9, so 0 fails on both systems, and
  // "1.2" fails as CFBundleVersion.
  return [
    ['ios: every pod the Podfile names has a podspec (and subspec) in node_modules', resolves(dir)],
    // A tag read in the background and a profile link both arrive as a web-browsing user
    // activity; the url ones as an open-URL call. Linking sees only what these pass on.
    [
      'ios: the AppDelegate hands open-URL calls and user activities to RCTLinkingManager',
      /RCTLinkingManager\.application\(\s*\w+,\s*open: url/.test(appDelegate) &&
        /RCTLinkingManager\.application\(\s*\w+,\s*continue: userActivity/.test(appDelegate),
    ],
    [
      'ios, with a Google Maps key: every pod the Podfile names has a podspec (and subspec)',
      resolves(googleDir),
    ],
    [
      'ios, with a Google Maps key: the Podfile takes react-native-maps/Google and the ' +
        'AppDelegate gives GMSServices the key',
      pods(googleDir).includes('react-native-maps/Google') &&
        appDelegate.includes(
          `GMSServices.provideAPIKey("${MAPS_KEY_CHECK.VENNIC_GOOGLE_MAPS_IOS_API_KEY}")`,
        ),
    ],
    [
      settings.googleMaps.iosApiKey
        ? 'ios: the Google Maps key of the settings brings react-native-maps/Google'
        : 'ios, without a Google Maps key: no Google Maps pod',
      settings.googleMaps.iosApiKey
        ? pods(dir).includes('react-native-maps/Google')
        : !pods(dir).some((pod) => /google/i.test(pod)),
    ],
    [
      `android: <queries> VIEW intents for ${OPENED_SCHEMES.join(', ')}`,
      OPENED_SCHEMES.every(queried),
    ],
    [
      `ios: LSApplicationQueriesSchemes holds ${OPENED_SCHEMES.join(', ')}`,
      OPENED_SCHEMES.every((scheme) => iosSchemes.includes(scheme)),
    ],
    [
      "ios: Info.plist NSPhotoLibraryAddUsageDescription is the app's own text",
      filled(info.NSPhotoLibraryAddUsageDescription) &&
        !info.NSPhotoLibraryAddUsageDescription.includes('$(PRODUCT_NAME)'),
    ],
    [
      `android: none of ${UNUSED_PERMISSIONS.join(', ')} in the release manifest`,
      UNUSED_PERMISSIONS.every((permission) => !permissions.includes(permission)),
    ],
    [
      "ios: the 1024 px app icon is opaque and the app's own",
      icon !== null &&
        icon.width === 1024 &&
        icon.rgba.every((value, i) => i % 4 !== 3 || value === 255) &&
        isOwn(iosIcon, 'icon.png'),
    ],
    [
      `android: adaptive icon with the app's foreground and monochrome on ${SPLASH_BACKGROUND}`,
      adaptive.includes('@mipmap/ic_launcher_foreground') &&
        adaptive.includes('@mipmap/ic_launcher_monochrome') &&
        colour('iconBackground') === SPLASH_BACKGROUND &&
        ['foreground', 'monochrome'].every((layer) =>
          isOwn(res('mipmap-xxxhdpi', `ic_launcher_${layer}.webp`), 'adaptive-icon.png'),
        ),
    ],
    [
      `splash: the app's mark on ${SPLASH_BACKGROUND}, the browser splash's colour, on both systems`,
      htmlSplash.includes(`background: ${SPLASH_BACKGROUND.toLowerCase()} url('/splash.jpg')`) &&
        colour('splashscreen_background') === SPLASH_BACKGROUND &&
        `#${['red', 'green', 'blue'].map((c) => hex(splashColour[c])).join('')}`.toUpperCase() ===
          SPLASH_BACKGROUND &&
        isOwn(res('drawable-xxxhdpi/splashscreen_logo.png'), 'splash.png') &&
        isOwn(path.join(assets, 'SplashScreenLogo.imageset/image@3x.png'), 'splash.png'),
    ],
    [
      'android: the release build is signed with the release key, never the debug keystore',
      releaseBlock.includes('signingConfig signingConfigs.release') &&
        !releaseBlock.includes('signingConfigs.debug') &&
        gradle.includes("throw new GradleException('Release builds need the upload key"),
    ],
    [
      `version ${pkg.version} from package.json and a build number on both systems`,
      gradle.includes(`versionName "${pkg.version}"`) &&
        /versionCode [1-9]\d*/.test(gradle) &&
        info.CFBundleShortVersionString === pkg.version &&
        /^[1-9]\d*$/.test(info.CFBundleVersion ?? ''),
    ],
  ];
}

async function main() {
  const started = Date.now();
  const keep = process.argv.includes('--keep');
  // Built from the same environment that the first prebuild inherits, so the expected hosts, ids
  // and keys match what that project was generated with.
  const settings = buildSettings(process.env);
  // mkdtemp adds a random ending, so runs side by side do not share a folder.
  const dir = fs.mkdtempSync(path.join(os.tmpdir(), 'vennic-native-'));
  const googleDir = fs.mkdtempSync(path.join(os.tmpdir(), 'vennic-native-google-maps-'));
  let results;
  try {
    // Both projects must exist before any reading below. The second is generated for iOS alone, as
    // storeChecks reads nothing but its Podfile and AppDelegate.
    prebuild(dir);
    prebuild(googleDir, 'ios', MAPS_KEY_CHECK);
    const manifest = await AndroidConfig.Manifest.readAndroidManifestAsync(
      path.join(dir, 'android/app/src/main/AndroidManifest.xml'),
    );
    const info = readPlist(IOSConfig.Paths.getInfoPlistPath(dir));
    // Found through the Xcode project, so an entitlements file the app target ignores fails.
    const entitlementsPath = IOSConfig.Entitlements.getEntitlementsPath(dir);
    if (!entitlementsPath) throw new Error('the iOS app target names no entitlements file');
    const entitlements = readPlist(entitlementsPath);
    // Has to be filled inside the try block: the check functions still read generated files, and
    // the finally block deletes them.
    results = [
      ...androidChecks(manifest, settings).map(([name, ok]) => [`android: ${name}`, ok]),
      ...iosChecks(info, entitlements, settings).map(([name, ok]) => [`ios: ${name}`, ok]),
      ...onlyWhatIsUsed(dir, manifest, info),
      ...storeChecks(dir, googleDir, manifest, info, settings),
    ];
  } finally {
    // Runs after a failed prebuild as well, so --keep also preserves a half-generated project for
    // inspection. Without it both folders go, and force tolerates one that is already gone.
    if (keep) console.log(`\nGenerated projects kept in ${dir} and ${googleDir}`);
    else for (const d of [dir, googleDir]) fs.rmSync(d, { recursive: true, force: true });
  }

  console.log('\nNative project check:');
  for (const [name, ok] of results) console.log(`  ${ok ? 'PASS' : 'FAIL'}  ${name}`);
  // Reached only when every check function returned; an exception above skips the table and goes
  // to the catch at the end.
  const failed = results.filter(([, ok]) => !ok).length;
  const seconds = ((Date.now() - started) / 1000).toFixed(1);
  console.log(
    failed
      ? `check:native FAILED: ${failed} of ${results.length} entries missing (${seconds}s)`
      : `check:native passed: ${results.length} entries (${seconds}s)`,
  );
  // Setting exitCode instead of calling process.exit lets Node finish writing the output before it
  // ends.
  process.exitCode = failed ? 1 : 0;
}

// Catches what could not be checked at all, such as a failed prebuild or a generated text file
// that is not there: these end the run with one message and exit code 1 instead of a FAIL entry.
main().catch((error) => {
  console.error(`check:native FAILED: ${error instanceof Error ? error.message : error}`);
  process.exitCode = 1;
});
