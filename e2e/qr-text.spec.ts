// The QR tab's result with codes whose text could hide the camera or lie about itself: very long
// with an end that matters, many lines, one that a right-to-left override would show reversed,
// digits that a right-to-left letter would reorder, and blanks that draw nothing; emoji, whose
// selectors and joiners stay as read; and what a screen reader reads of the line.
import type { Locator, Page } from '@playwright/test';

import { openHomeShell, seedUser } from './app';
import { test } from './camera';
import { expect } from './test';
import { ELLIPSIS, HIDDEN_MARK, shownCode } from '../src/pages/qrCodeText';

const LONG = 'https://tazu.mg/paiement/' + 'TAZU'.repeat(600) + '@evil.example';
const OVERRIDE = '\u202Eetsinrac';
const MIXED = 'REF 123-\u05D0-456';
const BLANKS = 'a\u3164b\u115Fc\u2800d\uFE0Fe\u034Ff\u17B4g';
const HOSTILE = [LONG, 'x\n'.repeat(300), OVERRIDE, MIXED, BLANKS];
const EMOJI = ['Merci \u2764\uFE0F', 'Famille \u{1F468}\u200D\u{1F469}\u200D\u{1F467}'];
// A picture large enough for the long code's modules; two frames a second keep the video small.
test.use({ camera: { codes: [...HOSTILE, ...EMOJI], width: 960, height: 720, fps: 2 } });

const PREFIX = 'Resultat = ';

/** The result line once it shows `code`: whole, or its beginning and its end around the ellipsis. */
async function lineShowing(page: Page, code: string): Promise<Locator> {
  const shown = shownCode(code);
  const line = page.getByTestId('qr-line');
  await expect
    .poll(
      async () => {
        const text = ((await line.textContent()) ?? '').slice(PREFIX.length);
        if (text === shown) return true;
        const [head, tail, ...rest] = text.split(ELLIPSIS);
        return rest.length === 0 && tail !== undefined && head.length > 0 && shown.startsWith(head) && shown.endsWith(tail);
      },
      { timeout: 30_000 },
    )
    .toBe(true);
  return line;
}

/** Where each of `marks` (first occurrences in the line's text) is drawn, from the left. */
function drawnAt(line: Locator, marks: string[]): Promise<number[]> {
  return line.evaluate((element, wanted) => {
    const node = document.createTreeWalker(element, NodeFilter.SHOW_TEXT).nextNode() as Text;
    return wanted.map((mark) => {
      const range = document.createRange();
      const at = node.data.indexOf(mark);
      range.setStart(node, at);
      range.setEnd(node, at + mark.length);
      return range.getBoundingClientRect().x;
    });
  }, marks);
}

test.describe('codes that are long or hold hidden characters', () => {
  for (const [width, height] of [
    [360, 740],
    [320, 568],
  ]) {
    test(`at ${width}x${height}, the result stays one line below the frame, in the order read, both ends of a long one shown`, async ({
      page,
    }) => {
      test.setTimeout(150_000);
      await page.setViewportSize({ width, height });
      await seedUser(page);
      await openHomeShell(page);
      await expect(page.getByRole('button', { name: 'Se deconnecter' })).toBeVisible();
      await page.getByRole('tab', { name: 'SCAN QR', exact: true }).tap();
      const cutOut = (await page.getByTestId('qr-cutout').boundingBox())!;

      for (const code of HOSTILE) {
        const line = await lineShowing(page, code);
        const box = (await line.boundingBox())!;
        // One line, within the screen, and the camera's frame above them in full.
        expect(box.height, code.slice(0, 20)).toBeLessThanOrEqual(24);
        expect(box.x).toBeGreaterThanOrEqual(0);
        expect(box.x + box.width).toBeLessThanOrEqual(width);
        expect(box.y).toBeGreaterThanOrEqual(cutOut.y + cutOut.height);
        const text = (await line.textContent()) ?? '';
        expect(text).not.toMatch(/[\u061C\u200B-\u200F\u202A-\u202E\u2060\u2066-\u2069\uFEFF\n]/);
        // Nothing the browser cuts away itself: what the line holds is what it draws.
        expect(await line.evaluate((element) => element.scrollWidth <= element.clientWidth)).toBe(true);
        // Left to right by its style alone, isolated from what surrounds it.
        expect(await line.evaluate((element) => [getComputedStyle(element).direction, getComputedStyle(element).unicodeBidi])).toEqual([
          'ltr',
          'isolate-override',
        ]);
      }

      // The long code: cut in its middle, its beginning and its end in sight.
      const long = (await (await lineShowing(page, LONG)).textContent()) ?? '';
      expect(long).toMatch(new RegExp(`^Resultat = https://tazu.*${ELLIPSIS}.*evil\\.example$`));

      // The override is shown as a mark: the letters stay in the order read, "e" left of "c".
      const [e, c] = await drawnAt(await lineShowing(page, OVERRIDE), ['e', 'c']);
      expect(e).toBeLessThan(c);

      // A right-to-left letter between digits: drawn 123, then the letter, then 456.
      const [first, letter, last] = await drawnAt(await lineShowing(page, MIXED), ['123', '\u05D0', '456']);
      expect(first).toBeLessThan(letter);
      expect(letter).toBeLessThan(last);

      // Blanks that draw nothing each show as the mark.
      const blanks = (await (await lineShowing(page, BLANKS)).textContent()) ?? '';
      expect(blanks).toBe(`${PREFIX}a${HIDDEN_MARK}b${HIDDEN_MARK}c${HIDDEN_MARK}d${HIDDEN_MARK}e${HIDDEN_MARK}f${HIDDEN_MARK}g`);
    });
  }
});

test.describe('emoji, and the line as a screen reader has it', () => {
  test('emoji show as read; the line is one status region from the start, read whole where it is drawn cut', async ({ page }) => {
    test.setTimeout(120_000);
    await seedUser(page);
    await openHomeShell(page);
    await expect(page.getByRole('button', { name: 'Se deconnecter' })).toBeVisible();
    await page.getByRole('tab', { name: 'SCAN QR', exact: true }).tap();
    const region = page.getByRole('status').filter({ has: page.getByTestId('qr-line') });
    await expect(region).toMatchAriaSnapshot('- status: veillez scanner le code!');
    const first = await region.elementHandle();

    for (const code of EMOJI) {
      await expect(page.getByTestId('qr-line')).toHaveText(PREFIX + code, { timeout: 30_000 });
      await expect(region).toMatchAriaSnapshot(`- status: ${PREFIX}${code}`);
    }
    // Cut where it is drawn, whole where it is read.
    const drawn = (await (await lineShowing(page, LONG)).textContent()) ?? '';
    expect(drawn).toContain(ELLIPSIS);
    expect(await region.ariaSnapshot()).toBe(`- status: ${PREFIX}${shownCode(LONG)}`);
    // Every line went into the region that was there before the first code.
    expect(await region.evaluate((element, before) => element === before, first)).toBe(true);
  });
});
