// What both sides of the headline fonts offer (fonts.ts, fonts.web.ts).

/** Fonts by family name, each a bundled font file as `expo-font` takes it. */
export type FontMap = Record<string, number>;

export type HeadlineFonts = {
  /**
   * Called once by the app's root: loads the headline fonts where the platform needs it, and with
   * them the fonts handed in.
   */
  useHeadlineFonts: (alongside: FontMap) => void;
};
