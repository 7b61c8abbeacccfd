// Types of fakeCamera.mjs: a video for Chromium's fake camera made from a picture of the page.
import type { Locator, Page } from 'playwright-core';

/** The pixels of an element as the page drew it (rows top to bottom). */
export interface Pixels {
  width: number;
  height: number;
  rgba: Uint8Array;
}

export function elementPixels(page: Page, locator: Locator): Promise<Pixels>;

/** Writes a Y4M file of a blank lead-in and then the picture; returns `file`. */
export function writeCodeVideo(
  file: string,
  picture: Pixels,
  options?: {
    width?: number;
    height?: number;
    edge?: number;
    leadInFrames?: number;
    codeFrames?: number;
  },
): string;

/** Chromium flags for a fake camera playing `file`, allowed without asking. */
export function fakeCameraArgs(file: string): string[];
