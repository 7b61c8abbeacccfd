/*
 * Checks which source decides a picture's media type when several are present or missing, and that
 * anything but an image throws.
 */
import type { PickedPicture } from '../imagePicker/types';
import { NotAnImageError, pictureContentType } from './contentType';

/**
 * The default address has no extension, so it can't supply a type unless a row passes its own.
 */
const picked = (
  mimeType: string | null,
  fileName: string | null,
  uri = 'file:///x/y',
): PickedPicture => ({
  uri,
  mimeType,
  fileName,
});

describe('pictureContentType', () => {
  // A null expectation means a throw. For `ab12.webp?x=1` the query is cut off first, which leaves
  // the extension "webp".
  it.each<[string, PickedPicture, string, string | null]>([
    ['the type the picker reported', picked('image/heic', 'a.jpg'), 'image/png', 'image/heic'],
    ['else the type of the read file', picked(null, 'a.jpg'), 'image/png', 'image/png'],
    ['else the file name', picked(null, 'IMG_1.JPEG'), '', 'image/jpeg'],
    ['else the address', picked(null, null, 'file:///cache/ab12.webp?x=1'), '', 'image/webp'],
    ['a video', picked('video/mp4', 'clip.mp4'), '', null],
    ['an unknown file', picked(null, 'notes'), 'application/octet-stream', null],
    ['nothing to go by', picked(null, null), '', null],
  ])('%s', (_label, picture, fileType, expected) => {
    if (expected) expect(pictureContentType(picture, fileType)).toBe(expected);
    else expect(() => pictureContentType(picture, fileType)).toThrow(NotAnImageError);
  });
});
