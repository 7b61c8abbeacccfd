import { FontFamily } from '../platform/fonts/types';

/** The app's look: one theme whatever the system's light or dark mode. */
export const appTheme = {
  title: 'Vennic',
  primary: '#38404A',
  accent: '#878F99',
  fontFamily: FontFamily.display,
} as const;
