// Once a validated account's "Felicitation" opens the home shell, the forms beneath have let go of
// the password, and so has the page's memory: after that road, and again after a login and a
// sign-out, no string of the page's heap holds it. Typed by finger, at phone sizes, on the web
// export against the local wallet service.
import { openHomeShell } from './app';
import { reachByFinger, tapByFinger, typeByFinger } from './finger';
import { copiesInHeap } from './heap';
import { SERVICE_URL } from './ports';
import { expect, test, type APIRequestContext, type Locator, type Page } from './test';

const TOKEN = 'TZU';

let lastNumber = 0;
/** A number no other test of this run uses: the service keeps its accounts for the whole run. */
function uniqueNumber(): string {
  lastNumber = Math.max(lastNumber + 1, 330_000_000 + (Date.now() % 9_000_000));
  return `0${lastNumber}`;
}

async function lastCode(request: APIRequestContext, telephone: string): Promise<string> {
  const response = await request.get(`${SERVICE_URL}dev/sms/${telephone}`);
  expect(response.status()).toBe(200);
  return ((await response.json()) as { code: string }).code;
}

/** An account asked for from another phone, its code never sent back: its login answers "warning". */
async function unvalidatedAccount(request: APIRequestContext, telephone: string, password: string) {
  const response = await request.post(SERVICE_URL, {
    data: { app: 'tazu', telephone, password, Autorization: TOKEN, action: 'inscription', act: 'generate' },
  });
  expect(await response.json()).toMatchObject({ status: 'success' });
}

// Pages covered by a pushed page stay in the document, hidden: take the one shown.
const shown = (locator: Locator) => locator.filter({ visible: true });
const field = (page: Page, name: string) => shown(page.getByLabel(name, { exact: true }));
const button = (page: Page, name: string) => shown(page.getByRole('button', { name, exact: true }));
const alertDialog = (page: Page) => page.getByRole('alertdialog');

async function tap(page: Page, name: string) {
  await tapByFinger(page, button(page, name), name);
}

async function confirmAlert(page: Page, title: string) {
  await expect(alertDialog(page).getByText(title, { exact: true })).toBeVisible();
  await tapByFinger(page, alertDialog(page).getByRole('button', { name: 'Okay' }), `${title}'s Okay`);
  await expect(alertDialog(page)).toHaveCount(0);
}

/** The code from the "SMS", typed into the boxes; "valider"; "Felicitation" and its Okay. */
async function validate(page: Page, request: APIRequestContext, telephone: string) {
  await expect(page.getByText(`Nous allons vous envoyer un code de validation au numero ${telephone}`)).toBeVisible();
  await typeByFinger(page, field(page, 'Chiffre 1'), 'the first box', await lastCode(request, telephone));
  await tap(page, 'valider');
  await confirmAlert(page, 'Felicitation');
  await expect(button(page, 'Compte')).toBeVisible();
}

/** Login from the form shown, then the welcome, then sign-out. */
async function logInAndOut(page: Page, telephone: string, password: string) {
  const number = field(page, 'Telephone');
  if ((await number.inputValue()) === '') await typeByFinger(page, number, 'the number', telephone);
  expect(await number.inputValue()).toBe(telephone);
  await typeByFinger(page, field(page, 'Password'), 'the password', password);
  await tap(page, 'Se connecter');
  await confirmAlert(page, 'bienvenue');
  await tap(page, 'Se deconnecter');
  await confirmAlert(page, 'Deconnexion');
  await expect(button(page, 'Compte')).toBeVisible();
}

/** The browser's Back button, then what it shows once the page has settled. */
async function back(page: Page) {
  await page.goBack();
  await page.waitForTimeout(400);
}

/** What the fields of the form shown hold, read after the heap has been searched. */
const valueOf = (page: Page, name: string) => field(page, name).inputValue();
const typeOf = (page: Page, name: string) => field(page, name).getAttribute('type');

const roads = [
  { road: 'login answered "warning"', viewport: { width: 360, height: 400 } },
  { road: 'sign-up', viewport: { width: 320, height: 568 } },
] as const;

