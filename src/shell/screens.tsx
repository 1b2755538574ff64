// The screens behind the welcome page. On phones they are part of the one bundle; on the web they
// come with the root stack, in the script the welcome page does not wait for (src/main.web.tsx).
export { shellScreens as laterScreens, ToastOverlay as LateToastOverlay } from './shell';

/** Starts loading the pages behind the welcome page (nothing to do where they are bundled). */
export function preloadShell(): void {}
