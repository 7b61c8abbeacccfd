import type { FirebaseStorage } from 'firebase/storage';

import { FirebasePictureStorage } from './firebasePictureStorage';
import type { PictureStorage } from './types';

export type * from './types';
export { NotAnImageError, profilePicturePath } from './contentType';

/** Profile pictures in the given storage (the default cloud app's bucket). */
export function createPictureStorage(storage: FirebaseStorage): PictureStorage {
  return new FirebasePictureStorage(storage);
}
