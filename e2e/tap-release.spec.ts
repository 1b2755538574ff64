// A finger's tap on a control is answered when the finger lifts, without the browser's emulated
// mouse behind it; a drag, or a tap meant for a text field, keeps the browser's own handling.
import type { CDPSession } from '@playwright/test';

import { openHomeShell, seedUser } from './app';
import { expect, test, type Locator, type Page } from './test';

type Point = { x: number; y: number };

async function centre(target: Locator): Promise<Point> {
  const box = await target.boundingBox();
  if (!box) throw new Error('not laid out');
  return { x: box.x + box.width / 2, y: box.y + box.height / 2 };
}

const finger = ({ x, y }: Point) => [{ x, y, id: 1, radiusX: 4, radiusY: 4, force: 1 }];

/** A finger put down at `from`, moved to each point of `path`, and lifted. */
async function touch(cdp: CDPSession, page: Page, from: Point, path: Point[] = []): Promise<void> {
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: finger(from) });
  for (const at of path) {
    await page.waitForTimeout(16);
    await cdp.send('Input.dispatchTouchEvent', { type: 'touchMove', touchPoints: finger(at) });
  }
  await page.waitForTimeout(50);
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] });
}

/** Counts, from now on, the mouse events the browser itself sends to the page. */
async function countBrowserMouse(page: Page): Promise<() => Promise<number>> {
  await page.evaluate(() => {
    const seen = { count: 0 };
    (window as unknown as { browserMouse: typeof seen }).browserMouse = seen;
    for (const type of ['mousedown', 'mouseup', 'click']) {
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
    const cdp = await page.context().newCDPSession(page);
    const browserMouse = await countBrowserMouse(page);
    const transactions = page.getByRole('tab', { name: 'TRANSACTIONS', exact: true });
    await touch(cdp, page, await centre(transactions));
    await expect(transactions).toHaveAttribute('aria-selected', 'true');
    await expect(page.getByText('Transactions', { exact: true })).toBeVisible();
    expect(await browserMouse()).toBe(0);
  });

  test('a drag that starts on an item does not choose it', async ({ page }) => {
    const cdp = await page.context().newCDPSession(page);
    const achats = page.getByRole('tab', { name: 'ACHATS', exact: true });
    const from = await centre(achats);
    await touch(cdp, page, from, [1, 2, 3].map((i) => ({ x: from.x + 12 * i, y: from.y - 15 * i })));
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
  const cdp = await page.context().newCDPSession(page);
  const browserMouse = await countBrowserMouse(page);
  await touch(cdp, page, await centre(page.getByRole('button', { name: 'Se connecter', exact: true }).filter({ visible: true })));
  await expect(telephone).not.toBeFocused();
  expect(await browserMouse()).toBe(0);
});
