// Roads every browser test takes: a stored user, and the way from the welcome pages to a home shell.
import { expect, type Page } from '@playwright/test';

import { swipeToNextPage } from './gestures';

/** A user record as a login stores it. */
const storedUser = { id: '1', telephone: '0341234567', password: '', id_cdc_status: '1', iban: 'MG46', date: '2026-12-01' };

/** Leaves `storedUser` under "userdata" before the app's first load (not again on reloads). */
export async function seedUser(page: Page): Promise<void> {
  await page.addInitScript((value) => {
    if (!sessionStorage.getItem('seeded')) {
      localStorage.setItem('userdata', value);
      sessionStorage.setItem('seeded', '1');
    }
  }, JSON.stringify(storedUser));
}

/**
 * The welcome page's indicator at page `n`, as a screen reader has it. While the page painted
 * before the script hands over to the app's, both are in the document for a moment, the painted
 * one hidden from screen readers: a role query finds the one that is read.
 */
export function welcomeIndicator(page: Page, n: number) {
  return page.getByRole('img', { name: `Page ${n} sur 3`, exact: true });
}

/**
 * Waits until the app's own welcome page is the one shown: the page painted before the script has
 * handed over and gone. A touch before that lands on the painted page, whose button the browser
 * presses by its own click.
 */
export async function appWelcome(page: Page): Promise<void> {
  await expect(page.locator('#static-welcome')).toHaveCount(0);
}

/** Opens the app, swipes to the third welcome page as a thumb would, and taps "Commencer". */
export async function openHomeShell(page: Page): Promise<void> {
  await page.goto('/');
  await swipeToNextPage(page);
  await swipeToNextPage(page);
  // The app's own button: the painted page's, if it still stood, would be a second "Commencer".
  await appWelcome(page);
  await page.getByText('Commencer').tap();
}
