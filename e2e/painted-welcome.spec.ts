// The welcome page that index.html paints is the welcome page until the app's own takes over: a
// finger swipes its three pages and presses "Commencer" before any script of the app has run,
// and the app's page takes its place at the page shown, losing no swipe and no press. The app's
// scripts are held back by the test where it says so.
import type { Page, Route } from '@playwright/test';

import { welcomeIndicator } from './app';
import { swipe, swipeToNextPage } from './gestures';
import { expect, test } from './test';

const SLOGAN = 'Tazu un moyen simple de paiement Anonyme';
/** The app's first script (its parts), and the script behind the welcome page (the home shell). */
const FIRST_SCRIPT = /\/_expo\/static\/js\/web\/index-[0-9a-f]+\.js$/;
const LATE_SCRIPT = /\/_expo\/static\/js\/web\/lateHome-[0-9a-f]+\.js$/;
const HOME_PHOTO = /\/tazu_home\.[0-9a-f]+\.webp$/;

/** Holds every request to `url` until the returned function is called. */
async function holdBack(page: Page, url: RegExp): Promise<() => void> {
  let release: () => void = () => {};
  const released = new Promise<void>((done) => {
    release = done;
  });
  await page.route(url, async (route: Route) => {
    await released;
    await route.continue().catch(() => {});
  });
  return release;
}

const painted = (page: Page) => page.locator('#static-welcome');
const paintedStart = (page: Page) => painted(page).getByRole('button', { name: 'Commencer' });
const paintedIndicator = (page: Page, n: number) => painted(page).getByRole('img', { name: `Page ${n} sur 3` });

/** The page a finger at the centre would move, as the pages rest: 0, 1 or 2 (fractional between two). */
function pagerPosition(page: Page) {
  return page.evaluate(() => {
    let el = document.elementFromPoint(innerWidth / 2, innerHeight / 2);
    while (el && !(el.scrollWidth > el.clientWidth + 1 && /auto|scroll/.test(getComputedStyle(el).overflowX))) el = el.parentElement;
    return el ? el.scrollLeft / el.clientWidth : null;
  });
}

/** A finger at a point, held down until the returned function lifts it; `radius` small for a precise point. */
async function holdFinger(page: Page, x: number, y: number, radius = 4): Promise<() => Promise<void>> {
  const cdp = await page.context().newCDPSession(page);
  await cdp.send('Input.dispatchTouchEvent', {
    type: 'touchStart',
    touchPoints: [{ x, y, id: 1, radiusX: radius, radiusY: radius, force: 1 }],
  });
  return async () => {
    await cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] });
    await cdp.detach();
  };
}

