import type { FirebaseApp } from 'firebase/app';
import {
  persistentLocalCache,
  persistentMultipleTabManager,
  type Firestore,
} from 'firebase/firestore';

import type { Settings } from '../../config/settings';
import { connectFirestore } from './firestore';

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
