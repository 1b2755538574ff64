// The first visit of a new user on a slow link, as a finger lives it, in Chromium's own network
// emulation: 3G (300 ms, 700 kbit/s down, 250 up) and EDGE (800 ms, 250 kbit/s down, 100 up),
// each with 4x CPU, both set before the navigation starts, the cache off, the export served with
// gzip alone and then with brotli alone. Two roads each:
// - brisk: from the navigation's start a finger tries a swipe every 250 ms until one moves the
//   welcome pages (the welcome page answers: seeing its text is not enough), swipes on to the
//   third page, and taps "Commencer" 150 ms after that page has come to rest;
// - reading: the same person reads each page for 1.5 s (the first from the first paint) before
//   each swipe and before the tap.
// Figures: when the welcome page answered a swipe (the touch that first moved it, from the
// navigation's start), the bytes on the wire by then (every response's encoded length, summed when
// each finishes), and on both roads the time from the tap's release until every article picture
// inside the screen is loaded and drawn (counted each frame), and the same moment from the
// navigation's start.
//
// Unlike bench/link.mjs (visits.mjs), the emulation throttles the page's own requests only, and
// Chromium applies the latency once per request and shares the throughput between the answers.
//
//   node bench/firstVisit.mjs EXPORT_DIR [--runs=3] [--links=3g,edge] [--encodings=gzip,br] [--roads=brisk,reading]
//   node bench/firstVisit.mjs EXPORT_DIR --start [--runs=5]   "Commencer" to the home shell, 4x CPU
import { chromium } from '@playwright/test';

import { CPU_SLOWDOWN, findChromium, phoneContext, quietFlags } from './chromium.mjs';
import { centreOf, expectUi, swipe, tapAt } from './frames.mjs';
import { tapStartAndWatchPictures } from './pictures.mjs';
import { serve } from './serve.mjs';

const SLOGAN = 'Tazu un moyen simple de paiement Anonyme';
const TIMEOUT_MS = 60_000;
/** kbit as 1000 bits, as Chromium's DevTools presets count. */
export const LINKS = {
  '3g': { name: '3G', latencyMs: 300, downKbps: 700, upKbps: 250 },
  edge: { name: 'EDGE', latencyMs: 800, downKbps: 250, upKbps: 100 },
};
export const ENCODINGS = ['gzip', 'br'];
export const ROADS = ['brisk', 'reading'];
/** How often the trying finger swipes, from the navigation's start. */
const TRY_EVERY_MS = 250;
/** A person who knows the app moves on this long after the page has answered. */
const NEXT_MOVE_MS = 150;
const READING_MS = 1500;

/**
 * In every document: the touches' times, and where the welcome pages stand: the page number of the
 * sideways scroller a finger at the screen's centre would move (fractional while it moves), null
 * while there is none.
 */
function watchFinger() {
  window.__benchTouches = [];
  addEventListener('touchstart', (e) => window.__benchTouches.push(e.timeStamp), { capture: true, passive: true });
  window.__benchPager = () => {
    let el = document.elementFromPoint(innerWidth / 2, innerHeight / 2);
    while (el && !(el.scrollWidth > el.clientWidth + 1 && /auto|scroll/.test(getComputedStyle(el).overflowX))) el = el.parentElement;
    return el ? el.scrollLeft / el.clientWidth : null;
  };
}

const pause = (ms) => new Promise((done) => setTimeout(done, Math.max(0, ms)));

/** Where the pages come to rest (two equal looks 60 ms apart), or null when nothing scrolls. */
async function pagerAtRest(page, withinMs = 2000) {
  let last = await page.evaluate(() => window.__benchPager());
  for (let waited = 0; waited < withinMs; waited += 60) {
    await pause(60);
    const now = await page.evaluate(() => window.__benchPager());
    if (now === last) return now;
    last = now;
  }
  return last;
}

/**
 * Swipes towards page `target` (0-based) until a swipe moves the pages there; the first attempt
 * at `firstAt` (Date.now() time), then one every 250 ms. Returns the page time of the touch that
 * moved them.
 */
