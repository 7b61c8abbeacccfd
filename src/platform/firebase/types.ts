import type { FirebaseApp } from 'firebase/app';
import type { Auth } from 'firebase/auth';

/**
 * The default cloud app and its sign-in service, made at start. The document database and the
 * file storage (`database.ts`, `storage.ts`) are opened by the modules that use them, which
 * are fetched on first use together with those libraries.
 */
export interface FirebaseServices {
  app: FirebaseApp;
  auth: Auth;
}
