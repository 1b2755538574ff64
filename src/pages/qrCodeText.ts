// How the QR page shows a code's text. A code can hold anything: characters that reorder what
// follows them (a right-to-left override shows "etsinrac" as "carniste"), invisible ones, line
// breaks, and more than the line can hold. Shown, each of those is visible for what it is, and a
// text too long keeps both its ends; the text read stays as read.

/** Shown for a line break or a tab, so that a code's lines stay apart without taking more height. */
export const LINE_BREAK_MARK = '\u21B5';
/** Shown for a control, an invisible formatting character (bidirectional ones included) or a blank. */
export const HIDDEN_MARK = '\uFFFD';

// \r\n is one break; the other breaks and the tab are one each.
const BREAKS = /\r\n|[\n\r\t\v\f\u0085\u2028\u2029]/g;
// Controls (Cc) and format characters (Cf): the bidirectional embeddings, overrides, isolates and
// marks, the zero-width space, joiners and word joiner, the byte-order mark, the soft hyphen, tags.
// Then every code point Unicode says to draw as nothing (the Hangul fillers, variation selectors,
// the combining grapheme joiner, the Khmer inherent vowels...), and the braille blank, which is
// none of those yet draws as a blank.
const HIDDEN = /[\p{Cc}\p{Cf}\p{Default_Ignorable_Code_Point}\u2800]/gu;

/** The code's text as the page shows it. */
export function shownCode(text: string): string {
  return text.replace(BREAKS, LINE_BREAK_MARK).replace(HIDDEN, HIDDEN_MARK);
}

/** The result box holds one line, cut with an ellipsis: the camera frame above it stays clear. */
export const RESULT_LINES = 1;

/** Stands for the middle of a text too long for its line. */
export const ELLIPSIS = '\u2026';

/** The text's characters as a reader counts them: a cut never splits an accent or an emoji. */
function graphemes(text: string): string[] {
  if (typeof Intl !== 'undefined' && 'Segmenter' in Intl) {
    return Array.from(new Intl.Segmenter(undefined, { granularity: 'grapheme' }).segment(text), (part) => part.segment);
  }
  return Array.from(text);
}

/**
 * The longest form of `text` that `fits`: the whole text, or its beginning and its end around
 * ELLIPSIS, as many characters kept on each side (the beginning takes the odd one). `fits` must
 * hold for fewer characters whenever it holds for more, as a width does.
 */
export function cutMiddle(text: string, fits: (shown: string) => boolean): string {
  if (fits(text)) return text;
  const parts = graphemes(text);
  const kept = (count: number) => parts.slice(0, Math.ceil(count / 2)).join('') + ELLIPSIS + parts.slice(parts.length - Math.floor(count / 2)).join('');
  // The most characters that fit, between none and all but one.
  let low = 0;
  let high = parts.length - 1;
  while (low < high) {
    const middle = Math.ceil((low + high) / 2);
    if (fits(kept(middle))) low = middle;
    else high = middle - 1;
  }
  return kept(low);
}
