/** How it ended: handed to the share sheet, downloaded by the browser, or not at all. */
export type ExportResult = 'shared' | 'saved' | 'failed';

export interface ExportFileRequest {
  /** File name with its extension. */
  fileName: string;
  mimeType: string;
  /** iOS's type of the file ("public.vcard"). */
  uti: string;
  /** Title of the share sheet, already localized. */
  title: string;
}

/** A file written in pieces, so that it never has to be held in memory whole. */
export interface ExportFile {
  /** Appends `chunk` (text). Rejects when the device cannot write. */
  write(chunk: string): Promise<void>;
  /** Phones: the share sheet with the file; the browser: a download. Never rejects. */
  finish(): Promise<ExportResult>;
  /** Drops what was written. */
  discard(): void;
}

/** Files the user takes out of the app, and the pictures they carry. */
export interface ExportFileService {
  create(request: ExportFileRequest): ExportFile;
  /**
   * The picture at `url` as base64 when it is an image of at most `maxBytes`; else null.
   * Never rejects.
   */
  pictureBase64(url: string, maxBytes: number): Promise<string | null>;
}
