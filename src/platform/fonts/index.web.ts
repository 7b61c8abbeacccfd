import { useEffect } from 'react';

import { afterNextPaint } from '../../utils/afterPaint';
import { registeredFontStyle, loadSwappedFonts } from './registered';
import { FontFamily, type Fonts } from './types';

export { FontFamily };
export type { Fonts };

// The browser swaps the faces in when they arrive, so nothing waits for them; they are asked
// for once the first screen is on the page, not before.
function useSwappedFonts(): boolean {
  useEffect(() => afterNextPaint(() => void loadSwappedFonts()), []);
  return true;
}

export const fonts: Fonts = {
  fontStyle: registeredFontStyle,
  useAppFonts: useSwappedFonts,
};

export const fontStyle = fonts.fontStyle;
