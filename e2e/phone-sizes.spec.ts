// Small screens and the keyboard, in the browser: with the keyboard up (a 740-px phone keeps 400 px
// free), on a 320x568 phone and on both turned on their side (740x360, 568x320), a finger reaches
// every field and button of the forms and dialogs, and pressing them does their real work; at
// those sizes and 360x640 nothing runs off sideways.
import { appWelcome, openHomeShell, seedUser } from './app';
import { reachByFinger, runningOffSideways, tapByFinger, typeByFinger } from './finger';
import { swipeToNextPage } from './gestures';
import { SERVICE_URL } from './ports';
import { expect, test, type APIRequestContext, type Locator, type Page } from './test';

/**
 * Two groups of tests share the locators and helpers below. The first runs three tests for each
 * entry of `screens`: a test opens at `open`, focuses one field through focusThenShrink, and from
 * then on works at `room`. The second walks through the app at one fixed size and calls `fits` at
 * each stop, which measures the width and then reaches for the controls. The wallet service
 * outlives a single test, so sign-ups in both groups take their phone number from the same
 * counter.
 */
type Size = { width: number; height: number };
/** Where a road starts, and the room it then has: a field is focused between the two. */
type Screen = { name: string; open: Size; room: Size };

/**
 * Only the first entry shrinks, from 740 px to 400 px of height. In the other three `open` equals
 * `room`, so the second resize in focusThenShrink changes nothing and the field just has to be
 * focused and wholly in view.
 */
const screens: Screen[] = [
  { name: 'keyboard up on a 360x740 phone', open: { width: 360, height: 740 }, room: { width: 360, height: 400 } },
  { name: 'a 320x568 phone', open: { width: 320, height: 568 }, room: { width: 320, height: 568 } },
  { name: 'a 740x360 phone on its side', open: { width: 740, height: 360 }, room: { width: 740, height: 360 } },
  { name: 'a 568x320 phone on its side', open: { width: 568, height: 320 }, room: { width: 568, height: 320 } },
];

// Pages covered by a pushed page stay in the document, hidden: take the one shown.
const field = (page: Page, name: string) => page.getByLabel(name, { exact: true }).filter({ visible: true });
/**
 * The same name serves two pages: "Se connecter" submits the login form but is the switch on the
 * sign-up page, and "S'inscrire" is the reverse. The locator is evaluated at each use, so the
 * visible filter picks the button of the page shown at that moment.
 */
const button = (page: Page, name: string) => page.getByRole('button', { name, exact: true }).filter({ visible: true });

let lastNumber = 0;
/** A number no other test of this run uses: the service keeps its accounts for the whole run. */
function uniqueNumber(): string {
  // Starts from the last seven digits of the clock in milliseconds. Taking at least lastNumber + 1
  // keeps two calls within the same millisecond apart: if the first gives 123456, the second gives
  // 123457.
  lastNumber = Math.max(lastNumber + 1, Date.now() % 10_000_000);
  // Padding keeps the leading zeros the modulo drops: 123456 becomes 0123456, and the number
  // 0330123456.
  return `033${String(lastNumber).padStart(7, '0')}`;
}

/**
 * Reads the code straight from the service, since the page never shows it to the test. Call it
 * after the alert that confirms the sending, or the answer may belong to an earlier code.
 */
async function lastCode(request: APIRequestContext, telephone: string): Promise<string> {
  // SERVICE_URL already ends in a slash, so the path starts without one.
  const response = await request.get(`${SERVICE_URL}dev/sms/${telephone}`);
  expect(response.status()).toBe(200);
  return ((await response.json()) as { code: string }).code;
}

/** At the road's first size, focus `target` by finger, then give the road its room: the focused field stays in view. */
async function focusThenShrink(page: Page, screen: Screen, target: Locator, what: string) {
  // An earlier call may have left the page at `room`; going back to `open` makes each focus begin
  // on the full screen.
  await page.setViewportSize(screen.open);
  await tapByFinger(page, target, what);
  // The focus has to be there before the height drops, otherwise the resize would prove nothing
  // about a focused field.
  await expect(target).toBeFocused();
  await page.setViewportSize(screen.room);
  await expect(target).toBeFocused();
  // A ratio of 1 asks for the whole field, not just an edge. A field 600 px down a 740-px screen
  // falls outside the 400 px left, so it passes only if the page brings it up; the assertion
  // retries while that happens.
  await expect(target).toBeInViewport({ ratio: 1 });
}

