import AsyncStorage from '@react-native-async-storage/async-storage';
import * as FirebaseAuth from 'firebase/auth';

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
  services ??= connectFirebase(config, (app) =>
    FirebaseAuth.initializeAuth(app, {
      persistence: (FirebaseAuth as RnAuth).getReactNativePersistence(AsyncStorage),
    }),
  );
  return services;
}
