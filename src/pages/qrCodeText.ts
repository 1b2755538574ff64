// How the QR page shows a code's text. A code can hold anything: characters that reorder what
// follows them (a right-to-left override shows "etsinrac" as "carniste"), invisible ones, line
// breaks, and more than the line can hold. Shown, each of those is visible for what it is, and a
// text too long keeps both its ends; the text read stays as read. A selector or a joiner that
// takes part in what is drawn stays as read: in an emoji ("❤️", a family joined into one), or
// between the letters of a script whose letters it joins or parts (Persian, Devanagari...).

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
const HIDDEN = /[\p{Cc}\p{Cf}\p{Default_Ignorable_Code_Point}\u2800]/u;

const ZWJ = '\u200D';
const ZWNJ = '\u200C';
/** The emoji presentation and text presentation selectors. */
const EMOJI_SELECTOR = /[\uFE0E\uFE0F]/u;
/** The selectors of an ideograph's variants: standardized and ideographic variation sequences. */
const IDEOGRAPH_SELECTOR = /[\uFE00-\uFE0F\u{E0100}-\u{E01EF}]/u;
const MONGOLIAN_SELECTOR = /[\u180B-\u180D\u180F]/u;
const BLACK_FLAG = '\u{1F3F4}';
/** The tags that spell a subdivision flag after the black flag, and the tag that ends them. */
const TAG = /[\u{E0020}-\u{E007E}]/u;
const CANCEL_TAG = '\u{E007F}';
const EMOJI = /\p{Emoji}/u;
const PICTOGRAPH = /\p{Extended_Pictographic}/u;
const SKIN_TONE = /\p{Emoji_Modifier}/u;
const IDEOGRAPH = /\p{Ideographic}/u;
const MONGOLIAN_LETTER = /\p{scx=Mong}/u;
const LETTER_OR_MARK = /[\p{L}\p{M}]/u;
/**
 * The scripts whose letters a joiner or a non-joiner draws otherwise: joined or parted cursive
 * letters, and the conjuncts of the scripts of India and South-East Asia.
 */
const JOINING_SCRIPTS = [
  /\p{scx=Arab}/u,
  /\p{scx=Syrc}/u,
  /\p{scx=Nkoo}/u,
  /\p{scx=Mong}/u,
  /\p{scx=Adlm}/u,
  /\p{scx=Rohg}/u,
  /\p{scx=Deva}/u,
  /\p{scx=Beng}/u,
  /\p{scx=Guru}/u,
  /\p{scx=Gujr}/u,
  /\p{scx=Orya}/u,
  /\p{scx=Taml}/u,
  /\p{scx=Telu}/u,
  /\p{scx=Knda}/u,
  /\p{scx=Mlym}/u,
  /\p{scx=Sinh}/u,
  /\p{scx=Mymr}/u,
  // Hermes knows Khmer's script, not its script extensions: the same letters and signs.
  /\p{sc=Khmr}/u,
];

const is = (pattern: RegExp, point: string | undefined) => point !== undefined && pattern.test(point);

/** A selector that gives the character before it the look it asks for. */
function selectsALook(points: readonly string[], at: number): boolean {
  const point = points[at] ?? '';
  const before = points[at - 1];
  return (
    (is(EMOJI_SELECTOR, point) && is(EMOJI, before)) ||
    (is(IDEOGRAPH_SELECTOR, point) && is(IDEOGRAPH, before)) ||
    (is(MONGOLIAN_SELECTOR, point) && is(MONGOLIAN_LETTER, before))
  );
}

/** The end of an emoji before a joiner: a pictograph, its skin tone, or its emoji selector. */
function endsAnEmoji(points: readonly string[], at: number): boolean {
  const point = points[at];
  return is(PICTOGRAPH, point) || is(SKIN_TONE, point) || (point === '\uFE0F' && selectsALook(points, at));
}

/** A joiner or non-joiner between two letters of one script that it joins or parts. */
function joinsLetters(points: readonly string[], at: number): boolean {
  const before = points[at - 1];
  const after = points[at + 1];
  if (!is(LETTER_OR_MARK, before) || !is(LETTER_OR_MARK, after)) return false;
  return JOINING_SCRIPTS.some((script) => is(script, before) && is(script, after));
}

/** The positions of the tags of well-formed subdivision flags (the black flag, tags, the cancel tag). */
function flagTags(points: readonly string[]): Set<number> {
  const kept = new Set<number>();
  points.forEach((point, at) => {
    if (point !== BLACK_FLAG) return;
    let end = at + 1;
    while (is(TAG, points[end])) end++;
    if (end > at + 1 && points[end] === CANCEL_TAG) for (let tag = at + 1; tag <= end; tag++) kept.add(tag);
  });
  return kept;
}

/** Whether the invisible character at `at` takes part in a sequence drawn as one, as read. */
function partOfASequence(points: readonly string[], at: number, tags: Set<number>): boolean {
  const point = points[at];
  if (tags.has(at) || selectsALook(points, at)) return true;
  if (point === ZWJ && endsAnEmoji(points, at - 1) && is(PICTOGRAPH, points[at + 1])) return true;
  return (point === ZWJ || point === ZWNJ) && joinsLetters(points, at);
}

/** The code's text as the page shows it. */
export function shownCode(text: string): string {
  return text
    .split(BREAKS)
    .map((line) => {
      const points = Array.from(line);
      const tags = flagTags(points);
      return points.map((point, at) => (HIDDEN.test(point) && !partOfASequence(points, at, tags) ? HIDDEN_MARK : point)).join('');
    })
    .join(LINE_BREAK_MARK);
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
  const kept = (count: number) =>
    parts.slice(0, Math.ceil(count / 2)).join('') + ELLIPSIS + parts.slice(parts.length - Math.floor(count / 2)).join('');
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
