import * as ImagePicker from 'expo-image-picker';

import { imageScaling } from '../imageScaling';
import { pictureForUpload } from './picked';
import type { ImagePickerService } from './types';

export type * from './types';

// The browser opens its file chooser; with "camera" it asks for a capture, which phones'
// browsers answer with the camera and desktop browsers with the file chooser.
const options: ImagePicker.ImagePickerOptions = { mediaTypes: ['images'] };

export const imagePicker: ImagePickerService = {
  async pickImage(source) {
    const result =
      source === 'camera'
        ? await ImagePicker.launchCameraAsync(options)
        : await ImagePicker.launchImageLibraryAsync(options);
    return pictureForUpload(result, imageScaling);
  },

  // A browser tab keeps its page while the chooser is open.
  pendingPicture: async () => null,
};
