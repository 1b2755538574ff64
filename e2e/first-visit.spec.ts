// The web's first screen is the welcome page alone: the root stack and the pages behind it come
// as one script, asked for on the first touch (src/main.web.tsx), and a "Commencer" pressed before
// that script has come opens the home shell once it has.
import { swipeToNextPage } from './gestures';
import { expect, test, type Page } from './test';

const LATE_SCRIPT = /\/_expo\/static\/js\/web\/lateNavigation-[0-9a-f]+\.js$/;

function scriptsAskedFor(page: Page): string[] {
  const asked: string[] = [];
  page.on('request', (request) => {
    if (request.resourceType() === 'script') asked.push(new URL(request.url()).pathname);
  });
  return asked;
}

test('the welcome page comes without the pages behind it, which the first touch asks for', async ({ page }) => {
  const asked = scriptsAskedFor(page);
  await page.goto('/');
  await expect(page.getByText('Tazu un moyen simple de paiement Anonyme')).toBeVisible();
  await page.waitForTimeout(1000);
  expect(asked.filter((path) => LATE_SCRIPT.test(path))).toEqual([]);

  await swipeToNextPage(page);
  await expect(page.getByLabel('Page 2 sur 3')).toBeAttached();
  await expect.poll(() => asked.filter((path) => LATE_SCRIPT.test(path)).length).toBe(1);
});

test('"Commencer" pressed before the pages behind have come opens the home shell when they come; back shows the welcome page as it was', async ({ page }) => {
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
  await expect(page.getByLabel('Page 2 sur 3')).toBeAttached();
  await swipeToNextPage(page);
  await expect(page.getByLabel('Page 3 sur 3')).toBeAttached();
  await page.getByText('Commencer').tap();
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
  await expect(page.getByLabel('Page 3 sur 3')).toBeAttached();
  await expect(page.getByRole('tab', { name: 'ACCUEIL', exact: true })).toBeHidden();
});
