/** Every URL scheme the app opens, declared in the native projects. */
export const OPENED_SCHEMES: readonly string[];
/** Template permissions the Android build leaves out. */
export const UNUSED_PERMISSIONS: readonly string[];
/** Background colour of the native splash. */
export const SPLASH_BACKGROUND: string;
/** The store build number from VENNIC_BUILD_NUMBER (default 1); throws on anything else. */
export function buildNumber(env: Record<string, string | undefined>): number;
