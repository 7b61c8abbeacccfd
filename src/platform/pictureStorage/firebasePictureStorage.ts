import {
  deleteObject,
  getDownloadURL,
  ref,
  uploadBytes,
  type FirebaseStorage,
} from 'firebase/storage';

import type { PickedPicture } from '../imagePicker/types';
import { pictureContentType, profilePicturePath } from './contentType';
import type { PictureStorage } from './types';

/** Reads a picked file (file path or blob: URL); fetch reads local files on phones too. */
export async function readLocalFile(uri: string): Promise<Blob> {
  const response = await fetch(uri);
  if (!response.ok && response.status !== 0) {
    throw new Error(`could not read ${uri}: HTTP ${response.status}`);
  }
  return response.blob();
}

// React Native keeps a blob's bytes on the native side until it is closed.
function release(file: Blob): void {
  (file as Blob & { close?: () => void }).close?.();
}

/** Profile pictures in Firebase Storage, in the app's default bucket. */
export class FirebasePictureStorage implements PictureStorage {
  constructor(
    private readonly storage: FirebaseStorage,
    private readonly readFile: (uri: string) => Promise<Blob> = readLocalFile,
  ) {}

  async uploadProfilePicture(userId: string, picture: PickedPicture): Promise<string> {
    // A type the picker reported already tells a non-image apart, before any reading.
    if (picture.mimeType) pictureContentType(picture);
    const file = await this.readFile(picture.uri);
    try {
      // The storage rules accept images only, so the type goes with the upload.
      const contentType = pictureContentType(picture, file.type);
      const target = ref(this.storage, profilePicturePath(userId));
      await uploadBytes(target, file, { contentType });
      return await getDownloadURL(target);
    } finally {
      release(file);
    }
  }

  async deleteProfilePicture(userId: string): Promise<void> {
    try {
      await deleteObject(ref(this.storage, profilePicturePath(userId)));
    } catch (error) {
      // Nothing to delete is as good as deleted: a retry must get past this step.
      if ((error as { code?: unknown } | null)?.code !== 'storage/object-not-found') throw error;
    }
  }
}
