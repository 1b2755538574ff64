// What a screen reader meets, in the browser: the accessibility tree of the home shell and the
// details page in reading order, with their landmarks and names, and a title of its own for
// every page and dialog.
import { openHomeShell, seedUser } from './app';
import { expect, test, type Page } from './test';

/**
 * Exact names keep a longer label that contains this one from matching, and the visible filter
 * leaves out a button of the same name that is not drawn. "S'inscrire" is tapped on two pages in a
 * row below, and a tap on a locator that matches two elements fails.
 */
const button = (page: Page, name: string) => page.getByRole('button', { name, exact: true }).filter({ visible: true });

test('the home shell reads as it is drawn: its bar, the search bar, the cards, then the navigation', async ({ page }) => {
  await openHomeShell(page);
  await expect(page.getByTestId('article-card').first()).toBeVisible();
  // The snapshot checks roles, names and order, and retries until they match. A node it does not
  // list does not fail it by default, so it proves the order of these entries, not that nothing
  // else is there.
  await expect(page.locator('body')).toMatchAriaSnapshot(`
    - banner:
      - button "Tazu"
      - heading "Articles" [level=1]
      - button "Compte"
    - main:
      - textbox "Rechercher"
      - button "Lancer la recherche"
      - button "Titre Mac book pro Prix 1000 000ariary"
      - button "Titre Dell Prix 5000 000 ariary"
      - button "Paiement"
    - navigation:
      - tablist:
        - tab "ACCUEIL" [selected]
        - tab "ACHATS"
        - tab "TRANSACTIONS"
        - tab "SCAN QR"
  `);

  // Read label, value, label, value; drawn as two columns, labels at the left, each value beside its label.
  const card = page.getByTestId('article-card').first();
  const at = async (text: string) => (await card.getByText(text, { exact: true }).boundingBox())!;
  // Promise.all keeps the order of the texts, so each box lands in the variable of its own label
  // or value.
  const [titre, value, prix, price] = await Promise.all(['Titre', 'Mac book pro', 'Prix', '1000 000ariary'].map(at));
  // Tops and left edges may differ by less than a pixel, which leaves room for fractional layout.
  // The last two checks are strict: a value starts past its label's right edge, and the second row
  // below the first label's bottom.
  expect(Math.abs(titre.y - value.y)).toBeLessThan(1);
  expect(Math.abs(prix.y - price.y)).toBeLessThan(1);
  expect(Math.abs(titre.x - prix.x)).toBeLessThan(1);
  expect(Math.abs(value.x - price.x)).toBeLessThan(1);
  expect(value.x).toBeGreaterThan(titre.x + titre.width);
  expect(prix.y).toBeGreaterThan(titre.y + titre.height);

  await card.tap();
  await expect(page.getByRole('heading', { name: 'Mac book pro' })).toBeVisible();
  await expect(page.getByRole('main').filter({ visible: true })).toMatchAriaSnapshot(`
    - main:
      - heading "Mac book pro" [level=1]
      - button "Retirer un ticket"
      - status: 0 ticket
      - button "Ajouter un ticket"
      - button "Acheter"
  `);
});

test('every page and dialog has a title of its own, which follows the page shown', async ({ page }) => {
  // The expected title doubles as the failure message, which tells the many steps apart. The check
  // retries, so it also waits for the page change before the next step.
  const title = (expected: string) => expect(page, expected).toHaveTitle(expected);

  await page.goto('/');
  await expect(page.getByText('Tazu un moyen simple de paiement Anonyme')).toBeVisible();
  await title('Tazu');
  await openHomeShell(page);
  await title('Articles - Tazu');
  await page.getByRole('tab', { name: 'ACHATS', exact: true }).tap();
  await title('Authentification requis - Tazu');
  await page.getByRole('alertdialog').getByRole('button', { name: 'Okay' }).tap();
  await title('Articles - Tazu');
  await page.getByTestId('article-card').first().tap();
  await title('Details du produits - Tazu');
  await button(page, 'Retour').tap();
  await title('Articles - Tazu');

  await button(page, 'Compte').tap();
  await title('Authentification - Tazu');
  await button(page, "S'inscrire").tap();
  await title('Create ACCOUNT - Tazu');
  // Takes the clock's last seven digits, padded, so that repeated runs rarely register the same
  // number: a clock ending in 0012345 leaves 12345, padded to 0012345, which gives 0340012345. The
  // values come round again after 10,000,000 ms, under three hours.
  const telephone = `034${String(Date.now() % 10_000_000).padStart(7, '0')}`;
  await page.getByLabel('Telephone', { exact: true }).filter({ visible: true }).fill(telephone);
  await page.getByLabel('Mot de passe', { exact: true }).fill('titre-de-page');
  await page.getByLabel('Confirmation du mot de passe', { exact: true }).fill('titre-de-page');
  await button(page, "S'inscrire").tap();
  await title('validation - Tazu');
  await page.getByRole('alertdialog').getByRole('button', { name: 'Okay' }).tap();
  await title('Code de validation - Tazu');
  await page.goBack();
  await page.goBack();
  await title('Create ACCOUNT - Tazu');

  // The user is seeded before the shell is opened again, so ACHATS now shows its page where it
  // brought up the alert above.
  await seedUser(page);
  await openHomeShell(page);
  // ACHATS has to stay last: the dialogs opened after the loop go back to the tab shown then, and
  // the title expected there is "Achats - Tazu".
  for (const [tab, named] of [
    ['TRANSACTIONS', 'Transactions'],
    ['SCAN QR', 'Achat via code Qr'],
    ['ACHATS', 'Achats'],
  ]) {
    await page.getByRole('tab', { name: tab, exact: true }).tap();
    await title(`${named} - Tazu`);
  }
  await button(page, 'Paiement').tap();
  await button(page, 'Depot').tap();
  await title('Faire un depot - Tazu');
  await page.goBack();
  await title('Achats - Tazu');
  // Tapped without "Paiement" first: the panel opened before the deposit dialog is expected to be
  // open still after going back.
  await button(page, 'Retrait').tap();
  await title('Faire un retrait - Tazu');
});