/** The alert's title and text, then its "Okay" pressed by finger. */
async function confirmAlert(page: Page, title: string, text?: string) {
  const dialog = page.getByRole('alertdialog');
  await expect(dialog.getByText(title, { exact: true })).toBeVisible();
  // Callers that leave out `text`, such as the one after the failed login, check the title alone.
  if (text !== undefined) await expect(dialog.getByText(text, { exact: true })).toBeVisible();
  await tapByFinger(page, dialog.getByRole('button', { name: 'Okay' }), 'Okay');
  // Waits until the alert has left the document, so that the caller's next tap cannot land on it.
  await expect(dialog).toHaveCount(0);
}

/**
 * The returned array keeps filling after the call. Lines logged before the listener is attached
 * are lost, so call this before the app opens, and poll the array rather than read it once after a
 * tap.
 */
function consoleLines(page: Page): string[] {
  const lines: string[] = [];
  page.on('console', (message) => lines.push(message.text()));
  return lines;
}

for (const screen of screens) {
  test.describe(screen.name, () => {
    test('the login form and both switches, by finger: the login posts and answers with its alert', async ({ page }) => {
      await page.setViewportSize(screen.open);
      await openHomeShell(page);
      await tapByFinger(page, button(page, 'Compte'), 'Compte');
      await expect(page.getByText('Authentification', { exact: true })).toBeVisible();
      await focusThenShrink(page, screen, field(page, 'Password'), 'Password');

      const telephone = uniqueNumber();
      await typeByFinger(page, field(page, 'Telephone'), 'Telephone', telephone);
      await typeByFinger(page, field(page, 'Password'), 'Password', 'pas-de-compte');
      await tapByFinger(page, button(page, 'Afficher le mot de passe'), 'Afficher le mot de passe');
      // The changed input type proves that the tap hit the toggle and not the field beside it.
      await expect(field(page, 'Password')).toHaveAttribute('type', 'text');
      // The wait is set up before the tap and awaited after it; begun later, it could miss a
      // request that had already left. The address is compared whole, trailing slash included.
      const posted = page.waitForRequest((r) => r.url() === SERVICE_URL && r.method() === 'POST');
      await tapByFinger(page, button(page, 'Se connecter'), 'Se connecter');
      expect((await posted).postDataJSON()).toMatchObject({ login: telephone, password: 'pas-de-compte' });
      // The number is new and was never signed up, so the login is refused and the "Error" alert
      // is the expected answer.
      await confirmAlert(page, 'Error');
      await expect(field(page, 'Telephone')).toHaveValue(telephone);

      // The switch lies below the form and scrolls with it; so does the way back.
      await tapByFinger(page, button(page, "S'inscrire"), "S'inscrire (switch)");
      await expect(page.getByText('ACCOUNT', { exact: true })).toBeVisible();
      await tapByFinger(page, button(page, 'Se connecter'), 'Se connecter (switch)');
      await expect(page.getByText('Authentification', { exact: true })).toBeVisible();
    });

    test('the sign-up form and the code page, by finger: an account asked for, a new code, then validated', async ({ page, request }) => {
      await page.setViewportSize(screen.open);
      await openHomeShell(page);
      await tapByFinger(page, button(page, 'Compte'), 'Compte');
      await tapByFinger(page, button(page, "S'inscrire"), "S'inscrire (switch)");
      await expect(page.getByText('ACCOUNT', { exact: true })).toBeVisible();
      await focusThenShrink(page, screen, field(page, 'Confirmation du mot de passe'), 'Confirmation du mot de passe');

      const telephone = uniqueNumber();
      const password = 'Petit-ecran-1';
      await typeByFinger(page, field(page, 'Telephone'), 'Telephone', telephone);
      await typeByFinger(page, field(page, 'Mot de passe'), 'Mot de passe', password);
      await typeByFinger(page, field(page, 'Confirmation du mot de passe'), 'Confirmation du mot de passe', password);
      await tapByFinger(page, button(page, "S'inscrire"), "S'inscrire");
      // The two alerts differ in their last word, "envoyer." after the sign-up and "envoye." after
      // the resend, and the match is exact, so one cannot pass for the other.
      await confirmAlert(page, 'validation', 'Code de validation envoyer.');
      await expect(page.getByText(`Nous allons vous envoyer un code de validation au numero ${telephone}`)).toBeVisible();

      await focusThenShrink(page, screen, field(page, 'Chiffre 1'), 'Chiffre 1');
      await tapByFinger(page, button(page, 'Renvoyer'), 'Renvoyer');
      await confirmAlert(page, 'validation', 'Code de validation envoye.');
      // Two codes have been asked for by now. Reading after the second alert gives the one from
      // "Renvoyer".
      const code = await lastCode(request, telephone);
      for (let i = 0; i < 6; i++) await typeByFinger(page, field(page, `Chiffre ${i + 1}`), `Chiffre ${i + 1}`, code[i]);
      // A second pass once all six digits are in: it catches a digit that typing in a later field
      // moved or overwrote, which a check inside the first loop would miss.
      for (let i = 0; i < 6; i++) await expect(field(page, `Chiffre ${i + 1}`)).toHaveValue(code[i]);
      await tapByFinger(page, button(page, 'valider'), 'valider');
      await confirmAlert(page, 'Felicitation', 'Votre compte est maintenant valide.');
      await expect(button(page, 'Compte')).toBeVisible();
    });

    test('the deposit dialog in both modes and the withdrawal dialog, by finger', async ({ page }) => {
      const lines = consoleLines(page);
      await page.setViewportSize(screen.open);
      await seedUser(page);
      await openHomeShell(page);
      await tapByFinger(page, button(page, 'Paiement'), 'Paiement');
      await tapByFinger(page, button(page, 'Depot'), 'Depot');
      const deposit = page.getByRole('dialog', { name: 'Faire un depot' });
      await expect(deposit).toBeVisible();
      await focusThenShrink(page, screen, deposit.getByLabel('Entrer le numero a debiter'), 'Entrer le numero a debiter');
      // Polled because the dialog may still be settling after the resize. With the keyboard up its
      // height must come down to 400 px or less.
      await expect.poll(async () => (await deposit.boundingBox())!.height).toBeLessThanOrEqual(screen.room.height);

      await typeByFinger(page, deposit.getByLabel('Identite Tazu du destinatiaire'), 'identity', 'TAZU42');
      await typeByFinger(page, deposit.getByLabel('Entrer le montant'), 'amount', '10000');
      await typeByFinger(page, deposit.getByLabel('Entrer le numero a debiter'), 'number', '0341234567');
      await tapByFinger(page, deposit.getByRole('button', { name: 'Continuer' }), 'Continuer (Mvola)');
      // Comparing the whole list also fails if one tap submits twice. The text is matched to the
      // letter, including the space before "numero".
      await expect.poll(() => lines.filter((l) => l.startsWith('iban:'))).toEqual(['iban:TAZU42,montant:10000, numero:0341234567']);

      // The selector's accessible name carries the current mode, so this finds it only while Mvola
      // is chosen.
      await tapByFinger(page, deposit.getByRole('button', { name: 'mode de payment: Mvola' }), 'mode selector');
      await tapByFinger(page, deposit.getByRole('menuitem', { name: 'banc transfert' }), 'banc transfert');
      await typeByFinger(page, deposit.getByLabel('Identite Tazu du destinataire'), 'identity', 'TAZU77');
      await typeByFinger(page, deposit.getByLabel('Entrer le montant'), 'amount', '50000');
      await tapByFinger(page, deposit.getByRole('button', { name: 'Continuer' }), 'Continuer (bank)');
      // The Mvola line is still in `lines`, so only the last match counts; a bank transfer logs no
      // "numero".
      await expect.poll(() => lines.filter((l) => l.startsWith('iban:')).at(-1)).toBe('iban:TAZU77,montant:50000');

      // Going back in the history closes the dialog and leaves the payment page in place, which is
      // why "Retrait" can be tapped without "Paiement" first.
      await page.goBack();
      await expect(deposit).toHaveCount(0);
      await page.setViewportSize(screen.open);
      await tapByFinger(page, button(page, 'Retrait'), 'Retrait');
      const withdrawal = page.getByRole('dialog', { name: 'Faire un retrait' });
      await expect(withdrawal).toBeVisible();
      const code = withdrawal.getByLabel('code de securite du telephone');
      await focusThenShrink(page, screen, code, 'code de securite du telephone');
      await typeByFinger(page, withdrawal.getByLabel('Montant en ariary'), 'amount', '20000');
      await typeByFinger(page, code, 'security code', '482193');
      await expect(code).toHaveValue('482193');
      await tapByFinger(page, withdrawal.getByRole('button', { name: 'Continuer' }), 'Continuer (withdrawal)');
      // "Continuer" asks nothing of anyone yet: the dialog stays, and the code goes nowhere.
      await page.waitForTimeout(300);
      await expect(withdrawal).toBeVisible();
      // Searches everything logged since the test began. An absence cannot be polled for, hence
      // the short fixed wait before it.
      expect(lines.filter((l) => l.includes('482193'))).toEqual([]);
    });
  });
}

