/*
 * Keeps preferences as strings in a map, with flags passing through the codec. A seeded "yes"
 * therefore reads as null from `getBool` but as "yes" from `getString`.
 */
import { decodeBool, encodeBool } from './codec';
import type { Preferences } from './types';

/** In-memory preferences; `values` can be seeded and inspected by tests. */
export class FakePreferences implements Preferences {
  readonly values = new Map<string, string>();

  constructor(initial: Record<string, string> = {}) {
    for (const [key, value] of Object.entries(initial)) this.values.set(key, value);
  }

  async getBool(key: string) {
    return decodeBool(this.values.get(key));
  }
  async setBool(key: string, value: boolean) {
    this.values.set(key, encodeBool(value));
  }
  async getString(key: string) {
    // Null stands for a missing key only; a stored empty string comes back as it is.
    return this.values.get(key) ?? null;
  }
  async setString(key: string, value: string) {
    this.values.set(key, value);
  }
}
