import type { PlatformKind } from './types';

export type { PlatformKind };

// The browser behaves like an Android phone: payload by route arguments, scan dialog in-app.
export const platformKind: PlatformKind = { isIOS: false, isAndroid: true };
