import type { PickedPicture } from '../imagePicker/types';

/** The cloud file storage of profile pictures. */
export interface PictureStorage {
  /**
   * Uploads the picture as the user's profile picture, replacing the stored one, and resolves
   * with its download URL. Rejects with `NotAnImageError`, before anything is sent, when the
   * file is not an image; rejects with the storage's error when the upload fails.
   */
  uploadProfilePicture(userId: string, picture: PickedPicture): Promise<string>;
  /**
   * Deletes the user's profile picture. Resolves when it is gone, also when there was none;
   * rejects with the storage's error otherwise.
   */
  deleteProfilePicture(userId: string): Promise<void>;
}
