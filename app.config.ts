import type { ExpoConfig } from 'expo/config';
import { AndroidConfig, withAndroidManifest, type ConfigPlugin } from 'expo/config-plugins';

import { buildSettings } from './src/config/settings';

const extra = buildSettings(process.env);
const profileLink = { scheme: 'https', host: extra.profileLinkHost };

const NDEF_DISCOVERED = 'android.nfc.action.NDEF_DISCOVERED';

// A tag carrying a profile link starts the app directly. Expo's `intentFilters` only know
// `android.intent.action.*`, so this filter is added to the main activity by hand.
const withProfileTagLaunch: ConfigPlugin<{ scheme: string; host: string }> = (config, data) =>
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
        data: [{ $: { 'android:scheme': data.scheme, 'android:host': data.host } }],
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
        cameraPermission: 'Vennic lets you take a profile picture with the camera.',
        microphonePermission: false,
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
