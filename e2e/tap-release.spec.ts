// A finger's tap on a control is answered when the finger lifts, without the browser's emulated
// mouse behind it, and leaves the page as that mouse would have (the focus on the control, a later
// mouse press taken as one); a drag, a tap meant for a text field or a disabled control keeps the
// browser's own handling, and the keyboard and screen readers still press once.
import { appWelcome, openHomeShell, seedUser, welcomeIndicator } from './app';
import { reachByFinger, tapByFinger } from './finger';
import { swipe, swipeToNextPage } from './gestures';
import { expect, test, type Locator, type Page } from './test';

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

/** Counts, from now on, the clicks the page sends itself: the tap-on-release layer's. */
async function countLayerClicks(page: Page): Promise<() => Promise<number>> {
  await page.evaluate(() => {
    const seen = { count: 0 };
    (window as unknown as { layerClicks: typeof seen }).layerClicks = seen;
    document.addEventListener('click', (e) => void (!e.isTrusted && (seen.count += 1)), { capture: true });
  });
  return () => page.evaluate(() => (window as unknown as { layerClicks: { count: number } }).layerClicks.count);
}

type Point = { x: number; y: number };

/** Puts a finger down at `at` and returns what lifts it, after `holdMs` (a finger rests about 60 ms). */
async function fingerDown(page: Page, at: Point): Promise<(holdMs?: number) => Promise<void>> {
  const cdp = await page.context().newCDPSession(page);
  const down = Date.now();
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: [{ ...at, id: 1, radiusX: 4, radiusY: 4, force: 1 }] });
  return async (holdMs = 60) => {
    await page.waitForTimeout(Math.max(0, holdMs - (Date.now() - down)));
    await cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] });
    await cdp.detach();
  };
}

