/** The device's key-value preferences store. */
export interface Preferences {
  /** The stored flag, or null when it was never set (or holds something else). */
  getBool(key: string): Promise<boolean | null>;
  setBool(key: string, value: boolean): Promise<void>;
  getString(key: string): Promise<string | null>;
  setString(key: string, value: string): Promise<void>;
}
