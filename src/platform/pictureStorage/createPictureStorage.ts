import type { FirebaseApp } from 'firebase/app';

import { lazyModule } from '../../utils/lazyModule';
import type { PickedPicture } from '../imagePicker/types';
import type { PictureStorage } from './types';

/**
 * Profile pictures in the cloud app's default bucket. The storage and its library are
 * fetched with the first upload or deletion.
 */
export function createPictureStorage(app: FirebaseApp): PictureStorage {
  const store = lazyModule(() => import('./appBucket').then((m) => m.appBucketPictures(app)));
  return {
    uploadProfilePicture: async (userId: string, picture: PickedPicture) =>
      (await store.load()).uploadProfilePicture(userId, picture),
    deleteProfilePicture: async (userId: string) =>
      (await store.load()).deleteProfilePicture(userId),
  };
}
