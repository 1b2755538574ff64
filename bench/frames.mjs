// Frame timings of the app's own interactions under 4x CPU throttling, from the time between
// requestAnimationFrame callbacks recorded in the page. Input is real touch input through the
// browser's input pipeline.
import { chromium } from '@playwright/test';

import { mkdirSync } from 'node:fs';
import { join } from 'node:path';

import { CPU_SLOWDOWN, phoneContext, quietFlags } from './chromium.mjs';

/**
 * What a trace of a scenario records (with `traceDir`): the main thread's tasks, events, script
 * calls, style, layout and paint, light enough not to change the frames much. Open it in
 * Chromium's DevTools (Performance, load profile).
 */
const TRACE_CATEGORIES = [
  'devtools.timeline',
  'disabled-by-default-devtools.timeline',
  'toplevel',
  ...(process.env.BENCH_TRACE_INVALIDATIONS ? ['disabled-by-default-devtools.timeline.invalidationTracking'] : []),
];

const FRAME_BUDGET_MS = 16.7;
const LONG_FRAME_MS = 50;
// Frame times are whole vsync periods with a little timer jitter: an idle page reads 16.6, 16.7
// and now and then 16.8 ms. A frame counts as over a limit when it passes it by more than that.
export const JITTER_MS = 0.5;
/** What one step of the UI may take to appear under throttling before a scenario is called absent. */
const UI_TIMEOUT_MS = 15_000;

/** The scenario's UI is not (yet) in the app: its figures read "n/a" instead of failing the run. */
export class Absent extends Error {}

export async function expectUi(locator, what) {
  try {
    await locator.first().waitFor({ state: 'visible', timeout: UI_TIMEOUT_MS });
  } catch {
    throw new Absent(`${what} not found`);
  }
}

/** Centre of an element on screen, read before the measured part so the tap itself costs nothing. */
export async function centreOf(locator) {
  const box = await locator.first().boundingBox();
  if (!box) throw new Absent('element has no box');
  return { x: box.x + box.width / 2, y: box.y + box.height / 2 };
}

/**
 * A finger's tap at a point, sent as raw touch events. Playwright's `tap()` first checks that
 * the element is visible, stable and hit by the point, which runs script in the page over several
 * frames; under throttling that work alone makes long frames the app does not cause.
 */
export async function tapAt(page, point) {
  marks.push({ at: Date.now(), what: `tap ${Math.round(point.x)},${Math.round(point.y)}` });
  const cdp = await inputSession(page);
  const touch = [{ x: point.x, y: point.y, id: 1, radiusX: 4, radiusY: 4, force: 1 }];
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: touch });
  await page.waitForTimeout(60);
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] });
}

/** One DevTools session per page for the synthetic input, opened before anything is measured. */
const inputSessions = new WeakMap();
async function inputSession(page) {
  let session = inputSessions.get(page);
  if (!session) {
    session = await page.context().newCDPSession(page);
    inputSessions.set(page, session);
  }
  return session;
}

/**
 * Waits `settleMs`, then for a text to be (or no longer be) on screen, looking every 250 ms.
 * Each look walks the page and reads its layout, so it must not fall in the frames it measures:
 * the UI has long settled when the first look comes.
 */
export async function waitForText(page, text, state, settleMs) {
  await page.waitForTimeout(settleMs);
  try {
    await page.waitForFunction(
      ({ text, state }) => {
        const shown = [...document.querySelectorAll('body *')].some(
          (el) => el.childElementCount === 0 && el.textContent === text && el.getClientRects().length > 0,
        );
        return state === 'visible' ? shown : !shown;
      },
      { text, state },
      { polling: 250, timeout: UI_TIMEOUT_MS },
    );
  } catch {
    throw new Absent(`"${text}" never became ${state}`);
  }
}

export async function swipe(page, from, to, steps = 12) {
  const cdp = await inputSession(page);
  const point = (x, y) => [{ x, y, id: 1, radiusX: 4, radiusY: 4, force: 1 }];
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: point(from.x, from.y) });
  for (let i = 1; i <= steps; i++) {
    const x = from.x + ((to.x - from.x) * i) / steps;
    const y = from.y + ((to.y - from.y) * i) / steps;
    await cdp.send('Input.dispatchTouchEvent', { type: 'touchMove', touchPoints: point(x, y) });
    await page.waitForTimeout(16);
  }
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] });
}

/** From the welcome pages to the home shell, as a new user does it, without throttling. */
export async function reachHomeShell(page, url) {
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
  // The shell greets with a connectivity banner for two seconds: the interactions are measured
  // once it has faded away, not on top of it.
  await waitForText(page, 'Connexion retablis', 'hidden', 2500);
  await page.waitForTimeout(500);
}

// With `listLongFrames`, every frame over 50 ms is printed with the taps around it.
let listLongFrames = false;
let marks = [];
let recordingStarted = 0;

