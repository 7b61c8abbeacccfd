import type { PickedPicture } from '../imagePicker/types';
import { pictureContentType, profilePicturePath } from './contentType';
import type { PictureStorage } from './types';

export interface FakeStoredPicture {
  picture: PickedPicture;
  contentType: string;
  url: string;
}

/**
 * Stored pictures in memory. Like the real storage it refuses non-images before storing
 * anything, replaces a user's picture on each upload and hands out a new URL each time.
 */
export class FakePictureStorage implements PictureStorage {
  readonly files = new Map<string, FakeStoredPicture>();
  private failure: unknown = null;
  private deleteFailure: unknown = null;
  private gate: Promise<void> | null = null;
  private nextGate: Promise<void> | null = null;
  private uploads = 0;

  /** Makes later uploads reject with `error` (null: succeed again). */
  failUploads(error: unknown | null): void {
    this.failure = error;
  }

  /** Makes later deletions reject with `error` (null: succeed again). */
  failDeletes(error: unknown | null): void {
    this.deleteFailure = error;
  }

  /** Holds later uploads open until the returned function is called. */
  hold(): () => void {
    let open = () => {};
    const gate = new Promise<void>((resolve) => (open = resolve));
    this.gate = gate;
    return () => {
      if (this.gate === gate) this.gate = null;
      open();
    };
  }

  /** Holds only the next upload open until the returned function is called. */
  holdNext(): () => void {
    let open = () => {};
    this.nextGate = new Promise<void>((resolve) => (open = resolve));
    return open;
  }

  async uploadProfilePicture(userId: string, picture: PickedPicture): Promise<string> {
    const contentType = pictureContentType(picture);
    const next = this.nextGate;
    this.nextGate = null;
    if (next) await next;
    if (this.gate) await this.gate;
    if (this.failure !== null) throw this.failure;
    const path = profilePicturePath(userId);
    const url = `https://storage.example/${path}?upload=${++this.uploads}`;
    this.files.set(path, { picture, contentType, url });
    return url;
  }

  async deleteProfilePicture(userId: string): Promise<void> {
    if (this.deleteFailure !== null) throw this.deleteFailure;
    this.files.delete(profilePicturePath(userId));
  }
}
