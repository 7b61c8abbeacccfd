/*
 * Keeps preferences in AsyncStorage, with flags written as text through the codec. Nothing is
 * caught here, so a rejected read or write reaches the caller.
 */
import AsyncStorage from '@react-native-async-storage/async-storage';

import { decodeBool, encodeBool } from './codec';
import type { Preferences } from './types';

export type { Preferences };

export const preferences: Preferences = {
  async getBool(key) {
    return decodeBool(await AsyncStorage.getItem(key));
  },
  async setBool(key, value) {
    await AsyncStorage.setItem(key, encodeBool(value));
  },
  getString: (key) => AsyncStorage.getItem(key),
  setString: (key, value) => AsyncStorage.setItem(key, value),
};
