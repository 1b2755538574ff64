// The connectivity banners in the browser: offline and online again, over other pages and dialogs.
import { inflateSync } from 'node:zlib';

import { openHomeShell } from './app';
import { expect, test, type Locator, type Page } from './test';

const LOST = 'Connexion perdue';
const RESTORED = 'Connexion retablis';

async function openShell(page: Page) {
  await openHomeShell(page);
  await expect(page.getByText('Articles', { exact: true })).toBeVisible();
}

/** The colour of a 1×1 PNG screenshot (8-bit RGB or RGBA). */
function onlyPixel(png: Buffer): [number, number, number] {
  const idat: Buffer[] = [];
  for (let at = 8; at < png.length; ) {
    const length = png.readUInt32BE(at);
    if (png.toString('ascii', at + 4, at + 8) === 'IDAT') idat.push(png.subarray(at + 8, at + 8 + length));
    at += 12 + length;
  }
  // A filter byte, then the pixel: every filter leaves a row's first pixel as stored when there
  // is no row above it.
  const raw = inflateSync(Buffer.concat(idat));
  return [raw[1], raw[2], raw[3]];
}

/** What the screen shows at the banner's left edge is the banner's own colour: nothing covers it. */
async function expectOnTop(page: Page, banner: Locator, colour: [number, number, number]) {
  await expect(banner).toBeVisible();
  // The rounded box around the text, a little inside its left end.
  const box = await banner.evaluate((el) => {
    const frame = (el.parentElement ?? el).getBoundingClientRect();
    return { x: frame.left + 12, y: frame.top + frame.height / 2 };
  });
  await expect
    .poll(async () => onlyPixel(await page.screenshot({ clip: { x: box.x, y: box.y, width: 1, height: 1 }, scale: 'css' })))
    .toEqual(colour);
}

const RED: [number, number, number] = [0xd3, 0x2f, 0x2f];
const GREEN: [number, number, number] = [0x2e, 0x7d, 0x32];

test('offline shows the red banner until the connection returns, over other pages and alerts; then green for 2.35 s', async ({
  page,
  context,
}) => {
  // The page's timers run on a clock the test can stop, to measure the green banner's time.
  await page.clock.install();
  await openShell(page);
  const lost = page.getByText(LOST, { exact: true });
  const restored = page.getByText(RESTORED, { exact: true });

  // Online at start: the green banner once, then nothing.
  await expect(restored).toBeVisible();
  await expect(restored).toHaveCount(0);

  await context.setOffline(true);
  await expectOnTop(page, lost, RED);
  await page.clock.fastForward('02:00:00');
  await expectOnTop(page, lost, RED);

  // Over the authentication page.
  await page.getByRole('button', { name: 'Compte' }).tap();
  await page.waitForURL(/\/authentification$/);
  await expectOnTop(page, lost, RED);
  await page.goBack();
  await expect(page.getByText('Articles', { exact: true })).toBeVisible();

  // Over an alert.
  await page.getByRole('tab', { name: 'TRANSACTIONS', exact: true }).tap();
  await expect(page.getByText('Authentification requis')).toBeVisible();
  await expectOnTop(page, lost, RED);

  // Time stands still from here: the red banner goes without fading, the green one stays 2.35 s.
  await page.clock.pauseAt((await page.evaluate(() => Date.now())) + 1_000);
  await context.setOffline(false);
  await expect(restored).toBeVisible();
  await expect(lost).toHaveCount(0);
  await page.clock.runFor(400);
  await expectOnTop(page, restored, GREEN);
  await page.clock.runFor(1_900);
  await expect(restored).toBeVisible();
  await page.clock.runFor(100);
  await expect(restored).toHaveCount(0);
  await expect(lost).toHaveCount(0);
});