test.describe('before any script of the app', () => {
  for (const size of [
    { width: 360, height: 740 },
    { width: 360, height: 400 },
    { width: 320, height: 568 },
  ]) {
    test(`a finger swipes the three pages at ${size.width}x${size.height}, the indicator following, and presses "Commencer"`, async ({
      page,
    }) => {
      await page.setViewportSize(size);
      await holdBack(page, FIRST_SCRIPT);
      await page.goto('/');
      await expect(paintedIndicator(page, 1)).toBeVisible();
      // No text of the app in the document: this is the painted page alone.
      await expect(page.getByText(SLOGAN)).toHaveCount(0);

      await swipeToNextPage(page);
      await expect(paintedIndicator(page, 2)).toBeAttached();
      expect(await pagerPosition(page)).toBe(1);
      // Back to the first page is allowed; before it, nothing.
      await swipe(page, { x: size.width * 0.1, y: size.height / 2 }, { x: size.width * 0.85, y: size.height / 2 }, 12, 80);
      await expect.poll(() => pagerPosition(page)).toBe(0);
      await expect(paintedIndicator(page, 1)).toBeAttached();
      await swipe(page, { x: size.width * 0.1, y: size.height / 2 }, { x: size.width * 0.85, y: size.height / 2 }, 12, 80);
      await page.waitForTimeout(300);
      expect(await pagerPosition(page)).toBe(0);

      await swipeToNextPage(page);
      await swipeToNextPage(page);
      await expect(paintedIndicator(page, 3)).toBeAttached();
      expect(await pagerPosition(page)).toBe(2);
      // Past the last page, nothing.
      await swipeToNextPage(page);
      expect(await pagerPosition(page)).toBe(2);

      const start = paintedStart(page);
      await expect(start).toBeInViewport({ ratio: 1 });
      const box = (await start.boundingBox())!;
      expect(await start.evaluate((el) => getComputedStyle(el).boxShadow)).toContain('rgb(0, 0, 0)');
      // The press shows while the finger is down, before anything of the app has come.
      const lift = await holdFinger(page, box.x + box.width / 2, box.y + box.height / 2);
      await expect.poll(() => start.evaluate((el) => getComputedStyle(el).boxShadow)).toContain('rgba(0, 0, 0, 0.5)');
      await lift();
      // Released, it keeps that look while the home shell it asked for is on its way.
      await expect(start).toHaveAttribute('aria-busy', 'true');
      expect(await start.evaluate((el) => getComputedStyle(el).boxShadow)).toContain('rgba(0, 0, 0, 0.5)');
      await page.screenshot({ path: test.info().outputPath(`painted-${size.width}x${size.height}.png`) });
    });
  }

  for (const motion of ['no-preference', 'reduce'] as const) {
    test(`a press in the button's top pixel ${motion === 'reduce' ? 'does not shrink it when motion is reduced' : 'shrinks it, as the app does'}`, async ({
      page,
    }) => {
      await page.emulateMedia({ reducedMotion: motion });
      await holdBack(page, FIRST_SCRIPT);
      await page.goto('/');
      await expect(paintedIndicator(page, 1)).toBeVisible();
      await swipeToNextPage(page);
      await swipeToNextPage(page);
      await expect.poll(() => pagerPosition(page)).toBe(2);
      // A touch while the pages still glide to rest only stops them: the finger waits, as a thumb does.
      await page.waitForTimeout(400);
      const start = paintedStart(page);
      const box = (await start.boundingBox())!;
      // The smallest scale drawn over the press's first 400 ms, read each frame.
      const smallest = start.evaluate(
        (el) =>
          new Promise<number>((done) => {
            let least = 1;
            const began = performance.now();
            const look = () => {
              least = Math.min(least, new DOMMatrix(getComputedStyle(el).transform).a);
              if (performance.now() - began < 400) requestAnimationFrame(look);
              else done(least);
            };
            requestAnimationFrame(look);
          }),
      );
      // Within its top pixel (touches land on whole pixels): a run towards 0.9, then back by itself.
      const lift = await holdFinger(page, box.x + box.width / 2, box.y + 0.5, 0.5);
      const least = await smallest;
      await lift();
      if (motion === 'reduce') expect(least).toBe(1);
      else {
        expect(least).toBeLessThan(0.95);
        expect(least).toBeGreaterThanOrEqual(0.9);
      }
    });
  }

  test('a "Commencer" pressed there opens the home shell once the scripts have come; back shows the welcome page on page 3', async ({
    page,
  }) => {
    const release = await holdBack(page, FIRST_SCRIPT);
    await page.goto('/');
    await expect(paintedIndicator(page, 1)).toBeVisible();
    await swipeToNextPage(page);
    await swipeToNextPage(page);
    await paintedStart(page).tap();
    await page.waitForTimeout(300);
    await expect(paintedStart(page)).toHaveAttribute('aria-busy', 'true');

    release();
    await expect(page.getByRole('tab', { name: 'ACCUEIL', exact: true })).toBeVisible();
    await expect(page).toHaveURL(/\/accueil$/);
    // Nothing painted before the scripts stays over the home shell.
    await expect(painted(page)).toHaveCount(0);

    await page.goBack();
    await expect(page.getByText('Commencer')).toBeInViewport();
    await expect(welcomeIndicator(page, 3)).toBeAttached();
  });

  test('"Commencer" pressed when the app\'s scripts cannot be loaded says so, in French, and "Reessayer" loads the page again', async ({
    page,
  }) => {
    await page.route(FIRST_SCRIPT, (route) => route.abort('internetdisconnected'));
    await page.goto('/');
    await expect(paintedIndicator(page, 1)).toBeVisible();
    await swipeToNextPage(page);
    await swipeToNextPage(page);
    await paintedStart(page).tap();
    const notice = painted(page).getByRole('alert');
    await expect(notice).toHaveText(/Cette page n'a pas pu etre chargee\. Verifiez votre connexion\./);
    await expect(notice).toBeInViewport();

    await page.unroute(FIRST_SCRIPT);
    await notice.getByRole('button', { name: 'Reessayer' }).tap();
    await expect(page.getByText(SLOGAN)).toBeVisible();
    await expect(painted(page)).toHaveCount(0);
  });

  test('a browser without JavaScript is told so in French', async ({ browser }) => {
    const context = await browser.newContext({ javaScriptEnabled: false });
    const page = await context.newPage();
    await page.goto('/');
    // (Playwright's text search leaves <noscript> out, JavaScript or not.)
    const notice = page.locator('noscript p');
    await expect(notice).toHaveText("Tazu a besoin de JavaScript : activez-le dans votre navigateur pour utiliser l'application.");
    await expect(notice).toBeVisible();
    await expect(notice).toBeInViewport({ ratio: 1 });
    await expect(page.locator('html')).toHaveAttribute('lang', 'fr');
    await context.close();
  });
});

test.describe('the app takes over', () => {
  for (const shown of [1, 2, 3]) {
    test(`at page ${shown}, the page the finger left it on, in the same places`, async ({ page }) => {
      const release = await holdBack(page, FIRST_SCRIPT);
      await page.goto('/');
      await expect(paintedIndicator(page, 1)).toBeVisible();
      for (let n = 1; n < shown; n++) await swipeToNextPage(page);
      await expect(paintedIndicator(page, shown)).toBeAttached();
      // Measured in the headline face, as the app draws it.
      await expect.poll(() => page.evaluate(() => document.fonts.check("bold 30px 'PlusJakartaSans-Bold'"))).toBe(true);
      const text =
        shown === 3
          ? null
          : await painted(page)
              .locator(shown === 1 ? '.slogan' : '.protect')
              .boundingBox();

      release();
      await expect(painted(page)).toHaveCount(0);
      expect(await pagerPosition(page)).toBe(shown - 1);
      await expect(welcomeIndicator(page, shown)).toBeAttached();
      const drawn = page.getByText(shown === 1 ? SLOGAN : shown === 2 ? 'Protegez vous des voleurs' : 'Commencer', { exact: true });
      await expect(drawn).toBeInViewport();
      if (text) {
        const box = (await drawn.boundingBox())!;
        expect(Math.abs(box.x - text.x)).toBeLessThanOrEqual(1);
        expect(Math.abs(box.y + box.height - (text.y + text.height))).toBeLessThanOrEqual(1);
      }
      // The app's own page answers the next swipe.
      if (shown < 3) {
        await swipeToNextPage(page);
        await expect(welcomeIndicator(page, shown + 1)).toBeAttached();
      }
    });
  }

  test('a swipe held while the app comes ends on a page at rest, never between two', async ({ page }) => {
    const release = await holdBack(page, FIRST_SCRIPT);
    await page.goto('/');
    await expect(paintedIndicator(page, 1)).toBeVisible();
    const { width, height } = page.viewportSize()!;
    const cdp = await page.context().newCDPSession(page);
    const point = (x: number) => [{ x, y: height / 2, id: 1, radiusX: 4, radiusY: 4, force: 1 }];
    await cdp.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: point(width * 0.85) });
    for (let i = 1; i <= 6; i++) {
      await cdp.send('Input.dispatchTouchEvent', { type: 'touchMove', touchPoints: point(width * (0.85 - 0.06 * i)) });
      await page.waitForTimeout(16);
    }
    // Mid-swipe, the finger down: the app comes and is drawn beneath.
    release();
    await expect(page.getByText(SLOGAN)).toBeAttached();
    await page.waitForTimeout(500);
    await expect(painted(page)).toHaveCount(1);
    for (let i = 7; i <= 12; i++) {
      await cdp.send('Input.dispatchTouchEvent', { type: 'touchMove', touchPoints: point(width * (0.85 - 0.06 * i)) });
      await page.waitForTimeout(16);
    }
    await cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] });
    await cdp.detach();

    await expect(painted(page)).toHaveCount(0);
    const position = await pagerPosition(page);
    expect(position).toBe(Math.round(position ?? -1));
    expect(position).toBe(1);
    await expect(welcomeIndicator(page, 2)).toBeAttached();
  });

  test('a "Commencer" pressed while the app is drawn beneath, before it takes over, opens the home shell', async ({ page }) => {
    // The photo held back keeps the painted page up; the late script, the press waiting for it.
    const releasePhoto = await holdBack(page, HOME_PHOTO);
    const releaseLate = await holdBack(page, LATE_SCRIPT);
    await page.goto('/');
    await expect(page.getByText(SLOGAN)).toBeAttached();
    await swipeToNextPage(page);
    await swipeToNextPage(page);
    await expect(painted(page)).toHaveCount(1);
    // Screen readers have the app's page by now; a finger still has the painted one.
    const box = (await painted(page).locator('.start').boundingBox())!;
    await page.touchscreen.tap(box.x + box.width / 2, box.y + box.height / 2);
    await page.waitForTimeout(300);
    await expect(page.getByRole('tab', { name: 'ACCUEIL', exact: true })).toHaveCount(0);

    releaseLate();
    await expect(page.getByRole('tab', { name: 'ACCUEIL', exact: true })).toBeVisible();
    await expect(painted(page)).toHaveCount(0);
    releasePhoto();
    // The home shell's page in the history once the stack behind it has taken it.
    await expect(page).toHaveURL(/\/accueil$/);
    await page.goBack();
    await expect(page.getByText('Commencer')).toBeInViewport();
  });
});
