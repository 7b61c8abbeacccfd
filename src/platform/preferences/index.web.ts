import { decodeBool, encodeBool } from './codec';
import type { Preferences } from './types';

export type { Preferences };

// localStorage can be missing or refuse access (private mode); the app then behaves as on a
// fresh installation instead of failing.
function storage(): Storage | null {
  try {
    return typeof window !== 'undefined' ? window.localStorage : null;
  } catch {
    return null;
  }
}

function read(key: string): string | null {
  try {
    return storage()?.getItem(key) ?? null;
  } catch {
    return null;
  }
}

function write(key: string, value: string): void {
  try {
    storage()?.setItem(key, value);
  } catch {
    // quota or access refused: the value is simply not kept
  }
}

export const preferences: Preferences = {
  getBool: async (key) => decodeBool(read(key)),
  setBool: async (key, value) => write(key, encodeBool(value)),
  getString: async (key) => read(key),
  setString: async (key, value) => write(key, value),
};
