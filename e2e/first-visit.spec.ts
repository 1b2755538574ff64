// The web's first screen is the welcome page alone: the home shell with its catalogue comes as a
// script asked for at the first touch, or once the page has been read a moment (src/main.web.tsx);
// the root stack comes after it, and the pages behind the home shell after that. A "Commencer"
// pressed before the home shell has come opens it once it has; the home shell is drawn before the
// stack, which takes it as it stands.
import { welcomeIndicator } from './app';
import { tapByFinger, typeByFinger } from './finger';
import { swipeToNextPage } from './gestures';
import { expect, test, type Page } from './test';

const HOME_SCRIPT = /\/_expo\/static\/js\/web\/lateHome-[0-9a-f]+\.js$/;
const STACK_SCRIPT = /\/_expo\/static\/js\/web\/lateNavigation-[0-9a-f]+\.js$/;
const LATER_PAGES = /\/_expo\/static\/js\/web\/laterPages-[0-9a-f]+\.js$/;
const BEHIND = [HOME_SCRIPT, STACK_SCRIPT, LATER_PAGES];

/** Holds every request to `url` until the returned function is called. */
async function holdBack(page: Page, url: RegExp): Promise<() => void> {
  let release: () => void = () => {};
  const held = new Promise<void>((done) => {
    release = done;
  });
  await page.route(url, async (route) => {
    await held;
    await route.continue();
  });
  return release;
}

function scriptsAskedFor(page: Page): string[] {
  const asked: string[] = [];
  page.on('request', (request) => {
    if (request.resourceType() === 'script') asked.push(new URL(request.url()).pathname);
  });
  return asked;
}

/** Which of the scripts behind the welcome page were asked for, each by its place in `BEHIND`, in order. */
const behind = (asked: string[]) => asked.flatMap((path) => BEHIND.flatMap((script, i) => (script.test(path) ? [i] : [])));

test('the welcome page comes without what lies behind it, which the first touch asks for: the home shell, the stack, then the pages behind it', async ({
  page,
}) => {
  const asked = scriptsAskedFor(page);
  await page.goto('/');
  await expect(page.getByText('Tazu un moyen simple de paiement Anonyme')).toBeVisible();
  await page.waitForTimeout(1000);
  expect(behind(asked)).toEqual([]);

  await swipeToNextPage(page);
  await expect(welcomeIndicator(page, 2)).toBeAttached();
  await expect.poll(() => behind(asked)).toEqual([0, 1, 2]);
  // Each once, and the service worker only after them.
  await page.waitForTimeout(500);
  expect(behind(asked)).toEqual([0, 1, 2]);
});

test('a person who reads without touching gets them too, once the page has been read a while', async ({ page }) => {
  const asked = scriptsAskedFor(page);
  await page.goto('/');
  await expect(page.getByText('Tazu un moyen simple de paiement Anonyme')).toBeVisible();
  await page.waitForTimeout(3000);
  expect(behind(asked)).toEqual([]);
  await expect.poll(() => behind(asked), { timeout: 10_000 }).toEqual([0, 1, 2]);
  expect(await page.evaluate(async () => (await navigator.serviceWorker.ready).active?.scriptURL)).toMatch(/\/sw\.js$/);
});

test('"Commencer" pressed before the pages behind have come opens the home shell when they come; back shows the welcome page as it was', async ({
  page,
}) => {
  // The home shell's script is held until the button has been pressed.
  const release = await holdBack(page, HOME_SCRIPT);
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

test('the home shell is drawn before the stack and works; the stack takes it as it stands, and a press that needs the stack waits for it', async ({
  page,
}) => {
  const release = await holdBack(page, STACK_SCRIPT);
  await page.goto('/');
  await expect(page.getByText('Tazu un moyen simple de paiement Anonyme')).toBeVisible();
  await swipeToNextPage(page);
  await swipeToNextPage(page);
  await page.getByText('Commencer').tap();
  await expect(page.getByRole('tab', { name: 'ACCUEIL', exact: true })).toBeVisible();
  await expect(page.getByText('Commencer')).toBeHidden();

  // A search, by finger, before the stack has come.
  const cards = page.getByTestId('article-card');
  const field = page.getByLabel('Rechercher', { exact: true });
  await expect(cards).toHaveCount(11);
  await typeByFinger(page, field, 'the search field', 'Dell');
  await tapByFinger(page, page.getByRole('button', { name: 'Lancer la recherche' }), 'the search button');
  await expect(cards).toHaveCount(2);
  // An article opens a page of the stack: it waits for it.
  await tapByFinger(page, cards.nth(1), 'the second match');
  await page.waitForTimeout(500);
  await expect(page.getByText('Details du produits')).toHaveCount(0);

  release();
  await expect(page.getByText('Details du produits')).toBeVisible();
  await expect(page).toHaveURL(/index=10/);
  await page.goBack();
  await expect(page.getByText('Details du produits')).toHaveCount(0);
  await expect(page).toHaveURL(/\/accueil$/);
  // The same home shell, with what was typed and found.
  await expect(field).toHaveValue('Dell');
  await expect(cards).toHaveCount(2);
  await page.goBack();
  await expect(page.getByText('Commencer')).toBeInViewport();
  await expect(page.getByRole('tab', { name: 'ACCUEIL', exact: true })).toBeHidden();
});
