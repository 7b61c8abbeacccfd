import type { ExpoConfig } from 'expo/config';
import { AndroidConfig, withAndroidManifest, type ConfigPlugin } from 'expo/config-plugins';

import { releasePlaceholders } from './src/config/releaseCheck';
import { buildSettings, PROFILE_PATH_PATTERN } from './src/config/settings';

const extra = buildSettings(process.env);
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

const config: ExpoConfig = {
  name: 'Vennic',
  slug: 'vennic',
  scheme: 'vennic',
  version: '1.0.0',
  orientation: 'portrait',
  userInterfaceStyle: 'automatic',
  ios: {
    bundleIdentifier: extra.applicationId,
    supportsTablet: false,
    usesAppleSignIn: true,
    // Profile links (opened from a tag in the background or from anywhere else) open the app.
    associatedDomains: [`applinks:${extra.profileLinkHost}`],
    config: { googleMapsApiKey: extra.googleMaps.iosApiKey || undefined },
  },
  android: {
    package: extra.applicationId,
    intentFilters: [
      {
        action: 'VIEW',
        autoVerify: true,
        category: ['BROWSABLE', 'DEFAULT'],
        data: [profileLink],
      },
    ],
    config: { googleMaps: { apiKey: extra.googleMaps.androidApiKey || undefined } },
    // A received contact goes to the address book through the contacts app's own form, which
    // needs no contacts permission of ours.
    blockedPermissions: ['android.permission.READ_CONTACTS', 'android.permission.WRITE_CONTACTS'],
  },
  web: { bundler: 'metro', output: 'single' },
  plugins: [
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

export default withProfileTagLaunch(config, profileLink);
