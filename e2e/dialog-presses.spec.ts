// Presses on the dialogs in the browser, by finger. An alert acts once: once "Okay" has closed it,
// a second quick tap on "Okay" or on its barrier pops nothing more, not even the page beneath. The
// taps come on a phone's slow CPU (4x), before the first one's work has been done. The confirm alert's "Cancel" and "Okay" share their row equally, and a finger
// reaches both on small phones.
import { openHomeShell, seedUser } from './app';
import { reachByFinger, tapByFinger } from './finger';
import { expect, test, type Page } from './test';

const button = (page: Page, name: string) => page.getByRole('button', { name, exact: true }).filter({ visible: true });

/** A point of the barrier outside every alert's card: the middle of the top edge. */
const BARRIER = { x: 160, y: 12 };

/** The login form, logged out, with its error alert for empty fields open. */
async function loginErrorAlert(page: Page) {
  await openHomeShell(page);
  await tapByFinger(page, button(page, 'Compte'), 'Compte');
  await tapByFinger(page, button(page, 'Se connecter'), 'Se connecter');
  const alert = page.getByRole('alertdialog', { name: 'Erreur' });
  await expect(alert).toHaveAccessibleDescription('veillez remplir le champ');
  return alert;
}

type Presses = (page: Page, okay: { x: number; y: number }) => Promise<void>;

const cases: [string, Presses][] = [
  [
    'two quick taps on "Okay"',
    async (page, okay) => {
      await page.touchscreen.tap(okay.x, okay.y);
      await page.touchscreen.tap(okay.x, okay.y);
    },
  ],
  [
    'a tap on "Okay", then one on the barrier at once',
    async (page, okay) => {
      await page.touchscreen.tap(okay.x, okay.y);
      await page.touchscreen.tap(BARRIER.x, BARRIER.y);
    },
  ],
];

test.describe('an alert acts once', () => {
  for (const [name, presses] of cases) {
    test(`${name}: the alert closes and the login form stays`, async ({ page }) => {
      const alert = await loginErrorAlert(page);
      const okay = await reachByFinger(page, alert.getByRole('button', { name: 'Okay' }), 'Okay');
      const cdp = await page.context().newCDPSession(page);
      await cdp.send('Emulation.setCPUThrottlingRate', { rate: 4 });
      await presses(page, okay);
      await expect(alert).toHaveCount(0);
      // Time for a second close to have popped the page beneath, had it been taken.
      await page.waitForTimeout(600);
      await expect(button(page, 'Se connecter')).toBeVisible();
      await expect(page.getByRole('alertdialog')).toHaveCount(0);
      expect(new URL(page.url()).pathname).toBe('/authentification');
    });
  }
});

const sizes = [
  { width: 360, height: 740 },
  { width: 360, height: 400 },
  { width: 320, height: 568 },
];

for (const size of sizes) {
  test(`at ${size.width}x${size.height} the sign-out alert's "Cancel" and "Okay" share the row equally, and a finger reaches both`, async ({
    page,
  }) => {
    await page.setViewportSize(size);
    await seedUser(page);
    await openHomeShell(page);
    await tapByFinger(page, button(page, 'Se deconnecter'), 'Se deconnecter');
    const alert = page.getByRole('alertdialog', { name: 'Deconnexion' });
    const cancel = alert.getByRole('button', { name: 'Cancel' });
    const okay = alert.getByRole('button', { name: 'Okay' });
    await reachByFinger(page, okay, 'Okay');
    const [c, o] = [(await cancel.boundingBox())!, (await okay.boundingBox())!];
    expect(Math.abs(c.width - o.width), `Cancel ${c.width} px, Okay ${o.width} px`).toBeLessThan(1);
    expect(c.x + c.width).toBeLessThanOrEqual(o.x);
    expect(Math.abs(c.y - o.y)).toBeLessThan(1);

    await tapByFinger(page, cancel, 'Cancel');
    await expect(alert).toHaveCount(0);
    await expect(button(page, 'Se deconnecter')).toBeVisible();
    await tapByFinger(page, button(page, 'Se deconnecter'), 'Se deconnecter');
    await tapByFinger(page, alert.getByRole('button', { name: 'Okay' }), 'Okay');
    await expect(button(page, 'Compte')).toBeVisible();
  });
}

test('opened by finger, a dialog takes the focus without raising the on-screen keyboard or showing the focus ring', async ({ page }) => {
  await seedUser(page);
  await openHomeShell(page);
  await tapByFinger(page, button(page, 'Paiement'), 'Paiement');
  const focus = () =>
    page.evaluate(() => {
      const el = document.activeElement;
      return {
        name: el?.getAttribute('aria-label') ?? el?.textContent ?? null,
        tag: el?.tagName,
        ring: el?.matches(':focus-visible') ?? false,
      };
    });

  for (const [opener, title, first] of [
    ['Retrait', 'Faire un retrait', 'Faire un retrait'],
    ['Depot', 'Faire un depot', 'mode de payment: Mvola'],
  ] as const) {
    await tapByFinger(page, button(page, opener), opener);
    const dialog = page.getByRole('dialog', { name: title });
    await expect(dialog).toBeVisible();
    // The withdrawal dialog's first control is a text field: its title takes the focus instead.
    await expect.poll(async () => (await focus()).name).toBe(first);
    expect(await focus()).toMatchObject({ ring: false });
    expect((await focus()).tag).not.toBe('INPUT');
    await page.touchscreen.tap(BARRIER.x, BARRIER.y);
    await expect(dialog).toHaveCount(0);
    await expect.poll(async () => (await focus()).name).toBe(opener);
    expect(await focus()).toMatchObject({ ring: false });
  }
});
