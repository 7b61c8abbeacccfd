// Scaling with expo-image-manipulator, which works on phones and (on a canvas) in browsers.
import { ImageManipulator, SaveFormat } from 'expo-image-manipulator';

import type { ImageScaling } from './types';
import { UPLOAD_JPEG_QUALITY, jpegName, uploadSize } from './types';

export const imageScaling: ImageScaling = {
  async forUpload(picture) {
    const context = ImageManipulator.manipulate(picture.uri);
    try {
      let image = await context.renderAsync();
      const size = uploadSize(image.width, image.height);
      if (size) image = await context.resize(size).renderAsync();
      // Every picture is written again as a JPEG: a camera's HEIC or PNG becomes one too.
      const saved = await image.saveAsync({
        format: SaveFormat.JPEG,
        compress: UPLOAD_JPEG_QUALITY,
      });
      return { uri: saved.uri, mimeType: 'image/jpeg', fileName: jpegName(picture.fileName) };
    } finally {
      context.release();
    }
  },
};
