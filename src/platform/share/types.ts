import type { View } from 'react-native';

/**
 * How it ended: handed to the share sheet, copied to the clipboard instead, saved as a file,
 * the sheet closed by the user, or not at all.
 */
export type ShareResult = 'shared' | 'copied' | 'saved' | 'dismissed' | 'failed';

export interface ShareLinkRequest {
  url: string;
  /** Title of the share sheet and of the shared item, already localized. */
  title: string;
}

export interface SaveImageRequest {
  /** The drawn code on screen: phones save a PNG capture of it. */
  view: View | null;
  /** The same code as an SVG file: what the browser saves. */
  svg: string;
  /** File name without extension. */
  fileName: string;
  /** Title of the share sheet, already localized. */
  title: string;
}

/** Handing the own profile link and its code to other apps. Neither operation rejects. */
export interface ShareService {
  /**
   * The system share sheet on phones; in the browser the Web Share API, or, where there is
   * none, the clipboard ('copied').
   */
  shareLink(request: ShareLinkRequest): Promise<ShareResult>;
  /**
   * Phones: a PNG of `view` in the share sheet, from where it is saved, printed or sent. The
   * browser downloads the SVG file ('saved').
   */
  saveImage(request: SaveImageRequest): Promise<ShareResult>;
}
