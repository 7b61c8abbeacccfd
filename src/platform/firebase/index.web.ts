import {
  browserLocalPersistence,
  initializeAuth,
  browserPopupRedirectResolver,
} from 'firebase/auth';

import { config } from '../../config';
import { connectFirebase } from './connect';
import type { FirebaseServices } from './types';

export type { FirebaseServices };

let services: FirebaseServices | null = null;

export function getFirebase(): FirebaseServices {
  services ??= connectFirebase(config, (app) =>
    initializeAuth(app, {
      persistence: browserLocalPersistence,
      popupRedirectResolver: browserPopupRedirectResolver,
    }),
  );
  return services;
}
