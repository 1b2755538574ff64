// The connectivity banners in the browser: offline and online again, over other pages and dialogs,
// and what a screen reader hears of them.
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
  for (let at = 8; at < png.length;) {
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

/** A banner's text as drawn; screen readers read the overlay's live region instead. */
const drawn = (page: Page, text: string) => page.getByTestId('toast').getByText(text, { exact: true });

const RED: [number, number, number] = [0xd3, 0x2f, 0x2f];
const GREEN: [number, number, number] = [0x2e, 0x7d, 0x32];

test('offline shows the red banner until the connection returns, over other pages and alerts; then green for 2.35 s', async ({
  page,
  context,
}) => {
  // The page's timers run on a clock the test can stop, to measure the green banner's time.
  await page.clock.install();
  await openShell(page);
  const lost = drawn(page, LOST);
  const restored = drawn(page, RESTORED);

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

test('a screen reader hears each banner: a status region in the page before the banner, its text changed in place', async ({
  page,
  context,
}) => {
  await openShell(page);
  const region = page.getByTestId('toast-region');
  await expect(drawn(page, RESTORED)).toHaveCount(0, { timeout: 10_000 });
  // Empty while no banner shows, and already in the page.
  await expect(region).toMatchAriaSnapshot('- status');
  const before = await region.elementHandle();

  await context.setOffline(true);
  await expect(drawn(page, LOST)).toBeVisible();
  await expect(region).toMatchAriaSnapshot(`- status: ${LOST}`);
  // Read once: the region's text, not the drawn banner as well.
  expect((await page.locator('body').ariaSnapshot()).split(LOST)).toHaveLength(2);
  await context.setOffline(false);
  await expect(region).toMatchAriaSnapshot(`- status: ${RESTORED}`);
  expect(await region.evaluate((element, first) => element === first, before)).toBe(true);
});
