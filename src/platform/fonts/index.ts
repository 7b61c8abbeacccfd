import { Platform, type TextStyle } from 'react-native';

import { registeredFontStyle, useRegisteredFonts } from './registered';
import { FontFamily, type Fonts } from './types';

export { FontFamily };
export type { Fonts };

// On iOS the system font is the display face itself; only the weight has to be chosen.
function systemFontStyle(family: FontFamily): TextStyle {
  return family === FontFamily.displayBold ? { fontWeight: '700' } : {};
}

const ios = Platform.OS === 'ios';

export const fonts: Fonts = {
  fontStyle: ios ? systemFontStyle : registeredFontStyle,
  useAppFonts: ios ? () => true : useRegisteredFonts,
};

export const fontStyle = fonts.fontStyle;
