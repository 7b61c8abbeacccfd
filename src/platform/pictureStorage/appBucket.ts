// Fetched with the first upload or deletion, the storage library in one piece with its use.
import type { FirebaseApp } from 'firebase/app';

import { config } from '../../config';
import { connectStorage } from '../firebase/storage';
import { FirebasePictureStorage } from './firebasePictureStorage';

export function appBucketPictures(app: FirebaseApp): FirebasePictureStorage {
  return new FirebasePictureStorage(connectStorage(app, config));
}
