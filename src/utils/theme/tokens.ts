// The app's design tokens: every style takes its colours, spacing and corner radii from here,
// named by what they are for, so a change of look is a change of this file.
const SLATE = '#38404A';
const WHITE = '#FFFFFF';
const BLACK = '#000000';

export const colors = {
  /** Body text and the slate of the brand (the splash background). */
  text: SLATE,
  // The greys and the red on white are dark enough to read (contrast at least 4.5:1).
  /** Secondary text: details, captions, names of switched-off links. 4.8:1 on white. */
  muted: '#6B737D',
  /** Tertiary text: subtitles, inactive tab names. 4.5:1 on white. */
  subtle: '#6F7781',
  /** Destructive actions and their failures. 4.8:1 on white. */
  danger: '#D3383D',
  /** Screens, sheets and cards. */
  surface: WHITE,
  /** Text and icons on the slate or on pictures. */
  onDark: WHITE,
  /** Hairlines and separators. */
  border: '#E4E8EC',
  /** Links and the system's tint. */
  accent: '#007AFF',
  /** Dimmed background behind dialogs. */
  scrim: 'rgba(0, 0, 0, 0.4)',
  shadow: BLACK,

  /** Filled main buttons, badges and the floating button: the brand slate. */
  primary: SLATE,
  /** Filled secondary buttons and switched-off rows. */
  secondary: '#E4E8EC',
  /** Titles of dialogs and of the key pages. */
  textStrong: BLACK,
  /** Details of rows on a sunken background. */
  detail: '#5B636D',
  /** Icons, hints, small spinners and the active page dot: the lighter grey of icons. */
  icon: '#878F99',
  /** Placeholders of text fields and outlined page dots. */
  placeholder: '#ABB4BE',
  /** Drag handles and outlines of input boxes. */
  outline: '#C8CDD3',
  /** Underline of a text field at rest. */
  underline: '#D5DBE1',
  /** Dividers between groups of settings. */
  divider: '#D5DADF',
  /** Hairlines of the system-style dialogs and sheets. */
  separator: '#C6C6C8',
  /** Search fields, rows of keys, the press of a settings row. */
  sunken: '#F1F3F5',
  /** Red of small texts and the count badge, darker for contrast at small sizes. */
  dangerStrong: '#C4282D',
  /** The error sign of a snack bar and the remove mark of a friend tile. */
  alert: '#E5484D',
  /** Background of a destructive button. */
  dangerSurface: '#FDECEC',
  /** A text field's error line and message. */
  error: '#D32F2F',
  /** A text field with focus. */
  focus: '#2F80ED',
  /** The saved check of the profile editor. */
  confirm: '#0062CC',
  /** A running action in the developer panels. */
  busy: '#1E88E5',
  /** A snack bar. */
  snackBar: '#323232',
  /** A toast: the slate, nearly opaque. */
  toast: 'rgba(56, 64, 74, 0.92)',
  /** The camera's area before its picture comes. */
  camera: BLACK,
  /** The shadow behind white text on the camera's picture. */
  textShadow: 'rgba(0, 0, 0, 0.6)',
  /** Lighter dimming behind sheets and the add tab's barrier. */
  scrimLight: 'rgba(0, 0, 0, 0.26)',
  /** A pressed row or tile. */
  pressed: 'rgba(0, 0, 0, 0.12)',
  /** A pressed button of a system-style dialog. */
  pressedLight: 'rgba(0, 0, 0, 0.06)',
  /** The background of system-style dialogs. */
  dialog: 'rgba(248, 248, 248, 0.98)',
  /** The background of the action sheet. */
  sheet: 'rgba(249, 249, 249, 0.97)',
  /** A pressed action of the action sheet. */
  sheetPressed: 'rgba(220, 220, 225, 0.97)',
  /** Hairlines between the actions of the action sheet. */
  sheetSeparator: 'rgba(60, 60, 67, 0.29)',
  /** A switched-off network over its icon. */
  switchedOff: 'rgba(128, 128, 128, 0.7)',
  /** Placeholders and secondary text on the slate. */
  onDarkMuted: 'rgba(255, 255, 255, 0.6)',
  /** Underlines of the fields on the slate. */
  onDarkBorder: 'rgba(255, 255, 255, 0.5)',
  /** Outline of a slate button on the slate. */
  onDarkHairline: 'rgba(255, 255, 255, 0.25)',
  /** The modules and the light ground of a QR code. */
  codeDark: BLACK,
  codeLight: WHITE,
  /** The sign-in buttons of the providers, in their own colours. */
  google: '#DB4A39',
  facebook: '#3A589E',
  apple: '#46454A',
} as const;

/** Box shadows (the style property) of raised surfaces. */
export const shadows = {
  /** Link rows and cards of received contacts. */
  card: '0px 2px 8px rgba(0, 0, 0, 0.08)',
  /** The friend map block and the map's bar. */
  floating: '0px 2px 12px rgba(0, 0, 0, 0.12)',
  /** The floating button of the friends tab. */
  button: '0px 4px 14px rgba(0, 0, 0, 0.16)',
  /** The power switch of the profile body. */
  control: '0px 4px 12px rgba(0, 0, 0, 0.2)',
  /** The bottom sheet, cast upwards. */
  sheet: '0px -4px 16px rgba(0, 0, 0, 0.1)',
  /** The light glow of the map's own-place button. */
  glow: '0px 0px 12px rgba(255, 255, 255, 0.14)',
  /** Friend pictures and tile buttons. */
  picture: '0px 2px 6px rgba(0, 0, 0, 0.17)',
  tileButton: '0px 1px 4px rgba(0, 0, 0, 0.25)',
  /** The map's own switches. */
  mapControl: '0px 1px 6px rgba(0, 0, 0, 0.15)',
  /** The profile picture's shadow, lighter when there is no picture to lift. */
  profilePicture: (opacity: number) => `0px 3px 10px rgba(0, 0, 0, ${opacity})`,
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
