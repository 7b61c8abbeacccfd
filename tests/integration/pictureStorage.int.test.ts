/*
 * Uploads profile pictures through FirebasePictureStorage and checks what the Storage emulator
 * then holds. Each test signs in a fresh user, wraps raw bytes as a picked file and reads the
 * result back by download or metadata. Both the accepted and the refused case look at the path
 * from profilePicturePath, so a change of that path affects them together.
 */
import { getMetadata, ref } from 'firebase/storage';

import type { PickedPicture } from '../../src/platform/imagePicker/types';
import { NotAnImageError, profilePicturePath } from '../../src/platform/pictureStorage';
import { FirebasePictureStorage } from '../../src/platform/pictureStorage/firebasePictureStorage';
import {
  cleanUpAfterEach,
  createClient,
  describeWithEmulators,
  signUp,
  storageHost,
} from './emulator';

// Uploads reach the Storage emulator; where it runs with the offline stand-in, storage.rules
// are not evaluated here (storageRules.int.test.ts checks them where they are).

/** A picked file whose bytes the real reader fetches from a data: address. */
function pickedFile(bytes: Uint8Array, type: string, mimeType: string | null): PickedPicture {
  // The type in the address is what the reader sees as the file's own type. It is separate from
  // mimeType, which stands for what the picker reported and may be null.
  const uri = `data:${type};base64,${Buffer.from(bytes).toString('base64')}`;
  return { uri, mimeType, fileName: null };
}

const jpeg = new Uint8Array([0xff, 0xd8, 0xff, 0xe0, 1, 2, 3, 4, 5]);
const png = new Uint8Array([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a, 9, 9]);

async function download(url: string): Promise<Uint8Array> {
  const response = await fetch(url);
  expect(response.status).toBe(200);
  return new Uint8Array(await response.arrayBuffer());
}

let users = 0;

async function signedIn() {
  const client = createClient();
  // The counter separates users within a run and the time separates runs, so an account left in
  // the emulator does not block the sign-up.
  const uid = await signUp(client, `picture${++users}-${Date.now()}@example.com`);
  return { client, uid, pictures: new FirebasePictureStorage(client.storage) };
}

// Without a storage host the whole group is skipped instead of failing.
(storageHost() ? describeWithEmulators : describe.skip)('profile picture storage', () => {
  cleanUpAfterEach();

  it('stores the picture as profile_pics/<uid>.jpg, replaced by the next upload', async () => {
    const { client, uid, pictures } = await signedIn();
    // One reference serves both uploads, which proves that the second picture lands in the same
    // place as the first.
    const target = ref(client.storage, profilePicturePath(uid));

    const firstUrl = await pictures.uploadProfilePicture(
      uid,
      pickedFile(jpeg, 'image/jpeg', 'image/jpeg'),
    );
    expect(await download(firstUrl)).toEqual(jpeg);
    expect(await getMetadata(target)).toMatchObject({
      fullPath: `profile_pics/${uid}.jpg`,
      contentType: 'image/jpeg',
    });

    // Stored as picked whatever the format; the type comes from the file when the picker has none.
    const secondUrl = await pictures.uploadProfilePicture(uid, pickedFile(png, 'image/png', null));
    // The bytes are now the second picture's, and the content type has changed with them although
    // the path still ends in .jpg.
    expect(await download(secondUrl)).toEqual(png);
    expect((await getMetadata(target)).contentType).toBe('image/png');
  });

  it('refuses a file that is not an image before anything is stored', async () => {
    const { client, uid, pictures } = await signedIn();
    const text = new TextEncoder().encode('not a picture');
    await expect(
      pictures.uploadProfilePicture(uid, pickedFile(text, 'text/plain', null)),
    ).rejects.toBeInstanceOf(NotAnImageError);
    // The rejection alone would not show that nothing was uploaded, so the missing object is
    // checked as well.
    await expect(getMetadata(ref(client.storage, profilePicturePath(uid)))).rejects.toMatchObject({
      code: 'storage/object-not-found',
    });
  });
});
