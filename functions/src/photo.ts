// The contact card's picture: the stored profile picture made small enough to embed. Address
// books keep a few hundred pixels at most; a card stays at tens of kilobytes.
import sharp from 'sharp';

/** The long edge of a card's picture, in pixels. */
export const PHOTO_EDGE = 256;
/** A picture larger than this after encoding is encoded again at a lower quality. */
const PHOTO_BYTES = 48 * 1024;
// An upload is at most 10 MB; nothing a phone takes has more pixels than this.
const MAX_INPUT_PIXELS = 100_000_000;

/** `file` (any image format the upload accepts) as a JPEG of at most PHOTO_EDGE pixels. */
export async function cardPhoto(file: Uint8Array): Promise<Buffer> {
  // Turned upright by its orientation tag; the metadata (camera, place) is not copied.
  const scaled = await sharp(file, { limitInputPixels: MAX_INPUT_PIXELS })
    .rotate()
    .resize(PHOTO_EDGE, PHOTO_EDGE, { fit: 'inside', withoutEnlargement: true })
    .flatten({ background: '#ffffff' })
    .raw()
    .toBuffer({ resolveWithObject: true });
  const { width, height, channels } = scaled.info;
  const encode = (quality: number) =>
    sharp(scaled.data, { raw: { width, height, channels } })
      .jpeg({ quality, mozjpeg: true })
      .toBuffer();
  const photo = await encode(82);
  return photo.length <= PHOTO_BYTES ? photo : encode(60);
}
