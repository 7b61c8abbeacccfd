import type { FirebaseApp } from 'firebase/app';
import { connectStorageEmulator, getStorage, type FirebaseStorage } from 'firebase/storage';

import type { Settings } from '../../config/settings';

/** The default bucket, on the emulator when the settings say so. */
export function connectStorage(
  app: FirebaseApp,
  settings: Pick<Settings, 'emulators'>,
): FirebaseStorage {
  const storage = getStorage(app);
  const { enabled, host, storagePort } = settings.emulators;
  if (enabled) connectStorageEmulator(storage, host, storagePort);
  return storage;
}
