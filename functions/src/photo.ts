// The contact card's picture: the stored profile picture made small enough to embed. Address
// books keep a few hundred pixels at most; a card stays at tens of kilobytes. Made once per
// upload (a Storage trigger), never per card request.
import sharp from 'sharp';

import { UPLOAD_LONG_EDGE, UPLOAD_MAX_BYTES } from '../../src/platform/imageScaling/types';

/** The long edge of a card's picture, in pixels. */
export const PHOTO_EDGE = 256;
/** A picture larger than this after encoding is encoded again at a lower quality. */
const PHOTO_BYTES = 48 * 1024;
/** The most pixels a picture the app uploads has: its long edge is scaled to 1024. */
export const MAX_INPUT_PIXELS = UPLOAD_LONG_EDGE * UPLOAD_LONG_EDGE;

// One decode at a time per instance, on one thread, without libvips' operation cache: what a
// picture may cost is one bounded decode, however many arrive at once.
sharp.concurrency(1);
sharp.cache(false);
let queue: Promise<unknown> = Promise.resolve();
function oneAtATime<T>(work: () => Promise<T>): Promise<T> {
  const run = queue.then(work, work);
  queue = run.catch(() => undefined);
  return run;
}

/** A stored picture that is not one the app could have uploaded. */
export class RefusedPicture extends Error {
  override name = 'RefusedPicture';
}

const isJpegStart = (file: Uint8Array) => file[0] === 0xff && file[1] === 0xd8 && file[2] === 0xff;

/**
 * `file` as a JPEG of at most PHOTO_EDGE pixels. Only a JPEG within the upload's size and
 * pixel count is decoded (its header is read first); anything else, a truncated file
 * included, rejects.
 */
export function cardPhoto(file: Uint8Array): Promise<Buffer> {
  if (file.length > UPLOAD_MAX_BYTES) {
    return Promise.reject(new RefusedPicture(`${file.length} bytes`));
  }
  if (!isJpegStart(file)) return Promise.reject(new RefusedPicture('not a JPEG'));
  return oneAtATime(async () => {
    const options = { limitInputPixels: MAX_INPUT_PIXELS, sequentialRead: true } as const;
    const { format, width = 0, height = 0 } = await sharp(file, options).metadata();
    if (format !== 'jpeg') throw new RefusedPicture(`format ${format}`);
    if (width * height > MAX_INPUT_PIXELS) throw new RefusedPicture(`${width}x${height}`);
    // Turned upright by its orientation tag; the metadata (camera, place) is not copied.
    const scaled = await sharp(file, options)
      .rotate()
      .resize(PHOTO_EDGE, PHOTO_EDGE, { fit: 'inside', withoutEnlargement: true })
      .flatten({ background: '#ffffff' })
      .raw()
      .toBuffer({ resolveWithObject: true });
    const { channels } = scaled.info;
    const encode = (quality: number) =>
      sharp(scaled.data, {
        raw: { width: scaled.info.width, height: scaled.info.height, channels },
      })
        .jpeg({ quality, mozjpeg: true })
        .toBuffer();
    const photo = await encode(82);
    return photo.length <= PHOTO_BYTES ? photo : encode(60);
  });
}
