/*
 * Narrows the app's dependencies to the few services the entry screens use. The hook reads the
 * dependencies from React and hands them to a plain function, which passes five services on as
 * they are and wraps three calls, so a caller needs neither the payload reader nor the user
 * repository.
 */
import { useMemo } from 'react';

import { useDependencies, type AppDependencies } from '../../config/dependencies';
import type { Launcher } from '../../platform/launcher/types';
import type { LocaleService } from '../../platform/locale/types';
import type { LocationService } from '../../platform/location/types';
import type { PlatformKind } from '../../platform/platformKind/types';
import type { Preferences } from '../../platform/preferences/types';

/** What the entry screens take from the app's dependencies. */
export interface EntryServices {
  location: LocationService;
  preferences: Preferences;
  platform: PlatformKind;
  launcher: Launcher;
  locale: LocaleService;
  signOut(): Promise<void>;
  /** The tag content the app was started with, or null. */
  getNfcPayload(): Promise<string[] | null>;
  /** Asks the account repository. */
  isAppleSignInAvailable(): Promise<boolean>;
}

export function entryServicesOf(deps: AppDependencies): EntryServices {
  return {
    location: deps.location,
    preferences: deps.preferences,
    platform: deps.platform,
    launcher: deps.launcher,
    locale: deps.locale,
    // Arrow wrappers keep `this` bound to the owning object, even when a caller destructures the
    // method.
    signOut: () => deps.signOut(),
    getNfcPayload: () => deps.nfcPayload.getNfcPayload(),
    isAppleSignInAvailable: () => deps.userRepository.isAppleSignInAvailable(),
  };
}

export function useEntryServices(): EntryServices {
  const deps = useDependencies();
  // The same `deps` gives the same object on every render, so effects that list the services do
  // not run again.
  return useMemo(() => entryServicesOf(deps), [deps]);
}
