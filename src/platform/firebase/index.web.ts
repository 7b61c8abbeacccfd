import {
  browserLocalPersistence,
  initializeAuth,
  browserPopupRedirectResolver,
} from 'firebase/auth';
import { persistentLocalCache, persistentMultipleTabManager } from 'firebase/firestore';

import { config } from '../../config';
import { connectFirebase } from './connect';
import type { FirebaseServices } from './types';

export type { FirebaseServices };

let services: FirebaseServices | null = null;

export function getFirebase(): FirebaseServices {
  services ??= connectFirebase(
    config,
    (app) =>
      initializeAuth(app, {
        persistence: browserLocalPersistence,
        popupRedirectResolver: browserPopupRedirectResolver,
      }),
    // Profiles stay in IndexedDB, so a start without signal still shows the friends. Tabs of
    // the same browser share it.
    persistentLocalCache({ tabManager: persistentMultipleTabManager() }),
  );
  return services;
}
