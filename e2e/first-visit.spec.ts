// The web's first screen is the welcome page alone: the root stack with the home shell comes as a
// script asked for at the first touch, or once the page has been read a moment (src/main.web.tsx);
// the pages behind the home shell come after it; a "Commencer" pressed before the first has come
// opens the home shell once it has.
import { welcomeIndicator } from './app';
import { swipeToNextPage } from './gestures';
import { expect, test, type Page } from './test';

const LATE_SCRIPT = /\/_expo\/static\/js\/web\/lateNavigation-[0-9a-f]+\.js$/;
const LATER_PAGES = /\/_expo\/static\/js\/web\/laterPages-[0-9a-f]+\.js$/;

function scriptsAskedFor(page: Page): string[] {
  const asked: string[] = [];
  page.on('request', (request) => {
    if (request.resourceType() === 'script') asked.push(new URL(request.url()).pathname);
  });
  return asked;
}

test('the welcome page comes without what lies behind it, which the first touch asks for: the stack, then the pages behind the home shell', async ({
  page,
}) => {
  const asked = scriptsAskedFor(page);
  await page.goto('/');
  await expect(page.getByText('Tazu un moyen simple de paiement Anonyme')).toBeVisible();
  await page.waitForTimeout(1000);
  expect(asked.filter((path) => LATE_SCRIPT.test(path) || LATER_PAGES.test(path))).toEqual([]);

  await swipeToNextPage(page);
  await expect(welcomeIndicator(page, 2)).toBeAttached();
  await expect.poll(() => asked.filter((path) => LATE_SCRIPT.test(path)).length).toBe(1);
  await expect.poll(() => asked.filter((path) => LATER_PAGES.test(path)).length).toBe(1);
  expect(asked.findIndex((path) => LATER_PAGES.test(path))).toBeGreaterThan(asked.findIndex((path) => LATE_SCRIPT.test(path)));
  // Each once, and the service worker only after both.
  await page.waitForTimeout(500);
  expect(asked.filter((path) => LATE_SCRIPT.test(path) || LATER_PAGES.test(path))).toHaveLength(2);
});

test('a person who reads without touching gets them too, once the page has been read a while', async ({ page }) => {
  const asked = scriptsAskedFor(page);
  await page.goto('/');
  await expect(page.getByText('Tazu un moyen simple de paiement Anonyme')).toBeVisible();
  await page.waitForTimeout(3000);
  expect(asked.filter((path) => LATE_SCRIPT.test(path) || LATER_PAGES.test(path))).toEqual([]);
  await expect.poll(() => asked.filter((path) => LATER_PAGES.test(path)).length, { timeout: 10_000 }).toBe(1);
  expect(asked.filter((path) => LATE_SCRIPT.test(path))).toHaveLength(1);
  expect(await page.evaluate(async () => (await navigator.serviceWorker.ready).active?.scriptURL)).toMatch(/\/sw\.js$/);
});

test('"Commencer" pressed before the pages behind have come opens the home shell when they come; back shows the welcome page as it was', async ({
  page,
}) => {
  // The late script is held until the button has been pressed.
  let release: () => void = () => {};
  const held = new Promise<void>((done) => {
    release = done;
  });
  await page.route(LATE_SCRIPT, async (route) => {
    await held;
    await route.continue();
  });
  await page.goto('/');
  await expect(page.getByText('Tazu un moyen simple de paiement Anonyme')).toBeVisible();
  await swipeToNextPage(page);
  await expect(welcomeIndicator(page, 2)).toBeAttached();
  await swipeToNextPage(page);
  await expect(welcomeIndicator(page, 3)).toBeAttached();
  await page.getByText('Commencer').tap();
  // The press shows at once, and stays shown while the home shell is on its way.
  const start = page.getByRole('button', { name: 'Commencer', exact: true });
  await expect(start).toHaveAttribute('aria-busy', 'true');
  await expect(page.getByTestId('start-button')).toHaveCSS('box-shadow', /rgba\(0, 0, 0, 0\.5\)/);
  await page.waitForTimeout(300);
  await expect(page.getByText('Commencer')).toBeInViewport();

  release();
  await expect(page.getByRole('tab', { name: 'ACCUEIL', exact: true })).toBeVisible();
  await expect(page).toHaveURL(/\/accueil$/);
  // Under the home shell the welcome page is neither seen nor read out.
  await expect(page.getByText('Commencer')).toBeHidden();
  await expect(page.getByRole('main').filter({ hasText: 'Commencer' })).toHaveCount(0);

  await page.goBack();
  await expect(page.getByText('Commencer')).toBeInViewport();
  await expect(welcomeIndicator(page, 3)).toBeAttached();
  await expect(page.getByRole('tab', { name: 'ACCUEIL', exact: true })).toBeHidden();
});
