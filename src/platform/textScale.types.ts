// What both sides of the text scale offer (textScale.ts, textScale.web.ts).

export type TextScaleContract = {
  /**
   * How many times larger than the app's own sizes its texts are drawn at the user's text size
   * (1 at the usual size): what a box sized for a text, not by it, grows by.
   */
  useTextScale: () => number;
};
