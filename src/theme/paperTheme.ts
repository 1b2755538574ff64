// The component library's Material 3 theme: its defaults with the app's generated scheme, its
// fonts at the user's text size (./textScale). Its default theme is MD3LightTheme under the name
// the library's import rewriting knows (babel.config.js).
import { DefaultTheme as MD3LightTheme, type MD3Theme } from 'react-native-paper';

import { textScale } from './textScale';
import { schemeColours } from './themeColours';

type Fonts = MD3Theme['fonts'];

/** Each of the library's type styles with its size and its line height at the user's text size. */
function scaledFonts(fonts: Fonts): Fonts {
  if (textScale === 1) return fonts;
  const scaled = Object.entries(fonts).map(([variant, font]) => {
    const { fontSize, lineHeight } = font as { fontSize?: number; lineHeight?: number };
    return [
      variant,
      {
        ...font,
        ...(fontSize === undefined ? {} : { fontSize: fontSize * textScale }),
        ...(lineHeight === undefined ? {} : { lineHeight: lineHeight * textScale }),
      },
    ];
  });
  return Object.fromEntries(scaled) as Fonts;
}

export const appTheme: MD3Theme = {
  ...MD3LightTheme,
  colors: { ...MD3LightTheme.colors, ...schemeColours, elevation: { ...schemeColours.elevation } },
  fonts: scaledFonts(MD3LightTheme.fonts),
};
