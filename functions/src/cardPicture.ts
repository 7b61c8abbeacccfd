// The card's picture beside the profile picture: written once per upload by a Storage
// trigger, read by the contact card. Clients can neither read nor write it (no rule matches
// its folder).
import { UPLOAD_MAX_BYTES } from '../../src/platform/imageScaling/types';
import { isProfileId } from './publicProfile';
import { cardPhoto } from './photo';

/** The card picture of `uid`. */
export const cardPicturePath = (uid: string): string => `profile_pics/cards/${uid}.jpg`;

/** The user id of an uploaded profile picture's object name; null for any other object. */
export function uploadedPictureOwner(name: string): string | null {
  const uid = /^profile_pics\/([^/]+)\.jpg$/.exec(name)?.[1];
  return uid !== undefined && isProfileId(uid) ? uid : null;
}

export interface StoredObject {
  name: string;
  size: number;
  generation: string;
}

/** The bucket calls the trigger makes (a part of the Admin SDK's bucket). */
export interface PictureBucket {
  download(name: string): Promise<Uint8Array>;
  /** The object's generation now; null when it is gone. */
  generation(name: string): Promise<string | null>;
  saveJpeg(name: string, data: Buffer): Promise<void>;
  delete(name: string): Promise<void>;
}

export type CardPictureResult = 'ignored' | 'written' | 'refused' | 'outdated';

/**
 * Makes the card picture of a finalized upload. A picture the app could not have uploaded
 * (another type, too large, not a JPEG, too many pixels, unreadable) leaves no card picture,
 * and an older one is removed, so the card never shows a picture the profile no longer has.
 */
export async function writeCardPicture(
  bucket: PictureBucket,
  object: StoredObject,
): Promise<CardPictureResult> {
  const uid = uploadedPictureOwner(object.name);
  if (uid === null) return 'ignored';
  const target = cardPicturePath(uid);
  let photo: Buffer;
  try {
    // The bytes decide (the rules take JPEG uploads only; a file says what it is).
    if (object.size > UPLOAD_MAX_BYTES) throw new Error(`${object.size} bytes`);
    photo = await cardPhoto(await bucket.download(object.name));
  } catch (error) {
    console.warn('no card picture', uid, String(error));
    await bucket.delete(target);
    return 'refused';
  }
  // A newer upload has its own run; this one's picture is out of date.
  if ((await bucket.generation(object.name)) !== object.generation) return 'outdated';
  await bucket.saveJpeg(target, photo);
  return 'written';
}

/**
 * Removes the card picture of a deleted profile picture. Overwriting an object deletes its
 * old version too: while the picture itself is still there, its card picture is the new one's.
 */
export async function dropCardPicture(bucket: PictureBucket, name: string): Promise<boolean> {
  const uid = uploadedPictureOwner(name);
  if (uid === null || (await bucket.generation(name)) !== null) return false;
  await bucket.delete(cardPicturePath(uid));
  return true;
}
