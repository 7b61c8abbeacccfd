/*
 * Checks the step between the picker's result and the upload, with a fake in place of the real
 * scaling. A picked asset goes through the scaler, a cancelled pick ends as null before reaching
 * it, and a scaler failure passes on to the caller.
 */
import type { ImagePickerResult } from 'expo-image-picker';

import { FakeImageScaling } from '../imageScaling/fake';
import { pictureForUpload } from './picked';

const photo: ImagePickerResult = {
  canceled: false,
  assets: [
    {
      uri: 'file:///DCIM/IMG_0001.HEIC',
      width: 4032,
      height: 3024,
      mimeType: 'image/heic',
      fileName: 'IMG_0001.HEIC',
    },
  ],
};

describe('pictureForUpload', () => {
  it('hands out the picked photo scaled, as a JPEG', async () => {
    const scaling = new FakeImageScaling();
    // The "#scaled" ending is added by the fake, so it proves that the returned address is the
    // scaler's and not the picked one.
    expect(await pictureForUpload(photo, scaling)).toEqual({
      uri: 'file:///DCIM/IMG_0001.HEIC#scaled',
      mimeType: 'image/jpeg',
      fileName: 'IMG_0001.jpg',
    });
    expect(scaling.scaled.map((p) => p.uri)).toEqual(['file:///DCIM/IMG_0001.HEIC']);
  });

  it('scales nothing when nothing was picked', async () => {
    const scaling = new FakeImageScaling();
    expect(await pictureForUpload({ canceled: true, assets: null }, scaling)).toBeNull();
    expect(scaling.scaled).toEqual([]);
  });

  it('rejects when the file is no readable image, so nothing half-made is uploaded', async () => {
    const scaling = new FakeImageScaling(new Error('not an image'));
    await expect(pictureForUpload(photo, scaling)).rejects.toThrow('not an image');
  });
});
