import type { ExpoConfig } from 'expo/config';

import { buildSettings } from './src/config/settings';

const extra = buildSettings(process.env);

const config: ExpoConfig = {
  name: 'Vennic',
  slug: 'vennic',
  scheme: 'vennic',
  version: '1.0.0',
  orientation: 'portrait',
  userInterfaceStyle: 'automatic',
  ios: { bundleIdentifier: extra.applicationId, supportsTablet: false },
  android: { package: extra.applicationId },
  web: { bundler: 'metro', output: 'single' },
  plugins: [
    'expo-localization',
    'expo-apple-authentication',
    'expo-font',
    'expo-screen-orientation',
  ],
  extra,
};

export default config;
