import { browserLocalPersistence, initializeAuth } from 'firebase/auth';

import { config } from '../../config';
import { connectFirebase } from './connect';
import type { FirebaseServices } from './types';

export type { FirebaseServices };

let services: FirebaseServices | null = null;

export function getFirebase(): FirebaseServices {
  // No popup resolver here: the popup sign-ins pass their own (see platform/signIn).
  services ??= connectFirebase(config, (app) =>
    initializeAuth(app, { persistence: browserLocalPersistence }),
  );
  return services;
}
