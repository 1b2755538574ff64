// The keyboard alone, in the browser: every road by Tab, Shift+Tab, Enter, Space and Escape. A
// dialog takes the focus as it opens, keeps it (Tab goes round its controls, the page behind is
// out of the accessibility tree) and gives it back to what opened it; Escape closes it as a tap on
// its barrier does; the payment panel, closed, offers nothing, and open, follows "Paiement".
import { seedUser } from './app';
import { SERVICE_URL } from './ports';
import { expect, test, type APIRequestContext, type Locator, type Page } from './test';

const TOKEN = 'TZU';

let lastNumber = 0;
/** A number no other test of this run uses: the service keeps its accounts for the whole run. */
function uniqueNumber(): string {
  lastNumber = Math.max(lastNumber + 1, Date.now() % 10_000_000);
  return `038${String(lastNumber).padStart(7, '0')}`;
}

/** A validated account, made straight on the service as another phone would. */
async function accountOnService(request: APIRequestContext, telephone: string, password: string) {
  const post = async (data: Record<string, string>) =>
    (
      await request.post(SERVICE_URL, { data: { app: 'tazu', telephone, password, Autorization: TOKEN, action: 'inscription', ...data } })
    ).json();
  expect(await post({ act: 'generate' })).toMatchObject({ status: 'success' });
  const sms = await request.get(`${SERVICE_URL}dev/sms/${telephone}`);
  expect(await post({ code: ((await sms.json()) as { code: string }).code })).toMatchObject({ status: 'success' });
}

// Pages covered by a pushed page stay in the document, hidden: take the one shown.
const button = (page: Page, name: string) => page.getByRole('button', { name, exact: true }).filter({ visible: true });
const field = (page: Page, name: string) => page.getByLabel(name, { exact: true }).filter({ visible: true });

/** The focused element's accessible name as the page gives it (its label, else its text); null on the page's body. */
const focusedName = (page: Page) =>
  page.evaluate(() => {
    const el = document.activeElement;
    if (!el || el === document.body) return null;
    return el.getAttribute('aria-label') ?? el.textContent?.trim() ?? '';
  });

const isFocused = (target: Locator) => target.evaluate((el) => el === document.activeElement, undefined, { timeout: 2000 });

/** Tab (or Shift+Tab) until `target` has the focus; the number of presses it took. */
async function tabTo(page: Page, target: Locator, back = false): Promise<number> {
  await expect(target).toBeAttached();
  for (let presses = 1; presses <= 40; presses++) {
    await page.keyboard.press(back ? 'Shift+Tab' : 'Tab');
    if (await isFocused(target)) return presses;
  }
  throw new Error(`${back ? 'Shift+Tab' : 'Tab'} never reaches ${String(target)}`);
}

/** Where `presses` of Tab (or Shift+Tab) take the focus, one name a press. */
async function walk(page: Page, presses: number, key = 'Tab'): Promise<(string | null)[]> {
  const names: (string | null)[] = [];
  for (let i = 0; i < presses; i++) {
    await page.keyboard.press(key);
    names.push(await focusedName(page));
  }
  return names;
}

/** Whether the focus is inside `dialog`. */
const focusInside = (dialog: Locator) => dialog.evaluate((el) => el.contains(document.activeElement));

/** The names at the top of the page's accessibility tree, one a line of its snapshot. */
async function treeTops(page: Page): Promise<string[]> {
  const snapshot = await page.locator('body').ariaSnapshot();
  return snapshot.split('\n').filter((line) => line.startsWith('- '));
}

type AXNode = { ignored: boolean; role?: { value?: unknown }; name?: { value?: unknown } };

/**
 * The names of what Chromium's own accessibility tree offers a screen reader inside the page (the
 * nodes it ignores, and the page itself, named by its title, left out).
 */
async function chromiumTreeNames(page: Page): Promise<string[]> {
  const cdp = await page.context().newCDPSession(page);
  const { nodes } = (await cdp.send('Accessibility.getFullAXTree')) as { nodes: AXNode[] };
  await cdp.detach();
  return nodes
    .filter((node) => !node.ignored && node.role?.value !== 'RootWebArea')
    .map((node) => String(node.name?.value ?? ''))
    .filter((name) => name !== '');
}

