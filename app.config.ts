import type { ExpoConfig } from 'expo/config';
import {
  AndroidConfig,
  withAndroidManifest,
  withAppBuildGradle,
  type ConfigPlugin,
} from 'expo/config-plugins';

import { version } from './package.json';
import {
  buildNumber,
  OPENED_SCHEMES,
  SPLASH_BACKGROUND,
  UNUSED_PERMISSIONS,
} from './src/config/nativeBuild';
import { releasePlaceholders } from './src/config/releaseCheck';
import { buildSettings, PROFILE_PATH_PATTERN } from './src/config/settings';

const extra = buildSettings(process.env);
const build = buildNumber(process.env);
// A production build (emulators off) never ships a demo value.
const placeholders = extra.emulators.enabled ? [] : releasePlaceholders(extra, 'app');
if (placeholders.length) {
  throw new Error(`release settings still hold demo values: ${placeholders.join(', ')}`);
}
// Profile pages only: a contact card or an app-link file of the host never opens the app.
const profileLink = {
  scheme: 'https',
  host: extra.profileLinkHost,
  pathAdvancedPattern: PROFILE_PATH_PATTERN,
};

const NDEF_DISCOVERED = 'android.nfc.action.NDEF_DISCOVERED';

// iOS has one camera usage text for the whole app: the code scanner and the picture picker
// both set it, so they give the same one.
const cameraUsageText =
  "Vennic uses the camera to scan a friend's Vennic code and to take a profile picture.";

// A tag carrying a profile link starts the app directly. Expo's `intentFilters` only know
// `android.intent.action.*`, so this filter is added to the main activity by hand.
const withProfileTagLaunch: ConfigPlugin<typeof profileLink> = (config, data) =>
  withAndroidManifest(config, (mod) => {
    const activity = AndroidConfig.Manifest.getMainActivityOrThrow(mod.modResults);
    const others = (activity['intent-filter'] ?? []).filter(
      (filter) => !filter.action?.some((action) => action.$['android:name'] === NDEF_DISCOVERED),
    );
    activity['intent-filter'] = [
      ...others,
      {
        action: [{ $: { 'android:name': NDEF_DISCOVERED } }],
        category: [{ $: { 'android:name': 'android.intent.category.DEFAULT' } }],
        data: [
          {
            $: {
              'android:scheme': data.scheme,
              'android:host': data.host,
              'android:pathAdvancedPattern': data.pathAdvancedPattern,
            },
          },
        ],
      },
    ];
    return mod;
  });

// The template's manifest asks for these, but nothing in the app needs them (the debug build keeps
// its own overlay permission for the developer menu).
const withoutUnusedPermissions: ConfigPlugin<readonly string[]> = (config, permissions) =>
  withAndroidManifest(config, (mod) => {
    AndroidConfig.Permissions.removePermissions(mod.modResults, [...permissions]);
    return mod;
  });

// Android 11+ answers "cannot open" for a link whose scheme the manifest does not query.
const withOpenedSchemeQueries: ConfigPlugin<readonly string[]> = (config, schemes) =>
  withAndroidManifest(config, (mod) => {
    const manifest = mod.modResults.manifest;
    const queries = (manifest.queries ??= [{}]);
    const intents = (queries[0]!.intent ??= []);
    const queried = (scheme: string) =>
      intents.some((intent) => intent.data?.some((data) => data.$?.['android:scheme'] === scheme));
    for (const scheme of schemes.filter((scheme) => !queried(scheme))) {
      intents.push({
        action: [{ $: { 'android:name': 'android.intent.action.VIEW' } }],
        data: [{ $: { 'android:scheme': scheme } }],
      });
    }
    return mod;
  });

// The template signs release builds with the debug key. A store build is signed with the upload
// key from the Gradle properties (or by EAS, whose credentials fill the release signing config);
// with neither, a release task stops instead of shipping a debug-signed app.
const releaseSigningConfig = `
        release {
            if (findProperty('VENNIC_UPLOAD_STORE_FILE')) {
                storeFile file(findProperty('VENNIC_UPLOAD_STORE_FILE'))
                storePassword findProperty('VENNIC_UPLOAD_STORE_PASSWORD')
                keyAlias findProperty('VENNIC_UPLOAD_KEY_ALIAS')
                keyPassword findProperty('VENNIC_UPLOAD_KEY_PASSWORD')
            }
        }`;