/** Every control under `root` that is drawn on the page, reached and left untouched. */
async function everyControlReachable(page: Page, root: Locator, where: string) {
  // Searches only below `root`: with a dialog as root, the controls of the page behind it are left
  // out.
  const controls = root
    .locator('button, input, textarea, [role="button"], [role="tab"], [role="menuitem"], a[href]')
    .filter({ visible: true });
  // Counted once, while nth(i) looks the control up afresh each time, so the loop relies on the
  // set of controls staying the same as it goes.
  const count = await controls.count();
  for (let i = 0; i < count; i++) {
    const control = controls.nth(i);
    // Sideways pagers and tables scroll their own way; only the controls of the column shown count.
    const box = await control.boundingBox();
    const { width } = page.viewportSize()!;
    // The centre decides. On a 360-px page a 100-px button at x = 300 has its centre at 350 and is
    // checked; at x = 380 the centre is 430 and it is skipped, as is a control with no box.
    if (!box || box.x + box.width / 2 < 0 || box.x + box.width / 2 > width) continue;
    const name = (await control.getAttribute('aria-label')) ?? (await control.textContent()) ?? `#${i}`;
    await reachByFinger(page, control, `${where}: ${name.trim()}`);
  }
}

async function fits(page: Page, root: Locator, where: string) {
  // Takes the page and not `root`, so even at a dialog's stop the width of the whole page is
  // judged. An empty list means that it fits.
  expect(await runningOffSideways(page), `${where}: runs off sideways`).toEqual([]);
  await everyControlReachable(page, root, where);
}

