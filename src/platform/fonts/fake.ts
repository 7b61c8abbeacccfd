import { FontFamily, type Fonts } from './types';

/** Fonts that are ready at once and name the family, so tests can check which one is used. */
export const fakeFonts: Fonts = {
  fontStyle: (family: FontFamily) => ({ fontFamily: family }),
  useAppFonts: () => true,
};
