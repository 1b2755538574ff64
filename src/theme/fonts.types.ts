// What both sides of the app's font loading offer (fonts.ts, fonts.web.ts).

/** Fonts by family name, each a bundled font file as `expo-font` takes it. */
export type FontMap = Record<string, number>;

export type AppFonts = {
  /**
   * Called once by the app's root: loads the headline fonts where the platform needs it, and with
   * them the fonts handed in.
   */
  useAppFonts: (alongside: FontMap) => void;
};
