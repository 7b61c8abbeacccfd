import type { AppDependencies } from '../config/dependencies';
import { FakeLauncher } from '../platform/launcher/fake';
import { FakeLocaleService } from '../platform/locale/fake';
import type { NfcService, NfcSessionStart } from '../platform/nfc/types';
import { fakeAndroid } from '../platform/platformKind/fake';
import { FakePreferences } from '../platform/preferences/fake';

/** Records sessions; a test hands a tag to `lastSession.onDiscovered` itself. */
export class RecordingNfcService implements NfcService {
  readonly sessions: NfcSessionStart[] = [];
  stops = 0;

  get lastSession(): NfcSessionStart | undefined {
    return this.sessions[this.sessions.length - 1];
  }

  async startSession(options: NfcSessionStart) {
    this.sessions.push(options);
  }
  async stopSession() {
    this.stops += 1;
  }
}

/** The fake set with its concrete classes, so tests can steer and inspect them. */
export interface FakeDependencies extends AppDependencies {
  preferences: FakePreferences;
  launcher: FakeLauncher;
  locale: FakeLocaleService;
  nfc: RecordingNfcService;
  /** The id `currentUserId` answers; change it to sign someone in or out. */
  signedInUserId: string | null;
  signOutCalls: number;
}

export function fakeDependencies(overrides: Partial<AppDependencies> = {}): FakeDependencies {
  const deps: FakeDependencies = {
    signedInUserId: 'me',
    signOutCalls: 0,
    currentUserId: () => deps.signedInUserId,
    signOut: async () => {
      deps.signOutCalls += 1;
      deps.signedInUserId = null;
    },
    preferences: new FakePreferences(),
    launcher: new FakeLauncher(),
    platform: fakeAndroid,
    locale: new FakeLocaleService('en-US'),
    nfc: new RecordingNfcService(),
  };
  return Object.assign(deps, overrides) as FakeDependencies;
}