const releaseKeyGuard = `
// @generated vennic-release-signing
gradle.taskGraph.whenReady { graph ->
    def releaseTask = graph.allTasks.find { it.project == project && it.name ==~ /(package|bundle|assemble)Release/ }
    def key = android.buildTypes.release.signingConfig
    if (releaseTask && (key == null || key.name != 'release' || key.storeFile == null)) {
        throw new GradleException('Release builds need the upload key: set VENNIC_UPLOAD_STORE_FILE, VENNIC_UPLOAD_STORE_PASSWORD, VENNIC_UPLOAD_KEY_ALIAS and VENNIC_UPLOAD_KEY_PASSWORD (README, "Release builds").')
    }
}
`;
const withReleaseSigning: ConfigPlugin = (config) =>
  withAppBuildGradle(config, (mod) => {
    let gradle = mod.modResults.contents;
    if (gradle.includes('@generated vennic-release-signing')) return mod;
    const steps: [RegExp, string][] = [
      [/(signingConfigs\s*\{)/, `$1${releaseSigningConfig}`],
      [
        /(release\s*\{[^}]*?)signingConfig signingConfigs\.debug/,
        '$1signingConfig signingConfigs.release',
      ],
    ];
    for (const [pattern, replacement] of steps) {
      // A template that changed shape must not quietly keep the debug key.
      if (!pattern.test(gradle)) throw new Error(`app/build.gradle: no match for ${pattern}`);
      gradle = gradle.replace(pattern, replacement);
    }
    mod.modResults.contents = gradle + releaseKeyGuard;
    return mod;
  });

const config: ExpoConfig = {
  name: 'Vennic',
  slug: 'vennic',
  scheme: 'vennic',
  // package.json holds the version; the build number counts the store builds of each.
  version,
  orientation: 'portrait',
  userInterfaceStyle: 'automatic',
  icon: './assets/images/app/icon.png',
  ios: {
    bundleIdentifier: extra.applicationId,
    buildNumber: String(build),
    appleTeamId: extra.appLinks.iosTeamId,
    supportsTablet: false,
    usesAppleSignIn: true,
    // Profile links (opened from a tag in the background or from anywhere else) open the app.
    associatedDomains: [`applinks:${extra.profileLinkHost}`],
    infoPlist: {
      // The share sheet's "Save Image" for the code picture writes to the photo library.
      NSPhotoLibraryAddUsageDescription: 'Vennic saves your Vennic code to your photos.',
      // canOpenURL answers false for any scheme not listed here.
      LSApplicationQueriesSchemes: [...OPENED_SCHEMES],
    },
  },
  android: {
    package: extra.applicationId,
    versionCode: build,
    adaptiveIcon: {
      foregroundImage: './assets/images/app/adaptive-icon.png',
      monochromeImage: './assets/images/app/adaptive-icon.png',
      backgroundColor: SPLASH_BACKGROUND,
    },
    intentFilters: [
      {
        action: 'VIEW',
        autoVerify: true,
        category: ['BROWSABLE', 'DEFAULT'],
        data: [profileLink],
      },
    ],
    // A received contact goes to the address book through the contacts app's own form, which
    // needs no contacts permission of ours.
    blockedPermissions: ['android.permission.READ_CONTACTS', 'android.permission.WRITE_CONTACTS'],
  },
  web: { bundler: 'metro', output: 'single' },
  plugins: [
    [
      'expo-splash-screen',
      {
        backgroundColor: SPLASH_BACKGROUND,
        image: './assets/images/app/splash.png',
        imageWidth: 160,
        resizeMode: 'contain',
      },
    ],
    // The maps library's own plugin: the Google Maps pod and key only where a key is set.
    [
      'react-native-maps',
      {
        iosGoogleMapsApiKey: extra.googleMaps.iosApiKey || undefined,
        androidGoogleMapsApiKey: extra.googleMaps.androidApiKey || undefined,
      },
    ],
    'expo-localization',
    'expo-apple-authentication',
    'expo-font',
    'expo-image',
    'expo-screen-orientation',
    [
      'react-native-nfc-manager',
      {
        nfcPermission: 'Vennic uses NFC to write your profile onto your tag and to add friends.',
        // App Store validation rejects "NDEF" in the reader-session formats; "TAG" covers both.
        includeNdefEntitlement: false,
      },
    ],
    [
      'expo-location',
      {
        locationWhenInUsePermission: 'Vennic saves where you meet a friend you add by tag.',
        // The app asks only while in use: no "Always" or motion texts in Info.plist.
        locationAlwaysAndWhenInUsePermission: false,
        locationAlwaysPermission: false,
        motionUsagePermission: false,
      },
    ],
    [
      'expo-image-picker',
      {
        photosPermission: 'Vennic lets you choose a profile picture from your photos.',
        cameraPermission: cameraUsageText,
        microphonePermission: false,
      },
    ],
    [
      'expo-camera',
      {
        cameraPermission: cameraUsageText,
        microphonePermission: false,
        recordAudioAndroid: false,
        barcodeScannerEnabled: true,
      },
    ],
    [
      'expo-contacts',
      {
        contactsPermission:
          'Vennic adds a contact that somebody shared with you to your contacts when you ask it to.',
      },
    ],
    [
      '@react-native-google-signin/google-signin',
      { iosUrlScheme: extra.signIn.googleIosUrlScheme },
    ],
    [
      'react-native-fbsdk-next',
      {
        appID: extra.signIn.facebookAppId,
        clientToken: extra.signIn.facebookClientToken,
        displayName: 'Vennic',
      },
    ],
  ],
  extra,
};

export default withReleaseSigning(
  withoutUnusedPermissions(
    withOpenedSchemeQueries(withProfileTagLaunch(config, profileLink), OPENED_SCHEMES),
    UNUSED_PERMISSIONS,
  ),
);
