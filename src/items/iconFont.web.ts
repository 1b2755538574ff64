// The web draws its icons as outlines (./icon.web.tsx): there is no icon font to load.
import type { FontMap } from '@/theme/fonts.types';

export const iconFont: FontMap = {};
