import type { ImagePickerService, PickedPicture, PictureSource } from './types';

/** What the next pick gives: a picture, nothing (the user backed out) or an error. */
export type FakePick = PickedPicture | null | Error;

/** Answers picks from a queue the test fills; an empty queue picks nothing. */
export class FakeImagePicker implements ImagePickerService {
  readonly requests: PictureSource[] = [];
  private readonly answers: FakePick[] = [];

  /** Queues the answers of the next picks, in order. */
  willPick(...answers: FakePick[]): void {
    this.answers.push(...answers);
  }

  /** What `pendingPicture` hands out once: the picture of an app the system had closed. */
  pending: PickedPicture | null = null;

  async pendingPicture(): Promise<PickedPicture | null> {
    const pending = this.pending;
    this.pending = null;
    return pending;
  }

  async pickImage(source: PictureSource): Promise<PickedPicture | null> {
    this.requests.push(source);
    const answer = this.answers.shift() ?? null;
    if (answer instanceof Error) throw answer;
    return answer;
  }
}

/** A picked JPEG photo. */
export function fakePhoto(
  name = 'photo.jpg',
  mimeType: string | null = 'image/jpeg',
): PickedPicture {
  return { uri: `file:///picked/${name}`, mimeType, fileName: name };
}
