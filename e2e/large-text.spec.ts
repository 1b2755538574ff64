// Text at twice its size, as the browser's font size setting makes it (32 px against 16): the
// places where text was cut are whole, wrapped or in a box grown for them; the bottom bar's labels,
// which fit by shrinking from 130 % as on phones, neither overlap nor leave their items.
import { openHomeShell, seedUser } from './app';
import { expect, test, type Locator, type Page } from './test';

/** Sets the browser's font size setting for the page's life, before its first load. */
async function browserFontSize(page: Page, px: number) {
  const cdp = await page.context().newCDPSession(page);
  await cdp.send('Page.enable');
  await cdp.send('Page.setFontSizes', { fontSizes: { standard: px } });
}

/**
 * Every text under `root` that is drawn cut: one that runs past a box that clips it (its own, for a
 * text cut with an ellipsis, or one around it) before any box that scrolls, where a finger would
 * bring it into view. Texts drawn at opacity 0 (measures, texts for screen readers only) are left out.
 */
function cutTexts(root: Locator): Promise<string[]> {
  return root.evaluate((top) => {
    const cut: string[] = [];
    const hidden = (el: Element) => {
      for (let a: Element | null = el; a; a = a.parentElement) if (getComputedStyle(a).opacity === '0') return true;
      return false;
    };
    for (const el of [top, ...Array.from(top.querySelectorAll('*'))]) {
      const texts = Array.from(el.childNodes).filter((n) => n.nodeType === Node.TEXT_NODE && n.textContent?.trim());
      if (texts.length === 0 || hidden(el)) continue;
      const range = document.createRange();
      range.setStartBefore(texts[0]!);
      range.setEndAfter(texts[texts.length - 1]!);
      const drawn = range.getBoundingClientRect();
      for (let box: Element | null = el; box && box !== document.body; box = box.parentElement) {
        const style = getComputedStyle(box);
        const scrolls = /auto|scroll/.test(style.overflowX + style.overflowY);
        if (scrolls) break;
        if (!/hidden|clip/.test(style.overflowX + style.overflowY)) continue;
        const r = box.getBoundingClientRect();
        if (drawn.left < r.left - 1 || drawn.right > r.right + 1 || drawn.top < r.top - 1 || drawn.bottom > r.bottom + 1) {
          cut.push(`"${el.textContent?.trim()}" cut by a box ${Math.round(r.width)}x${Math.round(r.height)}`);
          break;
        }
      }
    }
    return cut;
  });
}

async function expectWhole(root: Locator, where: string) {
  await expect(root.first()).toBeVisible();
  expect(await cutTexts(root.first()), where).toEqual([]);
}

const button = (page: Page, name: string) => page.getByRole('button', { name, exact: true }).filter({ visible: true });

for (const size of [
  { width: 360, height: 740 },
  { width: 320, height: 568 },
]) {
  test(`at ${size.width}x${size.height} with text at 200 %, no text is cut where it was`, async ({ page }) => {
    test.setTimeout(90_000);
    await page.setViewportSize(size);
    await browserFontSize(page, 32);

    await openHomeShell(page);
    await expect(page.getByText('Articles', { exact: true })).toBeVisible();
    // The bottom bar: whole labels, each inside its item, none over another.
    const labels = page.getByRole('navigation').getByRole('tab');
    await expectWhole(page.getByRole('navigation'), 'bottom bar');
    const boxes = await labels.evaluateAll((tabs) =>
      tabs.map((tab) => {
        const item = tab.getBoundingClientRect();
        const text = Array.from(tab.querySelectorAll('*')).find((el) => el.textContent?.trim() && el.childElementCount === 0)!;
        const label = text.getBoundingClientRect();
        return { inside: label.left >= item.left - 0.5 && label.right <= item.right + 0.5, left: label.left, right: label.right };
      }),
    );
    expect(boxes.map((b) => b.inside)).toEqual([true, true, true, true]);
    for (let i = 1; i < boxes.length; i++) expect(boxes[i]!.left).toBeGreaterThanOrEqual(boxes[i - 1]!.right);

    // The cards' chips.
    for (let i = 0; i < 2; i++) await expectWhole(page.getByTestId('article-card').nth(i), `card ${i + 1}`);

    // The forms' labels and titles.
    await button(page, 'Compte').tap();
    await expect(page.getByRole('heading', { name: 'Authentification' })).toBeVisible();
    await expectWhole(page.getByRole('main').filter({ visible: true }), 'login form');
    await button(page, "S'inscrire").tap();
    await expect(page.getByRole('heading', { name: 'Create ACCOUNT' })).toBeVisible();
    await expectWhole(page.getByRole('main').filter({ visible: true }), 'sign-up form');
    // "Create ACCOUNT" stays inside the screen.
    const title = (await page.getByRole('heading', { name: 'Create ACCOUNT' }).boundingBox())!;
    expect(title.x).toBeGreaterThanOrEqual(0);
    expect(title.x + title.width).toBeLessThanOrEqual(size.width);

    // Logged in: the wallet's bar, its tabs and tables, and the wallet's dialogs.
    await seedUser(page);
    await openHomeShell(page);
    await page.getByRole('tab', { name: 'TRANSACTIONS', exact: true }).tap();
    await expect(page.getByRole('table')).toBeVisible();
    const wallet = page.getByText('TAZU103514814501', { exact: true });
    await expectWhole(wallet, 'wallet number');
    // Not under the person icon before it.
    const icon = (await page.getByRole('main').locator('svg').first().boundingBox())!;
    expect((await wallet.boundingBox())!.x).toBeGreaterThanOrEqual(icon.x + icon.width);
    for (const name of ['Depot', 'Virement', 'Achats Api', 'Retrait']) {
      const tab = page.getByRole('tab', { name, exact: true });
      await tab.tap();
      await expect(tab).toHaveAttribute('aria-selected', 'true');
      await expectWhole(page.getByRole('tablist').filter({ has: tab }), `tab strip, ${name} chosen`);
      await expectWhole(page.getByRole('table'), `table ${name}`);
    }

    await button(page, 'Paiement').tap();
    await button(page, 'Depot').tap();
    const deposit = page.getByRole('dialog', { name: 'Faire un depot' });
    await expect(deposit.getByLabel('Entrer le montant')).toBeVisible();
    await expectWhole(deposit, 'deposit, Mvola');
    await deposit.getByRole('button', { name: 'mode de payment: Mvola' }).tap();
    await deposit.getByRole('menuitem', { name: 'banc transfert' }).tap();
    await expect(deposit.getByLabel('Identite Tazu du destinataire')).toBeVisible();
    await expectWhole(deposit, 'deposit, bank transfer');
    await page.goBack();
    await button(page, 'Retrait').tap();
    const withdrawal = page.getByRole('dialog', { name: 'Faire un retrait' });
    await expect(withdrawal.getByLabel('Montant en ariary')).toBeVisible();
    await expectWhole(withdrawal, 'withdrawal');
  });
}
