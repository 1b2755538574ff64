/*
 * Drives the article catalogue through the page as a finger would, by taps and swipes. One long
 * journey keeps a single page from search to details and back, so each step relies on the state
 * the previous one left: the filter, the ticket count, then the cleared field. A second, separate
 * test enters by address alone with a position the catalogue lacks.
 */
import { openHomeShell } from './app';
import { swipe } from './gestures';
import { expect, test, type Page } from './test';

async function openArticles(page: Page) {
  await openHomeShell(page);
  await expect(page.getByText('Articles', { exact: true })).toBeVisible();
}

test('search, open a result, count tickets, come back, reset and scroll to the last article', async ({ page }) => {
  await openArticles(page);
  const cards = page.getByTestId('article-card');
  const field = page.getByLabel('Rechercher', { exact: true });
  await expect(cards).toHaveCount(11);
  await expect(cards.first()).toContainText('Mac book pro');

  await field.tap();
  await field.pressSequentially('Dell');
  await field.press('Enter');
  // Typing and Enter leave the list whole; the filter applies only once the search button is
  // tapped.
  await expect(cards).toHaveCount(11);
  await page.getByRole('button', { name: 'Lancer la recherche' }).tap();
  await expect(cards).toHaveCount(2);
  // `all()` does not wait for cards to appear, so the count of 2 has to be settled first.
  for (const card of await cards.all()) {
    await expect(card).toContainText('Dell');
    await expect(card).toContainText('5000 000 ariary');
  }
  await expect(page.getByRole('button', { name: 'Effacer la recherche' })).toBeVisible();

  await cards.nth(1).tap();
  await expect(page.getByText('Details du produits')).toBeVisible();
  // The address carries the position in the whole catalogue, not in the results: the second
  // result, at 1 among the matches, is the eleventh article, hence 10.
  await expect(page).toHaveURL(/index=10/);
  const details = page.getByRole('heading', { name: 'Dell' });
  await expect(details).toBeVisible();
  const count = page.getByTestId('tickets');
  await expect(count).toHaveText('0');
  // The count stops at 0. Had this tap stored -1, the three additions and one removal below would
  // end at 1 instead of 2.
  await page.getByRole('button', { name: 'Retirer un ticket', exact: true }).tap();
  await expect(count).toHaveText('0');
  for (let i = 0; i < 3; i++) await page.getByRole('button', { name: 'Ajouter un ticket', exact: true }).tap();
  await page.getByRole('button', { name: 'Retirer un ticket', exact: true }).tap();
  await expect(count).toHaveText('2');
  // A screen reader hears the count with its word, from a live region that was there at 0.
  await expect(page.getByRole('status').filter({ has: count })).toMatchAriaSnapshot('- status: 2 tickets');
  await page.getByRole('button', { name: 'Acheter' }).tap();
  await expect(count).toHaveText('2');
  await expect(page.getByText('Details du produits')).toBeVisible();

  await page.getByRole('button', { name: 'Retour' }).tap();
  await expect(page.getByText('Details du produits')).toHaveCount(0);
  await expect(cards).toHaveCount(2);
  await expect(cards.first()).toBeVisible();
  await expect(field).toHaveValue('Dell');

  await page.getByRole('button', { name: 'Effacer la recherche' }).tap();
  await expect(field).toHaveValue('');
  await expect(cards).toHaveCount(11);
  await expect(page.getByRole('button', { name: 'Lancer la recherche' })).toBeVisible();

  const last = cards.last();
  await expect(last).not.toBeInViewport();
  // Each swipe drags 360 px, six at most. The test comes before the swipe, and asks for the card's
  // bottom edge to be 80 px clear of the window's, which is stricter than `toBeInViewport`.
  for (let i = 0; i < 6; i++) {
    if (await last.evaluate((el) => el.getBoundingClientRect().bottom <= window.innerHeight - 80)) break;
    await swipe(page, { x: 180, y: 560 }, { x: 180, y: 200 });
  }
  await expect(last).toBeInViewport();
  await expect(last).toContainText('Dell');
  await expect(last).toContainText('5000 000 ariary');
});

test('an address with a position outside the catalogue shows the bar and nothing broken', async ({ page }) => {
  const errors: string[] = [];
  // Listening starts before the navigation, so that errors thrown while the page loads are
  // collected too.
  page.on('pageerror', (error) => errors.push(error.message));
  await page.goto('/article?index=42');
  await expect(page.getByText('Details du produits')).toBeVisible();
  await expect(page.getByText('Dispo')).toHaveCount(0);
  await page.getByRole('button', { name: 'Retour' }).tap();
  await expect(page.getByText('Tazu un moyen simple de paiement Anonyme')).toBeVisible();
  expect(errors).toEqual([]);
});
