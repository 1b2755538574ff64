// axe-core over every page and dialog of the web export, at rest: no critical, serious or moderate
// violation. Each road prints what axe found there (every impact), so that a change can be
// compared page by page.
import { AxeBuilder } from '@axe-core/playwright';

import { openHomeShell, seedUser } from './app';
import { expect, test, type Page } from './test';

/**
 * `user` decides whether a stored user is seeded before the app loads. `open` then starts from the
 * home shell, so it holds only the steps beyond it, and it should end by waiting for something the
 * target page shows.
 */
type Road = { name: string; user: boolean; open: (page: Page) => Promise<void> };

/**
 * axe has one more impact, minor. That one, or a missing impact, is printed for the road but does
 * not fail it.
 */
const FAILING_IMPACTS = ['critical', 'serious', 'moderate'];

/** A number no other road of this run uses: the service keeps its accounts for the whole run. */
let numbers = 0;
/**
 * Seven digits of the millisecond clock after the prefix, ten in all: a remainder of 42 gives
 * 0320000042. The counter moves the result on by one at each call, so two calls in the same
 * millisecond still differ; the remainder comes round again after 10,000 seconds.
 */
function freshNumber(): string {
  numbers += 1;
  return `032${String((Date.now() + numbers) % 10_000_000).padStart(7, '0')}`;
}

/**
 * No `first()` here, unlike `shown`: two visible buttons of the same name make Playwright's strict
 * mode fail the step instead of tapping one of them at random. Hidden ones are left out before
 * that count.
 */
const button = (page: Page, name: string) => page.getByRole('button', { name, exact: true }).filter({ visible: true });
const shown = (page: Page, text: string) => page.getByText(text, { exact: true }).filter({ visible: true }).first();

/**
 * The header button tells which state the app started in: "Se deconnecter" once the stored user
 * has been read, "Compte" without one. A road that needs the other state stops here rather than
 * further on.
 */
async function homeShell(page: Page, user: boolean) {
  // Must come before the app is opened: the seed is an init script, which runs only in documents
  // loaded after it was added.
  if (user) await seedUser(page);
  await openHomeShell(page);
  await expect(button(page, user ? 'Se deconnecter' : 'Compte')).toBeVisible();
  // Without this wait axe could judge the shell before any article is in it.
  await expect(page.getByTestId('article-card').first()).toBeVisible();
  // The start banner fades out 2 s after it came: mid-fade, its text has next to no contrast.
  await expect(page.getByText('Connexion retablis', { exact: true })).toHaveCount(0, { timeout: 10_000 });
}

/**
 * `title` is the page's heading, not the tab's label. The exact match is case-sensitive, so
 * "Transactions" is not satisfied by the "TRANSACTIONS" label that is on screen before the tap.
 */
async function tab(page: Page, name: string, title: string) {
  await page.getByRole('tab', { name, exact: true }).tap();
  await expect(shown(page, title)).toBeVisible();
}

async function loginForm(page: Page) {
  await button(page, 'Compte').tap();
  await expect(button(page, 'Se connecter')).toBeVisible();
}

/**
 * The tap on "S'inscrire" here only changes the form. Once the sign-up form is up, a button of the
 * same name sends it, as the validation code road does.
 */
async function signUpForm(page: Page) {
  await loginForm(page);
  await button(page, "S'inscrire").tap();
  await expect(shown(page, 'ACCOUNT')).toBeVisible();
}

async function paymentPanel(page: Page) {
  await button(page, 'Paiement').tap();
  await expect(shown(page, 'PAYEMENT')).toBeVisible();
}

async function depositDialog(page: Page) {
  await paymentPanel(page);
  await button(page, 'Depot').tap();
  await expect(page.getByRole('dialog', { name: 'Faire un depot' })).toBeVisible();
  await expect(page.getByLabel('Entrer le montant')).toBeVisible();
}

/**
 * The button's name carries the current mode, so `from` must be the mode in force or nothing is
 * found. The same button renamed to `to` is the proof that the choice was taken.
 */
async function chooseMode(page: Page, from: string, to: string) {
  await button(page, `mode de payment: ${from}`).tap();
  await page.getByRole('menuitem', { name: to, exact: true }).tap();
  await expect(button(page, `mode de payment: ${to}`)).toBeVisible();
}

/** Where the pages and dialogs are drawn, and how opaque: it changes while a transition runs. */
const layout = (page: Page) =>
  page.evaluate(() =>
    JSON.stringify(
      [...document.querySelectorAll('[role="main"], [role="dialog"], [role="alertdialog"]')].map((element) => {
        // The box is measured after transforms, so a page sliding in gives new numbers at each
        // reading.
        const { x, y, width, height } = element.getBoundingClientRect();
        return [x, y, width, height, getComputedStyle(element).opacity];
      }),
    ),
  );

/** Waits until transitions and fades are over: axe judges colours as they end up. */
async function untilStill(page: Page) {
  let before = await layout(page);
  // Two equal comparisons in a row are needed, so three equal readings over at least 300 ms.
  // Readings A, B, B, B take `still` through 0, 1, 2; a change sets it back to 0. There is no
  // limit of its own: a layout that never rests runs into the test's timeout.
  for (let still = 0; still < 2;) {
    await page.waitForTimeout(150);
    const now = await layout(page);
    still = now === before ? still + 1 : 0;
    before = now;
  }
}

