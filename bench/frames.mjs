// Frame timings of the app's own interactions under 4x CPU throttling, from the time between
// requestAnimationFrame callbacks recorded in the page. Input is real touch input through the
// browser's input pipeline.
import { chromium } from '@playwright/test';

import { quietFlags } from './chromium.mjs';

const CPU_SLOWDOWN = 4;
const FRAME_BUDGET_MS = 16.7;
const LONG_FRAME_MS = 50;
// Frame times are whole vsync periods with a little timer jitter: an idle page reads 16.6, 16.7
// and now and then 16.8 ms. A frame counts as over a limit when it passes it by more than that.
const JITTER_MS = 0.5;
/** What one step of the UI may take to appear under throttling before a scenario is called absent. */
const UI_TIMEOUT_MS = 15_000;

/** The scenario's UI is not (yet) in the app: its figures read "n/a" instead of failing the run. */
class Absent extends Error {}

async function expectUi(locator, what) {
  try {
    await locator.first().waitFor({ state: 'visible', timeout: UI_TIMEOUT_MS });
  } catch {
    throw new Absent(`${what} not found`);
  }
}

async function swipe(page, from, to, steps = 12) {
  const cdp = await page.context().newCDPSession(page);
  const point = (x, y) => [{ x, y, id: 1, radiusX: 4, radiusY: 4, force: 1 }];
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: point(from.x, from.y) });
  for (let i = 1; i <= steps; i++) {
    const x = from.x + ((to.x - from.x) * i) / steps;
    const y = from.y + ((to.y - from.y) * i) / steps;
    await cdp.send('Input.dispatchTouchEvent', { type: 'touchMove', touchPoints: point(x, y) });
    await page.waitForTimeout(16);
  }
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] });
  await cdp.detach();
}

/** From the welcome pages to the home shell, as a new user does it, without throttling. */
async function reachHomeShell(page, url) {
  await page.goto(url);
  const { width, height } = page.viewportSize();
  const start = page.getByText('Commencer', { exact: true });
  await expectUi(page.getByText('Tazu un moyen simple de paiement Anonyme'), 'the welcome page');
  for (let i = 0; i < 2; i++) {
    await swipe(page, { x: width * 0.85, y: height / 2 }, { x: width * 0.1, y: height / 2 });
    await page.waitForTimeout(600);
  }
  await expectUi(start, 'the start button');
  await start.tap();
  await expectUi(page.getByRole('tab', { name: 'ACCUEIL', exact: true }), 'the home shell');
  await page.waitForTimeout(1000);
}

/** Starts recording the time between animation frames in the page. */
async function startRecording(page) {
  await page.evaluate(() => {
    const rec = { stamps: [], on: true };
    window.__benchFrames = rec;
    const tick = (time) => {
      rec.stamps.push(time);
      if (rec.on) requestAnimationFrame(tick);
    };
    requestAnimationFrame(tick);
  });
}

async function stopRecording(page) {
  const stamps = await page.evaluate(() => {
    window.__benchFrames.on = false;
    return window.__benchFrames.stamps;
  });
  const frames = [];
  for (let i = 1; i < stamps.length; i++) frames.push(stamps[i] - stamps[i - 1]);
  return frames;
}

/** The longest frame and the shares of frames over the budget and over 50 ms. */
export function frameStats(frames) {
  if (frames.length === 0) return null;
  const over = (limit) => frames.filter((f) => f > limit + JITTER_MS).length / frames.length;
  return {
    frames: frames.length,
    longest: Math.max(...frames),
    over16: over(FRAME_BUDGET_MS),
    over50: over(LONG_FRAME_MS),
  };
}

// (a) The payment button pressed twenty times: the panel grows in and shrinks away ten times.
async function paymentPanel(page) {
  const button = page.getByRole('button', { name: 'Paiement', exact: true });
  await expectUi(button, 'the payment button');
  return async () => {
    for (let i = 0; i < 10; i++) {
      await button.tap();
      if (i === 0) await expectUi(page.getByText('PAYEMENT', { exact: true }), 'the payment panel');
      await page.waitForTimeout(400);
      await button.tap();
      await page.waitForTimeout(400);
    }
  };
}

