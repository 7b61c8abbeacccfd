import { signOut } from 'firebase/auth';

import { FirebaseUserData } from '../member_store/src/firebaseUserData';
import { FirebaseUserRepository } from '../member_store/src/firebaseUserRepository';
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
import type { AppDependencies } from './dependencies';

/** The real dependencies, built once on the default cloud app. */
export function buildDependencies(): AppDependencies {
  const { auth, firestore, storage } = getFirebase();
  const pictureStorage = createPictureStorage(storage);
  return {
    userRepository: new FirebaseUserRepository(auth, firestore, signInProviders, pictureStorage),
    userDataRepository: new FirebaseUserData(firestore),
    // Read at every use: the signed-in account may change at any time.
    currentUserId: () => getFirebase().auth.currentUser?.uid ?? null,
    signOut: () => signOut(auth),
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
