// The screens behind the welcome page. On phones they are part of the one bundle; the web loads
// them as a separate script (./screens.web.tsx).
export { shellScreens as laterScreens, ToastOverlay as LateToastOverlay } from './shell';

/** Starts loading the pages behind the welcome page (nothing to do where they are bundled). */
export function preloadShell(): void {}
