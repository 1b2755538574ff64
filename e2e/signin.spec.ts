// The sign-in road in the browser, on the web export against the local wallet service.
import { openHomeShell } from './app';
import { tapByFinger } from './finger';
import { SERVICE_URL } from './ports';
import { expect, test, type APIRequestContext, type Page } from './test';

const TOKEN = 'TZU';
const UNAVAILABLE = 'Le service est indisponible. Veuillez reessayer.';

/** A number no other test of this run uses: the service keeps its accounts for the whole run. */
function newNumber(): string {
  return `034${String(Date.now() % 10_000_000).padStart(7, '0')}`.slice(0, 10);
}
let lastNumber = '';
function uniqueNumber(): string {
  let n = newNumber();
  while (n <= lastNumber) n = String(Number(n) + 1).padStart(10, '0');
  lastNumber = n;
  return n;
}

/** Watches the browser console for the typed password; storage is read at the end. */
function watchSecret(page: Page, secret: string, lines: string[] = []) {
  page.on('console', (message) => void lines.push(message.text()));
  return async () => {
    expect(lines.filter((line) => line.includes(secret))).toEqual([]);
    const storage = await page.evaluate(() => JSON.stringify({ local: { ...localStorage }, session: { ...sessionStorage } }));
    expect(storage).not.toContain(secret);
  };
}

async function homeShell(page: Page) {
  await openHomeShell(page);
  await expect(page.getByRole('button', { name: 'Compte' })).toBeVisible();
}

async function lastCode(request: APIRequestContext, telephone: string): Promise<string> {
  const response = await request.get(`${SERVICE_URL}dev/sms/${telephone}`);
  expect(response.status()).toBe(200);
  return ((await response.json()) as { code: string }).code;
}

/** Account creation straight on the service, as another phone would ask for it. */
async function signUpOnService(request: APIRequestContext, telephone: string, password: string, validate: boolean) {
  const post = async (data: Record<string, string>) =>
    (
      await request.post(SERVICE_URL, { data: { app: 'tazu', telephone, password, Autorization: TOKEN, action: 'inscription', ...data } })
    ).json();
  expect(await post({ act: 'generate' })).toMatchObject({ status: 'success' });
  if (validate) expect(await post({ code: await lastCode(request, telephone) })).toMatchObject({ status: 'success' });
}

// Pages covered by a pushed page stay in the document, hidden: take the field shown.
const field = (page: Page, name: string) => page.getByLabel(name, { exact: true }).filter({ visible: true });
const alertDialog = (page: Page) => page.getByRole('alertdialog');

async function typeLogin(page: Page, telephone: string, password: string) {
  await field(page, 'Telephone').fill(telephone);
  await field(page, 'Password').fill(password);
  await page.getByRole('button', { name: 'Se connecter', exact: true }).tap();
}

async function confirmAlert(page: Page, title: string, text: string) {
  const dialog = alertDialog(page);
  await expect(dialog.getByText(title, { exact: true })).toBeVisible();
  await expect(dialog.getByText(text, { exact: true })).toBeVisible();
  await dialog.getByRole('button', { name: 'Okay' }).tap();
}

