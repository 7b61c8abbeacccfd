/*
 * Runs uploads, reads, deletes and listings against the rules text read from storage.rules, acting
 * as ann, as bob or signed out, and checks which ones are let through. The decision whether to run
 * at all is taken once, while the module loads. The tests share one environment and its bucket, so
 * a test that needs an object puts it there itself before reading or deleting it.
 */
import { readFileSync } from 'node:fs';
import { join } from 'node:path';

import {
  assertFails,
  assertSucceeds,
  initializeTestEnvironment,
  type RulesTestEnvironment,
} from '@firebase/rules-unit-testing';

import { UPLOAD_MAX_BYTES } from '../../src/platform/imageScaling/types';
import { PROJECT_ID, storageHost } from './emulator';

// The offline stand-in for the Storage rules runtime permits every request, so these rules
// can only be checked where the real runtime runs.
const standIn = /stub/i.test(process.env.STORAGE_EMULATOR_BINARY_PATH ?? '');
/**
 * Needs both a Storage host and a binary path without "stub" in it, in upper or lower case; with
 * the variable unset the path counts as empty and passes.
 */
const runnable = storageHost() !== null && !standIn;
if (!runnable) {
  console.log(
    `skipped: storage rules not evaluated (${standIn ? 'permissive offline stand-in' : 'no Storage emulator'})`,
  );
}

// describe.skip still reports the tests as skipped and leaves beforeAll unrun, which is why
// storageHost() can be asserted non-null in there.
(runnable ? describe : describe.skip)('Storage security rules', () => {
  let env: RulesTestEnvironment;
  // Its length of 4 matters: table rows with size 4 upload exactly these bytes.
  const picture = new Uint8Array([0xff, 0xd8, 0xff, 0xe0]);

  beforeAll(async () => {
    env = await initializeTestEnvironment({
      projectId: PROJECT_ID,
      storage: {
        ...storageHost()!,
        rules: readFileSync(join(__dirname, '../../storage.rules'), 'utf8'),
      },
    });
  });
  afterAll(() => env.cleanup());

  const as = (uid: string) => env.authenticatedContext(uid).storage();

  // Columns are label, path, content type, size in bytes and whether ann may upload.
  // UPLOAD_MAX_BYTES and UPLOAD_MAX_BYTES + 1 differ by one byte, so the pair pins the limit
  // exactly.
  it.each<[string, string, string, number, boolean]>([
    ['the own picture', 'profile_pics/ann.jpg', 'image/jpeg', 4, true],
    [
      'the largest picture the app makes',
      'profile_pics/ann.jpg',
      'image/jpeg',
      UPLOAD_MAX_BYTES,
      true,
    ],
    ['the own picture as PNG data', 'profile_pics/ann.jpg', 'image/png', 4, false],
    ['the own picture as WebP data', 'profile_pics/ann.jpg', 'image/webp', 4, false],
    [
      'a JPEG past what the app makes',
      'profile_pics/ann.jpg',
      'image/jpeg',
      UPLOAD_MAX_BYTES + 1,
      false,
    ],
    ["the functions' card picture", 'profile_pics/cards/ann.jpg', 'image/jpeg', 4, false],
    ["someone else's picture", 'profile_pics/bob.jpg', 'image/jpeg', 4, false],
    ['another name', 'profile_pics/ann.png', 'image/png', 4, false],
    ['another folder', 'other/ann.jpg', 'image/jpeg', 4, false],
    ['a non-image', 'profile_pics/ann.jpg', 'text/plain', 4, false],
    ['more than 10 MB', 'profile_pics/ann.jpg', 'image/jpeg', 10 * 1024 * 1024 + 1, false],
  ])('upload of %s (%s, %s, %d bytes): allowed %s', async (_l, path, contentType, size, ok) => {
    // Other sizes get a zero-filled array of that length, for example 10 * 1024 * 1024 + 1 =
    // 10485761 bytes.
    const data = size === picture.length ? picture : new Uint8Array(size);
    // put returns an upload task; then turns it into a plain promise for the assertions.
    const upload = as('ann')
      .ref(path)
      .put(data, { contentType })
      .then(() => undefined);
    await (ok ? assertSucceeds(upload) : assertFails(upload));
  });

  it('lets signed-in users read pictures and only the owner delete one', async () => {
    await assertSucceeds(
      as('ann')
        .ref('profile_pics/ann.jpg')
        .put(picture, { contentType: 'image/jpeg' })
        .then(() => undefined),
    );
    // Needs the upload above: without an object the URL request would fail whatever the rules say.
    await assertSucceeds(as('bob').ref('profile_pics/ann.jpg').getDownloadURL());
    await assertFails(
      env.unauthenticatedContext().storage().ref('profile_pics/ann.jpg').getDownloadURL(),
    );
    await assertFails(as('bob').ref('profile_pics/ann.jpg').delete());
    await assertFails(env.unauthenticatedContext().storage().ref('profile_pics/ann.jpg').delete());
    // Comes last because it removes the object the refused deletes aim at; its success also shows
    // that they left it in place.
    await assertSucceeds(as('ann').ref('profile_pics/ann.jpg').delete());
  });

  // A list would hand out the id of every user with a picture.
  it.each<[string, string | null, string]>([
    ['a stranger', 'bob', 'profile_pics'],
    ['the owner', 'ann', 'profile_pics'],
    ['signed out', null, 'profile_pics'],
    ['a stranger, the defaults', 'bob', 'defaults'],
    ['a stranger, the root', 'bob', ''],
  ])('lets nobody list pictures: %s, "%s"', async (_label, uid, folder) => {
    const storage = uid === null ? env.unauthenticatedContext().storage() : as(uid);
    await assertFails(storage.ref(folder).listAll());
  });

  it('serves the default pictures to anyone and lets nobody write them', async () => {
    // The marker has to be written past the rules, since the last assertion here expects even a
    // signed-in user to be refused.
    await env.withSecurityRulesDisabled(async (admin) => {
      await admin.storage().ref('defaults/marker.png').put(picture, { contentType: 'image/png' });
    });
    await assertSucceeds(
      env.unauthenticatedContext().storage().ref('defaults/marker.png').getDownloadURL(),
    );
    await assertFails(
      as('ann')
        .ref('defaults/marker.png')
        .put(picture, { contentType: 'image/png' })
        .then(() => undefined),
    );
  });
});
