import type { PickedPicture } from '../imagePicker/types';
import type { ImageScaling } from './types';
import { jpegName } from './types';

/** Hands the picture back as the JPEG the real scaling writes, and records what it was given. */
export class FakeImageScaling implements ImageScaling {
  readonly scaled: PickedPicture[] = [];

  constructor(private readonly failure: Error | null = null) {}

  async forUpload(picture: PickedPicture): Promise<PickedPicture> {
    this.scaled.push(picture);
    if (this.failure) throw this.failure;
    return {
      uri: `${picture.uri}#scaled`,
      mimeType: 'image/jpeg',
      fileName: jpegName(picture.fileName),
    };
  }
}
