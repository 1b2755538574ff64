// `prefers-reduced-motion: reduce` in the browser, read frame by frame: the alert fades in at full
// size with its barrier, its picture stands still, the payment panel fades at full size, a banner
// shows whole from its first frame, and "Commencer" shows its press without shrinking. Without the
// setting each of them moves as before (the dialogs' own motion: dialog-motion.spec.ts).
import { appWelcome, openHomeShell, seedUser } from './app';
import { swipeToNextPage } from './gestures';
import { expect, test, type Page } from './test';

/**
 * The opacity and scale are the element's own computed values, while the width is measured on
 * screen, so it also shrinks when an ancestor is scaled.
 */
type Frame = { opacity: number; scale: number; width: number };

/** Records `selector`'s opacity, drawn scale and width at every animation frame until stopped. */
async function startSampling(page: Page, selector: string): Promise<void> {
  // The evaluate call returns at once and the loop goes on in the page, keeping its frames on
  // `window` for stopSampling to fetch. A navigation would lose both, so call this once the page
  // is loaded and before the action that starts the motion.
  await page.evaluate((target) => {
    const frames: Frame[] = [];
    const w = window as unknown as { motionFrames: Frame[]; motionStop: boolean };
    w.motionFrames = frames;
    w.motionStop = false;
    const tick = () => {
      // Looked up again at every frame: until the element exists nothing is recorded, so the first
      // entry is the first frame in which it was found.
      const el = document.querySelector(target);
      if (el) {
        const style = getComputedStyle(el);
        // The first matrix entry is the horizontal scale as long as nothing is rotated:
        // matrix(0.9, 0, 0, 0.9, 0, 0) gives 0.9.
        const matrix = style.transform === 'none' ? null : new DOMMatrixReadOnly(style.transform);
        frames.push({ opacity: Number(style.opacity), scale: matrix ? matrix.a : 1, width: el.getBoundingClientRect().width });
      }
      if (!w.motionStop) requestAnimationFrame(tick);
    };
    requestAnimationFrame(tick);
  }, selector);
}

/**
 * Polls until `settled` accepts the frames so far, then ends the loop and reads them once more, so
 * the result may hold a few frames past the settling one. `settled` can be handed an empty list
 * and must cope with it.
 */
async function stopSampling(page: Page, settled: (frames: Frame[]) => boolean): Promise<Frame[]> {
  const frames = () => page.evaluate(() => (window as unknown as { motionFrames: Frame[] }).motionFrames);
  await expect.poll(async () => settled(await frames())).toBe(true);
  await page.evaluate(() => ((window as unknown as { motionStop: boolean }).motionStop = true));
  return frames();
}

/**
 * Leaves out the frames at either end of a fade, so what remains was caught in mid-motion.
 */
const between = (frames: Frame[]) => frames.filter((f) => f.opacity > 0.02 && f.opacity < 0.98);
/**
 * With no frame yet this compares undefined with 1, which is false, so the polling goes on.
 */
const atRest = (frames: Frame[]) => frames.at(-1)?.opacity === 1;

const modes = [
  { name: 'reduced', reducedMotion: 'reduce' },
  { name: 'full', reducedMotion: 'no-preference' },
] as const;