const roads: Road[] = [
  {
    name: 'welcome page',
    user: false,
    // Loads the address itself, as this is the one road for which `homeShell` is not run.
    open: async (page) => {
      await page.goto('/');
      await expect(page.getByText('Tazu un moyen simple de paiement Anonyme')).toBeVisible();
    },
  },
  { name: 'home shell without a user: articles', user: false, open: async () => {} },
  {
    name: 'alert: a tab without a user',
    user: false,
    open: async (page) => {
      await page.getByRole('tab', { name: 'TRANSACTIONS', exact: true }).tap();
      await expect(page.getByRole('alertdialog').getByText('Authentification requis')).toBeVisible();
    },
  },
  {
    name: 'details page',
    user: false,
    open: async (page) => {
      await page.getByTestId('article-card').first().tap();
      await expect(shown(page, 'Details du produits')).toBeVisible();
    },
  },
  { name: 'authentication: login form', user: false, open: loginForm },
  { name: 'authentication: sign-up form', user: false, open: signUpForm },
  {
    name: 'validation code page',
    user: false,
    open: async (page) => {
      await signUpForm(page);
      // Kept in a variable because the code page is recognised by the sentence that repeats this
      // number.
      const telephone = freshNumber();
      await page.getByLabel('Telephone', { exact: true }).filter({ visible: true }).fill(telephone);
      await page.getByLabel('Mot de passe', { exact: true }).fill('lecture-ecran');
      await page.getByLabel('Confirmation du mot de passe', { exact: true }).fill('lecture-ecran');
      await button(page, "S'inscrire").tap();
      // The sign-up is answered by an alert, which has to be closed before the code page is looked
      // for.
      await page.getByRole('alertdialog').getByRole('button', { name: 'Okay' }).tap();
      await expect(page.getByText(`Nous allons vous envoyer un code de validation au numero ${telephone}`)).toBeVisible();
    },
  },
  { name: 'home shell with a user: articles', user: true, open: async () => {} },
  {
    name: 'alert: the sign-out confirmation',
    user: true,
    open: async (page) => {
      await button(page, 'Se deconnecter').tap();
      await expect(page.getByRole('alertdialog').getByRole('button', { name: 'Cancel' })).toBeVisible();
    },
  },
  {
    name: 'articles grid: a search without a match',
    user: false,
    open: async (page) => {
      await page.getByLabel('Rechercher').fill('Mac');
      await button(page, 'Lancer la recherche').tap();
      await expect(button(page, 'Effacer la recherche')).toBeVisible();
    },
  },
  { name: 'home shell with a user: purchases', user: true, open: (page) => tab(page, 'ACHATS', 'Achats') },
  {
    name: 'home shell with a user: transactions',
    user: true,
    open: async (page) => {
      await tab(page, 'TRANSACTIONS', 'Transactions');
      await expect(page.getByRole('table')).toBeVisible();
    },
  },
  {
    name: 'transactions: the withdrawals tab',
    user: true,
    open: async (page) => {
      await tab(page, 'TRANSACTIONS', 'Transactions');
      await page.getByRole('tab', { name: 'Retrait', exact: true }).tap();
      await expect(page.getByRole('columnheader', { name: 'Type' })).toBeVisible();
    },
  },
  {
    name: 'home shell with a user: QR page',
    user: true,
    open: async (page) => {
      await tab(page, 'SCAN QR', 'Achat via code Qr');
      await expect(shown(page, 'veillez scanner le code!')).toBeVisible();
    },
  },
  { name: 'payment panel', user: true, open: paymentPanel },
  { name: 'deposit dialog: Mvola', user: true, open: depositDialog },
  {
    name: 'deposit dialog: the mode menu',
    user: true,
    open: async (page) => {
      await depositDialog(page);
      await button(page, 'mode de payment: Mvola').tap();
      // The menu is left open with both its items present, so that axe judges it in that state.
      await expect(page.getByRole('menuitem')).toHaveCount(2);
    },
  },
  {
    name: 'deposit dialog: bank transfer',
    user: true,
    open: async (page) => {
      await depositDialog(page);
      await chooseMode(page, 'Mvola', 'banc transfert');
      await expect(shown(page, 'Virement bancaire')).toBeVisible();
    },
  },
  {
    name: 'withdrawal dialog',
    user: true,
    open: async (page) => {
      await paymentPanel(page);
      await button(page, 'Retrait').tap();
      await expect(page.getByRole('dialog', { name: 'Faire un retrait' })).toBeVisible();
      await expect(page.getByLabel('Montant en ariary')).toBeVisible();
    },
  },
];

for (const road of roads) {
  test(`axe: ${road.name}`, async ({ page }) => {
    // The exemption goes by the road's name: change it in the list and here together.
    if (road.name !== 'welcome page') await homeShell(page, road.user);
    await road.open(page);
    await untilStill(page);

    const { violations } = await new AxeBuilder({ page }).analyze();
    // For example "color-contrast (serious) x3": the rule, its impact and the number of elements.
    // It is printed before the assertion, so a failing road shows its minor findings too.
    const found = violations.map((v) => `${v.id} (${v.impact ?? 'unknown'}) x${v.nodes.length}`);
    console.log(`axe on ${road.name}: ${found.length ? found.join(', ') : 'none'}`);

    // One line for each element, not for each rule, with its selector and the first message axe
    // gives, or nothing where the rule has none under `any`.
    const failing = violations
      .filter((v) => FAILING_IMPACTS.includes(v.impact ?? ''))
      .flatMap((v) => v.nodes.map((node) => `${v.id} (${v.impact}): ${node.target.join(' ')}: ${node.any[0]?.message ?? ''}`));
    // Compared with an empty list rather than by length, so that the failure prints the offending
    // elements.
    expect(failing, `critical, serious or moderate violations on ${road.name}`).toEqual([]);
  });
}
