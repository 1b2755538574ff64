// What both sides of text measuring offer (textWidth.ts, textWidth.web.ts).

export type TextWidth = {
  /**
   * A measure of texts drawn in the font of `text` (a Text's ref), in pixels, or null where none is
   * needed or possible: phones cut their lines themselves.
   */
  textMeasurer: (text: unknown) => ((shown: string) => number) | null;
};