for (const mode of modes) {
  test.describe(`${mode.name} motion`, () => {
    test.beforeEach(async ({ page }) => {
      // Set before each test loads its page, so the app finds the preference in place from its
      // start.
      await page.emulateMedia({ reducedMotion: mode.reducedMotion });
    });

    test(
      mode.name === 'reduced' ? 'the alert fades in at full size, its picture still' : 'the alert grows in, its picture moving',
      async ({ page }) => {
        await openHomeShell(page);
        await expect(page.getByRole('button', { name: 'Compte' })).toBeVisible();
        await startSampling(page, '[role="alertdialog"]');
        await page.getByRole('tab', { name: 'TRANSACTIONS', exact: true }).tap();
        const frames = await stopSampling(page, atRest);
        const fullWidth = frames.at(-1)!.width;
        // Also guards the checks below: with no frames Math.min would return Infinity, and the
        // reduced case would pass without having seen a fade.
        expect(between(frames).length, 'frames of the fade').toBeGreaterThanOrEqual(2);
        // Widths are taken relative to the last frame, at rest. With 300 px at rest, a frame of
        // 298 px gives 0.993 and passes as full size, while one of 260 px gives 0.867 and counts
        // as grown from smaller.
        const widths = between(frames).map((f) => f.width / fullWidth);
        if (mode.name === 'reduced') expect(Math.min(...widths)).toBeGreaterThan(0.99);
        else expect(Math.min(...widths)).toBeLessThan(0.9);

        const picture = page.locator('[data-testid^="alert-illustration-"]');
        const moving = await picture.evaluate((el) => el.getAnimations({ subtree: true }).length);
        if (mode.name === 'reduced') expect(moving).toBe(0);
        else expect(moving).toBeGreaterThan(0);
      },
    );

    test(
      mode.name === 'reduced' ? 'the payment panel fades in and out at full size' : 'the payment panel grows and shrinks',
      async ({ page }) => {
        await seedUser(page);
        await openHomeShell(page);
        const payment = page.getByRole('button', { name: 'Paiement' });
        await expect(payment).toBeVisible();
        // The same button opens and then closes the panel, so "out" depends on "in" having come to
        // rest.
        for (const way of ['in', 'out'] as const) {
          await startSampling(page, '[data-testid="payment-panel"]');
          await payment.tap();
          const frames = await stopSampling(page, (f) => {
            const last = f.at(-1);
            // Opening must end with both values at 1. Closing ends when either reaches 0, since
            // one mode moves the opacity and the other the scale.
            return last !== undefined && (way === 'in' ? last.opacity === 1 && last.scale === 1 : last.opacity === 0 || last.scale === 0);
          });
          // A frame counts as moving by either value, and the loop below then requires the value
          // that the mode must leave alone to be exactly 1.
          const moving = frames.filter((f) => (f.opacity > 0.02 && f.opacity < 0.98) || (f.scale > 0.02 && f.scale < 0.98));
          expect(moving.length, `frames of the way ${way}`).toBeGreaterThanOrEqual(2);
          for (const frame of moving) {
            if (mode.name === 'reduced') expect(frame.scale).toBe(1);
            else expect(frame.opacity).toBe(1);
          }
        }
      },
    );

    test(
      mode.name === 'reduced' ? 'the start banner shows whole from its first frame to its last' : 'the start banner fades in',
      async ({ page }) => {
        // Must come before the shell is opened: an init script only runs in documents loaded after
        // it is added.
        await startSamplingFromStart(page);
        await openHomeShell(page);
        const frames = await stopSampling(page, (f) => f.length > 0 && f.at(-1)!.opacity === 1);
        if (mode.name === 'reduced') expect(frames.every((f) => f.opacity === 1)).toBe(true);
        else expect(frames[0]!.opacity).toBeLessThan(0.5);
      },
    );

    test(
      mode.name === 'reduced' ? '"Commencer" shows its press by its shadow alone' : '"Commencer" shrinks under a press at its top',
      async ({ page }) => {
        await page.goto('/');
        // The app's own welcome page, not the one the page paints before the script.
        await appWelcome(page);
        await expect(page.getByText('Tazu un moyen simple de paiement Anonyme')).toBeVisible();
        await swipeToNextPage(page);
        await swipeToNextPage(page);
        const start = page.getByTestId('start-button');
        await expect(start).toBeInViewport();
        const box = (await start.boundingBox())!;
        // A tap would lift the finger at once. Raw touch events over a Chromium DevTools session
        // keep it down while the frames and the shadow are read.
        const cdp = await page.context().newCDPSession(page);
        const point = [{ x: box.x + box.width / 2, y: box.y, id: 1, radiusX: 1, radiusY: 1, force: 1 }];
        await startSampling(page, '[data-testid="start-button"]');
        // A press within the button's top pixel: the one that shrinks it.
        await cdp.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: point });
        // Gives the press time to take effect while the finger is still down. Five frames are then
        // enough to stop, as there is no resting state to wait for.
        await page.waitForTimeout(400);
        const frames = await stopSampling(page, (f) => f.length >= 5);
        const shadow = await start.evaluate((el) => getComputedStyle(el).boxShadow);
        // Sent only after the shadow is read, since the press ends here. A cancelled touch
        // produces no click, so the button is not activated.
        await cdp.send('Input.dispatchTouchEvent', { type: 'touchCancel', touchPoints: [] });
        expect(shadow).toContain('0.5');
        const smallest = Math.min(...frames.map((f) => f.scale));
        if (mode.name === 'reduced') expect(smallest).toBe(1);
        else expect(smallest).toBeLessThan(0.99);
      },
    );
  });
}

/** Samples the banner from the page's first frame on: it comes up as the shell starts. */
async function startSamplingFromStart(page: Page) {
  // Runs before the page's own scripts in every document loaded from here on, each starting a
  // fresh list. It uses the same `window` names as startSampling, so stopSampling works for both.
  // The scale is a fixed 1 here, not a measurement, so only opacity and width can be checked.
  await page.addInitScript(() => {
    const frames: { opacity: number; scale: number; width: number }[] = [];
    const w = window as unknown as { motionFrames: typeof frames; motionStop: boolean };
    w.motionFrames = frames;
    w.motionStop = false;
    const tick = () => {
      const el = document.querySelector('[data-testid="toast"]');
      if (el) frames.push({ opacity: Number(getComputedStyle(el).opacity), scale: 1, width: el.getBoundingClientRect().width });
      if (!w.motionStop) requestAnimationFrame(tick);
    };
    requestAnimationFrame(tick);
  });
}
