/*
 * Drives the app in a browser through two separate journeys. The first starts with no stored user,
 * swipes through three welcome pages, meets the login prompt in the home shell and goes back. The
 * second stores a user first, signs out and checks what remains in localStorage. Playwright gives
 * each test a fresh browser context, so neither sees the other's storage.
 */
import { appWelcome, openHomeShell, seedUser, welcomeIndicator } from './app';
import { swipeToNextPage } from './gestures';
import { expect, test } from './test';

test('from the welcome pages to the home shell, its login gate and its sign-out', async ({ page }) => {
  await page.goto('/');
  await expect(page.getByText('Tazu un moyen simple de paiement Anonyme')).toBeVisible();
  await expect(welcomeIndicator(page, 1)).toBeAttached();

  await swipeToNextPage(page);
  await expect(page.getByText('Protegez vous des voleurs')).toBeInViewport();
  await expect(welcomeIndicator(page, 2)).toBeAttached();
  await swipeToNextPage(page);
  await expect(welcomeIndicator(page, 3)).toBeAttached();
  await appWelcome(page);
  const start = page.getByText('Commencer');
  await expect(start).toBeInViewport();
  await page.screenshot({ path: test.info().outputPath('welcome-3.png') });
  await start.tap();

  // Without exact, getByText also matches substrings and ignores case, so a longer text containing
  // this word would count too.
  await expect(page.getByText('Articles', { exact: true })).toBeVisible();
  await expect(page.getByRole('button', { name: 'Compte' })).toBeVisible();
  await page.getByRole('tab', { name: 'TRANSACTIONS', exact: true }).tap();
  await expect(page.getByText('Authentification requis')).toBeVisible();
  await expect(page.getByText('Veuillez vous connecter.')).toBeVisible();
  await page.getByRole('button', { name: 'Okay' }).tap();
  // Retries until the dialog has left the DOM, so the next check sees the shell without it.
  await expect(page.getByText('Authentification requis')).toHaveCount(0);
  await expect(page.getByText('Articles', { exact: true })).toBeVisible();
  await page.screenshot({ path: test.info().outputPath('home-shell.png') });

  // The browser's back button pops the home shell: the welcome page is beneath, on its third page.
  await page.goBack();
  await expect(page.getByText('Commencer')).toBeInViewport();
  await expect(welcomeIndicator(page, 3)).toBeAttached();
});

test('a stored user sees the sign-out button; confirming leaves exactly "null"', async ({ page }) => {
  await seedUser(page);
  await openHomeShell(page);

  const signOut = page.getByRole('button', { name: 'Se deconnecter' });
  await expect(signOut).toBeVisible();
  await signOut.tap();
  await expect(page.getByText('Voulez vous vraiment deconnecter')).toBeVisible();
  await expect(page.getByRole('button', { name: 'Cancel' })).toBeVisible();
  await page.getByRole('button', { name: 'Okay' }).tap();

  await expect(page.getByRole('button', { name: 'Compte' })).toBeVisible();
  await expect(page.getByRole('button', { name: 'Se deconnecter' })).toHaveCount(0);
  // This reads storage once, without retrying, so it follows the retried button checks. getItem
  // gives null for a missing key, so a removed entry fails here: only the four-character text
  // passes.
  expect(await page.evaluate(() => localStorage.getItem('userdata'))).toBe('null');
});
