// The app's design tokens: every style takes its colours, spacing and corner radii from here,
// named by what they are for, so a change of look is a change of this file.
import { TEXT_GREY, TEXT_GREY_LIGHT, TEXT_RED } from './textColors';

export const colors = {
  /** Body text and the slate of the brand (the splash background). */
  text: '#38404A',
  /** Secondary text: details, captions, names of switched-off links. */
  muted: TEXT_GREY,
  /** Tertiary text: subtitles, inactive tab names. */
  subtle: TEXT_GREY_LIGHT,
  /** Destructive actions and their failures. */
  danger: TEXT_RED,
  /** Screens, sheets and cards. */
  surface: '#FFFFFF',
  /** Text and icons on the slate or on pictures. */
  onDark: '#FFFFFF',
  /** Hairlines and separators. */
  border: '#E4E8EC',
  /** Links and the system's tint. */
  accent: '#007AFF',
  /** Dimmed background behind dialogs. */
  scrim: 'rgba(0, 0, 0, 0.4)',
  shadow: '#000000',
} as const;

export const spacing = {
  xxs: 2,
  xs: 4,
  s: 8,
  m: 12,
  l: 16,
  xl: 20,
  xxl: 24,
  xxxl: 32,
} as const;

export const radii = {
  s: 4,
  m: 8,
  l: 12,
  xl: 20,
  round: 9999,
} as const;
