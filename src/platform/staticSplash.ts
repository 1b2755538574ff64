// The web page paints the welcome page's first page before the script runs (public/index.html);
// phones show their native splash screen instead, so there is nothing to take away.
import type { StaticSplash } from './staticSplash.types';

export function hideStaticWelcome(): void {}

({ hideStaticWelcome }) satisfies StaticSplash;
