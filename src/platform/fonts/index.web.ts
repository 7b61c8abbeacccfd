import { registeredFontStyle, loadSwappedFonts } from './registered';
import { FontFamily, type Fonts } from './types';

export { FontFamily };
export type { Fonts };

// The browser swaps the faces in when they arrive, so nothing waits for them.
function useSwappedFonts(): boolean {
  void loadSwappedFonts();
  return true;
}

export const fonts: Fonts = {
  fontStyle: registeredFontStyle,
  useAppFonts: useSwappedFonts,
};

export const fontStyle = fonts.fontStyle;