async function swipeUntil(page, target, firstAt, deadline) {
  const { width, height } = page.viewportSize();
  for (let attempt = 0; Date.now() < deadline; attempt++) {
    await pause(firstAt + attempt * TRY_EVERY_MS - Date.now());
    const touches = await page.evaluate(() => window.__benchTouches.length);
    await swipe(page, { x: width * 0.85, y: height / 2 }, { x: width * 0.1, y: height / 2 });
    const at = await pagerAtRest(page);
    if (at !== null && Math.abs(at - target) < 0.02) return page.evaluate((n) => window.__benchTouches[n] ?? null, touches);
  }
  throw new Error(`the welcome pages never reached page ${target + 1}`);
}

/** The "Commencer" drawn on top at its centre (the painted page's or the app's), once it is there. */
async function startButtonCentre(page) {
  const start = page.getByRole('button', { name: 'Commencer', exact: true });
  await expectUi(start, 'the start button');
  for (let i = 0; i < 100; i++) {
    for (const one of await start.all()) {
      const centre = await centreOf(one).catch(() => null);
      if (!centre || centre.x < 0 || centre.x > phoneContext.viewport.width) continue;
      const onTop = await one.evaluate((el, { x, y }) => {
        const hit = document.elementFromPoint(x, y);
        return hit !== null && (hit === el || el.contains(hit));
      }, centre);
      if (onTop) return centre;
    }
    await pause(50);
  }
  throw new Error('no "Commencer" on top');
}

/** One first visit in a fresh context on `link`, along `road`. */
async function visitOnce(browser, url, link, road) {
  const context = await browser.newContext(phoneContext);
  await context.addInitScript(watchFinger);
  const page = await context.newPage();
  const cdp = await context.newCDPSession(page);
  const requests = new Map();
  let navigationStart = null;
  cdp.on('Network.requestWillBeSent', (e) => {
    if (navigationStart === null && e.type === 'Document') navigationStart = e.timestamp;
    requests.set(e.requestId, e.request.url);
  });
  const finished = [];
  cdp.on('Network.loadingFinished', (e) =>
    finished.push({ url: requests.get(e.requestId) ?? '?', end: e.timestamp, bytes: e.encodedDataLength }),
  );
  await cdp.send('Network.enable');
  await cdp.send('Network.setCacheDisabled', { cacheDisabled: true });
  await cdp.send('Network.emulateNetworkConditions', {
    offline: false,
    latency: link.latencyMs,
    downloadThroughput: (link.downKbps * 1000) / 8,
    uploadThroughput: (link.upKbps * 1000) / 8,
  });
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: CPU_SLOWDOWN });
  try {
    const started = Date.now();
    const deadline = started + TIMEOUT_MS;
    await page.goto(url, { waitUntil: 'commit' });
    let firstTry = started;
    if (road === 'reading') {
      // Page 1 is read from its first paint.
      await page.waitForFunction(() => performance.getEntriesByName('first-contentful-paint').length > 0, null, {
        timeout: TIMEOUT_MS,
        polling: 50,
      });
      const fcp = await page.evaluate(() => performance.getEntriesByName('first-contentful-paint')[0].startTime);
      firstTry = started + fcp + READING_MS;
    }
    const answeredMs = await swipeUntil(page, 1, firstTry, deadline);
    const pause2 = road === 'reading' ? READING_MS : NEXT_MOVE_MS;
    await swipeUntil(page, 2, Date.now() + pause2, deadline);
    const restedAt = Date.now();
    const at = await startButtonCentre(page);
    await pause(restedAt + (road === 'reading' ? READING_MS : NEXT_MOVE_MS) - Date.now());
    const pictures = await tapStartAndWatchPictures(page, at, 30_000);
    const count = pictures.count;
    const until = navigationStart + answeredMs / 1000;
    const before = finished.filter((r) => r.end <= until);
    return {
      answeredMs: Math.round(answeredMs),
      bytesByAnswer: before.reduce((n, r) => n + r.bytes, 0),
      tapMs: pictures.tap === null ? null : Math.round(pictures.tap),
      pictures: count,
      picturesAfterTapMs: count > 0 && pictures.tap !== null ? Math.round(pictures.drawnAt - pictures.tap) : null,
      requests: finished
        .filter((r) => r.url.startsWith(url))
        .map((r) => ({
          path: new URL(r.url).pathname.replace(/^\/_expo\/static\/js\/web\//, 'js/'),
          kB: Math.round(r.bytes / 100) / 10,
          endMs: Math.round((r.end - navigationStart) * 1000),
        })),
    };
  } finally {
    await context.close();
  }
}

