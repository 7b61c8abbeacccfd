import type { FirebaseApp } from 'firebase/app';
import { connectFunctionsEmulator, getFunctions, type Functions } from 'firebase/functions';

import type { Settings } from '../../config/settings';

/** The server's callable functions, on the emulator when the settings say so. */
export function openFunctions(app: FirebaseApp, settings: Pick<Settings, 'emulators'>): Functions {
  const functions = getFunctions(app);
  const { enabled, host, functionsPort } = settings.emulators;
  if (enabled) connectFunctionsEmulator(functions, host, functionsPort);
  return functions;
}