test('sign-up, the code from the SMS, then login, every tab and sign-out', async ({ page, request }) => {
  const telephone = uniqueNumber();
  const password = 'Ete2026-é!';
  const lines: string[] = [];
  const clean = watchSecret(page, password, lines);

  await homeShell(page);
  await page.getByRole('button', { name: 'Compte' }).tap();
  await page.getByRole('button', { name: "S'inscrire" }).tap();
  await expect(page.getByText('ACCOUNT', { exact: true })).toBeVisible();
  await field(page, 'Telephone').fill(telephone);
  await field(page, 'Mot de passe').fill(password);
  await field(page, 'Confirmation du mot de passe').fill(password);
  await page.getByRole('button', { name: "S'inscrire" }).tap();
  await confirmAlert(page, 'validation', 'Code de validation envoyer.');

  await expect(page.getByText(`Nous allons vous envoyer un code de validation au numero ${telephone}`)).toBeVisible();
  const code = await lastCode(request, telephone);
  // Typed as on a keyboard: the focus moves on by itself after each digit.
  await page.getByLabel('Chiffre 1', { exact: true }).tap();
  await page.keyboard.type(code);
  for (let i = 0; i < 6; i++) await expect(page.getByLabel(`Chiffre ${i + 1}`, { exact: true })).toHaveValue(code[i]);
  await expect(page.getByRole('button', { name: 'Renvoyer' })).toBeFocused();
  await page.getByRole('button', { name: 'valider' }).tap();
  await confirmAlert(page, 'Felicitation', 'Votre compte est maintenant valide.');

  // A new home shell, nobody logged in yet.
  await expect(page.getByRole('button', { name: 'Compte' })).toBeVisible();
  await expect(page.getByRole('button', { name: 'Se deconnecter' })).toHaveCount(0);

  await page.getByRole('button', { name: 'Compte' }).tap();
  await typeLogin(page, telephone, password);
  await confirmAlert(page, 'bienvenue', 'Vous etes maintenant connecter a tazu');
  await expect(page.getByRole('button', { name: 'Se deconnecter' })).toBeVisible();
  // The login wrote its status alone to the console.
  expect(lines).toContain('logged_in');
  const stored = JSON.parse((await page.evaluate(() => localStorage.getItem('userdata'))) ?? 'null') as Record<string, string>;
  expect(stored).toMatchObject({ telephone, password: '' });
  expect(Object.keys(stored)).toEqual(['id', 'telephone', 'password', 'id_cdc_status', 'iban', 'date']);

  // A search on the articles tab, which the tab forgets once another tab has been chosen.
  // The home shells beneath this one stay in the document, hidden: take the cards shown.
  const cards = page.getByTestId('article-card').filter({ visible: true });
  const search = field(page, 'Rechercher');
  await search.tap();
  await search.pressSequentially('Dell');
  await page.getByRole('button', { name: 'Lancer la recherche' }).tap();
  await expect(cards).toHaveCount(2);

  // A finger's tap on each bottom item opens its tab: the item highlighted, the bar takes the
  // tab's title and the body shows the tab's page.
  const shown = (text: string) => page.getByText(text, { exact: true }).filter({ visible: true });
  let previous = 'Articles';
  for (const [item, title, content] of [
    ['ACHATS', 'Achats', page.getByTestId('achats-area').filter({ visible: true })],
    ['TRANSACTIONS', 'Transactions', shown('TAZU103514814501')],
    // The line as drawn (screen readers read it from its live region).
    ['SCAN QR', 'Achat via code Qr', page.getByTestId('qr-line').filter({ hasText: 'veillez scanner le code!' })],
    ['ACCUEIL', 'Articles', cards.first()],
  ] as const) {
    const bottomItem = page.getByRole('tab', { name: item, exact: true });
    await tapByFinger(page, bottomItem, item);
    await expect(bottomItem).toHaveAttribute('aria-selected', 'true');
    await expect(shown(title).first()).toBeVisible();
    await expect(content).toBeVisible();
    await expect(shown(previous)).toHaveCount(0);
    await expect(page.getByText('Authentification requis')).toHaveCount(0);
    previous = title;
  }
  // A new articles page: an empty search field and the whole catalogue.
  await expect(search).toHaveValue('');
  await expect(page.getByRole('button', { name: 'Lancer la recherche' })).toBeVisible();
  await expect(cards).toHaveCount(11);
  // The items answer the keyboard too, and one item alone is highlighted.
  const scanItem = page.getByRole('tab', { name: 'SCAN QR', exact: true });
  await scanItem.focus();
  await page.keyboard.press('Enter');
  await expect(scanItem).toHaveAttribute('aria-selected', 'true');
  await expect(page.getByTestId('qr-line').filter({ hasText: 'veillez scanner le code!' })).toBeVisible();
  await expect(page.getByRole('tab', { selected: true }).filter({ visible: true })).toHaveText(['SCAN QR']);

  await page.getByRole('button', { name: 'Se deconnecter' }).tap();
  await alertDialog(page).getByRole('button', { name: 'Okay' }).tap();
  await expect(page.getByRole('button', { name: 'Compte' })).toBeVisible();
  expect(await page.evaluate(() => localStorage.getItem('userdata'))).toBe('null');
  await clean();
});

test('an account not yet validated: "Attention", the code page, and a new code', async ({ page, request }) => {
  const telephone = uniqueNumber();
  const password = 'pas-encore-valide';
  await signUpOnService(request, telephone, password, false);
  const clean = watchSecret(page, password);

  await homeShell(page);
  await page.getByRole('button', { name: 'Compte' }).tap();
  await typeLogin(page, telephone, password);
  await confirmAlert(page, 'Attention', "Votre compte n'est pas encore valide. Entrez le code recu par SMS.");
  await expect(page.getByText(`Nous allons vous envoyer un code de validation au numero ${telephone}`)).toBeVisible();
  // The password is not in the page's address.
  expect(decodeURIComponent(page.url())).not.toContain(password);

  await page.getByRole('button', { name: 'Renvoyer' }).tap();
  await confirmAlert(page, 'validation', 'Code de validation envoye.');
  await expect(page.getByText('Code de validation', { exact: true })).toBeVisible();
  expect(await page.evaluate(() => localStorage.getItem('userdata'))).toBeNull();
  await clean();
});

test('a wrong password: "Error" with the service\'s message, the fields still filled', async ({ page, request }) => {
  const telephone = uniqueNumber();
  await signUpOnService(request, telephone, 'le-bon-mot', true);
  const typed = 'le-mauvais-mot';
  const clean = watchSecret(page, typed);

  await homeShell(page);
  await page.getByRole('button', { name: 'Compte' }).tap();
  await typeLogin(page, telephone, typed);
  await confirmAlert(page, 'Error', 'Numero ou mot de passe incorrect.');
  await expect(field(page, 'Telephone')).toHaveValue(telephone);
  await expect(field(page, 'Password')).toHaveValue(typed);
  expect(await page.evaluate(() => localStorage.getItem('userdata'))).toBeNull();
  await clean();
});

test('the service out of reach: the spinner ends, "Erreur", the fields kept, nothing stored', async ({ page }) => {
  const telephone = uniqueNumber();
  const password = 'hors-ligne-42';
  const clean = watchSecret(page, password);
  // One service serves the whole run: cutting the browser off from it is what a stopped service
  // looks like from the app. The answer is held a moment so that the spinner can be seen.
  await page.route(`${SERVICE_URL}**`, async (route) => {
    await new Promise((resolve) => setTimeout(resolve, 700));
    await route.abort('connectionrefused');
  });

  await homeShell(page);
  await page.getByRole('button', { name: 'Compte' }).tap();
  await typeLogin(page, telephone, password);
  await expect(page.getByRole('progressbar', { name: 'Chargement' })).toBeVisible();
  await confirmAlert(page, 'Erreur', UNAVAILABLE);
  await expect(page.getByRole('progressbar', { name: 'Chargement' })).toHaveCount(0);
  await expect(field(page, 'Telephone')).toHaveValue(telephone);
  await expect(field(page, 'Password')).toHaveValue(password);
  expect(await page.evaluate(() => localStorage.getItem('userdata'))).toBeNull();
  await clean();
});
