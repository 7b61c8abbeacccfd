import type { AppDependencies } from '../config/dependencies';
import { FakeUserDataRepository, FakeUserRepository } from '../member_store/src/fakes';
import { FakeConnectivity } from '../platform/connectivity/fake';
import { FakeLauncher } from '../platform/launcher/fake';
import { FakeLocaleService } from '../platform/locale/fake';
import { FakeLocation } from '../platform/location/fake';
import { FakeNfc } from '../platform/nfc/fake';
import { FakeNfcPayload } from '../platform/nfcPayload/fake';
import { fakeAndroid } from '../platform/platformKind/fake';
import { FakePreferences } from '../platform/preferences/fake';

/** The fake set with its concrete classes, so tests can steer and inspect them. */
export interface FakeDependencies extends AppDependencies {
  userRepository: FakeUserRepository;
  userDataRepository: FakeUserDataRepository;
  preferences: FakePreferences;
  launcher: FakeLauncher;
  locale: FakeLocaleService;
  location: FakeLocation;
  connectivity: FakeConnectivity;
  nfc: FakeNfc;
  nfcPayload: FakeNfcPayload;
}

/**
 * In-memory stand-ins for every dependency. Nobody is signed in: set `userRepository.uid`
 * (which `currentUserId` and `signOut` follow) or sign in through the fake.
 */
export function fakeDependencies(overrides: Partial<AppDependencies> = {}): FakeDependencies {
  const userDataRepository = new FakeUserDataRepository();
  const userRepository = new FakeUserRepository(userDataRepository);
  const deps: FakeDependencies = {
    userRepository,
    userDataRepository,
    currentUserId: () => userRepository.uid,
    signOut: async () => userRepository.signOut(),
    preferences: new FakePreferences(),
    launcher: new FakeLauncher(),
    platform: fakeAndroid,
    locale: new FakeLocaleService('en-US'),
    location: new FakeLocation(),
    connectivity: new FakeConnectivity(),
    nfc: new FakeNfc(),
    nfcPayload: new FakeNfcPayload(),
  };
  return Object.assign(deps, overrides) as FakeDependencies;
}