/** The tap's time plus the pictures' time after it, when both are known. */
const fromStart = (visit) =>
  typeof visit.tapMs === 'number' && typeof visit.picturesAfterTapMs === 'number' ? visit.tapMs + visit.picturesAfterTapMs : null;

const median = (values) => {
  const known = values.filter((v) => typeof v === 'number').sort((a, b) => a - b);
  if (known.length === 0) return null;
  const mid = Math.floor(known.length / 2);
  return known.length % 2 ? known[mid] : (known[mid - 1] + known[mid]) / 2;
};

/**
 * `runs` first visits of the export in `dir` for each link, encoding and road; medians and each
 * run, as `{ [link]: { [encoding]: { answeredMs, bytesByAnswer, brisk, reading, runs } } }`.
 */
export async function measureFirstVisits(
  dir,
  executablePath,
  { runs = 3, links = Object.keys(LINKS), encodings = ENCODINGS, roads = ROADS, log = () => {} } = {},
) {
  const browser = await chromium.launch({ executablePath, headless: true, args: quietFlags });
  const result = {};
  try {
    for (const encoding of encodings) {
      const server = await serve(dir, 0, { encodings: [encoding] });
      try {
        for (const key of links) {
          const link = LINKS[key];
          const visits = { brisk: [], reading: [] };
          for (let i = 0; i < runs; i++) {
            for (const road of roads) {
              try {
                visits[road].push(await visitOnce(browser, server.url, link, road));
              } catch (error) {
                log(`first visit, ${link.name}, ${encoding}, ${road}: ${error.message.split('\n')[0]}`);
                visits[road].push({ na: error.message.split('\n')[0] });
              }
            }
          }
          const answers = [...visits.brisk, ...visits.reading].filter((v) => !v.na);
          const figure = {
            // Whichever road, the welcome page answered the trying finger of the brisk one.
            answeredMs: median(visits.brisk.map((v) => v.answeredMs)),
            bytesByAnswer: median(visits.brisk.map((v) => v.bytesByAnswer)),
            brisk: median(visits.brisk.map((v) => v.picturesAfterTapMs)),
            reading: median(visits.reading.map((v) => v.picturesAfterTapMs)),
            // The same pictures from the navigation's start: what the person waited in all.
            briskFromStart: median(visits.brisk.map((v) => fromStart(v))),
            readingFromStart: median(visits.reading.map((v) => fromStart(v))),
            pictures: median(answers.map((v) => v.pictures)),
            runs: visits,
          };
          (result[key] ??= {})[encoding] = figure;
          const each = (road) => visits[road].map((v) => (v.na ? 'n/a' : `${v.picturesAfterTapMs} ms`)).join(', ');
          log(
            `first visit, ${link.name}, ${encoding}: the welcome page answered a swipe at ${figure.answeredMs} ms (${visits.brisk.map((v) => v.answeredMs ?? 'n/a').join(', ')}), ` +
              `${((figure.bytesByAnswer ?? 0) / 1000).toFixed(1)} kB by then; pictures after "Commencer": brisk ${figure.brisk} ms (${each('brisk')}), reading ${figure.reading} ms (${each('reading')}); ` +
              `from the navigation's start: brisk ${figure.briskFromStart} ms, reading ${figure.readingFromStart} ms`,
          );
        }
      } finally {
        await server.close();
      }
    }
  } finally {
    await browser.close();
  }
  return result;
}

/**
 * In the page, from now on: the time of the next touch release, and the first frame after it in
 * which the home shell's ACCUEIL tab is drawn (the frame's own time, when the browser starts it).
 */
