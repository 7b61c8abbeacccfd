import { registeredFontStyle, useRegisteredFonts } from './registered';
import { FontFamily, type Fonts } from './types';

export { FontFamily };
export type { Fonts };

export const fonts: Fonts = {
  fontStyle: registeredFontStyle,
  useAppFonts: useRegisteredFonts,
};

export const fontStyle = fonts.fontStyle;
