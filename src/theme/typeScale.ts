// The Material 3 type styles that the component library's theme gives its parts, for the parts the
// app draws with React Native's own views (the bars, the flat buttons, the alert's texts, the
// search field): the same families, weights, sizes, line heights and letter spacing, at the user's
// text size (./textScale), without loading the library. ./typeScale.test.ts holds them equal to
// the library's theme (./paperTheme.ts).
import { Platform, type TextStyle } from 'react-native';

import { textScale } from './textScale';

const regularFamily = Platform.select({
  web: 'Roboto, "Helvetica Neue", Helvetica, Arial, sans-serif',
  ios: 'System',
  default: 'sans-serif',
});
const mediumFamily = Platform.select({
  web: 'Roboto, "Helvetica Neue", Helvetica, Arial, sans-serif',
  ios: 'System',
  default: 'sans-serif-medium',
});

type TypeStyle = Required<Pick<TextStyle, 'fontFamily' | 'fontWeight' | 'letterSpacing' | 'fontSize' | 'lineHeight'>>;

function style(family: string, weight: TextStyle['fontWeight'], letterSpacing: number, fontSize: number, lineHeight: number): TypeStyle {
  return {
    fontFamily: family,
    fontWeight: weight ?? '400',
    letterSpacing,
    fontSize: fontSize * textScale,
    lineHeight: lineHeight * textScale,
  };
}

export const typeScale = {
  /** Bar titles and the alert's title. */
  titleLarge: style(regularFamily, '400', 0, 22, 28),
  /** Text in an entry field. */
  bodyLarge: style(regularFamily, '400', 0.15, 16, 24),
  /** The alert's text. */
  bodyMedium: style(regularFamily, '400', 0.25, 14, 20),
  /** Button labels. */
  labelLarge: style(mediumFamily, '500', 0.1, 14, 20),
  /** The bottom bar's labels. */
  labelMedium: style(mediumFamily, '500', 0.5, 12, 16),
} as const;

export type TypeScale = typeof typeScale;
