/*
 * Drives the transactions tab, the payment panel and its two dialogs as a logged-in user with a
 * phone-sized touch screen, and compares what the page shows, logs and stores with fixed
 * expectations. Each test starts from the same seeded home shell. Tables are read back as plain
 * text and matched against the data below, while dialog submissions are observed through the
 * console, so a test that needs those lines must start listening before the page opens.
 */
import { openHomeShell, seedUser } from './app';
import { swipe } from './gestures';
import { expect, test, type Locator, type Page } from './test';

/** Every line the page writes to its console, in order. */
function consoleLines(page: Page): string[] {
  // The array stays live: the listener keeps adding to it after the return, so callers filter it
  // again inside a poll. Lines written before this call are lost.
  const lines: string[] = [];
  page.on('console', (message) => lines.push(message.text()));
  return lines;
}

async function openLoggedInShell(page: Page) {
  // The user is seeded before the shell opens; the sign-out button then shows that the shell came
  // up logged in.
  await seedUser(page);
  await openHomeShell(page);
  await expect(page.getByRole('button', { name: 'Se deconnecter' })).toBeVisible();
}

async function tapAt(page: Page, target: Locator) {
  const box = await target.boundingBox();
  if (!box) throw new Error('not laid out');
  // A tap at bare coordinates lands on whatever is on top there. A locator's own tap would instead
  // wait until the target itself could receive it.
  await page.touchscreen.tap(box.x + box.width / 2, box.y + box.height / 2);
}

async function readTable(page: Page) {
  const table = page.getByRole('table');
  const header = await table.getByRole('columnheader').allTextContents();
  // Both reads happen at once, without retrying, so the caller must first wait for the right tab
  // to be selected.
  const cells = await table.getByRole('cell').allTextContents();
  const rows: string[][] = [];
  // The cells come as one flat list, cut by the number of column headers: with 4 headers and 12
  // cells the slices start at 0, 4 and 8. The table must therefore have a header row.
  for (let i = 0; i < cells.length; i += header.length) rows.push(cells.slice(i, i + header.length));
  return { header, rows };
}

/**
 * Shared by two tabs, "Virement" and "Achats Api", which are expected to show identical content.
 */
const transfers = {
  header: ['Date', 'Montant', 'Statut', 'Transfert'],
  rows: [
    ['28-02-2022', '10 000 MGA', 'Valide', 'tazu virement vers TAZU123456789'],
    ['19-02-2022', '50 000 MGA', 'Valide', 'tazu virement vers TAZU123456789'],
    ['20-02-2022', '30 000 MGA', 'Valide', 'tazu virement vers TAZU123456789'],
  ],
};

/**
 * The order is the order of tapping. "Depot" comes first, being the tab already open, and
 * "Retrait" last.
 */
const tables: [string, { header: string[]; rows: string[][] }][] = [
  [
    'Depot',
    {
      header: ['Date', 'Montant', 'Statut', 'Payement'],
      rows: [
        ['28-02-2022', '10 000 MGA', 'En Attente', 'virement bancaire'],
        ['19-02-2022', '50 000 MGA', 'En Attente', 'virement bancaire'],
        ['20-02-2022', '30 000 MGA', 'En Attente', 'virement bancaire'],
      ],
    },
  ],
  ['Virement', transfers],
  ['Achats Api', transfers],
  [
    'Retrait',
    {
      header: ['Date', 'Montant', 'Statut', 'Type'],
      rows: [
        ['28-02-2022', '10 000 MGA', 'Valide', 'tazu demande retrait'],
        ['19-02-2022', '50 000 MGA', 'Rejete', 'tazu demande retrait'],
        ['20-02-2022', '30 000 MGA', 'Rejete', 'tazu demande retrait'],
      ],
    },
  ],
];

/**
 * Finds the wallet's tabs and the bottom bar's items alike, since both have the tab role. The
 * exact match matters: without it "ACHATS" would also match "Achats Api", as loose matching
 * ignores case and accepts part of a name.
 */
const walletTab = (page: Page, name: string) => page.getByRole('tab', { name, exact: true });

