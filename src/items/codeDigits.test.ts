/*
 * Tables of texts and the entries they must be read as, compared by content. Typed text is judged
 * against what the box held: "37" over "3" is one more key and is refused, while "12" in an empty
 * box is a code. Pasted text is judged alone, by its digits.
 */
import { readBoxText, readPastedText, type BoxEntry } from './codeDigits';

const code = (...digits: string[]): BoxEntry => ({ kind: 'code', digits });
const digit = (d: string): BoxEntry => ({ kind: 'digit', digit: d });
const refused: BoxEntry = { kind: 'refused' };

describe('the text a code box receives', () => {
  it.each<[string, string, string, BoxEntry]>([
    ['one digit typed into an empty box', '', '7', digit('7')],
    ["a full box's digit replaced by a selection", '3', '8', digit('8')],
    ['the box emptied', '4', '', { kind: 'cleared' }],
    ['a letter', '', 'a', refused],
    ['a sign', '', '-', refused],
    ["a second digit typed after a full box's digit", '3', '37', refused],
    ['a second digit typed before it', '3', '73', refused],
    ['a letter beside a digit', '3', '3x', refused],
    ['the same digit again', '5', '5', refused],
    ['a whole code autofilled into an empty box', '', '012345', code('0', '1', '2', '3', '4', '5')],
    ['a whole code autofilled over a digit', '9', '012345', code('0', '1', '2', '3', '4', '5')],
    ['two digits at once', '', '12', code('1', '2')],
    ['a code with spaces and a dash', '', ' 012-345 ', code('0', '1', '2', '3', '4', '5')],
    ['more than six digits: the first six', '', '0123456789', code('0', '1', '2', '3', '4', '5')],
  ])('%s', (_, previous, text, entry) => {
    expect(readBoxText(previous, text)).toEqual(entry);
  });
});

// No previous text here, so an empty paste is refused, where an emptied box is cleared. A lone
// digit among spaces stays a digit entry, which fills one box instead of spreading from the first.
describe('a text pasted into a box', () => {
  // `%j` names each case by its quoted text, which keeps the spaces of " 7 " and the empty text
  // visible.
  it.each<[string, BoxEntry]>([
    ['012345', code('0', '1', '2', '3', '4', '5')],
    ['Votre code: 012 345.', code('0', '1', '2', '3', '4', '5')],
    ['98765432', code('9', '8', '7', '6', '5', '4')],
    ['1234', code('1', '2', '3', '4')],
    [' 7 ', digit('7')],
    ['abc', refused],
    ['', refused],
  ])('%j', (text, entry) => {
    expect(readPastedText(text)).toEqual(entry);
  });
});