/** The shell's start banner has gone: it takes nothing, but it is in the tree while it shows. */
async function bannerGone(page: Page) {
  await expect(page.getByText('Connexion retablis', { exact: true })).toHaveCount(0, { timeout: 10_000 });
}

test('the whole road by keyboard alone: welcome, login, home, deposit, withdrawal, sign-out', async ({ page, request }) => {
  const telephone = uniqueNumber();
  const password = 'au-clavier-seul';
  await accountOnService(request, telephone, password);

  await page.goto('/');
  await tabTo(page, button(page, 'Commencer'));
  await page.keyboard.press('Enter');
  await expect(page.getByText('Articles', { exact: true })).toBeVisible();

  await tabTo(page, button(page, 'Compte'));
  await page.keyboard.press('Enter');
  await tabTo(page, field(page, 'Telephone'));
  await page.keyboard.type(telephone);
  await tabTo(page, field(page, 'Password'));
  await page.keyboard.type(password);
  await tabTo(page, button(page, 'Se connecter'));
  await page.keyboard.press('Space');

  // The welcome alert: its heading has the focus, so its title and text are what is read first.
  const welcome = page.getByRole('alertdialog', { name: 'bienvenue' });
  await expect(welcome).toHaveAccessibleDescription('Vous etes maintenant connecter a tazu');
  await expect.poll(() => focusInside(welcome)).toBe(true);
  expect(await focusedName(page)).toBe('bienvenueVous etes maintenant connecter a tazu');
  expect(await walk(page, 2)).toEqual(['Okay', 'Okay']);
  await page.keyboard.press('Enter');
  await expect(button(page, 'Se deconnecter')).toBeVisible();
  await bannerGone(page);

  // The panel follows "Paiement" in the Tab order, and only while it is open.
  const payment = button(page, 'Paiement');
  await tabTo(page, payment);
  await expect(payment).toHaveAttribute('aria-expanded', 'false');
  await page.keyboard.press('Enter');
  await expect(payment).toHaveAttribute('aria-expanded', 'true');
  expect(await walk(page, 2)).toEqual(['Depot', 'Retrait']);

  await page.keyboard.press('Shift+Tab');
  await page.keyboard.press('Enter');
  const deposit = page.getByRole('dialog', { name: 'Faire un depot' });
  await expect(deposit).toHaveAttribute('aria-modal', 'true');
  await expect.poll(() => focusedName(page)).toBe('mode de payment: Mvola');
  await tabTo(page, field(page, 'Entrer le montant'));
  await page.keyboard.type('15000');
  await page.keyboard.press('Escape');
  await expect(deposit).toHaveCount(0);
  await expect.poll(() => focusedName(page)).toBe('Depot');

  await page.keyboard.press('Tab');
  await page.keyboard.press('Space');
  const withdrawal = page.getByRole('dialog', { name: 'Faire un retrait' });
  // Opened from the keyboard: the first field takes the focus, ready for typing.
  await expect(field(page, 'Montant en ariary')).toBeFocused();
  await page.keyboard.type('20000');
  await page.keyboard.press('Tab');
  await page.keyboard.type('4821');
  await page.keyboard.press('Escape');
  await expect(withdrawal).toHaveCount(0);
  await expect.poll(() => focusedName(page)).toBe('Retrait');

  await tabTo(page, payment, true);
  await page.keyboard.press('Enter');
  await expect(payment).toHaveAttribute('aria-expanded', 'false');

  await tabTo(page, button(page, 'Se deconnecter'), true);
  await page.keyboard.press('Enter');
  const signOut = page.getByRole('alertdialog', { name: 'Deconnexion' });
  await expect.poll(() => focusInside(signOut)).toBe(true);
  expect(await walk(page, 2)).toEqual(['Cancel', 'Okay']);
  await page.keyboard.press('Enter');
  await expect(signOut).toHaveCount(0);
  // The bar's button is the same control, now the account button: the focus is still on it.
  await expect(button(page, 'Compte')).toBeFocused();
  expect(await page.evaluate(() => localStorage.getItem('userdata'))).toBe('null');
});

/** The names of the home shell's controls and title, which the Tab key went through to reach each opener. */
const SHELL_NAMES = [
  'Tazu',
  'Articles',
  'Se deconnecter',
  'Compte',
  'Rechercher',
  'Lancer la recherche',
  'Paiement',
  'ACCUEIL',
  'ACHATS',
  'TRANSACTIONS',
  'SCAN QR',
];