for (const size of [
  { width: 360, height: 640 },
  { width: 320, height: 568 },
  { width: 740, height: 360 },
  { width: 568, height: 320 },
]) {
  test(`at ${size.width}x${size.height} every page and dialog fits its width and a finger reaches every control`, async ({ page }) => {
    // A single test makes fourteen stops and reaches for the controls at each, so it gets three
    // minutes.
    test.setTimeout(180_000);
    await page.setViewportSize(size);
    const body = page.locator('body');

    await page.goto('/');
    await expect(page.getByText('Tazu un moyen simple de paiement Anonyme')).toBeVisible();
    await fits(page, body, 'welcome 1');
    await swipeToNextPage(page);
    // Being in the viewport is the stronger check here: a pager's neighbouring page can count as
    // visible while it lies off to the side.
    await expect(page.getByText('Protegez vous des voleurs')).toBeInViewport();
    await fits(page, body, 'welcome 2');
    await swipeToNextPage(page);
    await appWelcome(page);
    await expect(page.getByText('Commencer')).toBeInViewport();
    await fits(page, body, 'welcome 3');
    await tapByFinger(page, page.getByText('Commencer'), 'Commencer');

    // Logged out: the gate's alert, then the authentication page's two forms.
    await expect(page.getByText('Articles', { exact: true })).toBeVisible();
    await tapByFinger(page, page.getByRole('tab', { name: 'TRANSACTIONS', exact: true }), 'TRANSACTIONS');
    const gate = page.getByRole('alertdialog');
    await expect(gate.getByText('Authentification requis')).toBeVisible();
    await fits(page, gate, 'alert');
    await confirmAlert(page, 'Authentification requis');
    await tapByFinger(page, button(page, 'Compte'), 'Compte');
    await expect(page.getByText('Authentification', { exact: true })).toBeVisible();
    await fits(page, body, 'login');
    await tapByFinger(page, button(page, "S'inscrire"), "S'inscrire (switch)");
    await expect(page.getByText('ACCOUNT', { exact: true })).toBeVisible();
    await fits(page, body, 'sign-up');

    // The code page by its own road: a sign-up of a new number.
    const password = 'mot-de-passe-1';
    // The number is not kept, because this walk stops at the code page and never validates the
    // account.
    await typeByFinger(page, field(page, 'Telephone'), 'Telephone', uniqueNumber());
    await typeByFinger(page, field(page, 'Mot de passe'), 'Mot de passe', password);
    await typeByFinger(page, field(page, 'Confirmation du mot de passe'), 'Confirmation du mot de passe', password);
    await tapByFinger(page, button(page, "S'inscrire"), "S'inscrire");
    await confirmAlert(page, 'validation', 'Code de validation envoyer.');
    await expect(page.getByText('Code de validation', { exact: true })).toBeVisible();
    await fits(page, body, 'code page');

    // Logged in: every tab, the details page and the wallet's dialogs.
    await page.evaluate(() =>
      localStorage.setItem(
        'userdata',
        JSON.stringify({ id: '1', telephone: '0341234567', password: '', id_cdc_status: '1', iban: 'MG46', date: '2026-12-01' }),
      ),
    );
    // Writing to localStorage raises no event in the same document, so a full load is needed for
    // the app to pick up the user stored just before. The "Se deconnecter" button then confirms
    // that it did.
    await page.goto('/accueil');
    await expect(button(page, 'Se deconnecter')).toBeVisible();
    await fits(page, body, 'articles');
    await tapByFinger(page, page.getByTestId('article-card').first(), 'first article');
    await expect(page.getByText('Details du produits')).toBeVisible();
    await fits(page, body, 'details');
    await tapByFinger(page, button(page, 'Retour'), 'Retour');
    for (const [tab, title] of [
      ['TRANSACTIONS', 'Transactions'],
      ['SCAN QR', 'Achat via code Qr'],
    ]) {
      await tapByFinger(page, page.getByRole('tab', { name: tab, exact: true }), tab);
      // A title can occur more than once in the document, so the first visible match is enough.
      // Exact matching respects case, which keeps "Transactions" apart from the tab's own
      // "TRANSACTIONS".
      await expect(page.getByText(title, { exact: true }).filter({ visible: true }).first()).toBeVisible();
      await fits(page, body, tab);
    }
    await tapByFinger(page, button(page, 'Paiement'), 'Paiement');
    await tapByFinger(page, button(page, 'Depot'), 'Depot');
    const deposit = page.getByRole('dialog', { name: 'Faire un depot' });
    await expect(deposit.getByLabel('Entrer le numero a debiter')).toBeVisible();
    await fits(page, deposit, 'deposit, Mvola');
    await tapByFinger(page, deposit.getByRole('button', { name: 'mode de payment: Mvola' }), 'mode selector');
    await tapByFinger(page, deposit.getByRole('menuitem', { name: 'banc transfert' }), 'banc transfert');
    // Waits for the bank form to replace the Mvola one, so that the check below does not measure
    // the old form.
    await expect(deposit.getByText('Virement bancaire', { exact: true })).toBeVisible();
    await fits(page, deposit, 'deposit, bank transfer');
    await page.goBack();
    await tapByFinger(page, button(page, 'Retrait'), 'Retrait');
    const withdrawal = page.getByRole('dialog', { name: 'Faire un retrait' });
    await expect(withdrawal.getByLabel('Montant en ariary')).toBeVisible();
    await fits(page, withdrawal, 'withdrawal');
  });
}
