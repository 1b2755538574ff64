// How the QR page shows a code's text. A code can hold anything: characters that reorder what
// follows them (a right-to-left override shows "etsinrac" as "carniste"), invisible ones, and line
// breaks. Shown, each of those is visible for what it is; the text read stays as read.

/** Shown for a line break or a tab, so that a code's lines stay apart without taking more height. */
export const LINE_BREAK_MARK = '\u21B5';
/** Shown for a control or an invisible formatting character (bidirectional ones included). */
export const HIDDEN_MARK = '\uFFFD';

// \r\n is one break; the other breaks and the tab are one each.
const BREAKS = /\r\n|[\n\r\t\v\f\u0085\u2028\u2029]/g;
// Controls (Cc) and format characters (Cf): the bidirectional embeddings, overrides, isolates and
// marks, the zero-width space, joiners and word joiner, the byte-order mark, the soft hyphen, tags.
const HIDDEN = /[\p{Cc}\p{Cf}]/gu;

/** The code's text as the page shows it. */
export function shownCode(text: string): string {
  return text.replace(BREAKS, LINE_BREAK_MARK).replace(HIDDEN, HIDDEN_MARK);
}

/** The result box holds one line, cut with an ellipsis: the camera frame above it stays clear. */
export const RESULT_LINES = 1;
