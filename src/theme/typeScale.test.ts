// The app's own type styles stay those the component library's theme gives its parts.
import { appTheme } from './paperTheme';
import { typeScale } from './typeScale';

test.each(Object.keys(typeScale) as (keyof typeof typeScale)[])('%s is the library theme’s own', (variant) => {
  const { fontFamily, fontWeight, letterSpacing, fontSize, lineHeight } = appTheme.fonts[variant];
  expect(typeScale[variant]).toEqual({ fontFamily, fontWeight, letterSpacing, fontSize, lineHeight });
});