function watchShell() {
  const rec = { tap: null, drawn: null };
  window.__benchShell = rec;
  addEventListener('touchend', (e) => (rec.tap ??= e.timeStamp), { capture: true, once: true });
  const tick = (time) => {
    const tab = [...document.querySelectorAll('[role="tab"]')].find((el) => el.textContent === 'ACCUEIL' && el.getClientRects().length > 0);
    if (rec.tap !== null && tab) rec.drawn = time;
    else requestAnimationFrame(tick);
  };
  requestAnimationFrame(tick);
}

/**
 * "Commencer" to the home shell drawn, at 4x CPU on an unthrottled network: a new visit, the two
 * swipes (the first touch asks for the script behind the welcome page), a pause for it to come,
 * then the tap; `runs` visits, the median and each.
 */
export async function measureStartToShell(dir, executablePath, { runs = 5, log = () => {} } = {}) {
  const server = await serve(dir);
  const browser = await chromium.launch({ executablePath, headless: true, args: quietFlags });
  const times = [];
  try {
    for (let i = 0; i < runs; i++) {
      const context = await browser.newContext(phoneContext);
      const page = await context.newPage();
      const cdp = await context.newCDPSession(page);
      await cdp.send('Emulation.setCPUThrottlingRate', { rate: CPU_SLOWDOWN });
      await page.goto(server.url);
      await expectUi(page.getByText(SLOGAN), 'the welcome page');
      const { width, height } = page.viewportSize();
      for (let s = 0; s < 2; s++) {
        await swipe(page, { x: width * 0.85, y: height / 2 }, { x: width * 0.1, y: height / 2 });
        await page.waitForTimeout(800);
      }
      const start = page.getByText('Commencer', { exact: true });
      await expectUi(start, 'the start button');
      await page.waitForTimeout(2000);
      const at = await centreOf(start);
      await page.evaluate(watchShell);
      await tapAt(page, at);
      await page.waitForFunction(() => window.__benchShell.drawn !== null, null, { timeout: TIMEOUT_MS });
      const rec = await page.evaluate(() => window.__benchShell);
      times.push(Math.round(rec.drawn - rec.tap));
      await context.close();
    }
  } finally {
    await browser.close();
    await server.close();
  }
  const result = { medianMs: median(times), worstMs: Math.max(...times), runs: times };
  log(`"Commencer" to the home shell drawn, 4x CPU: median ${result.medianMs} ms, worst ${result.worstMs} ms (${times.join(', ')})`);
  return result;
}

if (import.meta.url === `file://${process.argv[1]}`) {
  const args = process.argv.slice(2);
  const dir = args.find((a) => !a.startsWith('--'));
  const option = (name) => args.find((a) => a.startsWith(`--${name}=`))?.slice(name.length + 3);
  const list = (name, all) => option(name)?.split(',') ?? all;
  if (!dir) {
    console.error(
      'usage: node bench/firstVisit.mjs EXPORT_DIR [--runs=3] [--links=3g,edge] [--encodings=gzip,br] [--roads=brisk,reading] [--requests]',
    );
    process.exit(2);
  }
  if (args.includes('--start')) {
    await measureStartToShell(dir, findChromium(), { runs: Number(option('runs') ?? 5), log: console.log });
    process.exit(0);
  }
  const result = await measureFirstVisits(dir, findChromium(), {
    runs: Number(option('runs') ?? 3),
    links: list('links', Object.keys(LINKS)),
    encodings: list('encodings', ENCODINGS),
    roads: list('roads', ROADS),
    log: console.log,
  });
  if (args.includes('--requests')) {
    for (const [link, byEncoding] of Object.entries(result)) {
      for (const [encoding, figure] of Object.entries(byEncoding)) {
        for (const [road, visits] of Object.entries(figure.runs)) {
          for (const run of visits) {
            if (run.na) continue;
            console.log(
              `\n${LINKS[link].name} ${encoding} ${road}: answered ${run.answeredMs} ms, tap at ${run.tapMs} ms, pictures ${run.picturesAfterTapMs} ms after it:`,
            );
            for (const r of run.requests) console.log(`  ${String(r.endMs).padStart(6)} ms ${String(r.kB).padStart(6)} kB ${r.path}`);
          }
        }
      }
    }
  }
}
