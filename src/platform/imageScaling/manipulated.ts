// Scaling with expo-image-manipulator, which works on phones and (on a canvas) in browsers.
import { ImageManipulator, SaveFormat, type ImageRef } from 'expo-image-manipulator';

import type { PickedPicture } from '../imagePicker/types';
import type { ImageScaling } from './types';
import { UPLOAD_JPEG_QUALITY, jpegName, uploadSize } from './types';

/**
 * What to ask of the manipulator for a picture of the picker's size: the long edge scaled
 * down (the other follows it), nothing when it is small enough; undefined for an unknown size.
 */
function resizeFor(picture: PickedPicture) {
  const { width, height } = picture;
  if (!width || !height) return undefined;
  const size = uploadSize(width, height);
  if (!size) return null;
  return width >= height ? { width: size.width } : { height: size.height };
}

export const imageScaling: ImageScaling = {
  async forUpload(picture) {
    const context = ImageManipulator.manipulate(picture.uri);
    let image: ImageRef | undefined;
    try {
      // Each render decodes the whole file (a 48 MP photo is some 190 MB of pixels): with
      // the picker's size the picture is decoded once, already scaled.
      const resize = resizeFor(picture);
      if (resize) context.resize(resize);
      image = await context.renderAsync();
      if (resize === undefined) {
        const size = uploadSize(image.width, image.height);
        if (size) {
          image.release();
          image = await context.resize(size).renderAsync();
        }
      }
      // Every picture is written again as a JPEG: a camera's HEIC or PNG becomes one too.
      const saved = await image.saveAsync({
        format: SaveFormat.JPEG,
        compress: UPLOAD_JPEG_QUALITY,
      });
      return { uri: saved.uri, mimeType: 'image/jpeg', fileName: jpegName(picture.fileName) };
    } finally {
      image?.release();
      context.release();
    }
  },
};
