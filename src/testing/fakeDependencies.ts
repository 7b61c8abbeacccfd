/*
 * Builds a complete dependency set from in-memory fakes and wires them together so they behave
 * like one backend. The signed-in account reaches the fakes through one closure over the finished
 * set, and notes and reminders look friendships up in the user data fake. Overrides are laid over
 * the set first; the hooks for befriending and its clean-up are attached after that, so they act
 * on whatever the set finally holds.
 */
import type { AppDependencies } from '../config/dependencies';
import { FakeUserDataRepository, FakeUserRepository } from '../member_store/src/fakes';
import { FakeMeetings, FakeNotes } from '../member_store/src/meetingsFakes';
import { FakeInsights, FakeReceivedContacts } from '../member_store/src/receivedFakes';
import { FakeReminders } from '../member_store/src/remindersFake';
import { FakeNotifications } from '../platform/notifications/fake';
import { FakeExportFile } from '../platform/exportFile/fake';
import { FakeClipboard } from '../platform/clipboard/fake';
import { FakeActionSheet } from '../platform/actionSheet/fake';
import { FakeCodeScanner } from '../platform/codeScanner/fake';
import { FakeConnectivity } from '../platform/connectivity/fake';
import { OfflineCopy } from '../member_store/src/cachedUserData';
import { FakeContacts } from '../platform/contacts/fake';
import { FakeImagePicker } from '../platform/imagePicker/fake';
import { FakeLauncher } from '../platform/launcher/fake';
import { FakeLocaleService } from '../platform/locale/fake';
import { FakeLocation } from '../platform/location/fake';
import { FakeMaps } from '../platform/maps/fake';
import { FakeNfc } from '../platform/nfc/fake';
import { FakeNfcPayload } from '../platform/nfcPayload/fake';
import { FakePictureStorage } from '../platform/pictureStorage/fake';
import { fakeAndroid } from '../platform/platformKind/fake';
import { FakePreferences } from '../platform/preferences/fake';
import { FakeShare } from '../platform/share/fake';

/** The fake set with its concrete classes, so tests can steer and inspect them. */
export interface FakeDependencies extends AppDependencies {
  userRepository: FakeUserRepository;
  userDataRepository: FakeUserDataRepository;
  receivedContacts: FakeReceivedContacts;
  insights: FakeInsights;
  meetings: FakeMeetings;
  notes: FakeNotes;
  preferences: FakePreferences;
  launcher: FakeLauncher;
  locale: FakeLocaleService;
  location: FakeLocation;
  connectivity: FakeConnectivity;
  clipboard: FakeClipboard;
  nfc: FakeNfc;
  nfcPayload: FakeNfcPayload;
  imagePicker: FakeImagePicker;
  pictureStorage: FakePictureStorage;
  actionSheet: FakeActionSheet;
  maps: FakeMaps;
  codeScanner: FakeCodeScanner;
  share: FakeShare;
  contacts: FakeContacts;
  reminders: FakeReminders;
  notifications: FakeNotifications;
  exportFile: FakeExportFile;
  /** How often the device's local data was cleared (sign-out included). */
  localData: { cleared: number };
}

/**
 * In-memory stand-ins for every dependency. Nobody is signed in: set `userRepository.uid`
 * (which `currentUserId` and `signOut` follow) or sign in through the fake.
 */
export function fakeDependencies(overrides: Partial<AppDependencies> = {}): FakeDependencies {
  const userDataRepository = new FakeUserDataRepository();
  const pictureStorage = new FakePictureStorage();
  const userRepository = new FakeUserRepository(userDataRepository, pictureStorage);
  // One object shared by the closures below and the returned set. They change `cleared` in place,
  // so a test reads the count from `deps.localData` at any time.
  const localData = { cleared: 0 };
  // The signed-in account as the set reports it, overrides included.
  const signedIn = () => deps.currentUserId();
  // `signedIn` reads `deps`, which is only assigned in the next statement. Passing the function on
  // is fine here, but calling it before that assignment finishes would throw.
  userDataRepository.caller = signedIn;
  const deps: FakeDependencies = {
    userRepository,
    userDataRepository,
    offlineCopy: new OfflineCopy(),
    receivedContacts: new FakeReceivedContacts(signedIn),
    insights: new FakeInsights(signedIn),
    meetings: new FakeMeetings(signedIn),
    notes: new FakeNotes(signedIn, (uid, friendId) =>
      Boolean(userDataRepository.record(uid)?.friends.includes(friendId)),
    ),
    // Read afresh at each call, so a `uid` set later takes effect at once. This and `signOut` hold
    // the repository built above: a test that overrides `userRepository` and wants them to follow
    // it must override them too.
    currentUserId: () => userRepository.uid,
    signOut: async () => {
      userRepository.signOut();
      localData.cleared += 1;
    },
    clearLocalData: async () => {
      localData.cleared += 1;
    },
    localData,
    warmUp: () => {},
    preferences: new FakePreferences(),
    launcher: new FakeLauncher(),
    platform: fakeAndroid,
    locale: new FakeLocaleService('en-US'),
    location: new FakeLocation(),
    connectivity: new FakeConnectivity(),
    clipboard: new FakeClipboard(),
    nfc: new FakeNfc(),
    nfcPayload: new FakeNfcPayload(),
    imagePicker: new FakeImagePicker(),
    pictureStorage,
    actionSheet: new FakeActionSheet(),
    maps: new FakeMaps(),
    codeScanner: new FakeCodeScanner(),
    share: new FakeShare(),
    contacts: new FakeContacts(),
    reminders: new FakeReminders(signedIn, (uid) => userDataRepository.record(uid)?.friends ?? []),
    notifications: new FakeNotifications(),
    exportFile: new FakeExportFile(),
  };
  // Changes `deps` in place instead of making a new object, because the closures above hold this
  // very object and must see the overrides. A key given as undefined also replaces its fake.
  Object.assign(deps, overrides);
  // The server's befriend call and its clean-up reach the stand-ins given here, as theirs.
  const store = deps.userDataRepository;
  // Hooks that are already set stay as they are. A store fake handed to a second set therefore
  // keeps writing to the meetings, notes and reminders of the first one.
  if (store instanceof FakeUserDataRepository && store.pairRecords === null)
    store.pairRecords = {
      met: (uid, friendId, meeting) => {
        // Checked at each call and not once at wiring, so the hook follows the `meetings` that
        // `deps` holds at that moment.
        if (!(deps.meetings instanceof FakeMeetings)) return;
        // A meeting is kept once for each side: for users a and b, one record goes under a with
        // friend b and one under b with friend a.
        deps.meetings.record(uid, friendId, meeting);
        deps.meetings.record(friendId, uid, meeting);
      },
      ended: (a, b) => {
        if (deps.meetings instanceof FakeMeetings) deps.meetings.forgetPair(a, b);
        // `forgetPair` takes both users in one call, while notes and reminders belong to one owner
        // each. The loop therefore runs for (a, b) and then (b, a), and each fake is checked
        // separately so that a replaced one does not stop the other's clean-up.
        for (const [owner, friend] of [
          [a, b],
          [b, a],
        ] as const) {
          if (deps.notes instanceof FakeNotes) deps.notes.remove(owner, friend);
          if (deps.reminders instanceof FakeReminders) deps.reminders.remove(owner, friend);
        }
      },
    };
  return deps;
}
