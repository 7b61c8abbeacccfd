import { FirebaseUserRepository } from '../member_store/src/firebaseUserRepository';
import { LazyAccountDocuments, LazyUserData } from '../member_store/src/lazyRepositories';
import { clipboard } from '../platform/clipboard';
import { actionSheet } from '../platform/actionSheet';
import { connectivity } from '../platform/connectivity';
import { getFirebase } from '../platform/firebase';
import { imagePicker } from '../platform/imagePicker';
import { launcher } from '../platform/launcher';
import { localeService } from '../platform/locale';
import { location } from '../platform/location';
import { maps } from '../platform/maps';
import { nfc } from '../platform/nfc';
import { nfcPayload } from '../platform/nfcPayload';
import { createPictureStorage } from '../platform/pictureStorage';
import { platformKind } from '../platform/platformKind';
import { preferences } from '../platform/preferences';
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
  const store = lazyModule(() =>
    import('./documentStore').then((m) => m.openDocumentStore(app, config)),
  );
  const documents = new LazyAccountDocuments(async () => (await store.load()).documents);
  return {
    userRepository: new FirebaseUserRepository(auth, documents, signInProviders, pictureStorage),
    userDataRepository: new LazyUserData(async () => (await store.load()).userData),
    warmUp: () => {
      store.load().catch((error: unknown) => log.error('document store not fetched yet', error));
    },
    // Read at every use: the signed-in account may change at any time.
    currentUserId: () => getFirebase().auth.currentUser?.uid ?? null,
    signOut: () => auth.signOut(),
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
  };
}
