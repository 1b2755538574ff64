// The icon font on phones under its family name, as `expo-font` loads it. The root loads it at
// start with the headline fonts (src/theme/fonts.ts), so that no icon waits for its first use.
import type { FontMap } from '@/theme/fonts.types';

import { ICON_FONT_FAMILY } from './iconGlyphs';

export const iconFont: FontMap = { [ICON_FONT_FAMILY]: require('../../assets/fonts/icons.ttf') };
