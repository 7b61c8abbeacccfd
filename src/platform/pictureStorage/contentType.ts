import type { PickedPicture } from '../imagePicker/types';

/** The storage object of a user's profile picture; the name ends in ".jpg" whatever the format. */
export function profilePicturePath(userId: string): string {
  return `profile_pics/${userId}.jpg`;
}

/** A picked file that is not a picture; the storage accepts only images. */
export class NotAnImageError extends Error {
  constructor(readonly contentType: string | null) {
    super(`not an image: ${contentType ?? 'unknown type'}`);
    this.name = 'NotAnImageError';
  }
}

const typesByExtension: Readonly<Record<string, string>> = {
  jpg: 'image/jpeg',
  jpeg: 'image/jpeg',
  png: 'image/png',
  gif: 'image/gif',
  webp: 'image/webp',
  heic: 'image/heic',
  heif: 'image/heif',
  bmp: 'image/bmp',
};

function typeByName(name: string | null): string | null {
  const extension = /\.([a-z0-9]+)$/i.exec(name?.split(/[?#]/)[0] ?? '')?.[1];
  return extension ? (typesByExtension[extension.toLowerCase()] ?? null) : null;
}

/**
 * The media type the picture is stored with: as the picker reported it, else as the read
 * file says (`fileType`), else by the file's name. Throws `NotAnImageError` for anything but
 * an image.
 */
export function pictureContentType(picture: PickedPicture, fileType = ''): string {
  const type =
    picture.mimeType || fileType || typeByName(picture.fileName) || typeByName(picture.uri);
  if (!type || !/^image\/[\w.+-]+$/i.test(type)) throw new NotAnImageError(type || null);
  return type;
}
