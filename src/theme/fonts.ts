// The app's fonts on phones, loaded at start: the two PlusJakartaSans weights of the headlines, and
// the fonts the root hands in (the icon font), so that no icon waits for its first use to fetch
// it. Text renders at once in the system face and switches when the font is in.
import { PlusJakartaSans_400Regular } from '@expo-google-fonts/plus-jakarta-sans/400Regular';
import { PlusJakartaSans_700Bold } from '@expo-google-fonts/plus-jakarta-sans/700Bold';
import { useFonts } from 'expo-font';

import { headlineFont, headlineFontBold } from '.';
import type { FontMap, AppFonts } from './fonts.types';

export function useAppFonts(alongside: FontMap): void {
  useFonts({
    [headlineFont]: PlusJakartaSans_400Regular,
    [headlineFontBold]: PlusJakartaSans_700Bold,
    ...alongside,
  });
}

({ useAppFonts }) satisfies AppFonts;
