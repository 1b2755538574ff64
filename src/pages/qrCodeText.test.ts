import { cutMiddle, ELLIPSIS as E, HIDDEN_MARK as H, LINE_BREAK_MARK as L, shownCode } from './qrCodeText';

describe("a code's text as the QR page shows it", () => {
  it.each([
    ['plain text, as read', 'TAZU-PAIEMENT-0001', 'TAZU-PAIEMENT-0001'],
    ['an address, as read', 'https://tazu.mg/achat/42?x=1&y=2', 'https://tazu.mg/achat/42?x=1&y=2'],
    ['accents and another script, as read', 'Café à Antananarivo, العربية, עברית', 'Café à Antananarivo, العربية, עברית'],
    ['a right-to-left override', '\u202Eetsinrac', `${H}etsinrac`],
    ['a left-to-right override and its end', 'a\u202Db\u202Cc', `a${H}b${H}c`],
    ['embeddings', '\u202Aa\u202Bb', `${H}a${H}b`],
    ['isolates', '\u2066a\u2067b\u2068c\u2069', `${H}a${H}b${H}c${H}`],
    ['direction marks', '\u200Ea\u200Fb\u061C', `${H}a${H}b${H}`],
    ['zero-width characters', 'pa\u200By\u200Cp\u200Da\u2060l\uFEFF', `pa${H}y${H}p${H}a${H}l${H}`],
    ['a soft hyphen and a tag character', 'mo\u00ADt\u{E0041}', `mo${H}t${H}`],
    ['other controls', 'a\u0000b\u001Bc\u007Fd\u009Be', `a${H}b${H}c${H}d${H}e`],
    ['line breaks of every kind and a tab', 'a\nb\r\nc\rd\u2028e\u2029f\u0085g\th', `a${L}b${L}c${L}d${L}e${L}f${L}g${L}h`],
    ['many line breaks', '\n'.repeat(300), L.repeat(300)],
    ['Hangul fillers', 'a\u3164b\u115Fc\u1160d\uFFA0e', `a${H}b${H}c${H}d${H}e`],
    ['the braille blank', '\u2800\u2800pay', `${H}${H}pay`],
    [
      'a variation selector, the grapheme joiner, Khmer inherent vowels',
      'a\uFE0Fb\u034Fc\u17B4d\u17B5e\u{E0100}',
      `a${H}b${H}c${H}d${H}e${H}`,
    ],
    ['digits around a right-to-left letter, as read', 'REF 123-\u05D0-456', 'REF 123-\u05D0-456'],
    ['an empty text', '', ''],
  ])('%s', (_, read, shown) => {
    // The text is walked by code point, so the tag character U+E0041, two UTF-16 units long, gives
    // one mark and not two. \r\n also gives a single break mark, while 300 separate breaks give
    // 300: runs are not collapsed.
    expect(shownCode(read)).toBe(shown);
  });

  // Emoji and joined scripts keep their selectors and joiners; the same characters elsewhere draw
  // nothing and show as the mark.
  it.each([
    ['a heart in its emoji look', 'Merci \u2764\uFE0F', 'Merci \u2764\uFE0F'],
    ['a family joined into one', '\u{1F468}\u200D\u{1F469}\u200D\u{1F467}', '\u{1F468}\u200D\u{1F469}\u200D\u{1F467}'],
    ['a skin tone before the joiner', '\u{1F469}\u{1F3FD}\u200D\u{1F4BB}', '\u{1F469}\u{1F3FD}\u200D\u{1F4BB}'],
    ['a selector before the joiner', '\u{1F3F3}\uFE0F\u200D\u{1F308}', '\u{1F3F3}\uFE0F\u200D\u{1F308}'],
    ['keycaps', '1\uFE0F\u20E3 #\uFE0F\u20E3', '1\uFE0F\u20E3 #\uFE0F\u20E3'],
    ['a text-look selector', '\u2764\uFE0E', '\u2764\uFE0E'],
    [
      'a subdivision flag',
      '\u{1F3F4}\u{E0067}\u{E0062}\u{E0065}\u{E006E}\u{E0067}\u{E007F}',
      '\u{1F3F4}\u{E0067}\u{E0062}\u{E0065}\u{E006E}\u{E0067}\u{E007F}',
    ],
    [
      'a non-joiner inside a Persian word',
      '\u0645\u06CC\u200C\u062E\u0648\u0627\u0647\u0645',
      '\u0645\u06CC\u200C\u062E\u0648\u0627\u0647\u0645',
    ],
    ['a joiner after a Devanagari virama', '\u0915\u094D\u200D\u0937', '\u0915\u094D\u200D\u0937'],
    ['a non-joiner between Khmer letters', '\u1780\u200C\u1781', '\u1780\u200C\u1781'],
    ['an ideograph and its variant', '\u845B\u{E0100}', '\u845B\u{E0100}'],
    ['a joiner standing alone', '\u200D', H],
    ['a joiner between Latin letters', 'pay\u200Dpal', `pay${H}pal`],
    ['a non-joiner between Latin letters', 'pay\u200Cpal', `pay${H}pal`],
    ["a joiner at an emoji's end", '\u{1F44D}\u200D', `\u{1F44D}${H}`],
    ['a joiner from an emoji to a letter', '\u{1F44D}\u200Da', `\u{1F44D}${H}a`],
    ['a joiner between two scripts', '\u0628\u200D\u0915', `\u0628${H}\u0915`],
    ['a selector after a letter or at the start', '\uFE0Fa\uFE0F', `${H}a${H}`],
    ["an ideograph's selector after a letter", 'a\u{E0100}', `a${H}`],
    ['tags after no black flag', 'a\u{E0067}\u{E007F}', `a${H}${H}`],
    ['tags of a flag never ended', '\u{1F3F4}\u{E0067}\u{E0062}x', `\u{1F3F4}${H}${H}x`],
    ['direction controls inside an emoji', '\u{1F468}\u202E\u200D\u{1F469}', `\u{1F468}${H}${H}\u{1F469}`],
    ['the braille blank beside an emoji', '\u2764\u2800', `\u2764${H}`],
  ])('%s', (_, read, shown) => {
    // Whether a character is kept depends on its direct neighbours. With an override between the
    // man and the joiner, the joiner no longer follows a pictograph, so both become marks. In the
    // unended flag, the run of tags stops at "x" instead of the cancel tag, so none of its
    // positions are kept.
    expect(shownCode(read)).toBe(shown);
  });

  it('leaves no bidirectional control nor zero-width character in what it shows', () => {
    const every = [
      0x061c, 0x200b, 0x200c, 0x200d, 0x200e, 0x200f, 0x202a, 0x202b, 0x202c, 0x202d, 0x202e, 0x2060, 0x2066, 0x2067, 0x2068, 0x2069,
      0xfeff,
    ];
    // The joiners here stand between other invisible characters, not letters or emoji, so no
    // exception applies and all 17 code points become marks.
    const shown = shownCode(String.fromCodePoint(...every));
    expect([...shown]).toEqual(Array(every.length).fill(H));
  });
});

