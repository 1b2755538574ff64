// The headline fonts on the web are declared by the page itself (public/index.html), which
// preloads the bold face of the welcome page: nothing to load from the script.
export function useHeadlineFonts(): void {}
