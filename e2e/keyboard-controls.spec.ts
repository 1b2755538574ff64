// Tabs and menus from the keyboard: Space presses a tab or a menu item as Enter does, once, and
// the deposit dialog's mode menu takes the arrow keys, Home, End and Escape.
import { openHomeShell, seedUser } from './app';
import { expect, test, type Locator, type Page } from './test';

/** Presses `key` on `control` once it has the keyboard's focus. */
async function pressOn(page: Page, control: Locator, key: string) {
  await control.focus();
  await page.keyboard.press(key);
}

test("Space and Enter each press a tab once, the bottom bar's and the transactions page's", async ({ page }) => {
  await openHomeShell(page);
  const alerts = page.getByRole('alertdialog');
  const achats = page.getByRole('tab', { name: 'ACHATS', exact: true });
  for (const key of [' ', 'Enter']) {
    // Logged out, every press of a bottom item opens the gate's alert: a second press, a second alert.
    await pressOn(page, achats, key);
    await expect(alerts.getByText('Authentification requis')).toBeVisible();
    await page.waitForTimeout(300);
    await expect(alerts, `alerts after ${JSON.stringify(key)}`).toHaveCount(1);
    await pressOn(page, alerts.getByRole('button', { name: 'Okay' }), 'Enter');
    await expect(alerts).toHaveCount(0);
    // The focus comes back to the item once the page beneath is in reach again; the next key goes there.
    await expect(achats).toBeFocused();
  }

  await seedUser(page);
  await openHomeShell(page);
  await pressOn(page, page.getByRole('tab', { name: 'TRANSACTIONS', exact: true }), ' ');
  await expect(page.getByRole('heading', { name: 'Transactions' })).toBeVisible();
  for (const [name, key] of [
    ['Virement', ' '],
    ['Retrait', 'Enter'],
    ['Achats Api', ' '],
  ]) {
    const tab = page.getByRole('tab', { name, exact: true });
    await pressOn(page, tab, key);
    await expect(tab, `${name} by ${JSON.stringify(key)}`).toHaveAttribute('aria-selected', 'true');
  }
  // Space pressed nothing else and scrolled nothing.
  expect(await page.evaluate(() => [scrollX, scrollY])).toEqual([0, 0]);
});

test('the mode menu: arrows, Home and End move through it, Escape closes it alone, Space chooses', async ({ page }) => {
  await seedUser(page);
  await openHomeShell(page);
  await page.getByRole('button', { name: 'Paiement' }).tap();
  await page.getByRole('button', { name: 'Depot', exact: true }).tap();
  const dialog = page.getByRole('dialog', { name: 'Faire un depot' });
  await expect(dialog.getByLabel('Entrer le montant')).toBeVisible();

  const mode = (chosen: string) => dialog.getByRole('button', { name: `mode de payment: ${chosen}` });
  const mvola = dialog.getByRole('menuitem', { name: 'Mvola', exact: true });
  const bank = dialog.getByRole('menuitem', { name: 'banc transfert', exact: true });
  await expect(mode('Mvola')).toHaveAttribute('aria-haspopup', 'menu');
  await pressOn(page, mode('Mvola'), 'Enter');
  // Opened from the keyboard: the focus is on the present choice.
  await expect(mvola).toBeFocused();
  for (const [key, focused] of [
    ['ArrowDown', bank],
    ['ArrowDown', mvola],
    ['ArrowUp', bank],
    ['Home', mvola],
    ['End', bank],
  ] as const) {
    await page.keyboard.press(key);
    await expect(focused, key).toBeFocused();
  }

  await page.keyboard.press('Escape');
  await expect(dialog.getByRole('menuitem')).toHaveCount(0);
  await expect(dialog).toBeVisible();
  await expect(mode('Mvola')).toBeFocused();
  await expect(mode('Mvola')).toHaveAttribute('aria-expanded', 'false');

  await page.keyboard.press(' ');
  await expect(mvola).toBeFocused();
  await page.keyboard.press('ArrowDown');
  await page.keyboard.press(' ');
  await expect(dialog.getByText('Virement bancaire', { exact: true })).toBeVisible();
  await expect(dialog.getByRole('menuitem')).toHaveCount(0);
  await expect(mode('banc transfert')).toBeFocused();
});
