// The web page paints the welcome page before the script runs (public/index.html); phones show
// their native splash screen instead, so there is nothing to take away or to follow.
import type { StaticSplash } from './staticSplash.types';

export function hideStaticWelcome(): void {}

export function quietStaticWelcome(): void {}

export function paintedWelcomePage(): number {
  return 0;
}

export function followPaintedWelcome(_onPage: (page: number) => void): () => void {
  return () => {};
}

export function whenPaintedWelcomeRests(done: () => void): () => void {
  done();
  return () => {};
}

({ hideStaticWelcome, quietStaticWelcome, paintedWelcomePage, followPaintedWelcome, whenPaintedWelcomeRests }) satisfies StaticSplash;