type DialogRoad = {
  name: string;
  /** The dialog's role and name. */
  role: 'dialog' | 'alertdialog';
  title: string;
  /** What opens it, reached by Tab from the shell (logged in unless said). */
  opener: string;
  loggedOut?: boolean;
  /** Pressed before the opener: the panel for its buttons. */
  before?: string;
  /** The focus as it opens (the heading is named by its texts), then Tab's round of its controls. */
  first: string;
  round: string[];
};

const roads: DialogRoad[] = [
  {
    name: 'the sign-out alert',
    role: 'alertdialog',
    title: 'Deconnexion',
    opener: 'Se deconnecter',
    first: 'DeconnexionVoulez vous vraiment deconnecter',
    round: ['Cancel', 'Okay'],
  },
  {
    name: 'the login gate alert',
    role: 'alertdialog',
    title: 'Authentification requis',
    opener: 'TRANSACTIONS',
    loggedOut: true,
    first: 'Authentification requisVeuillez vous connecter.',
    round: ['Okay'],
  },
  {
    name: 'the deposit dialog',
    role: 'dialog',
    title: 'Faire un depot',
    opener: 'Depot',
    before: 'Paiement',
    first: 'mode de payment: Mvola',
    round: ['Identite Tazu du destinatiaire', 'Entrer le montant', 'Entrer le numero a debiter', 'Continuer', 'mode de payment: Mvola'],
  },
  {
    name: 'the withdrawal dialog',
    role: 'dialog',
    title: 'Faire un retrait',
    opener: 'Retrait',
    before: 'Paiement',
    first: 'Montant en ariary',
    round: ['code de securite du telephone', 'Continuer', 'Montant en ariary'],
  },
];

async function shellForKeys(page: Page, loggedOut: boolean) {
  if (!loggedOut) await seedUser(page);
  await page.goto('/accueil');
  await expect(button(page, loggedOut ? 'Compte' : 'Se deconnecter')).toBeVisible();
  await bannerGone(page);
}

/** Tabs to the road's opener (by role: a bottom item is a tab) and presses Enter on it. */
async function openByKeys(page: Page, road: DialogRoad) {
  if (road.before) {
    await tabTo(page, button(page, road.before));
    await page.keyboard.press('Enter');
  }
  const opener = road.opener === 'TRANSACTIONS' ? page.getByRole('tab', { name: road.opener, exact: true }) : button(page, road.opener);
  await tabTo(page, opener);
  // Held on to: behind the dialog, the page is hidden from the queries by role.
  const element = await opener.elementHandle();
  await page.keyboard.press('Enter');
  return { opener, element: element! };
}

for (const road of roads) {
  test(`${road.name} takes the focus, keeps it, leaves the page behind out of the tree, and gives it back`, async ({ page }) => {
    await shellForKeys(page, road.loggedOut ?? false);
    const { opener, element } = await openByKeys(page, road);
    const dialog = page.getByRole(road.role, { name: road.title });
    await expect(dialog).toHaveAttribute('aria-modal', 'true');
    await expect.poll(() => focusedName(page)).toBe(road.first);

    // Only the dialog, and its barrier's button after it, are left for a screen reader, with the
    // banners' live region (empty while no banner shows), so that a lost connection is still heard.
    const tops = await treeTops(page);
    expect(tops[0]).toBe(`- ${road.role} "${road.title}":`);
    expect(tops.slice(1)).toEqual(['- button "Fermer la boite de dialogue"', '- status']);
    // The page behind goes inert once the browser is idle: until then the barrier and Tab's round hold it.
    await expect.poll(async () => (await chromiumTreeNames(page)).filter((name) => SHELL_NAMES.includes(name))).toEqual([]);
    // Nor does anything behind take the focus, as a screen reader moving its cursor there would give it.
    const takesFocus = () =>
      element.evaluate((el) => {
        const had = document.activeElement as HTMLElement | null;
        (el as HTMLElement).focus();
        const took = document.activeElement === el;
        had?.focus();
        return took;
      });
    await expect.poll(takesFocus).toBe(false);
    expect(await focusInside(dialog)).toBe(true);

    // Twice round with Tab, and back with Shift+Tab: the focus never leaves the dialog.
    const round = [...road.round, ...road.round];
    expect(await walk(page, round.length)).toEqual(round);
    expect(await focusInside(dialog)).toBe(true);
    const backRound = [...round].reverse().slice(1, road.round.length + 1);
    expect(await walk(page, backRound.length, 'Shift+Tab')).toEqual(backRound);
    expect(await focusInside(dialog)).toBe(true);

    await page.keyboard.press('Escape');
    await expect(dialog).toHaveCount(0);
    await expect(opener).toBeFocused();
  });
}

