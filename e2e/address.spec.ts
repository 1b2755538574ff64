// What the web address and the browser history hold: an alert's texts and the validation-code
// page's number never go into them, and the page runs under its Content-Security-Policy.
import { openHomeShell } from './app';
import { SERVICE_URL } from './ports';
import { expect, POLICY_SELECTOR, test, type Page } from './test';

const TOKEN = 'TZU';

/** What the page keeps of where it is: the address and the current history entry. */
async function addressAndHistory(page: Page): Promise<string> {
  return page.evaluate(() => decodeURIComponent(`${location.href}\n${JSON.stringify(history.state)}`));
}

test('a service error in an alert over the code page: neither its text nor the number in the address; a reload closes the alert', async ({
  page,
  request,
}) => {
  // A number this run has not used, signed up on the service and not validated yet.
  const telephone = `038${String(Date.now() % 10_000_000).padStart(7, '0')}`;
  const password = 'adresse-propre';
  const sent = await request.post(SERVICE_URL, {
    data: { app: 'tazu', telephone, password, Autorization: TOKEN, action: 'inscription', act: 'generate' },
  });
  expect(await sent.json()).toMatchObject({ status: 'success' });

  await openHomeShell(page);
  await page.getByRole('button', { name: 'Compte' }).tap();
  await page.getByLabel('Telephone', { exact: true }).filter({ visible: true }).fill(telephone);
  await page.getByLabel('Password', { exact: true }).filter({ visible: true }).fill(password);
  await page.getByRole('button', { name: 'Se connecter', exact: true }).tap();

  const dialog = page.getByRole('alertdialog');
  const notValidated = await dialog.getByText(/pas encore valide/).textContent();
  expect(await addressAndHistory(page)).not.toContain(notValidated);
  await dialog.getByRole('button', { name: 'Okay' }).tap();

  await expect(page.getByText(`Nous allons vous envoyer un code de validation au numero ${telephone}`)).toBeVisible();
  expect(await addressAndHistory(page)).not.toContain(telephone);

  // A wrong code: the service's refusal is shown in an alert.
  await page.getByLabel('Chiffre 1', { exact: true }).tap();
  await page.keyboard.type('000000');
  await page.getByRole('button', { name: 'valider' }).tap();
  await expect(dialog.getByText('Erreur', { exact: true })).toBeVisible();
  // The service's own refusal, as the alert shows it (read from the screen: the answer's body is
  // not always kept by the browser once the page is under its service worker).
  const shownRefusal = dialog.getByText(/^Code de validation incorrect\./);
  await expect(shownRefusal).toBeVisible();
  const refusal = (await shownRefusal.textContent()) ?? '';
  expect(refusal.length).toBeGreaterThan(20);
  const kept = await addressAndHistory(page);
  expect(page.url()).toMatch(/\/alerte\?/);
  expect(kept).not.toContain(refusal);
  expect(kept).not.toContain('Erreur');
  expect(kept).not.toContain(telephone);

  // The reloaded address knows no alert: it closes, and the first page shows.
  await page.reload();
  await expect(page).toHaveURL(/127\.0\.0\.1:\d+\/$/);
  await expect(page.getByRole('alertdialog')).toHaveCount(0);
  await expect(page.getByText('Tazu un moyen simple de paiement Anonyme')).toBeVisible();

  // The entries the history kept from before the reload hold keys nothing is kept under any more:
  // going back to the code page's entry closes it too, with no number shown.
  await page.goBack();
  await expect(page.getByText('Tazu un moyen simple de paiement Anonyme')).toBeVisible();
  await expect(page.getByText(/code de validation au numero/)).toHaveCount(0);
  await expect(page.getByRole('alertdialog')).toHaveCount(0);
});

test("the page carries the export's policy, and the browser enforces it", async ({ page, policyViolations }) => {
  await page.goto('/');
  const policy = (await page.locator(POLICY_SELECTOR).getAttribute('content')) ?? '';
  const directives = Object.fromEntries(policy.split('; ').map((d) => [d.split(' ')[0], d.split(' ').slice(1)]));
  expect(directives['default-src']).toEqual(["'self'"]);
  expect(directives['connect-src']).toEqual(["'self'", new URL(SERVICE_URL).origin]);
  expect(policy).not.toContain("'unsafe-inline'");

  // Script and styles a page did not ship are refused, and reported.
  const ran = await page.evaluate(async () => {
    const script = document.createElement('script');
    script.textContent = 'window.injected = true';
    document.body.appendChild(script);
    await new Promise((resolve) => setTimeout(resolve, 100));
    return (window as unknown as { injected?: boolean }).injected === true;
  });
  expect(ran).toBe(false);
  await expect.poll(() => policyViolations.some((line) => line.startsWith('script-src-elem blocked inline'))).toBe(true);
  policyViolations.length = 0;
});
