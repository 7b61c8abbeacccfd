import { FontFamily } from '../platform/fonts/types';
import { colors } from '../utils/theme/tokens';

/** The app's look: one theme whatever the system's light or dark mode. */
export const appTheme = {
  title: 'Vennic',
  primary: colors.text,
  accent: colors.icon,
  fontFamily: FontFamily.display,
} as const;
