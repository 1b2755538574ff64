// How a bottom label fits the room of its item: spacing goes first, then size, in half pixels.
import { fitLabel } from './accueilBarLabel';

const THEME = { fontSize: 12, letterSpacing: 0.5 };
// "TRANSACTIONS": 12 characters, 7.8 px of width per pixel of font size in a wide fallback font.
const WIDE = 7.8;

describe('a bottom label in its item', () => {
  it.each([
    ['with room to spare', 120, THEME],
    ['with just the room for its spacing', 7.8 * 12 + 6, THEME],
    ['without room for its spacing', 95, { fontSize: 12, letterSpacing: 0 }],
    ['in an 80 px item', 78, { fontSize: 10, letterSpacing: 0 }],
    ['in a 90 px item', 88, { fontSize: 11, letterSpacing: 0 }],
    ['in far too little room', 20, { fontSize: 7.5, letterSpacing: 0 }],
  ])('%s', (_, room, fitted) => {
    const fit = fitLabel(WIDE, 12, room, THEME);
    expect(fit).toEqual(fitted);
    // Whole inside the room, unless the smallest size is reached.
    if (fit.fontSize > 7.5) expect(WIDE * fit.fontSize + fit.letterSpacing * 12).toBeLessThanOrEqual(room);
  });
});
