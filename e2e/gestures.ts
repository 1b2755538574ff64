// Real touch input through the browser's input pipeline (not scroll positions set by script).
import type { Page } from '@playwright/test';

/** A drag from `from` to `to`; with `restMs`, the finger holds still before lifting, so nothing flings. */
export async function swipe(
  page: Page,
  from: { x: number; y: number },
  to: { x: number; y: number },
  steps = 12,
  restMs = 0,
): Promise<void> {
  const cdp = await page.context().newCDPSession(page);
  const point = (x: number, y: number) => [{ x, y, id: 1, radiusX: 4, radiusY: 4, force: 1 }];
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: point(from.x, from.y) });
  for (let i = 1; i <= steps; i++) {
    const x = from.x + ((to.x - from.x) * i) / steps;
    const y = from.y + ((to.y - from.y) * i) / steps;
    await cdp.send('Input.dispatchTouchEvent', { type: 'touchMove', touchPoints: point(x, y) });
    await page.waitForTimeout(16);
  }
  if (restMs > 0) await page.waitForTimeout(restMs);
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] });
  await cdp.detach();
}

/**
 * One page to the left, as a thumb swipes on a phone; returns once the pages have come to rest on
 * a page, so that a swipe that follows starts from rest as a thumb's would (a swipe made while the
 * pages still glide to their snap point is taken by that glide, on a loaded machine).
 */
export async function swipeToNextPage(page: Page): Promise<void> {
  const { width, height } = page.viewportSize() ?? { width: 360, height: 740 };
  await swipe(page, { x: width * 0.85, y: height / 2 }, { x: width * 0.1, y: height / 2 });
  await page.waitForFunction(
    ({ x, y }) => {
      let el = document.elementFromPoint(x, y);
      while (el && !(el.scrollWidth > el.clientWidth && /auto|scroll/.test(getComputedStyle(el).overflowX))) el = el.parentElement;
      if (!el) return true;
      const seen = window as unknown as { lastPagerOffset?: number };
      const offset = el.scrollLeft;
      const previous = seen.lastPagerOffset;
      seen.lastPagerOffset = offset;
      const pages = offset / el.clientWidth;
      return previous === offset && Math.abs(pages - Math.round(pages)) < 0.01;
    },
    { x: width / 2, y: height / 2 },
    { polling: 100, timeout: 5000 },
  );
}
