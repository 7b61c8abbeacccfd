// Size classes of phone screens by height; screens scale their texts with `fetchFontSize`.
import { Dimensions } from 'react-native';

import { Constants } from './constants';

export enum ScreenSize {
  SMALL = 'SMALL',
  MEDIUM_1 = 'MEDIUM_1',
  MEDIUM_2 = 'MEDIUM_2',
  LARGE_1 = 'LARGE_1',
  LARGE_2 = 'LARGE_2',
}

/** Screen height in logical pixels. */
export function getScreenHeight(): number {
  return Dimensions.get('window').height;
}

/** Screen width in logical pixels. */
export function getScreenWidth(): number {
  return Dimensions.get('window').width;
}

/** Size class of a screen of height `height` (logical pixels). */
export function sizeClassFor(height: number): ScreenSize {
  if (height < 600) return ScreenSize.SMALL;
  if (height < 700) return ScreenSize.MEDIUM_1;
  if (height < 800) return ScreenSize.MEDIUM_2;
  if (height < 1000) return ScreenSize.LARGE_1;
  return ScreenSize.LARGE_2;
}

/**
 * The font size for the current size class, given in the order large 1, large 2, medium 1,
 * medium 2, small. 0 before the splash screen has set the class.
 */
export function fetchFontSize(
  large1: number,
  large2: number,
  medium1: number,
  medium2: number,
  small: number,
): number {
  switch (Constants.screenSize) {
    case ScreenSize.LARGE_1:
      return large1;
    case ScreenSize.LARGE_2:
      return large2;
    case ScreenSize.MEDIUM_1:
      return medium1;
    case ScreenSize.MEDIUM_2:
      return medium2;
    case ScreenSize.SMALL:
      return small;
    default:
      return 0;
  }
}
