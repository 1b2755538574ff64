// The app's look: a Material 3 scheme generated from one seed colour, and the font names.
import { MD3LightTheme, type MD3Theme } from 'react-native-paper';

// The scheme is computed at build time from appPurple by scripts/make-theme.mjs.
import { schemeColours } from './themeColours';

export { appPurple, headlineFont, headlineFontBold } from './brand';

/** The toolkit's locale: its own labels are English (US); the app's texts are French literals. */
export const toolkitLocale = 'en-US';

export const appTheme: MD3Theme = {
  ...MD3LightTheme,
  colors: { ...MD3LightTheme.colors, ...schemeColours, elevation: { ...schemeColours.elevation } },
};
