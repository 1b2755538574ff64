// The web page paints the welcome page's first page before the script runs (public/index.html).
// It is taken away once the app shows the same thing, or shows another page.
import type { StaticSplash } from './staticSplash.types';

export function hideStaticWelcome(): void {
  document.getElementById('static-welcome')?.remove();
}

({ hideStaticWelcome }) satisfies StaticSplash;
