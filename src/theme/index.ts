// The app's look as tokens: the exact colours it draws with, their roles, the spacing scale and the
// font names. Nothing here loads the component library, so the first screen can import it; the
// library's theme object is built from these in ./paperTheme.
import { textScale } from './textScale';
import { schemeColours } from './themeColours';

/**
 * Every colour value the app draws with, named by what it is. The app's own purple is the seed of
 * the generated scheme (ARGB 0xFF6334A9); the others are fixed values of the pages and dialogs.
 */
const palette = {
  /** ARGB 0xFF6334A9: bars, main buttons, panels and the alert's confirm button. */
  purple: '#6334A9',
  /** The purple at 80 % opacity: the articles search bar's fill. */
  purple80: '#6334A9cc',
  /** The purple at 20 % opacity: the details page's timer badge. */
  purple20: '#6334A933',
  /** The purple at 12 % opacity: the chosen item of the payment-mode menu. */
  purple12: 'rgba(99,52,169,0.12)',
  white: '#FFFFFF',
  /** White at 0x3D alpha: the box under the scanner's line of text. */
  white24: '#FFFFFF3D',
  white80: 'rgba(255,255,255,0.8)',
  white60: 'rgba(255,255,255,0.6)',
  white50: 'rgba(255,255,255,0.5)',
  white45: 'rgba(255,255,255,0.45)',
  black: '#000000',
  /** Black at alpha 0xB0 (about 69 %): the scanner's frame outside the cut-out. */
  blackB0: '#000000B0',
  black75: 'rgba(0,0,0,0.75)',
  black54: 'rgba(0,0,0,0.54)',
  black50: 'rgba(0,0,0,0.5)',
  black12: 'rgba(0,0,0,0.12)',
  /** Material's baseline text colours, which the tables and dialogs keep. */
  ink: '#1C1B1F',
  ink60: 'rgba(28,27,31,0.6)',
  inkVariant: '#49454F',
  grey222: '#222222',
  grey444: '#444444',
  grey424: '#424242',
  grey757: '#757575',
  /** The connectivity banners: lost (red) and back (green). */
  bannerRed: '#D32F2F',
  bannerGreen: '#2E7D32',
  /** The "ACHATS" tab's plain green area. */
  achatsGreen: '#4CAF50',
  successDisc: '#2E9E5B',
  successBand: '#E3F5EA',
  errorDisc: '#D93A3A',
  errorBand: '#FBE4E4',
  warningDisc: '#E89B12',
  warningBand: '#FDF1DC',
  confirmDisc: '#3D7BD9',
  confirmBand: '#E2ECFA',
  transparent: 'transparent',
} as const;

/** The colours by role. Components read these, not the palette. */
export const colours = {
  /** The generated Material 3 scheme, which the component library's own parts use. */
  scheme: schemeColours,
  /** The app's purple itself (not the scheme's primary tone): bars, main buttons, panels. */
  brand: palette.purple,
  brandTranslucent: palette.purple80,
  brandBadge: palette.purple20,
  brandSelected: palette.purple12,
  /** Text, icons and outlines drawn on the purple, on a photo or on a dark or coloured fill. */
  onBrand: palette.white,
  onBrandPlaceholder: palette.white80,
  onBrandSelection: palette.white50,
  /** Pages and cards. */
  background: palette.white,
  surface: palette.white,
  /** Text on white. */
  text: palette.ink,
  textDim: palette.inkVariant,
  textHeader: palette.ink60,
  textStrong: palette.grey222,
  textBody: palette.grey444,
  textNeutral: palette.black,
  cancelLabel: palette.grey757,
  separator: palette.black12,
  /** The deposit dialog's instructions panel. */
  instructionsPanel: palette.grey424,
  /** Behind the photos, the scanner and the darkened layers. */
  backdrop: palette.black,
  barrier: palette.black54,
  photoShade: palette.black50,
  scannerFrame: palette.blackB0,
  scannerLabelBox: palette.white24,
  textShadow: palette.black75,
  signinBar: palette.white60,
  pageDot: palette.white45,
  /** The scheme's shadow colour, black. */
  shadow: schemeColours.shadow,
  bannerLost: palette.bannerRed,
  bannerRestored: palette.bannerGreen,
  achatsArea: palette.achatsGreen,
  transparent: palette.transparent,
  alert: {
    success: { color: palette.successDisc, band: palette.successBand },
    error: { color: palette.errorDisc, band: palette.errorBand },
    warning: { color: palette.warningDisc, band: palette.warningBand },
    confirm: { color: palette.confirmDisc, band: palette.confirmBand },
  },
} as const;