for (const { road, viewport } of roads) {
  test(`the ${road} road at ${viewport.width}x${viewport.height}: the forms beneath forget the password, and so does the heap`, async ({
    page,
    request,
  }) => {
    test.setTimeout(120_000);
    await page.setViewportSize(viewport);
    const telephone = uniqueNumber();
    const password = `Zebu-Vanille-${telephone.slice(-4)}`;

    await openHomeShell(page);
    await tap(page, 'Compte');
    if (road === 'sign-up') {
      await tap(page, "S'inscrire");
      await expect(page.getByText('ACCOUNT', { exact: true })).toBeVisible();
      await typeByFinger(page, field(page, 'Telephone'), 'the number', telephone);
      await typeByFinger(page, field(page, 'Mot de passe'), 'the password', password);
      await typeByFinger(page, field(page, 'Confirmation du mot de passe'), 'the confirmation', password);
      // The form's button: the page's switch reads "Se connecter" meanwhile.
      await tap(page, "S'inscrire");
      await confirmAlert(page, 'validation');
    } else {
      await unvalidatedAccount(request, telephone, password);
      await typeByFinger(page, field(page, 'Telephone'), 'the number', telephone);
      await typeByFinger(page, field(page, 'Password'), 'the password', password);
      // Until the road ends, the code page and Back from it keep what was typed.
      await tap(page, 'Se connecter');
      await confirmAlert(page, 'Attention');
      await expect(page.getByText('Code de validation', { exact: true })).toBeVisible();
      await back(page);
      await expect(alertDialog(page).getByText('Attention', { exact: true })).toBeVisible();
      await confirmAlert(page, 'Attention');
    }
    await validate(page, request, telephone);

    const afterRoad = await copiesInHeap(page, password);
    console.log(`${road}: ${afterRoad.length} references to the password in the heap after the road`);

    // Back over the "Felicitation" alert; the code page has let go of its number and password and
    // leaves at once; the alert that led to it closes; then the form.
    await back(page);
    await expect(alertDialog(page).getByText('Felicitation', { exact: true })).toBeVisible();
    await back(page);
    await expect(alertDialog(page).getByText(road === 'sign-up' ? 'validation' : 'Attention', { exact: true })).toBeVisible();
    await expect(page.getByText('Code de validation', { exact: true })).toHaveCount(0);
    await confirmAlert(page, road === 'sign-up' ? 'validation' : 'Attention');
    await expect(page.getByText('Code de validation', { exact: true })).toHaveCount(0);

    // The number may stay; every password field is empty and hidden again.
    expect(await valueOf(page, 'Telephone')).toBe(telephone);
    if (road === 'sign-up') {
      for (const name of ['Mot de passe', 'Confirmation du mot de passe']) {
        expect(await valueOf(page, name)).toBe('');
        expect(await typeOf(page, name)).toBe('password');
      }
      await tap(page, 'Se connecter');
      await expect(field(page, 'Password')).toBeVisible();
    } else {
      expect(await valueOf(page, 'Password')).toBe('');
      expect(await typeOf(page, 'Password')).toBe('password');
      // Shown in clear, it shows nothing: the password is gone, not only hidden.
      await tap(page, 'Afficher le mot de passe');
      expect(await typeOf(page, 'Password')).toBe('text');
      expect(await valueOf(page, 'Password')).toBe('');
      await tap(page, 'Masquer le mot de passe');
    }
    // Nothing in the document holds it either.
    const inputs = await page.locator('input').evaluateAll((all) => all.map((input) => (input as HTMLInputElement).value));
    expect(inputs.filter((value) => value.includes(password.slice(0, 12)))).toEqual([]);

    await logInAndOut(page, telephone, password);
    const afterSignOut = await copiesInHeap(page, password);
    console.log(`${road}: ${afterSignOut.length} references to the password in the heap after sign-out`);

    // On failure, each reference comes with what keeps it alive.
    expect(afterRoad, 'after the road').toEqual([]);
    expect(afterSignOut, 'after sign-out').toEqual([]);
  });
}

test('before the road ends, Back from the code page finds the form as it was typed', async ({ page, request }) => {
  await page.setViewportSize({ width: 360, height: 400 });
  const telephone = uniqueNumber();
  const password = `Baobab-Rova-${telephone.slice(-4)}`;
  await unvalidatedAccount(request, telephone, password);

  await openHomeShell(page);
  await tap(page, 'Compte');
  await typeByFinger(page, field(page, 'Telephone'), 'the number', telephone);
  await typeByFinger(page, field(page, 'Password'), 'the password', password);
  await tap(page, 'Se connecter');
  await confirmAlert(page, 'Attention');
  await expect(page.getByText('Code de validation', { exact: true })).toBeVisible();
  await back(page);
  await back(page);
  await reachByFinger(page, field(page, 'Password'), 'the password');
  await expect(field(page, 'Password')).toHaveValue(password);
  await tap(page, 'Afficher le mot de passe');
  await expect(field(page, 'Password')).toHaveAttribute('type', 'text');
});
