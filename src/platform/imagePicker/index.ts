import * as ImagePicker from 'expo-image-picker';

import { log } from '../../utils/log';
import { imageScaling } from '../imageScaling';
import { pictureForUpload } from './picked';
import type { ImagePickerService, PictureSource } from './types';

export type * from './types';

// Pictures are taken at full quality, uncropped; the upload scaling makes them small.
const options: ImagePicker.ImagePickerOptions = { mediaTypes: ['images'], quality: 1 };

async function launch(source: PictureSource): Promise<ImagePicker.ImagePickerResult> {
  if (source === 'gallery') return ImagePicker.launchImageLibraryAsync(options);
  // The system photo picker needs no permission; the camera does.
  const permission = await ImagePicker.requestCameraPermissionsAsync();
  if (!permission.granted) throw new Error('camera permission refused');
  return ImagePicker.launchCameraAsync(options);
}

export const imagePicker: ImagePickerService = {
  pickImage: async (source) => pictureForUpload(await launch(source), imageScaling),

  async pendingPicture() {
    const pending = await ImagePicker.getPendingResultAsync();
    if (!pending) return null;
    if (!('canceled' in pending)) {
      log.error('picture of the closed app lost', pending.message);
      return null;
    }
    return pictureForUpload(pending, imageScaling);
  },
};
