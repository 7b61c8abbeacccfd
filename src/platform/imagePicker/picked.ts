import type { ImagePickerResult } from 'expo-image-picker';

import type { ImageScaling } from '../imageScaling/types';
import type { PickedPicture } from './types';

/** The first picked asset, or null when the user picked nothing. */
export function pickedPicture(result: ImagePickerResult): PickedPicture | null {
  const asset = result.canceled ? undefined : result.assets?.[0];
  if (!asset) return null;
  const picture = {
    uri: asset.uri,
    mimeType: asset.mimeType ?? null,
    fileName: asset.fileName ?? null,
  };
  return asset.width > 0 && asset.height > 0
    ? { ...picture, width: asset.width, height: asset.height }
    : picture;
}

/** The picked picture as it is uploaded: scaled and written as a JPEG; null when none. */
export async function pictureForUpload(
  result: ImagePickerResult,
  scaling: ImageScaling,
): Promise<PickedPicture | null> {
  const picture = pickedPicture(result);
  return picture && scaling.forUpload(picture);
}
