// What both sides of the headline fonts offer (fonts.ts, fonts.web.ts).

export type HeadlineFonts = {
  /** Called once by the app's root: loads the headline fonts where the platform needs it. */
  useHeadlineFonts: () => void;
};