// (b) A bottom item tapped while logged out: the alert appears, and "Okay" closes it.
async function loginAlert(page) {
  const tab = page.getByRole('tab', { name: 'ACHATS', exact: true });
  await expectUi(tab, 'the ACHATS tab');
  return async () => {
    await tab.tap();
    await expectUi(page.getByText('Authentification requis', { exact: true }), 'the login alert');
    await page.waitForTimeout(500);
    await page.getByRole('button', { name: 'Okay', exact: true }).tap();
    await page.getByText('Authentification requis', { exact: true }).waitFor({ state: 'hidden', timeout: UI_TIMEOUT_MS });
    await page.waitForTimeout(500);
  };
}

/** Scroll position of the tallest scrolling element of the page (the grid on the articles tab). */
function gridScroll(page) {
  return page.evaluate(() => {
    let best = null;
    for (const el of document.querySelectorAll('*')) {
      const style = getComputedStyle(el);
      if (!/(auto|scroll)/.test(style.overflowY) || el.scrollHeight <= el.clientHeight + 1) continue;
      if (!best || el.scrollHeight > best.scrollHeight) best = el;
    }
    return best && { top: best.scrollTop, max: best.scrollHeight - best.clientHeight };
  });
}

// (c) The articles grid flicked with the thumb from its top to its bottom.
async function articlesGrid(page) {
  await expectUi(page.getByText('Titre', { exact: true }), 'the articles grid');
  const first = await gridScroll(page);
  if (!first || first.max < 100) throw new Absent('the articles grid does not scroll');
  const { width, height } = page.viewportSize();
  return async () => {
    let swipes = 0;
    let now = first;
    while (swipes < 40 && now && now.top < now.max - 1) {
      await swipe(page, { x: width / 2, y: height * 0.75 }, { x: width / 2, y: height * 0.3 }, 8);
      swipes++;
      await page.waitForTimeout(250);
      now = await gridScroll(page);
    }
    await page.waitForTimeout(500);
    return { swipes, reachedBottom: Boolean(now && now.top >= now.max - 1), scrolledPx: Math.round(now?.top ?? 0) };
  };
}

const SCENARIOS = [
  { key: 'panel', label: 'payment panel x10', prepare: paymentPanel },
  { key: 'alert', label: 'login alert', prepare: loginAlert },
  { key: 'scroll', label: 'articles grid scroll', prepare: articlesGrid },
];

/** Runs each scenario in a fresh phone-sized page. A scenario whose UI is missing gives null and a reason. */
export async function measureFrames(url, executablePath, log = () => {}) {
  const browser = await chromium.launch({ executablePath, headless: true, args: quietFlags });
  const results = {};
  try {
    for (const { key, label, prepare } of SCENARIOS) {
      const context = await browser.newContext({
        viewport: { width: 360, height: 740 },
        hasTouch: true,
        isMobile: true,
        deviceScaleFactor: 2,
        locale: 'fr-FR',
      });
      const page = await context.newPage();
      try {
        await reachHomeShell(page, url);
        const act = await prepare(page);
        const cdp = await context.newCDPSession(page);
        await cdp.send('Emulation.setCPUThrottlingRate', { rate: CPU_SLOWDOWN });
        await page.waitForTimeout(500);
        await startRecording(page);
        const details = await act();
        const frames = await stopRecording(page);
        await cdp.send('Emulation.setCPUThrottlingRate', { rate: 1 });
        results[key] = { ...frameStats(frames), ...details };
        const s = results[key];
        log(`frames ${label}: ${s.frames} frames, longest ${s.longest.toFixed(1)} ms, over 16.7 ms ${(s.over16 * 100).toFixed(1)} %, over 50 ms ${(s.over50 * 100).toFixed(1)} %`);
      } catch (error) {
        const reason = error instanceof Absent ? error.message : `failed: ${error.message.split('\n')[0]}`;
        results[key] = { na: reason };
        log(`frames ${label}: n/a (${reason})`);
      } finally {
        await context.close();
      }
    }
  } finally {
    await browser.close();
  }
  return results;
}
