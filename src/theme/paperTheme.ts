// The component library's Material 3 theme: its defaults with the app's generated scheme. Its
// default theme is MD3LightTheme under the name the library's import rewriting knows (babel.config.js).
import { DefaultTheme as MD3LightTheme, type MD3Theme } from 'react-native-paper';

import { schemeColours } from './themeColours';

export const appTheme: MD3Theme = {
  ...MD3LightTheme,
  colors: { ...MD3LightTheme.colors, ...schemeColours, elevation: { ...schemeColours.elevation } },
};
