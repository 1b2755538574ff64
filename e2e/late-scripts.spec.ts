// What lies behind the welcome page comes as three scripts after the first: the home shell with
// its catalogue, the root stack, then the pages behind the home shell. A script that cannot be
// loaded after three attempts is said so, in French, with a button that asks for it again; a press
// of "Commencer" or a page's address waiting for it goes on once it has come.
import type { Page, Route } from '@playwright/test';

import { appWelcome } from './app';
import { swipeToNextPage } from './gestures';
import { expect, test } from './test';

const HOME_SCRIPT = /\/_expo\/static\/js\/web\/lateHome-[0-9a-f]+\.js$/;
const STACK_SCRIPT = /\/_expo\/static\/js\/web\/lateNavigation-[0-9a-f]+\.js$/;
const LATER_PAGES = /\/_expo\/static\/js\/web\/laterPages-[0-9a-f]+\.js$/;
const FAILED = "Cette page n'a pas pu etre chargee. Verifiez votre connexion.";

/** Fails every request to `url` until the returned function is called; counts them. */
async function failUntilMended(page: Page, url: RegExp): Promise<{ mend: () => void; tries: () => number }> {
  let mended = false;
  let tries = 0;
  await page.route(url, (route: Route) => {
    tries++;
    return mended ? route.continue() : route.abort('internetdisconnected');
  });
  return { mend: () => (mended = true), tries: () => tries };
}

for (const { script, what, shellFirst } of [
  { script: HOME_SCRIPT, what: 'a home shell', shellFirst: false },
  // The home shell is drawn before the stack; its page in the history waits for the stack.
  { script: STACK_SCRIPT, what: 'a stack', shellFirst: true },
]) {
  test(`"Commencer" waiting for ${what} that does not come says so after three attempts; "Reessayer" opens the home shell`, async ({
    page,
  }) => {
    const late = await failUntilMended(page, script);
    await page.goto('/');
    await expect(page.locator('#static-welcome')).toHaveCount(0);
    await swipeToNextPage(page);
    await swipeToNextPage(page);
    await page.getByText('Commencer').tap();
    const home = page.getByRole('tab', { name: 'ACCUEIL', exact: true });
    if (shellFirst) await expect(home).toBeVisible();
    const notice = page.getByRole('alert').filter({ hasText: FAILED });
    await expect(notice).toBeVisible({ timeout: 15_000 });
    // The painted page's own request, then the app's three.
    expect(late.tries()).toBeGreaterThanOrEqual(3);

    late.mend();
    await notice.getByRole('button', { name: 'Reessayer' }).tap();
    await expect(home).toBeVisible();
    await expect(notice).toHaveCount(0);
    await expect(page).toHaveURL(/\/accueil$/);
  });
}

test('a page\'s address on a first visit whose stack does not come says so; "Reessayer" opens that page', async ({ page }) => {
  const late = await failUntilMended(page, STACK_SCRIPT);
  await page.goto('/accueil');
  const notice = page.getByRole('alert').filter({ hasText: FAILED });
  await expect(notice).toBeVisible({ timeout: 15_000 });
  await expect(page.locator('#static-welcome')).toHaveCount(0);

  late.mend();
  await notice.getByRole('button', { name: 'Reessayer' }).tap();
  await expect(page.getByRole('tab', { name: 'ACCUEIL', exact: true })).toBeVisible();
});

test('a page behind the home shell whose script does not come says so in its place; "Reessayer" shows it', async ({ page }) => {
  const later = await failUntilMended(page, LATER_PAGES);
  await page.goto('/');
  await swipeToNextPage(page);
  await swipeToNextPage(page);
  await appWelcome(page);
  await page.getByText('Commencer').tap();
  await page.getByRole('button', { name: 'Compte' }).tap();
  const notice = page.getByRole('alert').filter({ hasText: FAILED });
  await expect(notice).toBeVisible({ timeout: 15_000 });

  later.mend();
  await notice.getByRole('button', { name: 'Reessayer' }).tap();
  await expect(page.getByRole('button', { name: 'Se connecter', exact: true })).toBeVisible();
  await expect(notice).toHaveCount(0);
});
