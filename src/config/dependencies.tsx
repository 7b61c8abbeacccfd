import { createContext, useContext, type ReactNode } from 'react';

import type { UserDataRepository } from '../member_store/src/userDataRepository';
import type { UserRepository } from '../member_store/src/userRepository';
import type { ConnectivityService } from '../platform/connectivity/types';
import type { Launcher } from '../platform/launcher/types';
import type { LocaleService } from '../platform/locale/types';
import type { LocationService } from '../platform/location/types';
import type { NfcService } from '../platform/nfc/types';
import type { NfcPayloadService } from '../platform/nfcPayload/types';
import type { PlatformKind } from '../platform/platformKind/types';
import type { Preferences } from '../platform/preferences/types';

/**
 * Everything the screens and machines take from outside: the cloud repositories and the
 * device services. main.tsx builds the real set once; tests and the demo pass fakes.
 */
export interface AppDependencies {
  userRepository: UserRepository;
  userDataRepository: UserDataRepository;
  /** The signed-in account's id, read fresh every time. */
  currentUserId: () => string | null;
  /** Signs out of the authentication service. */
  signOut: () => Promise<void>;
  preferences: Preferences;
  launcher: Launcher;
  platform: PlatformKind;
  locale: LocaleService;
  location: LocationService;
  connectivity: ConnectivityService;
  nfc: NfcService;
  nfcPayload: NfcPayloadService;
}

const DependenciesContext = createContext<AppDependencies | null>(null);

export function DependenciesProvider({
  value,
  children,
}: {
  value: AppDependencies;
  children: ReactNode;
}) {
  return <DependenciesContext.Provider value={value}>{children}</DependenciesContext.Provider>;
}

export function useDependencies(): AppDependencies {
  const deps = useContext(DependenciesContext);
  if (!deps) throw new Error('useDependencies() outside a DependenciesProvider');
  return deps;
}
