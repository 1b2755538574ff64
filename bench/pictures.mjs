// The catalogue's first pictures after the tap on "Commencer", as they are drawn, frame by frame.
import { expectUi, tapAt } from './frames.mjs';

/**
 * From now on, each frame: how many article pictures are loaded inside the viewport, and when that
 * count changed; and the time of the next touch release (the tap on "Commencer"). Runs in the page.
 */
function watchPictures() {
  const rec = { changes: [], tap: null, on: true };
  window.__benchPictures = rec;
  addEventListener('touchend', (e) => (rec.tap ??= e.timeStamp), { capture: true, once: true });
  let last = -1;
  const tick = (time) => {
    let n = 0;
    for (const img of document.querySelectorAll('img')) {
      if (!/photos\/articles\//.test(img.currentSrc || img.src)) continue;
      const box = img.parentElement.getBoundingClientRect();
      if (box.bottom <= 0 || box.top >= innerHeight || box.width === 0) continue;
      if (img.complete && img.naturalWidth > 0) n++;
    }
    if (n !== last) rec.changes.push({ time, n });
    last = n;
    if (rec.on) requestAnimationFrame(tick);
  };
  requestAnimationFrame(tick);
}

/**
 * Taps "Commencer" at `at`, waits for the home shell, then until the pictures of the first screen
 * are all in or never will be (the count unchanged for a while, at least 3 s after the tap, within
 * `withinMs`). Gives the tap's time (the page's clock, null if no release was seen), the pictures
 * counted at the end, when that count was first reached, and every change of the count.
 */
export async function tapStartAndWatchPictures(page, at, withinMs) {
  await page.evaluate(watchPictures);
  await tapAt(page, at);
  await expectUi(page.getByRole('tab', { name: 'ACCUEIL', exact: true }), 'the home shell');
  let shown = 0;
  for (let waited = 0; waited < withinMs; waited += 500) {
    await page.waitForTimeout(500);
    const n = await page.evaluate(() => window.__benchPictures.changes.at(-1)?.n ?? 0);
    if (n > 0 && n === shown && waited >= 3000) break;
    shown = n;
  }
  const rec = await page.evaluate(() => {
    window.__benchPictures.on = false;
    return window.__benchPictures;
  });
  const count = rec.changes.at(-1)?.n ?? 0;
  return { tap: rec.tap, count, drawnAt: rec.changes.find((c) => c.n === count)?.time ?? null, changes: rec.changes };
}
