import type { TextStyle } from 'react-native';

/** The font family names the screens ask for. */
export const FontFamily = {
  display: 'SF-Pro-Display',
  displayBold: 'SF-Pro-DisplayBold',
  text: 'SF-Pro-Text',
} as const;

// eslint-disable-next-line @typescript-eslint/no-redeclare -- the value and its type share the name
export type FontFamily = (typeof FontFamily)[keyof typeof FontFamily];

export interface Fonts {
  /** The text style that draws the family on this platform. */
  fontStyle(family: FontFamily): TextStyle;
  /** True once the families can be drawn (at once where nothing has to be loaded). */
  useAppFonts(): boolean;
}
