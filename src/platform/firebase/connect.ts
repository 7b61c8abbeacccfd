import { initializeApp, type FirebaseApp } from 'firebase/app';
import { connectAuthEmulator, type Auth } from 'firebase/auth';
import {
  connectFirestoreEmulator,
  initializeFirestore,
  type FirestoreLocalCache,
} from 'firebase/firestore';
import { connectStorageEmulator, getStorage } from 'firebase/storage';

import type { Settings } from '../../config/settings';
import type { FirebaseServices } from './types';

/**
 * Initialises the default app once and, when the settings ask for it, points the three
 * services at the local emulators. `makeAuth` and Firestore's `localCache` differ per
 * platform (what each can keep between starts).
 */
export function connectFirebase(
  settings: Pick<Settings, 'firebase' | 'emulators'>,
  makeAuth: (app: FirebaseApp) => Auth,
  localCache: FirestoreLocalCache,
): FirebaseServices {
  const app = initializeApp(settings.firebase);
  const auth = makeAuth(app);
  const firestore = initializeFirestore(app, { localCache });
  const storage = getStorage(app);
  const { enabled, host, authPort, firestorePort, storagePort } = settings.emulators;
  if (enabled) {
    connectAuthEmulator(auth, `http://${host}:${authPort}`, { disableWarnings: true });
    connectFirestoreEmulator(firestore, host, firestorePort);
    connectStorageEmulator(storage, host, storagePort);
  }
  return { app, auth, firestore, storage };
}
