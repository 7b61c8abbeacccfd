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