/** Box shadows on the web, with their colour. */
export const shadows = {
  /** The payment panel's card. */
  panel: '0px 6px 16px rgba(0, 0, 0, 0.45)',
  /** The floating payment button, raised as Material's level 3. */
  paymentButton: '0px 1px 3px rgba(0, 0, 0, 0.3), 0px 4px 8px 3px rgba(0, 0, 0, 0.15)',
  /** The small bar under the sign-in logo. */
  signinBar: '0px 3px 6px rgba(0,0,0,0.45)',
  /** The start button: dark at rest, half as opaque while pressed. */
  startButton: '0px 4px 10px rgba(0, 0, 0, 1)',
  startButtonPressed: '0px 4px 10px rgba(0, 0, 0, 0.5)',
} as const;

/** Paddings, margins and gaps, in logical pixels. A size off the scale stays a number. */
export const spacing = {
  xxs: 4,
  xs: 8,
  sm: 12,
  md: 16,
  lg: 24,
  xl: 32,
} as const;

/** The type scale at the app's own size, in logical pixels, smallest first, named by what each size sets. */
const baseFontSizes = {
  /** The catalogue cards' chips. */
  caption: 11,
  /** Tab labels, table headers, badges. */
  label: 12,
  /** The transactions page's bar and tabs. */
  small: 13,
  /** Table cells. */
  body: 14,
  /** Running text: descriptions, explanations, banners. */
  bodyLarge: 15,
  /** Button labels, entry fields, panel headers. */
  title: 16,
  /** The welcome page's start button. */
  titleLarge: 18,
  /** The ticket stepper's signs. */
  heading: 20,
  /** A digit of the validation code. */
  digit: 22,
  /** The validation-code page's heading. */
  headline: 24,
  /** Page titles. */
  headlineLarge: 26,
  /** The welcome page's slogan. */
  display: 30,
  /** The welcome page's last words. */
  displayLarge: 36,
} as const;

/** `sizes` at the user's text size (./textScale). */
function scaledSizes<K extends string>(sizes: Record<K, number>): Record<K, number> {
  return Object.fromEntries(Object.entries<number>(sizes).map(([name, size]) => [name, size * textScale])) as Record<K, number>;
}

/** Font sizes, in logical pixels, at the user's text size: the type scale, smallest first. */
export const fontSizes = scaledSizes(baseFontSizes);

export { textScale };

/** Corner radii, in logical pixels: a scale for boxes, then the rounder shapes by what they round. */
export const radii = {
  xxs: 2,
  xs: 4,
  sm: 6,
  md: 8,
  lg: 10,
  xl: 12,
  xxl: 16,
  /** The payment panel's card. */
  card: 14,
  /** The flat text button. */
  button: 20,
  /** Dialogs. */
  dialog: 24,
  /** Toast banners. */
  banner: 25,
  /** Outlined fields and the floating button: half of their 56-pixel height. */
  field: 28,
  /** The rounded input field of the forms. */
  roundField: 30,
  /** Circles and pills: more than half of any side, which the renderers clamp to half. */
  full: 999,
} as const;

/** The headline family shipped with the app, and its bold face. */
export const headlineFont = 'PlusJakartaSans';
export const headlineFontBold = 'PlusJakartaSans-Bold';
