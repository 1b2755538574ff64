// The web page paints the welcome page's first page before the app's script has run, and the
// app's own page takes its place without anything moving.
import { expect, test, type Page } from './test';

type Box = { x: number; y: number; width: number; height: number };

/** Boxes of the painted page: slogan, indicator dots; and the slogan it shows. */
function paintedWelcome(page: Page) {
  return page.evaluate(() => {
    const box = (el: Element): Box => {
      const r = el.getBoundingClientRect();
      return { x: r.x, y: r.y, width: r.width, height: r.height };
    };
    const slogan = document.querySelector('#static-welcome .slogan')!;
    return {
      text: getComputedStyle(slogan, '::before').content,
      slogan: box(slogan),
      dots: [...document.querySelectorAll('#static-welcome .indicator i')].map(box),
      fontsLoaded: document.fonts.check("bold 30px 'PlusJakartaSans-Bold'"),
    };
  });
}

function expectSameBox(actual: Box | null, expected: Box) {
  expect(actual).not.toBeNull();
  for (const key of ['x', 'y', 'width', 'height'] as const) expect(Math.abs(actual![key] - expected[key])).toBeLessThanOrEqual(1);
}

test('the first page is painted before the script, then the app draws it in the same places', async ({ page }) => {
  await page.route('**/_expo/static/js/**', (route) => route.abort());
  await page.goto('/');
  await expect(page.locator('#static-welcome')).toBeVisible();
  await expect.poll(async () => (await paintedWelcome(page)).fontsLoaded).toBe(true);
  const painted = await paintedWelcome(page);
  expect(painted.text).toBe('"Tazu un moyen simple de paiement Anonyme"');

  await page.unroute('**/_expo/static/js/**');
  await page.goto('/');
  // Gone once the app shows its photo; its own page is then the only one.
  await expect(page.locator('#static-welcome')).toHaveCount(0);
  expectSameBox(await page.getByText('Tazu un moyen simple de paiement Anonyme').boundingBox(), painted.slogan);
  const dots = page.getByLabel('Page 1 sur 3').locator('> *');
  await expect(dots).toHaveCount(3);
  for (let i = 0; i < 3; i++) expectSameBox(await dots.nth(i).boundingBox(), painted.dots[i]!);
});

test('the painted page and the app show one photo file, fetched once, in WebP', async ({ page }) => {
  const photos: string[] = [];
  page.on('request', (request) => {
    if (request.url().includes('/tazu_home.')) photos.push(new URL(request.url()).pathname);
  });
  await page.goto('/');
  await expect(page.locator('#static-welcome')).toHaveCount(0);
  await expect(page.getByText('Tazu un moyen simple de paiement Anonyme')).toBeVisible();
  expect(photos).toHaveLength(1);
  expect(photos[0]).toMatch(/\.webp$/);
  // The app's own page draws that very file.
  const drawn = await page.evaluate(() =>
    [...document.querySelectorAll<HTMLElement>('#root [style*="background-image"]')].map((el) => el.style.backgroundImage),
  );
  expect(drawn.some((image) => image.includes(photos[0]!))).toBe(true);
});

test('a link to another page takes the painted welcome page away at once', async ({ page }) => {
  await page.goto('/accueil');
  await expect(page.getByRole('tab', { name: 'ACCUEIL', exact: true })).toBeVisible();
  await expect(page.locator('#static-welcome')).toHaveCount(0);
});
