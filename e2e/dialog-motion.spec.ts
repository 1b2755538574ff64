// How the dialogs come and go in the browser, read frame by frame: a sampler in the page records,
// at every animation frame, the card's opacity and drawn width and the barrier's opacity. The
// alert grows from nothing while fading in and leaves the reverse way; the deposit and withdrawal
// dialogs fade in and out at full size; the barrier moves with the card.
import { openHomeShell, seedUser } from './app';
import { expect, test, type Page } from './test';

type Sample = { opacity: number | null; width: number | null; barrier: number | null };

type Sampler = { samples: Sample[]; stop: boolean };

/** Starts recording `selector`'s card and the barrier at every frame until `stopSampling`. */
async function startSampling(page: Page, selector: string): Promise<void> {
  await page.evaluate((cardSelector) => {
    const sampler: Sampler = { samples: [], stop: false };
    (window as unknown as { motionSampler: Sampler }).motionSampler = sampler;
    const tick = () => {
      const card = document.querySelector(cardSelector);
      const dim = document.querySelector('[data-testid="dialog-dim"]');
      sampler.samples.push({
        opacity: card ? Number(getComputedStyle(card).opacity) : null,
        width: card ? card.getBoundingClientRect().width : null,
        barrier: dim ? Number(getComputedStyle(dim).opacity) : null,
      });
      if (!sampler.stop) requestAnimationFrame(tick);
    };
    requestAnimationFrame(tick);
  }, selector);
}

const sampled = (page: Page) => page.evaluate(() => (window as unknown as { motionSampler: Sampler }).motionSampler.samples);

/** Waits until the last sample satisfies `settled`, then stops the sampler and returns its samples. */
async function stopSampling(page: Page, settled: (last: Sample) => boolean): Promise<Sample[]> {
  await expect.poll(async () => settled((await sampled(page)).at(-1)!)).toBe(true);
  await page.evaluate(() => {
    (window as unknown as { motionSampler: Sampler }).motionSampler.stop = true;
  });
  return sampled(page);
}

type Drawn = Sample & { opacity: number; width: number; barrier: number };
const drawn = (samples: Sample[]) => samples.filter((s): s is Drawn => s.opacity !== null && s.width !== null && s.barrier !== null);

/** Whether two series of values move together: equal frame by frame, or one frame apart at most. */
function inStep(a: number[], b: number[]): boolean {
  return [-1, 0, 1].some((shift) => a.every((value, i) => b[i + shift] === undefined || Math.abs(value - b[i + shift]!) < 0.05));
}

/**
 * The frames of one way in or out: monotonic, through several frames in between, the barrier in
 * step with the card (the browser may start the card's transition a frame after the barrier's),
 * and the card's width following its opacity when it grows (else full size).
 */
function expectMotion(frames: Drawn[], way: 'in' | 'out', grows: boolean, fullWidth: number) {
  const opacities = frames.map((f) => f.opacity);
  const ordered = [...opacities].sort((a, b) => (way === 'in' ? a - b : b - a));
  expect(opacities, 'one way only').toEqual(ordered);
  expect(opacities.filter((o) => o > 0.02 && o < 0.98).length, 'frames in between').toBeGreaterThanOrEqual(2);
  const barrier = frames.map((f) => f.barrier);
  expect(inStep(opacities, barrier), `the barrier moves with the card: ${JSON.stringify({ opacities, barrier })}`).toBe(true);
  for (const frame of frames) {
    if (grows) expect(Math.abs(frame.width / fullWidth - frame.opacity), 'grows as it fades').toBeLessThan(0.05);
    else expect(Math.abs(frame.width - fullWidth), 'keeps its size').toBeLessThan(0.5);
  }
}

type Road = {
  name: string;
  /** The card's element. */
  selector: string;
  grows: boolean;
  /** From a fresh page to the tap that opens the dialog (not made yet). */
  before: (page: Page) => Promise<() => Promise<void>>;
};

async function loggedInPanel(page: Page) {
  await seedUser(page);
  await openHomeShell(page);
  await page.getByRole('button', { name: 'Paiement' }).tap();
  await expect(page.getByText('PAYEMENT', { exact: true })).toBeVisible();
}

