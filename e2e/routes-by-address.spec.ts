// Every route reached by typing its address, with its parameters missing, empty, unknown or
// malformed, shows a page that works, also after a reload: no blank page, no dialog stuck over
// nothing, and nothing thrown out of a render.
import { expect, test, type Page } from './test';

const WELCOME = 'Tazu un moyen simple de paiement Anonyme';

/** Fails the test on any error the page throws or reports while rendering. */
function watchErrors(page: Page): string[] {
  const errors: string[] = [];
  page.on('pageerror', (error) => errors.push(error.message));
  page.on('console', (message) => {
    if (/Render error:|Cannot destructure/.test(message.text())) errors.push(message.text());
  });
  return errors;
}

async function expectWelcome(page: Page) {
  await expect(page.getByText(WELCOME)).toBeVisible();
  await expect(page).toHaveURL(/127\.0\.0\.1:\d+\/$/);
  await expect(page.getByRole('alertdialog')).toHaveCount(0);
  await expect(page.getByText('Une erreur est survenue.')).toHaveCount(0);
}

/** Taps the dimmed barrier beside the dialog, where nothing else is drawn. */
async function tapBarrier(page: Page) {
  const barrier = page.getByRole('button', { name: 'Fermer la boite de dialogue' });
  await expect(barrier).toBeVisible();
  const point = { x: 12, y: 12 };
  const onBarrier = await barrier.evaluate((el, { x, y }) => {
    const hit = document.elementFromPoint(x, y);
    return hit !== null && (hit === el || el.contains(hit));
  }, point);
  expect(onBarrier, 'the barrier is what lies under the finger').toBe(true);
  await page.touchscreen.tap(point.x, point.y);
}

// Routes that live on a key kept in memory: no address can bring one, so they close.
const closing = ['alerte', 'confirmation'].flatMap((path) => {
  const key = path === 'alerte' ? 'alertId' : 'credential';
  return [
    [`/${path}`, 'no parameter'],
    [`/${path}?${key}=`, 'an empty key'],
    [`/${path}?${key}=1-inconnu`, 'an unknown key'],
    [`/${path}?${key}=%E0%A4%A`, 'a malformed escape'],
    [`/${path}?${key}=a&${key}=b`, 'the key twice'],
  ] as const;
});

for (const [address, what] of closing) {
  test(`${address} (${what}) closes to the welcome page, also after a reload`, async ({ page }) => {
    const errors = watchErrors(page);
    await page.goto(address);
    await expectWelcome(page);
    await page.goto(address);
    await page.reload();
    await expectWelcome(page);
    expect(errors).toEqual([]);
  });
}

const details = [
  ['/article', 'no position'],
  ['/article?index=', 'an empty position'],
  ['/article?index=99', 'a position past the catalogue'],
  ['/article?index=abc', 'a position that is no number'],
  ['/article?index=%zz', 'a malformed escape'],
] as const;

for (const [address, what] of details) {
  test(`${address} (${what}) shows the details bar, whose back button leads to the welcome page`, async ({ page }) => {
    const errors = watchErrors(page);
    await page.goto(address);
    await page.reload();
    await expect(page.getByText('Details du produits')).toBeVisible();
    await page.getByRole('button', { name: 'Retour' }).tap();
    await expectWelcome(page);
    expect(errors).toEqual([]);
  });
}

for (const [address, name] of [
  ['/depot', 'Faire un depot'],
  ['/retrait', 'Faire un retrait'],
  ['/depot?mode=inconnu', 'Faire un depot'],
  ['/retrait?montant=%E0%A4%A', 'Faire un retrait'],
] as const) {
  test(`${address} shows its dialog, which a tap on the barrier closes to the welcome page, also after a reload`, async ({ page }) => {
    const errors = watchErrors(page);
    await page.goto(address);
    await page.reload();
    await expect(page.getByRole('dialog', { name })).toBeVisible();
    await tapBarrier(page);
    await expectWelcome(page);
    expect(errors).toEqual([]);
  });
}

for (const [address, shown] of [
  ['/accueil?x=1', 'Articles'],
  ['/authentification?mode=%E0%A4%A', 'Se connecter'],
  ['/nulle-part', WELCOME],
  ['/%E0%A4%A', WELCOME],
  ['/?alertId=1', WELCOME],
] as const) {
  test(`${address} shows a working page, also after a reload`, async ({ page }) => {
    const errors = watchErrors(page);
    await page.goto(address);
    await page.reload();
    await expect(page.getByText(shown, { exact: true }).filter({ visible: true }).first()).toBeVisible();
    await expect(page.getByText('Une erreur est survenue.')).toHaveCount(0);
    expect(errors).toEqual([]);
  });
}
