import * as ImagePicker from 'expo-image-picker';

import { pickedPicture } from './picked';
import type { ImagePickerService, PictureSource } from './types';

export type * from './types';

// Pictures are taken as they are: no cropping, no scaling, full quality.
const options: ImagePicker.ImagePickerOptions = { mediaTypes: ['images'], quality: 1 };

async function launch(source: PictureSource): Promise<ImagePicker.ImagePickerResult> {
  if (source === 'gallery') return ImagePicker.launchImageLibraryAsync(options);
  // The system photo picker needs no permission; the camera does.
  const permission = await ImagePicker.requestCameraPermissionsAsync();
  if (!permission.granted) throw new Error('camera permission refused');
  return ImagePicker.launchCameraAsync(options);
}

export const imagePicker: ImagePickerService = {
  pickImage: async (source) => pickedPicture(await launch(source)),
};
