// The headline fonts on the web are declared by the page itself (public/index.html), which
// preloads the bold face of the welcome page: nothing to load from the script, and the icons
// are drawn as outlines, not from a font.
import type { FontMap, AppFonts } from './fonts.types';

export function useAppFonts(_alongside: FontMap): void {}

({ useAppFonts }) satisfies AppFonts;
