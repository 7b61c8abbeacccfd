import { useEffect } from 'react';

import { whenStartUpSettled } from '../../utils/startUpSettled';
import { registeredFontStyle, loadSwappedFonts } from './registered';
import { FontFamily, type Fonts } from './types';

export { FontFamily };
export type { Fonts };

// The browser swaps the faces in when they arrive, so nothing waits for them. They are asked
// for once start-up has settled: the splash screen's pause leaves time for them to arrive
// before the next screen, without slowing the start-up work itself.
function useSwappedFonts(): boolean {
  useEffect(() => whenStartUpSettled(() => void loadSwappedFonts()), []);
  return true;
}

export const fonts: Fonts = {
  fontStyle: registeredFontStyle,
  useAppFonts: useSwappedFonts,
};

export const fontStyle = fonts.fontStyle;