test.describe('Escape closes a dialog as a tap on its barrier does', () => {
  test('the sign-out alert: nothing else happens, the user is still logged in', async ({ page }) => {
    await shellForKeys(page, false);
    await openByKeys(page, roads[0]!);
    await expect(page.getByRole('alertdialog', { name: 'Deconnexion' })).toBeVisible();
    await page.keyboard.press('Escape');
    await expect(page.getByRole('alertdialog')).toHaveCount(0);
    await expect(button(page, 'Se deconnecter')).toBeFocused();
    expect(await page.evaluate(() => localStorage.getItem('userdata'))).not.toBe('null');
    await expect.poll(() => new URL(page.url()).pathname).toBe('/accueil');
  });

  for (const [road, typed] of [
    [roads[2]!, 'Entrer le numero a debiter'],
    [roads[3]!, 'code de securite du telephone'],
  ] as const) {
    test(`${road.name}, from inside its text field "${typed}"; opened again, it starts empty`, async ({ page }) => {
      await shellForKeys(page, false);
      await openByKeys(page, road);
      await tabTo(page, field(page, typed));
      await page.keyboard.type('0341234567');
      await page.keyboard.press('Escape');
      await expect(page.getByRole('dialog')).toHaveCount(0);
      await expect.poll(() => new URL(page.url()).pathname).toBe('/accueil');
      await expect.poll(() => focusedName(page)).toBe(road.opener);
      await page.keyboard.press('Enter');
      await expect(field(page, typed)).toHaveValue('');
    });
  }

  test('with the deposit mode menu open, Escape leaves the dialog open', async ({ page }) => {
    await shellForKeys(page, false);
    await openByKeys(page, roads[2]!);
    await expect.poll(() => focusedName(page)).toBe('mode de payment: Mvola');
    await page.keyboard.press('Enter');
    await expect(page.getByRole('menu')).toBeVisible();
    await page.keyboard.press('Escape');
    await expect(page.getByRole('dialog', { name: 'Faire un depot' })).toBeVisible();
  });
});

test('the closed payment panel is out of reach: nothing of it in the tree or the Tab order, and its buttons take no focus', async ({
  page,
}) => {
  await shellForKeys(page, false);
  const payment = button(page, 'Paiement');
  const panel = page.getByTestId('payment-panel');

  // Open, then closed again: still drawn at scale 0 in the page.
  await tabTo(page, payment);
  await page.keyboard.press('Enter');
  await expect(panel.getByRole('button', { name: 'Depot' })).toBeVisible();
  await page.keyboard.press('Enter');
  await expect(payment).toHaveAttribute('aria-expanded', 'false');
  await expect(panel).toBeAttached();

  expect(await page.locator('body').ariaSnapshot()).not.toMatch(/PAYEMENT|Depot|Retrait/);
  expect((await chromiumTreeNames(page)).filter((name) => /PAYEMENT|Depot|Retrait/.test(name))).toEqual([]);
  await expect(page.getByRole('button', { name: 'Depot' })).toHaveCount(0);
  // A whole round of the page's Tab order from "Paiement" never meets the panel.
  await payment.focus();
  const order = await walk(page, 40);
  expect(order).toContain('Paiement');
  expect(order.filter((name) => ['PAYEMENT', 'Depot', 'Retrait'].includes(name ?? ''))).toEqual([]);

  // Its buttons take no focus, so no key can press them.
  const depot = panel.getByText('Depot', { exact: true });
  await depot.evaluate((el) => (el.closest('[role="button"]') as HTMLElement).focus());
  expect(await focusedName(page)).not.toBe('Depot');
  await page.keyboard.press('Enter');
  await page.waitForTimeout(500);
  await expect(page.getByRole('dialog')).toHaveCount(0);
});
