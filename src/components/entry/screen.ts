import { Constants } from '../../utils/constants/constants';
import { getScreenHeight, getScreenWidth, sizeClassFor } from '../../utils/constants/screenSize';

/** Stores the screen's size and its size class for the whole process. */
export function fixScreenSize(width: number, height: number): void {
  Constants.height = height;
  Constants.width = width;
  Constants.screenSize = sizeClassFor(height);
}

// Sizes as the splash screen measured them (the window's own before that).
export function screenHeight(): number {
  return Constants.height ?? getScreenHeight();
}

export function screenWidth(): number {
  return Constants.width ?? getScreenWidth();
}
