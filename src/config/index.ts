import Constants from 'expo-constants';

import { buildSettings, type Settings } from './settings';

// Read once from the Expo config; without one (plain Node scripts) the defaults apply.
function readSettings(): Settings {
  const extra = Constants.expoConfig?.extra as Partial<Settings> | undefined;
  return extra?.firebase && extra.emulators ? (extra as Settings) : buildSettings({});
}

export const config: Settings = readSettings();
export type { Settings };
