/*
 * Fixed answers for the two phone platforms, each with one flag true.
 */
import type { PlatformKind } from './types';

export const fakeAndroid: PlatformKind = { isIOS: false, isAndroid: true };
export const fakeIOS: PlatformKind = { isIOS: true, isAndroid: false };
