import type { FirebaseApp } from 'firebase/app';
import {
  memoryLocalCache,
  memoryLruGarbageCollector,
  terminate,
  type Firestore,
} from 'firebase/firestore';

import type { Settings } from '../../config/settings';
import { connectFirestore } from './firestore';

/**
 * The SDK keeps its cache on disk only in IndexedDB, which React Native lacks (asked for
 * anyway, it falls back to memory with a warning). In memory, profiles read once stay for the
 * rest of the run instead of going with their last listener.
 */
export function openDatabase(app: FirebaseApp, settings: Pick<Settings, 'emulators'>): Firestore {
  return connectFirestore(
    app,
    settings,
    memoryLocalCache({ garbageCollector: memoryLruGarbageCollector() }),
  );
}

/** Ends the database; its cache lives in memory only and goes with it. */
export async function closeDatabase(firestore: Firestore): Promise<void> {
  await terminate(firestore);
}
