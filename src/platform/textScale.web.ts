// How much larger than their app's size texts are drawn in the browser: the browser's font size
// setting, which the theme's sizes already follow (src/theme/textScale.web.ts).
import { textScale } from '@/theme';

import type { TextScaleContract } from './textScale.types';

export function useTextScale(): number {
  return textScale;
}

({ useTextScale }) satisfies TextScaleContract;
