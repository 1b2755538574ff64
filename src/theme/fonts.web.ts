// The headline fonts on the web are declared by the page itself (public/index.html), which
// preloads the bold face of the welcome page: nothing to load from the script.
import type { HeadlineFonts } from './fonts.types';

export function useHeadlineFonts(): void {}

({ useHeadlineFonts }) satisfies HeadlineFonts;
