import { CachedUserData } from '../member_store/src/cachedUserData';
import { FirebaseUserRepository } from '../member_store/src/firebaseUserRepository';
import {
  LazyAccountDocuments,
  LazyInsights,
  LazyMeetings,
  LazyNotes,
  LazyReceivedContacts,
  LazyReminders,
  LazyUserData,
} from '../member_store/src/lazyRepositories';
import { clipboard } from '../platform/clipboard';
import { actionSheet } from '../platform/actionSheet';
import { codeScanner } from '../platform/codeScanner';
import { connectivity } from '../platform/connectivity';
import { contacts } from '../platform/contacts';
import { getFirebase } from '../platform/firebase';
import { imagePicker } from '../platform/imagePicker';
import { launcher } from '../platform/launcher';
import { localeService } from '../platform/locale';
import { location } from '../platform/location';
import { maps } from '../platform/maps';
import { nfc } from '../platform/nfc';
import { nfcPayload } from '../platform/nfcPayload';
import { notifications } from '../platform/notifications';
import { exportFile } from '../platform/exportFile';
import { createPictureStorage } from '../platform/pictureStorage';
import { platformKind } from '../platform/platformKind';
import { preferences } from '../platform/preferences';
import { profileCache } from '../platform/profileCache';
import { share } from '../platform/share';
import { signInProviders } from '../platform/signIn';
import { lazyModule } from '../utils/lazyModule';
import { config } from './index';
import type { AppDependencies } from './dependencies';
import { log } from '../utils/log';

/**
 * The real dependencies, built once on the default cloud app. The document store and the
 * file storage, with their libraries, are fetched when first used (or warmed up in advance).
 */
export function buildDependencies(): AppDependencies {
  const { app, auth } = getFirebase();
  const pictureStorage = createPictureStorage(app);
  const openStore = () =>
    lazyModule(() => import('./documentStore').then((m) => m.openDocumentStore(app, config)));
  let store = openStore();
  let opened = false;
  const load = () => {
    opened = true;
    return store.load();
  };
  const documents = new LazyAccountDocuments(async () => (await load()).documents);
  // Profiles last seen, kept on the phone for a start without a connection.
  const userData = new CachedUserData(
    new LazyUserData(async () => (await load()).userData),
    profileCache,
  );
  // The database of one account's session: once it ends, the next use opens a new one.
  const clearLocalData = async () => {
    const [ended, wasOpened] = [store, opened];
    store = openStore();
    opened = false;
    // Kept per account, so a copy left behind is never shown to another one.
    await userData.clear().catch((error: unknown) => log.error('profile copy not cleared', error));
    if (!wasOpened) return;
    const module = await ended.load().catch(() => null);
    await module?.close();
  };
  return {
    userRepository: new FirebaseUserRepository(auth, documents, signInProviders, pictureStorage),
    userDataRepository: userData,
    offlineCopy: userData.offlineCopy,
    receivedContacts: new LazyReceivedContacts(async () => (await load()).receivedContacts),
    insights: new LazyInsights(async () => (await load()).insights),
    meetings: new LazyMeetings(async () => (await load()).meetings),
    notes: new LazyNotes(async () => (await load()).notes),
    warmUp: () => {
      load().catch((error: unknown) => log.error('document store not fetched yet', error));
    },
    // Read at every use: the signed-in account may change at any time.
    currentUserId: () => getFirebase().auth.currentUser?.uid ?? null,
    signOut: async () => {
      await auth.signOut();
      await clearLocalData();
    },
    clearLocalData,
    preferences,
    launcher,
    platform: platformKind,
    locale: localeService,
    location,
    connectivity,
    clipboard,
    nfc,
    nfcPayload,
    imagePicker,
    pictureStorage,
    actionSheet,
    maps,
    codeScanner,
    share,
    contacts,
    reminders: new LazyReminders(async () => (await load()).reminders),
    notifications,
    exportFile,
  };
}
