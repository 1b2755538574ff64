// The rules by which the validation-code boxes take text: one digit a box, and a whole code (pasted,
// or filled in by the phone from the SMS) spread over the boxes from the first one.

/** The number of boxes, and the most digits a code has. */
export const CODE_LENGTH = 6;

export type BoxEntry =
  /** The box now holds this one digit. */
  | { kind: 'digit'; digit: string }
  /** The box was emptied. */
  | { kind: 'cleared' }
  /** Nothing changes: the box keeps what it had. */
  | { kind: 'refused' }
  /** A code: these digits go into the boxes from the first one on, the boxes after them are emptied. */
  | { kind: 'code'; digits: string[] };

/** The digits of a text, others dropped, at most `CODE_LENGTH` of them. */
function codeDigits(text: string): string[] {
  return (text.match(/[0-9]/g) ?? []).slice(0, CODE_LENGTH);
}

/** Whether `text` is `previous` with one character put in somewhere: a key pressed in the box. */
function isOneKeyMore(previous: string, text: string): boolean {
  if (text.length !== previous.length + 1) return false;
  for (let i = 0; i < text.length; i++) {
    if (text.slice(0, i) + text.slice(i + 1) === previous) return true;
  }
  return false;
}

/**
 * What the box's new text means. `previous` is what the box held; `text` is the whole new text as
 * the field reports it, which may be a code put in at once.
 */
export function readBoxText(previous: string, text: string): BoxEntry {
  if (text === '') return { kind: 'cleared' };
  if (text === previous) return { kind: 'refused' };
  if (/^[0-9]$/.test(text)) return { kind: 'digit', digit: text };
  // A key beside a digit already there: a box holds one digit.
  if (previous !== '' && isOneKeyMore(previous, text)) return { kind: 'refused' };
  return readPastedText(text);
}

/** What a text pasted into a box means, whatever the box held. */
export function readPastedText(text: string): BoxEntry {
  const digits = codeDigits(text);
  if (digits.length === 0) return { kind: 'refused' };
  if (digits.length === 1) return { kind: 'digit', digit: digits[0] };
  return { kind: 'code', digits };
}
