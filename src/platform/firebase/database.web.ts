import type { FirebaseApp } from 'firebase/app';
import {
  clearIndexedDbPersistence,
  persistentLocalCache,
  persistentMultipleTabManager,
  terminate,
  type Firestore,
} from 'firebase/firestore';

import type { Settings } from '../../config/settings';
import { connectFirestore } from './firestore';
import { log } from '../../utils/log';

/**
 * Profiles stay in IndexedDB, so a start without signal still shows the friends. Tabs of the
 * same browser share it.
 */
export function openDatabase(app: FirebaseApp, settings: Pick<Settings, 'emulators'>): Firestore {
  return connectFirestore(
    app,
    settings,
    persistentLocalCache({ tabManager: persistentMultipleTabManager() }),
  );
}

/**
 * Ends the database and deletes what it kept in IndexedDB, so that the next account on this
 * browser finds nothing of the last one. Another tab still holding it keeps the data; that
 * is printed, not failed.
 */
export async function closeDatabase(firestore: Firestore): Promise<void> {
  await terminate(firestore);
  try {
    await clearIndexedDbPersistence(firestore);
  } catch (error) {
    log.error('local profile cache not cleared', error);
  }
}
