// The headline fonts on phones: the two PlusJakartaSans weights, loaded at start. Text renders
// at once in the system face and switches when the font is in. The root hands in the fonts to
// load with them (the icon font), so that no icon waits for its first use to fetch it.
import { PlusJakartaSans_400Regular } from '@expo-google-fonts/plus-jakarta-sans/400Regular';
import { PlusJakartaSans_700Bold } from '@expo-google-fonts/plus-jakarta-sans/700Bold';
import { useFonts } from 'expo-font';

import { headlineFont, headlineFontBold } from '.';
import type { FontMap, HeadlineFonts } from './fonts.types';

export function useHeadlineFonts(alongside: FontMap): void {
  useFonts({
    [headlineFont]: PlusJakartaSans_400Regular,
    [headlineFontBold]: PlusJakartaSans_700Bold,
    ...alongside,
  });
}

({ useHeadlineFonts }) satisfies HeadlineFonts;
