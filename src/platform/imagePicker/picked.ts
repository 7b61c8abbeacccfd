import type { ImagePickerResult } from 'expo-image-picker';

import type { PickedPicture } from './types';

/** The first picked asset, or null when the user picked nothing. */
export function pickedPicture(result: ImagePickerResult): PickedPicture | null {
  const asset = result.canceled ? undefined : result.assets?.[0];
  if (!asset) return null;
  return { uri: asset.uri, mimeType: asset.mimeType ?? null, fileName: asset.fileName ?? null };
}
