// The QR tab's result with codes whose text could hide the camera or lie about itself: very long,
// many lines, and one that a right-to-left override would show reversed.
import { openHomeShell, seedUser } from './app';
import { test } from './camera';
import { expect } from './test';
import { shownCode } from '../src/pages/qrCodeText';

const HOSTILE = ['TAZU'.repeat(625), 'x\n'.repeat(300), '\u202Eetsinrac'];
// A picture large enough for the long code's modules; two frames a second keep the video small.
test.use({ camera: { codes: HOSTILE, width: 960, height: 720, fps: 2 } });

test.describe('codes that are long or hold hidden characters', () => {
  for (const [width, height] of [
    [360, 740],
    [320, 568],
  ]) {
    test(`at ${width}x${height}, the result stays one line below the frame, hidden characters shown as marks`, async ({ page }) => {
      test.setTimeout(120_000);
      await page.setViewportSize({ width, height });
      await seedUser(page);
      await openHomeShell(page);
      await expect(page.getByRole('button', { name: 'Se deconnecter' })).toBeVisible();
      await page.getByRole('tab', { name: 'SCAN QR', exact: true }).tap();
      const cutOut = (await page.getByTestId('qr-cutout').boundingBox())!;

      for (const code of HOSTILE) {
        const line = page.getByText(`Resultat = ${shownCode(code)}`, { exact: true });
        await expect(line).toBeVisible({ timeout: 30_000 });
        const box = (await line.boundingBox())!;
        // One line, within the screen, and the camera's frame above them in full.
        expect(box.height, code.slice(0, 20)).toBeLessThanOrEqual(24);
        expect(box.x).toBeGreaterThanOrEqual(0);
        expect(box.x + box.width).toBeLessThanOrEqual(width);
        expect(box.y).toBeGreaterThanOrEqual(cutOut.y + cutOut.height);
        const text = (await line.textContent()) ?? '';
        expect(text).not.toMatch(/[\u061C\u200B-\u200F\u202A-\u202E\u2060\u2066-\u2069\uFEFF\n]/);
      }

      // The override is shown as a mark: the letters stay in the order read, "e" left of "c".
      const order = await page.getByText(`Resultat = ${shownCode(HOSTILE[2])}`, { exact: true }).evaluate((element) => {
        const walker = document.createTreeWalker(element, NodeFilter.SHOW_TEXT);
        const node = walker.nextNode() as Text;
        const x = (index: number) => {
          const range = document.createRange();
          range.setStart(node, index);
          range.setEnd(node, index + 1);
          return range.getBoundingClientRect().x;
        };
        const start = node.data.indexOf('etsinrac');
        return { e: x(start), c: x(start + 7) };
      });
      expect(order.e).toBeLessThan(order.c);
    });
  }
});
