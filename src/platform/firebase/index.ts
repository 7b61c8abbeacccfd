import AsyncStorage from '@react-native-async-storage/async-storage';
import * as FirebaseAuth from 'firebase/auth';
import { memoryLocalCache, memoryLruGarbageCollector } from 'firebase/firestore';

import { config } from '../../config';
import { connectFirebase } from './connect';
import type { FirebaseServices } from './types';

export type { FirebaseServices };

// The React Native build of firebase/auth exports getReactNativePersistence; its typings
// (the browser build's) do not declare it.
type RnAuth = typeof FirebaseAuth & {
  getReactNativePersistence: (storage: typeof AsyncStorage) => FirebaseAuth.Persistence;
};

let services: FirebaseServices | null = null;

export function getFirebase(): FirebaseServices {
  services ??= connectFirebase(
    config,
    (app) =>
      FirebaseAuth.initializeAuth(app, {
        persistence: (FirebaseAuth as RnAuth).getReactNativePersistence(AsyncStorage),
      }),
    // The SDK keeps its cache on disk only in IndexedDB, which React Native lacks (asked for
    // anyway, it falls back to memory with a warning). In memory, profiles read once stay for
    // the rest of the run instead of going with their last listener.
    memoryLocalCache({ garbageCollector: memoryLruGarbageCollector() }),
  );
  return services;
}
