import type { FirebaseApp } from 'firebase/app';
import {
  connectFirestoreEmulator,
  initializeFirestore,
  type Firestore,
  type FirestoreLocalCache,
} from 'firebase/firestore';

import type { Settings } from '../../config/settings';

/** The document database with the given local cache, on the emulator when the settings say so. */
export function connectFirestore(
  app: FirebaseApp,
  settings: Pick<Settings, 'emulators'>,
  localCache: FirestoreLocalCache,
): Firestore {
  const firestore = initializeFirestore(app, { localCache });
  const { enabled, host, firestorePort } = settings.emulators;
  if (enabled) connectFirestoreEmulator(firestore, host, firestorePort);
  return firestore;
}