/** Starts recording the time between animation frames in the page. */
async function startRecording(page) {
  marks = [];
  recordingStarted = Date.now();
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
  if (listLongFrames) {
    for (let i = 1; i < stamps.length; i++) {
      if (frames[i - 1] <= LONG_FRAME_MS + JITTER_MS) continue;
      const at = stamps[i] - stamps[0];
      const near = marks
        .map((m) => `${m.what} @${m.at - recordingStarted}`)
        .filter((_, j) => Math.abs(marks[j].at - recordingStarted - at) < 800);
      console.log(`  long frame ${frames[i - 1].toFixed(1)} ms ending @${Math.round(at)} ms; ${near.join(', ')}`);
    }
  }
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

/**
 * The payment button pressed twenty times, `restMs` after each press: the panel grows in and
 * shrinks away ten times. Returns the run, once the button's point is measured.
 */
export async function panelTwentyTaps(page, restMs) {
  const button = page.getByRole('button', { name: 'Paiement', exact: true });
  await expectUi(button, 'the payment button');
  const at = await centreOf(button);
  return async () => {
    for (let i = 0; i < 10; i++) {
      await tapAt(page, at);
      if (i === 0) await waitForText(page, 'PAYEMENT', 'visible', restMs);
      else await page.waitForTimeout(restMs);
      await tapAt(page, at);
      await page.waitForTimeout(restMs);
    }
  };
}

// (a) The payment panel opened and closed ten times.
const paymentPanel = (page) => panelTwentyTaps(page, 400);

// (b) A bottom item tapped while logged out: the alert appears, and "Okay" closes it.
async function loginAlert(page) {
  const tab = page.getByRole('tab', { name: 'ACHATS', exact: true });
  await expectUi(tab, 'the ACHATS tab');
  const at = await centreOf(tab);
  return async () => {
    await tapAt(page, at);
    await waitForText(page, 'Authentification requis', 'visible', 1000);
    await tapAt(page, await centreOf(page.getByRole('button', { name: 'Okay', exact: true })));
    await waitForText(page, 'Authentification requis', 'hidden', 1000);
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

/**
 * One measurement in a fresh phone page: `setUp(context)` if given, the home shell reached,
 * `prepare(page)` (which returns the acts to measure), the CPU slowed down, and then
 * `measure(page, act)`, whose value is returned.
 */
export async function inSlowedPhone(browser, url, { setUp, prepare, rate = CPU_SLOWDOWN }, measure) {
  const context = await browser.newContext(phoneContext);
  try {
    if (setUp) await setUp(context);
    const page = await context.newPage();
    await reachHomeShell(page, url);
    const act = await prepare(page);
    const cdp = await context.newCDPSession(page);
    await cdp.send('Emulation.setCPUThrottlingRate', { rate });
    await page.waitForTimeout(500);
    const value = await measure(page, act);
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: 1 });
    return value;
  } finally {
    await context.close();
  }
}

/** Why a measurement has no figure: its screen was missing, or it failed. */
export function notMeasured(error) {
  return error instanceof Absent ? error.message : `failed: ${error.message.split('\n')[0]}`;
}

/**
 * Runs each scenario in a fresh phone-sized page. A scenario whose UI is missing gives null and a reason.
 * Options: `only`, the keys of the scenarios to run; `traceDir`, where to write a trace of each;
 * `longFrames`, print each frame over 50 ms with the taps around it.
 */
export async function measureFrames(url, executablePath, log = () => {}, { traceDir, only, longFrames = false } = {}) {
  listLongFrames = longFrames;
  if (traceDir) mkdirSync(traceDir, { recursive: true });
  const browser = await chromium.launch({ executablePath, headless: true, args: quietFlags });
  const results = {};
  try {
    for (const { key, label, prepare } of SCENARIOS.filter((s) => !only || only.includes(s.key))) {
      try {
        results[key] = await inSlowedPhone(browser, url, { prepare }, async (page, act) => {
          if (traceDir) await browser.startTracing(page, { path: join(traceDir, `${key}.json`), categories: TRACE_CATEGORIES });
          await startRecording(page);
          const details = await act();
          const frames = await stopRecording(page);
          if (traceDir) await browser.stopTracing();
          return { ...frameStats(frames), ...details };
        });
        const s = results[key];
        log(
          `frames ${label}: ${s.frames} frames, longest ${s.longest.toFixed(1)} ms, over 16.7 ms ${(s.over16 * 100).toFixed(1)} %, over 50 ms ${(s.over50 * 100).toFixed(1)} %`,
        );
      } catch (error) {
        results[key] = { na: notMeasured(error) };
        log(`frames ${label}: n/a (${results[key].na})`);
      }
    }
  } finally {
    await browser.close();
  }
  return results;
}
