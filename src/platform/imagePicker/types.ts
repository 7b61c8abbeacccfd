/** Where a new picture comes from. */
export type PictureSource = 'camera' | 'gallery';

/** A picked picture file. */
export interface PickedPicture {
  /** Local address of the file (a file path on phones, a blob: URL in the browser). */
  uri: string;
  /** Media type as the system reports it; null when unknown. */
  mimeType: string | null;
  fileName: string | null;
  /** Size in pixels (upright) as the picker reports it; absent when it reports none. */
  width?: number;
  height?: number;
}

export interface ImagePickerService {
  /**
   * Lets the user take or choose one picture, handed out scaled for upload (a JPEG, long edge
   * at most 1024 px). Null when the user picks nothing; rejects when the picker cannot run
   * (permission refused, no camera) or the file is no readable image.
   */
  pickImage(source: PictureSource): Promise<PickedPicture | null>;
  /**
   * Android may close the app while the camera or the gallery is open; the picture taken then
   * is handed out here once after the app has started again (scaled like `pickImage`'s).
   * Null when there is none, and always elsewhere.
   */
  pendingPicture(): Promise<PickedPicture | null>;
}
