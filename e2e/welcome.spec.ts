import { expect, test } from '@playwright/test';

import { swipeToNextPage } from './gestures';

const record = { id: '1', telephone: '0341234567', password: '', id_cdc_status: '1', iban: 'MG46', date: '2026-12-01' };

test('from the welcome pages to the home shell, its login gate and its sign-out', async ({ page }) => {
  await page.goto('/');
  await expect(page.getByText('Tazu un moyen simple de paiement Anonyme')).toBeVisible();
  await expect(page.getByLabel('Page 1 sur 3')).toBeAttached();

  await swipeToNextPage(page);
  await expect(page.getByText('Protegez vous des voleurs')).toBeInViewport();
  await expect(page.getByLabel('Page 2 sur 3')).toBeAttached();
  await swipeToNextPage(page);
  await expect(page.getByLabel('Page 3 sur 3')).toBeAttached();
  const start = page.getByText('Commencer');
  await expect(start).toBeInViewport();
  await page.screenshot({ path: test.info().outputPath('welcome-3.png') });
  await start.tap();

  await expect(page.getByText('Articles', { exact: true })).toBeVisible();
  await expect(page.getByRole('button', { name: 'Compte' })).toBeVisible();
  await page.getByRole('tab', { name: 'TRANSACTIONS', exact: true }).tap();
  await expect(page.getByText('Authentification requis')).toBeVisible();
  await expect(page.getByText('Veuillez vous connecter.')).toBeVisible();
  await page.getByRole('button', { name: 'Okay' }).tap();
  await expect(page.getByText('Authentification requis')).toHaveCount(0);
  await expect(page.getByText('Articles', { exact: true })).toBeVisible();
  await page.screenshot({ path: test.info().outputPath('home-shell.png') });

  // The browser's back button pops the home shell: the welcome page is beneath, on its third page.
  await page.goBack();
  await expect(page.getByText('Commencer')).toBeInViewport();
  await expect(page.getByLabel('Page 3 sur 3')).toBeAttached();
});

test('a stored user sees the sign-out button; confirming leaves exactly "null"', async ({ page }) => {
  await page.addInitScript((value) => {
    if (!sessionStorage.getItem('seeded')) {
      localStorage.setItem('userdata', value);
      sessionStorage.setItem('seeded', '1');
    }
  }, JSON.stringify(record));
  await page.goto('/');
  await swipeToNextPage(page);
  await swipeToNextPage(page);
  await page.getByText('Commencer').tap();

  const signOut = page.getByRole('button', { name: 'Se deconnecter' });
  await expect(signOut).toBeVisible();
  await signOut.tap();
  await expect(page.getByText('Voulez vous vraiment deconnecter')).toBeVisible();
  await expect(page.getByRole('button', { name: 'Cancel' })).toBeVisible();
  await page.getByRole('button', { name: 'Okay' }).tap();

  await expect(page.getByRole('button', { name: 'Compte' })).toBeVisible();
  await expect(page.getByRole('button', { name: 'Se deconnecter' })).toHaveCount(0);
  expect(await page.evaluate(() => localStorage.getItem('userdata'))).toBe('null');
});
