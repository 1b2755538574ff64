// A finger's tap on a control is answered when the finger lifts, without the browser's emulated
// mouse behind it; a drag, or a tap meant for a text field, keeps the browser's own handling.
import { openHomeShell, seedUser } from './app';
import { tapByFinger } from './finger';
import { swipe } from './gestures';
import { expect, test, type Page } from './test';

/** Counts, from now on, the mouse events the browser itself sends to the page. */
async function countBrowserMouse(page: Page): Promise<() => Promise<number>> {
  // The listeners and the counter live in the current document, so a navigation or reload drops
  // them: call this once the page under test is open.
  await page.evaluate(() => {
    const seen = { count: 0 };
    (window as unknown as { browserMouse: typeof seen }).browserMouse = seen;
    for (const type of ['mousedown', 'mouseup', 'click']) {
      // Events that page code dispatches have isTrusted false and are left out. Capture on the
      // document comes before the target's own handlers, so one that stops propagation there
      // cannot hide an event. A tap with the full emulated mouse behind it adds 3: mousedown,
      // mouseup and click.
      document.addEventListener(type, (e) => void (e.isTrusted && (seen.count += 1)), { capture: true });
    }
  });
  return () => page.evaluate(() => (window as unknown as { browserMouse: { count: number } }).browserMouse.count);
}

test.describe('a finger on the bottom bar', () => {
  test.beforeEach(async ({ page }) => {
    await seedUser(page);
    await openHomeShell(page);
    await expect(page.getByRole('button', { name: 'Se deconnecter' })).toBeVisible();
  });

  test('a tap chooses the item at the release, with no emulated mouse behind it', async ({ page }) => {
    const browserMouse = await countBrowserMouse(page);
    const transactions = page.getByRole('tab', { name: 'TRANSACTIONS', exact: true });
    await tapByFinger(page, transactions, 'TRANSACTIONS');
    await expect(transactions).toHaveAttribute('aria-selected', 'true');
    await expect(page.getByText('Transactions', { exact: true })).toBeVisible();
    expect(await browserMouse()).toBe(0);
  });

  test('a drag that starts on an item does not choose it', async ({ page }) => {
    const achats = page.getByRole('tab', { name: 'ACHATS', exact: true });
    const box = (await achats.boundingBox())!;
    const from = { x: box.x + box.width / 2, y: box.y + box.height / 2 };
    // 36 px right and 45 px up leaves the finger about 58 px from where it came down.
    await swipe(page, from, { x: from.x + 36, y: from.y - 45 }, 3);
    // ACHATS is unselected before the drag too, so the check below would pass at once; the pause
    // gives a late selection time to show.
    await page.waitForTimeout(500);
    await expect(achats).toHaveAttribute('aria-selected', 'false');
    await expect(page.getByRole('tab', { name: 'ACCUEIL', exact: true })).toHaveAttribute('aria-selected', 'true');
  });
});

test('a tap on a button while a field has the keyboard takes the focus off the field', async ({ page }) => {
  await openHomeShell(page);
  await page.getByRole('button', { name: 'Compte', exact: true }).tap();
  const telephone = page.getByLabel('Telephone', { exact: true }).filter({ visible: true });
  await telephone.tap();
  await expect(telephone).toBeFocused();
  // Counting starts after the two taps above, whose own mouse events could otherwise end up in the
  // total.
  const browserMouse = await countBrowserMouse(page);
  await tapByFinger(page, page.getByRole('button', { name: 'Se connecter', exact: true }).filter({ visible: true }), 'Se connecter');
  await expect(telephone).not.toBeFocused();
  expect(await browserMouse()).toBe(0);
});