test('the transactions tab: wallet bar, four tables by tap only, sideways scrolling, back on "Depot"', async ({ page }) => {
  await openLoggedInShell(page);
  await walletTab(page, 'TRANSACTIONS').tap();
  await expect(page.getByText('Transactions', { exact: true })).toBeVisible();
  await expect(page.getByText('TAZU103514814501', { exact: true })).toBeVisible();
  await expect(page.getByText('Solde:', { exact: true })).toBeVisible();
  await expect(page.getByText('180000 MGA', { exact: true })).toBeVisible();
  await expect(walletTab(page, 'Depot')).toHaveAttribute('aria-selected', 'true');

  for (const [name, expected] of tables) {
    await walletTab(page, name).tap();
    await expect(walletTab(page, name)).toHaveAttribute('aria-selected', 'true');
    // The bottom bar's own selected item is left out, so exactly one wallet tab may be
    // highlighted.
    await expect(page.getByRole('tab', { selected: true }).filter({ hasNotText: 'TRANSACTIONS' })).toHaveCount(1);
    expect(await readTable(page)).toEqual(expected);
  }

  // The transfers table is wider than the phone: a sideways swipe scrolls it and leaves the tab alone.
  await walletTab(page, 'Virement').tap();
  // A locator is looked up anew at each use, so this one follows whichever table is shown,
  // including the "Depot" table at the end of the test.
  const firstCell = page.getByRole('cell').first();
  const table = page.getByRole('table');
  const before = await firstCell.boundingBox();
  // The screen is 360 wide; a table that fitted would have nothing to scroll.
  expect((await table.boundingBox())!.width).toBeGreaterThan(360);
  await swipe(page, { x: 320, y: 260 }, { x: 40, y: 260 });
  // Polled because the scrolling may still be under way when the swipe returns.
  await expect.poll(async () => (await firstCell.boundingBox())!.x).toBeLessThan(before!.x - 50);
  await expect(walletTab(page, 'Virement')).toHaveAttribute('aria-selected', 'true');
  await expect(page.getByRole('columnheader', { name: 'Transfert' })).toBeVisible();
  await swipe(page, { x: 40, y: 260 }, { x: 340, y: 260 });
  await expect(walletTab(page, 'Virement')).toHaveAttribute('aria-selected', 'true');

  // Leaving from the last tab makes the return to "Depot" meaningful: a remembered choice would
  // show "Retrait" instead.
  await walletTab(page, 'Retrait').tap();
  await walletTab(page, 'ACHATS').tap();
  await expect(page.getByText('TAZU103514814501')).toHaveCount(0);
  await walletTab(page, 'TRANSACTIONS').tap();
  await expect(walletTab(page, 'Depot')).toHaveAttribute('aria-selected', 'true');
  // "Payement" as fourth column is found in the "Depot" table alone, so the content has been reset
  // along with the highlight.
  expect((await readTable(page)).header).toEqual(['Date', 'Montant', 'Statut', 'Payement']);
  expect((await firstCell.boundingBox())!.x).toBeLessThan(40);
});

