// What a finger can do with a control: bring it into view by dragging the content with real touch
// events, and tap it where it is drawn, only when nothing else is drawn over it there.
import type { Locator, Page } from '@playwright/test';

import { swipe } from './gestures';

type Point = { x: number; y: number };

/** The control's centre when the whole control lies in the viewport and is the topmost thing drawn there. */
async function drawnCentre(target: Locator): Promise<Point | null> {
  return target.evaluate((el) => {
    const r = el.getBoundingClientRect();
    if (r.width === 0 || r.height === 0) return null;
    if (r.top < 0 || r.left < 0 || r.bottom > innerHeight || r.right > innerWidth) return null;
    const x = r.left + r.width / 2;
    const y = r.top + r.height / 2;
    const hit = document.elementFromPoint(x, y);
    return hit !== null && (hit === el || el.contains(hit)) ? { x, y } : null;
  });
}

/**
 * Where a finger drags the content that holds `target` by `stroke` (up when `up`): a stroke inside
 * the part of its scroller on screen, begun on the scroller itself, not on something drawn over
 * it (a floating search bar, on a low screen). Null when `target` is in no scroller.
 */
function strokeOnContent(target: Locator, up: boolean, stroke: number): Promise<{ x: number; from: number; to: number } | null> {
  return target.evaluate(
    (el, { up, stroke }) => {
      let scroller = el.parentElement;
      while (scroller && !(/auto|scroll/.test(getComputedStyle(scroller).overflowY) && scroller.scrollHeight > scroller.clientHeight + 1)) {
        scroller = scroller.parentElement;
      }
      if (!scroller) return null;
      const r = scroller.getBoundingClientRect();
      const top = Math.max(r.top, 0) + 12;
      const bottom = Math.min(r.bottom, innerHeight) - 12;
      const x = Math.min(Math.max(el.getBoundingClientRect().left + el.getBoundingClientRect().width / 2, r.left + 12), r.right - 12);
      // From the near edge inward, the first point on the scroller's own content.
      for (let step = 0; step * 10 < bottom - top; step++) {
        const from = up ? bottom - step * 10 : top + step * 10;
        const hit = document.elementFromPoint(x, from);
        if (!hit || !scroller.contains(hit)) continue;
        const room = up ? from - top : bottom - from;
        if (room < 30) return null;
        const length = Math.min(stroke, room);
        return { x, from, to: up ? from - length : from + length };
      }
      return null;
    },
    { up, stroke },
  );
}

/**
 * Drags the content under a finger until `target` is wholly in view with nothing drawn over its
 * centre, and returns that centre. Fails when the drags stop moving it.
 */
export async function reachByFinger(page: Page, target: Locator, what: string): Promise<Point> {
  let stuck = 0;
  let lastTop: number | null = null;
  for (let attempt = 0; attempt < 24; attempt++) {
    const centre = await drawnCentre(target);
    if (centre) {
      // Still, not in the middle of an animation.
      await page.waitForTimeout(80);
      const again = await drawnCentre(target);
      if (again && Math.abs(again.x - centre.x) < 0.5 && Math.abs(again.y - centre.y) < 0.5) return again;
      continue;
    }
    const box = await target.boundingBox();
    if (!box) throw new Error(`${what}: not laid out`);
    if (lastTop !== null && Math.abs(box.y - lastTop) < 1) {
      if (++stuck >= 3) break;
    } else stuck = 0;
    lastTop = box.y;
    const { width, height } = page.viewportSize()!;
    // Content below the middle is pulled up, content above it pulled down, as far as brings its
    // centre to the middle (a thumb's stroke at most): on a low screen, where a tall control is
    // wholly in view over a short stretch only, a full stroke each time would pass over it.
    const off = box.y + box.height / 2 - height / 2;
    const stroke = Math.min(Math.max(Math.abs(off), 40), height * 0.3);
    const { x, from, to } = (await strokeOnContent(target, off > 0, stroke)) ?? {
      x: width / 2,
      ...(off > 0 ? { from: height * 0.68, to: height * 0.68 - stroke } : { from: height * 0.38, to: height * 0.38 + stroke }),
    };
    await swipe(page, { x, y: from }, { x, y: to }, 12, 120);
    await page.waitForTimeout(60);
  }
  throw new Error(`${what}: a finger cannot bring it into view, or something is drawn over it`);
}

/** Reaches `target` by finger, then taps it at its drawn position. */
export async function tapByFinger(page: Page, target: Locator, what: string): Promise<void> {
  const { x, y } = await reachByFinger(page, target, what);
  await page.touchscreen.tap(x, y);
}

/** Reaches a field by finger, taps it and types `text` on the keyboard. */
export async function typeByFinger(page: Page, field: Locator, what: string, text: string): Promise<void> {
  await tapByFinger(page, field, what);
  await page.keyboard.type(text);
}

/**
 * What runs off the right edge: the document's width, and every element whose box passes the edge
 * without a box that clips or scrolls sideways, and itself fits, holding it in.
 */
export async function runningOffSideways(page: Page): Promise<string[]> {
  return page.evaluate(() => {
    const width = innerWidth;
    const found: string[] = [];
    if (document.documentElement.scrollWidth > width) found.push(`document: ${document.documentElement.scrollWidth}px wide`);
    for (const el of Array.from(document.body.querySelectorAll('*'))) {
      const r = el.getBoundingClientRect();
      if (r.width === 0 || r.height === 0 || r.right <= width + 0.5) continue;
      let heldIn = false;
      for (let a = el.parentElement; a && a !== document.body; a = a.parentElement) {
        if (getComputedStyle(a).overflowX !== 'visible' && a.getBoundingClientRect().right <= width + 0.5) {
          heldIn = true;
          break;
        }
      }
      if (heldIn) continue;
      const name = el.getAttribute('aria-label') ?? el.textContent?.trim().slice(0, 40) ?? '';
      found.push(`${el.tagName.toLowerCase()} "${name}" ends at ${Math.round(r.right)}px`);
    }
    return found;
  });
}
