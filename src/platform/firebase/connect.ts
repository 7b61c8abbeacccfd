import { initializeApp, type FirebaseApp } from 'firebase/app';
import { connectAuthEmulator, type Auth } from 'firebase/auth';

import type { Settings } from '../../config/settings';
import type { FirebaseServices } from './types';

type CloudSettings = Pick<Settings, 'firebase' | 'emulators'>;

/**
 * Initialises the default app once and, when the settings ask for it, points the sign-in
 * service at its local emulator. `makeAuth` differs per platform (what each keeps between
 * starts).
 */
export function connectFirebase(
  settings: CloudSettings,
  makeAuth: (app: FirebaseApp) => Auth,
): FirebaseServices {
  const app = initializeApp(settings.firebase);
  const auth = makeAuth(app);
  const { enabled, host, authPort } = settings.emulators;
  if (enabled) connectAuthEmulator(auth, `http://${host}:${authPort}`, { disableWarnings: true });
  return { app, auth };
}