test('the payment panel and the deposit dialog through both modes, its console lines and a fresh reopening', async ({ page }) => {
  const lines = consoleLines(page);
  await openLoggedInShell(page);
  await walletTab(page, 'TRANSACTIONS').tap();
  const paymentButton = page.getByRole('button', { name: 'Paiement' });
  // Measured now, while nothing covers the button; the position is used later to tap the backdrop
  // right above it.
  const paymentBox = (await paymentButton.boundingBox())!;
  await paymentButton.tap();
  await expect(page.getByText('PAYEMENT', { exact: true })).toBeVisible();
  // The role tells this button from the wallet tab of the same name.
  const depot = page.getByRole('button', { name: 'Depot', exact: true });
  await expect(depot).toBeVisible();
  await expect(page.getByRole('button', { name: 'Retrait', exact: true })).toBeVisible();

  // The panel's layer takes a tap meant for the page beneath it.
  const layer = page.getByTestId('payment-panel-layer');
  // Waits until the layer spans the screen, since an earlier tap could miss it.
  await expect.poll(async () => (await layer.boundingBox())?.width).toBe(360);
  // The tab is covered, so a locator's tap would time out here; the tap by coordinates goes to the
  // layer.
  await tapAt(page, walletTab(page, 'Retrait'));
  await expect(walletTab(page, 'Depot')).toHaveAttribute('aria-selected', 'true');
  await expect(page.getByText('PAYEMENT', { exact: true })).toBeVisible();

  await depot.tap();
  await expect(page.getByText('Faire un depot')).toBeVisible();
  await expect(page.getByText('mode de payment:')).toBeVisible();
  const selector = (mode: string) => page.getByRole('button', { name: `mode de payment: ${mode}` });
  // `from` has to be the mode currently chosen, because the selector button carries it in its
  // name. The wait on `to` confirms the change before the caller goes on.
  const choose = async (from: string, to: string) => {
    await selector(from).tap();
    await expect(page.getByRole('menuitem')).toHaveCount(2);
    await page.getByRole('menuitem', { name: to, exact: true }).tap();
    await expect(selector(to)).toBeVisible();
  };

  // The two modes label this field with different spellings, "destinatiaire" here and
  // "destinataire" for the bank, which is what tells the fields apart.
  const mvolaIdentity = page.getByLabel('Identite Tazu du destinatiaire');
  // Both modes use this label, so the same locator reads the amount of the mode on show.
  const amount = page.getByLabel('Entrer le montant');
  await mvolaIdentity.fill('TAZU42');
  await amount.fill('10000');
  await page.getByLabel('Entrer le numero a debiter').fill('0341234567');
  await page.getByRole('button', { name: 'Continuer' }).tap();
  // Comparing the whole filtered list, not just its last entry, also catches a line written twice.
  await expect.poll(() => lines.filter((l) => l.startsWith('iban:'))).toEqual(['iban:TAZU42,montant:10000, numero:0341234567']);
  await expect(page.getByText('Faire un depot')).toBeVisible();

  await choose('Mvola', 'banc transfert');
  await expect(mvolaIdentity).toHaveCount(0);
  const bankIdentity = page.getByLabel('Identite Tazu du destinataire');
  await expect(bankIdentity).toHaveValue('');
  // The 10000 typed under the other mode must not carry over: each mode keeps its own amount.
  await expect(amount).toHaveValue('');
  await expect(page.getByText('Virement bancaire', { exact: true })).toBeVisible();
  // The space after the 0 in the pattern matters: it rules out an amount that merely begins with
  // 0.
  await expect(page.getByText(/^Montant a transferer :0 /)).toContainText('IBAN:');
  await expect(page.getByText(/^Montant a transferer :0 /)).toContainText('REFERENCE');
  await expect(page.getByText(/^Montant a transferer :0 /)).toContainText('DATE: 28/07/2023');
  // Empty entries are written as they stand.
  await page.getByRole('button', { name: 'Continuer' }).tap();
  await bankIdentity.fill('TAZU77');
  await amount.fill('50000');
  // The amount line does not follow the amount field.
  await expect(page.getByText(/^Montant a transferer :0 /)).toBeVisible();
  await page.getByRole('button', { name: 'Continuer' }).tap();
  // Two presses add two lines, the first with empty values. The bank mode's lines have no "numero"
  // part.
  await expect
    .poll(() => lines.filter((l) => l.startsWith('iban:')))
    .toEqual(['iban:TAZU42,montant:10000, numero:0341234567', 'iban:,montant:', 'iban:TAZU77,montant:50000']);

  // Within one opening of the dialog, the first mode's entries survive the trip to the other mode
  // and back.
  await choose('banc transfert', 'Mvola');
  await expect(mvolaIdentity).toHaveValue('TAZU42');
  await expect(amount).toHaveValue('10000');

  // A tap on the backdrop closes the dialog and reaches nothing beneath it: it falls on the
  // payment button, which would have closed the panel. The next dialog starts afresh.
  await page.touchscreen.tap(paymentBox.x + paymentBox.width / 2, paymentBox.y + paymentBox.height / 2);
  await expect(page.getByText('Faire un depot')).toHaveCount(0);
  await expect(page.getByText('PAYEMENT', { exact: true })).toBeVisible();
  await depot.tap();
  await expect(selector('Mvola')).toBeVisible();
  await expect(mvolaIdentity).toHaveValue('');
  await expect(amount).toHaveValue('');
  await expect(page.getByLabel('Entrer le numero a debiter')).toHaveValue('');

  // Searches all console lines, not only those starting with "iban:", so a typed value logged in
  // any other form would fail here.
  expect(lines.filter((l) => /TAZU42|TAZU77|0341234567/.test(l))).toEqual([
    'iban:TAZU42,montant:10000, numero:0341234567',
    'iban:TAZU77,montant:50000',
  ]);
  expect(await page.evaluate(() => JSON.stringify(localStorage))).not.toMatch(/TAZU42|TAZU77/);

  // On a short screen the dialog stays within it and its body scrolls down to "Continuer".
  await page.setViewportSize({ width: 360, height: 480 });
  await choose('Mvola', 'banc transfert');
  const dialog = page.getByRole('dialog', { name: 'Faire un depot' });
  // Polled to give the dialog time to settle after the resize and the change of mode.
  await expect.poll(async () => (await dialog.boundingBox())!.height).toBeLessThanOrEqual(480);
  const continuer = page.getByRole('button', { name: 'Continuer' });
  await expect(continuer).not.toBeInViewport();
  // The tap scrolls the button into view first, which works only if the dialog's body can scroll.
  await continuer.tap();
  await expect(continuer).toBeInViewport();
  // The last such line was the TAZU77 one, so this waits for the new press; its empty values come
  // from the reopened dialog.
  await expect.poll(() => lines.filter((l) => l.startsWith('iban:')).at(-1)).toBe('iban:,montant:');
  // One line from Mvola, two from the first bank form and one from this press.
  expect(lines.filter((l) => l.startsWith('iban:'))).toHaveLength(4);
});