describe('a text too long for its line', () => {
  // A width of one per code point, and a line of ten: nine kept around the ellipsis.
  const fitsTen = (text: string) => [...text].length <= 10;

  it.each([
    ['a text that fits, whole', 'TAZU-0001', 'TAZU-0001'],
    ['ten characters, whole', '0123456789', '0123456789'],
    ['eleven, cut in the middle', '0123456789A', `01234${E}789A`],
    ['a long address keeps its end in sight', 'https://tazu.mg/paiement/42@evil.example', `https${E}mple`],
    ['an emoji or an accent is never split', 'aé👍🏽bcdefghijklmnop👍🏽', `aé👍🏽b${E}op👍🏽`],
    [
      'nor a family joined into one',
      'a\u{1F468}\u200D\u{1F469}\u200D\u{1F467}bcdefghijklmnop',
      `a\u{1F468}\u200D\u{1F469}\u200D\u{1F467}b${E}op`,
    ],
  ])('%s', (_, text, shown) => {
    // For "0123456789A" the search over 0 to 10 kept characters tries 5, 8 and 9, which fit, then
    // 10, which makes 11 with the ellipsis. Nine are kept, five before and four after. The width
    // counts code points but the cut counts graphemes, so the family, five code points, goes in
    // whole or not at all. That row needs Intl.Segmenter: the fallback by code point would split
    // it.
    expect(cutMiddle(text, fitsTen)).toBe(shown);
  });

  it('keeps only the ellipsis when nothing else fits', () => {
    // The search goes down to zero kept characters, where both slices are empty.
    expect(cutMiddle('abcdef', (text) => text.length <= 1)).toBe(E);
  });
});
