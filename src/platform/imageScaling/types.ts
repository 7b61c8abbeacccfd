import type { PickedPicture } from '../imagePicker/types';

/** Makes a picked picture small enough for the picture store. */
export interface ImageScaling {
  /**
   * The picture as a JPEG whose long edge is at most `UPLOAD_LONG_EDGE`; rejects when the file
   * cannot be read as an image.
   */
  forUpload(picture: PickedPicture): Promise<PickedPicture>;
}

/** Long edge of an uploaded profile picture, in pixels: sharp on any phone's profile page. */
export const UPLOAD_LONG_EDGE = 1024;
/** JPEG quality of an uploaded picture: a 1024 px photo stays well below 1 MB. */
export const UPLOAD_JPEG_QUALITY = 0.8;
/**
 * The largest upload the picture store takes (storage.rules holds the same number): a 1024 px
 * JPEG at this quality is at most about 0.7 MB with the usual colour subsampling and 1.3 MB
 * without, even for pure noise; photos are a few hundred KB.
 */
export const UPLOAD_MAX_BYTES = 1.5 * 1024 * 1024;

/** The size to scale a picture to, or null when it is small enough already. */
export function uploadSize(
  width: number,
  height: number,
): { width: number; height: number } | null {
  const longEdge = Math.max(width, height);
  if (!(longEdge > UPLOAD_LONG_EDGE)) return null;
  const factor = UPLOAD_LONG_EDGE / longEdge;
  return {
    width: Math.max(1, Math.round(width * factor)),
    height: Math.max(1, Math.round(height * factor)),
  };
}

/** The uploaded file's name: the picked name with the ending of a JPEG. */
export function jpegName(fileName: string | null): string {
  const base = (fileName ?? 'picture').replace(/\.[^./]*$/, '');
  return `${base || 'picture'}.jpg`;
}
