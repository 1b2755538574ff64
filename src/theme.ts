// The app's look: a Material 3 scheme generated from one seed colour, and the font names.
import { MD3LightTheme, type MD3Theme } from 'react-native-paper';

// The scheme is computed at build time from appPurple by scripts/make-theme.mjs.
import { schemeColours } from './themeColours';

/** ARGB 0xFF6334A9: bars, main buttons, panels and the alert's confirm button. */
export const appPurple = '#6334A9';

/** The headline family shipped with the app, and its bold face. */
export const headlineFont = 'PlusJakartaSans';
export const headlineFontBold = 'PlusJakartaSans-Bold';

/** The toolkit's locale: its own labels are English (US); the app's texts are French literals. */
export const toolkitLocale = 'en-US';

export const appTheme: MD3Theme = {
  ...MD3LightTheme,
  colors: { ...MD3LightTheme.colors, ...schemeColours, elevation: { ...schemeColours.elevation } },
};
