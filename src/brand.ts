// The app's own colour and font names. The first screen and the root import them from here,
// not from ./theme, so that they do not load the component library with its theme.

/** ARGB 0xFF6334A9: bars, main buttons, panels and the alert's confirm button. */
export const appPurple = '#6334A9';

/** The headline family shipped with the app, and its bold face. */
export const headlineFont = 'PlusJakartaSans';
export const headlineFontBold = 'PlusJakartaSans-Bold';