test('the withdrawal dialog masks the security code and keeps it out of the console and the store', async ({ page }) => {
  const lines = consoleLines(page);
  await openLoggedInShell(page);
  // The panel is opened straight from the home shell, without going to the transactions tab.
  await page.getByRole('button', { name: 'Paiement' }).tap();
  const retrait = page.getByRole('button', { name: 'Retrait', exact: true });
  await retrait.tap();
  await expect(page.getByText('Faire un retrait')).toBeVisible();
  await expect(page.getByText('retrait', { exact: true })).toBeVisible();
  await expect(page.getByRole('img', { name: 'Mvola' })).toBeVisible();

  const amount = page.getByLabel('Montant en ariary');
  const code = page.getByLabel('code de securite du telephone');
  await expect(code).toHaveAttribute('type', 'password');
  await amount.fill('20000');
  // Sends key events digit by digit, as typing does, so handlers that run on each key are
  // exercised too.
  await code.pressSequentially('482193');
  await expect(code).toHaveValue('482193');
  await page.getByRole('button', { name: 'Continuer' }).tap();
  // The checks below expect nothing to appear, which cannot be polled for; the pause gives a late
  // line time to arrive.
  await page.waitForTimeout(300);
  await expect(page.getByText('Faire un retrait')).toBeVisible();
  await expect(code).toHaveAttribute('type', 'password');
  // Text lookup does not see a password field's value, so this checks that the code is not written
  // out elsewhere on the page.
  await expect(page.getByText('482193')).toHaveCount(0);
  expect(lines.filter((l) => l.includes('482193') || l.includes('20000'))).toEqual([]);
  expect(await page.evaluate(() => JSON.stringify(localStorage))).not.toContain('482193');

  // A point near the top edge, on the backdrop outside the dialog, which closes it.
  await page.touchscreen.tap(180, 12);
  await expect(page.getByText('Faire un retrait')).toHaveCount(0);
  await retrait.tap();
  await expect(amount).toHaveValue('');
  // The code must not outlive the dialog it was typed in.
  await expect(code).toHaveValue('');
});
