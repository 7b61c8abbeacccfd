import { createContext, useContext, type ReactNode } from 'react';

import type {
  InsightsRepository,
  ReceivedContactsRepository,
} from '../member_store/src/receivedRepository';
import type { MeetingsRepository, NotesRepository } from '../member_store/src/meetingsRepository';
import type { OfflineCopy } from '../member_store/src/cachedUserData';
import type { UserDataRepository } from '../member_store/src/userDataRepository';
import type { UserRepository } from '../member_store/src/userRepository';
import type { RemindersRepository } from '../member_store/src/remindersRepository';
import type { ActionSheetService } from '../platform/actionSheet/types';
import type { ClipboardService } from '../platform/clipboard/types';
import type { CodeScannerService } from '../platform/codeScanner/types';
import type { ConnectivityService } from '../platform/connectivity/types';
import type { ContactsService } from '../platform/contacts/types';
import type { ImagePickerService } from '../platform/imagePicker/types';
import type { Launcher } from '../platform/launcher/types';
import type { LocaleService } from '../platform/locale/types';
import type { LocationService } from '../platform/location/types';
import type { MapService } from '../platform/maps/types';
import type { NfcService } from '../platform/nfc/types';
import type { NfcPayloadService } from '../platform/nfcPayload/types';
import type { NotificationService } from '../platform/notifications/types';
import type { ExportFileService } from '../platform/exportFile/types';
import type { PictureStorage } from '../platform/pictureStorage/types';
import type { PlatformKind } from '../platform/platformKind/types';
import type { Preferences } from '../platform/preferences/types';
import type { ShareService } from '../platform/share/types';

/**
 * Everything the screens and machines take from outside: the cloud repositories and the
 * device services. main.tsx builds the real set once; tests and the demo pass fakes.
 */
export interface AppDependencies {
  userRepository: UserRepository;
  userDataRepository: UserDataRepository;
  /** Whether the profiles shown are the device's copy of an earlier session (offline). */
  offlineCopy: OfflineCopy;
  /** Contacts visitors of the public page left for the user. */
  receivedContacts: ReceivedContactsRepository;
  /** The public page's daily views and link taps. */
  insights: InsightsRepository;
  /** When and where the user met each friend (written by the server). */
  meetings: MeetingsRepository;
  /** The user's private notes on friends. */
  notes: NotesRepository;
  /** The signed-in account's id, read fresh every time. */
  currentUserId: () => string | null;
  /** Signs out of the authentication service. */
  /** Signs out and clears what the app kept of the account on the device. */
  signOut: () => Promise<void>;
  /** Ends the document database and removes its data kept on the device. */
  clearLocalData: () => Promise<void>;
  /** Fetches in the background what the first screen could do without (the document store). */
  warmUp: () => void;
  preferences: Preferences;
  launcher: Launcher;
  platform: PlatformKind;
  locale: LocaleService;
  location: LocationService;
  connectivity: ConnectivityService;
  clipboard: ClipboardService;
  nfc: NfcService;
  nfcPayload: NfcPayloadService;
  imagePicker: ImagePickerService;
  /** Profile pictures in the cloud file storage. */
  pictureStorage: PictureStorage;
  actionSheet: ActionSheetService;
  /** The friends map. */
  maps: MapService;
  /** Reading a friend's QR code with the camera. */
  codeScanner: CodeScannerService;
  /** Handing the own profile link and its code to other apps. */
  share: ShareService;
  /** Putting a contact into the address book (a vCard download in the browser). */
  contacts: ContactsService;
  /** The own follow-up reminders, one per friend. */
  reminders: RemindersRepository;
  /** Local notifications of the reminders on phones. */
  notifications: NotificationService;
  /** Files the user takes out of the app (the contacts export). */
  exportFile: ExportFileService;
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
