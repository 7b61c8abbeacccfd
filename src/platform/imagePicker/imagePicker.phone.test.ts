/*
 * Runs the phone picker against a simulated native image module: a test plants a file, calls the
 * picker, then checks what was rendered, saved and still held. The exact lists match only when
 * those recordings start empty for each test.
 */
import { imagesNative } from '../../testing/phone/images';
import { phoneOS } from '../../testing/phone/setup';
import { imagePicker } from './index';

// A 48 MP camera photo, upright in portrait.
const photo = () =>
  imagesNative.addFile({
    uri: 'file:///cache/ImagePicker/big.heic',
    width: 6000,
    height: 8000,
    fileName: 'IMG_0001.HEIC',
    mimeType: 'image/heic',
  });

describe(`picked pictures on ${phoneOS}`, () => {
  it('scales a big photo in one render to the upload size and keeps no image', async () => {
    imagesNative.next = photo();
    await expect(imagePicker.pickImage('camera')).resolves.toMatchObject({
      mimeType: 'image/jpeg',
      fileName: 'IMG_0001.jpg',
    });
    expect(imagesNative.renders).toHaveLength(1);
    // The long edge shrinks from 8000 to 1024, a factor of 0.128, so the width becomes 6000 ×
    // 0.128 = 768.
    expect(imagesNative.saved).toEqual([{ width: 768, height: 1024, format: 'jpeg' }]);
    expect(imagesNative.liveImages).toBe(0);
  });

  it('a small picture is written as it is; backing out picks nothing', async () => {
    imagesNative.next = imagesNative.addFile({
      uri: 'file:///cache/ImagePicker/small.png',
      width: 640,
      height: 480,
      fileName: 'small.png',
      mimeType: 'image/png',
    });
    await imagePicker.pickImage('gallery');
    // 640 is already under the 1024 limit, so the size stays, yet the PNG is still written anew as
    // a JPEG.
    expect(imagesNative.saved).toEqual([{ width: 640, height: 480, format: 'jpeg' }]);

    imagesNative.next = null;
    await expect(imagePicker.pickImage('gallery')).resolves.toBeNull();
  });

  it('hands out the photo of an app that Android had closed, once', async () => {
    imagesNative.pending = photo();
    const recovered = await imagePicker.pendingPicture();
    // Only Android recovers a picture, so the iOS run ends here although one was planted.
    if (phoneOS === 'ios') {
      expect(recovered).toBeNull();
      return;
    }
    expect(recovered).toMatchObject({ mimeType: 'image/jpeg', fileName: 'IMG_0001.jpg' });
    expect(imagesNative.saved).toEqual([{ width: 768, height: 1024, format: 'jpeg' }]);
    await expect(imagePicker.pendingPicture()).resolves.toBeNull();
  });
});