const roads: Road[] = [
  {
    name: 'the alert',
    selector: '[role="alertdialog"][aria-label="Authentification requis"]',
    grows: true,
    before: async (page) => {
      await openHomeShell(page);
      await expect(page.getByRole('button', { name: 'Compte' })).toBeVisible();
      return () => page.getByRole('tab', { name: 'TRANSACTIONS', exact: true }).tap();
    },
  },
  {
    name: 'the deposit dialog',
    selector: '[role="dialog"][aria-label="Faire un depot"]',
    grows: false,
    before: async (page) => {
      await loggedInPanel(page);
      return () => page.getByRole('button', { name: 'Depot', exact: true }).tap();
    },
  },
  {
    name: 'the withdrawal dialog',
    selector: '[role="dialog"][aria-label="Faire un retrait"]',
    grows: false,
    before: async (page) => {
      await loggedInPanel(page);
      return () => page.getByRole('button', { name: 'Retrait', exact: true }).tap();
    },
  },
];

/** A point of the barrier outside every dialog's card: the middle of the top edge. */
const BARRIER = { x: 180, y: 12 };

for (const road of roads) {
  test(`${road.name} ${road.grows ? 'grows in while fading in and shrinks out' : 'fades in and out'}, with its barrier`, async ({
    page,
  }) => {
    const openIt = await road.before(page);
    const address = page.url();

    await startSampling(page, road.selector);
    await openIt();
    const opening = drawn(await stopSampling(page, (s) => s.opacity === 1 && s.barrier === 1));
    const fullWidth = opening.at(-1)!.width;
    expect(fullWidth).toBeGreaterThan(200);
    // Its first frame shows nothing of it yet: it comes from nothing.
    expect(opening[0]).toMatchObject({ opacity: 0, barrier: 0 });
    if (road.grows) expect(opening[0]!.width).toBeLessThan(1);
    expectMotion(opening, 'in', road.grows, fullWidth);

    await startSampling(page, road.selector);
    await page.touchscreen.tap(BARRIER.x, BARRIER.y);
    const closing = drawn(await stopSampling(page, (s) => s.opacity === null));
    expect(closing[0]).toMatchObject({ opacity: 1, barrier: 1 });
    expectMotion(closing, 'out', road.grows, fullWidth);
    await expect(page.locator(road.selector)).toHaveCount(0);
    expect(new URL(page.url()).pathname).toBe(new URL(address).pathname);
  });
}

test('a tap on the barrier while the dialog is still coming in closes it and nothing beneath', async ({ page }) => {
  const openDeposit = await roads[1]!.before(page);
  const address = page.url();
  // The browser's animations at a tenth of their pace, so that the taps surely land mid-way.
  const cdp = await page.context().newCDPSession(page);
  await cdp.send('Animation.enable');
  await cdp.send('Animation.setPlaybackRate', { playbackRate: 0.1 });

  await startSampling(page, roads[1]!.selector);
  await openDeposit();
  await expect.poll(async () => drawn(await sampled(page)).at(-1)?.opacity ?? 0).toBeGreaterThan(0.05);
  const beforeTap = await sampled(page);
  const atTap = drawn(beforeTap).at(-1)!.opacity;
  expect(atTap).toBeLessThan(0.9);
  // A second tap right after the first, while the dialog leaves: it falls on the page beneath.
  await page.touchscreen.tap(BARRIER.x, BARRIER.y);
  await page.touchscreen.tap(BARRIER.x, BARRIER.y);
  const frames = await stopSampling(page, (s) => s.opacity === null);

  // It left from about where it had come to, without showing whole first.
  const leaving = drawn(frames.slice(beforeTap.length)).map((f) => f.opacity);
  expect(Math.max(...leaving)).toBeLessThan(atTap + 0.15);
  await expect(page.getByText('Faire un depot')).toHaveCount(0);
  await expect(page.getByText('PAYEMENT', { exact: true })).toBeVisible();
  await expect(page.getByRole('button', { name: 'Se deconnecter' })).toBeVisible();
  expect(new URL(page.url()).pathname).toBe(new URL(address).pathname);
  await cdp.send('Animation.setPlaybackRate', { playbackRate: 1 });
});