async function centreOf(target: Locator): Promise<Point> {
  const box = (await target.boundingBox())!;
  return { x: box.x + box.width / 2, y: box.y + box.height / 2 };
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

  test('the tapped item takes the focus, as a mouse press gives it: Tab goes on from there', async ({ page }) => {
    const transactions = page.getByRole('tab', { name: 'TRANSACTIONS', exact: true });
    await tapByFinger(page, transactions, 'TRANSACTIONS');
    await expect(transactions).toHaveAttribute('aria-selected', 'true');
    await expect(transactions).toBeFocused();
    // A touch draws no focus ring, as after the browser's own mousedown.
    expect(await transactions.evaluate((el) => el.matches(':focus-visible'))).toBe(false);
    await page.keyboard.press('Tab');
    const scan = page.getByRole('tab', { name: 'SCAN QR', exact: true });
    await expect(scan).toBeFocused();
    // The keyboard's focus shows its ring.
    expect(await scan.evaluate((el) => el.matches(':focus-visible'))).toBe(true);
    // A dialog opened by a tapped button takes the focus from it, and gives it back to that
    // button as it closes, still without a ring.
    await tapByFinger(page, page.getByRole('button', { name: 'Se deconnecter' }), 'Se deconnecter');
    const alert = page.getByRole('alertdialog', { name: 'Deconnexion' });
    await expect.poll(() => alert.evaluate((el) => el.contains(document.activeElement))).toBe(true);
    await tapByFinger(page, alert.getByRole('button', { name: 'Cancel' }), 'Cancel');
    await expect(alert).toHaveCount(0);
    await expect
      .poll(() =>
        page.evaluate(() => [document.activeElement?.getAttribute('aria-label'), document.activeElement?.matches(':focus-visible')]),
      )
      .toEqual(['Se deconnecter', false]);
  });

  test('a quick tap stays a tap when a long task holds up its touchend', async ({ page }) => {
    const transactions = page.getByRole('tab', { name: 'TRANSACTIONS', exact: true });
    const at = await reachByFinger(page, transactions, 'TRANSACTIONS');
    const browserMouse = await countBrowserMouse(page);
    const lift = await fingerDown(page, at);
    // The page is busy for 600 ms from now: the touchend, 60 ms after the touchstart, waits for it.
    const busy = page.evaluate(() => {
      const end = performance.now() + 600;
      while (performance.now() < end);
    });
    await lift(60);
    await busy;
    await expect(transactions).toHaveAttribute('aria-selected', 'true');
    await page.waitForTimeout(300);
    expect(await browserMouse()).toBe(0);
  });

  test('a touch whose element leaves the page under the finger does not slow the next tap', async ({ page }) => {
    // Something drawn over the shell's bar that goes away while the finger is on it, as a
    // banner does; beneath it is the bar's title, which takes no tap.
    const gone = await page.evaluate(() => {
      const banner = document.createElement('div');
      banner.id = 'leaving';
      banner.textContent = 'Bientot parti';
      Object.assign(banner.style, {
        position: 'fixed',
        left: '0',
        right: '0',
        top: '0',
        height: '56px',
        zIndex: '9999',
        background: 'white',
      });
      document.body.append(banner);
      return { x: 180, y: 28 };
    });
    const lift = await fingerDown(page, gone);
    await page.evaluate(() => document.getElementById('leaving')?.remove());
    await lift();
    await page.waitForTimeout(300);
    const browserMouse = await countBrowserMouse(page);
    const achats = page.getByRole('tab', { name: 'ACHATS', exact: true });
    await tapByFinger(page, achats, 'ACHATS');
    await expect(achats).toHaveAttribute('aria-selected', 'true');
    expect(await browserMouse()).toBe(0);
  });

  test('a drag that starts on an item does not choose it', async ({ page }) => {
    const achats = page.getByRole('tab', { name: 'ACHATS', exact: true });
    const box = (await achats.boundingBox())!;
    const from = { x: box.x + box.width / 2, y: box.y + box.height / 2 };
    await swipe(page, from, { x: from.x + 36, y: from.y - 45 }, 3);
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

test("a mouse or a pen pressed after a finger's tap shows its pressed state at once", async ({ page }) => {
  await seedUser(page);
  await openHomeShell(page);
  await tapByFinger(page, page.getByRole('button', { name: 'Se deconnecter' }), 'Se deconnecter');
  const cancel = page.getByRole('button', { name: 'Cancel', exact: true });
  await expect(cancel).toBeVisible();
  // The alert grows in: the mouse goes to where the button stands once it is at rest.
  await expect
    .poll(() =>
      cancel.evaluate(
        (el) =>
          new Promise<boolean>((done) => {
            const before = el.getBoundingClientRect();
            requestAnimationFrame(() =>
              requestAnimationFrame(() => {
                const after = el.getBoundingClientRect();
                done(before.x === after.x && before.y === after.y && before.width === after.width && after.width > 0);
              }),
            );
          }),
      ),
    )
    .toBe(true);
  // The button's pressed state: a veil of its label's colour laid over it.
  const veiled = () => cancel.evaluate((el) => [...el.querySelectorAll('div')].some((d) => getComputedStyle(d).opacity === '0.12'));
  const { x, y } = await centreOf(cancel);
  await page.mouse.move(x, y);
  await page.mouse.down();
  await expect.poll(veiled).toBe(true);
  await page.mouse.up();
  await expect(page.getByText('Voulez vous vraiment deconnecter')).toHaveCount(0);
});

test('a control that is disabled, itself or by what holds it, is left to the browser', async ({ page }) => {
  await openHomeShell(page);
  await expect(page.getByText('Articles', { exact: true })).toBeVisible();
  const cases = [
    { name: 'in a disabled fieldset', html: '<fieldset disabled><button>Envoyer</button></fieldset>' },
    { name: 'a disabled button', html: '<button disabled>Envoyer</button>' },
    { name: 'under aria-disabled', html: '<div aria-disabled="true"><div role="button" tabindex="0"><span>Envoyer</span></div></div>' },
    {
      name: 'a tab under aria-disabled',
      html: '<div aria-disabled="true" role="tablist"><div role="tab" tabindex="0">Envoyer</div></div>',
    },
  ];
  for (const { name, html } of cases) {
    await page.evaluate((markup) => {
      const box = document.createElement('div');
      box.id = 'disabled-case';
      box.innerHTML = markup;
      Object.assign(box.style, { position: 'fixed', left: '40px', top: '300px', zIndex: '9999', background: 'white', padding: '16px' });
      document.body.append(box);
      const control = box.querySelector('button, [role="button"], [role="tab"]')!;
      control.addEventListener('click', () =>
        control.setAttribute('data-pressed', String(Number(control.getAttribute('data-pressed') ?? 0) + 1)),
      );
    }, html);
    const layerClicks = await countLayerClicks(page);
    const control = page.locator('#disabled-case').getByText('Envoyer');
    await tapByFinger(page, control, name);
    await page.waitForTimeout(300);
    expect(await layerClicks(), name).toBe(0);
    // A disabled form control gets no click from the browser either.
    if (html.includes('<button')) expect(await page.locator('#disabled-case button').getAttribute('data-pressed'), name).toBeNull();
    await page.evaluate(() => document.getElementById('disabled-case')?.remove());
  }
});

test("Enter, Space, a screen reader's activation and a finger each press a button exactly once", async ({ page }) => {
  await openHomeShell(page);
  await tapByFinger(page, page.getByTestId('article-card').first(), 'the first article');
  await expect(page.getByText('Details du produits')).toBeVisible();
  const count = page.getByTestId('tickets');
  const plus = page.getByRole('button', { name: 'Ajouter un ticket', exact: true });
  await expect(count).toHaveText('0');
  const presses: [string, () => Promise<void>][] = [
    ['Enter', () => plus.press('Enter')],
    ['Space', () => plus.press(' ')],
    // A screen reader activates the focused control with a click and no touch or mouse before it.
    ['a click with no touch', () => plus.dispatchEvent('click')],
    ['a finger', () => tapByFinger(page, plus, '+')],
  ];
  await plus.focus();
  for (const [i, [how, press]] of presses.entries()) {
    await press();
    await expect(count, how).toHaveText(String(i + 1));
    // A second press would come within a few frames.
    await page.waitForTimeout(300);
    await expect(count, how).toHaveText(String(i + 1));
  }
});

test('"Commencer" is a button by its name, and a finger\'s tap on it is answered at the release', async ({ page }) => {
  await page.goto('/');
  // The app's own welcome page, not the one the page paints before the app starts.
  await appWelcome(page);
  await expect(welcomeIndicator(page, 1)).toBeAttached();
  await swipeToNextPage(page);
  await swipeToNextPage(page);
  await expect(welcomeIndicator(page, 3)).toBeAttached();
  const start = page.getByRole('button', { name: 'Commencer', exact: true });
  await expect(start).toBeInViewport();
  const browserMouse = await countBrowserMouse(page);
  await tapByFinger(page, start, 'Commencer');
  await expect(page.getByText('Articles', { exact: true })).toBeVisible();
  expect(await browserMouse()).toBe(0);
});
