// The first visit of a new user on 3G, as Chromium's own network emulation sees it: latency
// 300 ms, 700 kbit/s down and 250 kbit/s up, and 4x CPU, both set before the navigation starts;
// the export served with gzip alone. Measured until the welcome page answers swipes: the moment
// the slogan is in the document as the app's own text (the page painted by index.html draws it
// with CSS, so it holds no such text). The bytes are every response's encoded length, summed when
// each finishes, up to that moment; the requests are listed with their size and end.
//
// Unlike bench/link.mjs (visits.mjs), the emulation throttles the page's own requests only, and
// Chromium applies the latency once per request and shares the throughput between the answers.
//
//   node bench/firstVisit.mjs EXPORT_DIR [--runs=3] [--encoding=gzip|br]
//   node bench/firstVisit.mjs EXPORT_DIR --start [--runs=5]   "Commencer" to the home shell, 4x CPU
import { chromium } from '@playwright/test';

import { CPU_SLOWDOWN, findChromium, phoneContext, quietFlags } from './chromium.mjs';
import { centreOf, expectUi, swipe, tapAt } from './frames.mjs';
import { serve } from './serve.mjs';

const SLOGAN = 'Tazu un moyen simple de paiement Anonyme';
const TIMEOUT_MS = 60_000;
/** The issue's 3G: kbit as 1000 bits, as Chromium's DevTools presets count. */
export const EMULATED_3G = { latencyMs: 300, downKbps: 700, upKbps: 250 };

/** In the page: when the slogan first appears as text of the document. */
function watchSlogan(slogan) {
  const check = () => {
    if (window.__benchSlogan !== undefined) return true;
    if (!document.body?.textContent?.includes(slogan)) return false;
    window.__benchSlogan = performance.now();
    return true;
  };
  const start = () => {
    if (check()) return;
    new MutationObserver((_, observer) => {
      if (check()) observer.disconnect();
    }).observe(document.body, { childList: true, subtree: true, characterData: true });
  };
  document.addEventListener('DOMContentLoaded', start);
}

/** One first visit in a fresh context: the time and the bytes until the slogan is the app's. */
async function visitOnce(browser, url) {
  const context = await browser.newContext(phoneContext);
  await context.addInitScript(watchSlogan, SLOGAN);
  const page = await context.newPage();
  const cdp = await context.newCDPSession(page);
  const requests = new Map();
  let navigationStart = null;
  cdp.on('Network.requestWillBeSent', (e) => {
    if (navigationStart === null && e.type === 'Document') navigationStart = e.timestamp;
    requests.set(e.requestId, { url: e.request.url, start: e.timestamp });
  });
  const finished = [];
  cdp.on('Network.loadingFinished', (e) => {
    const request = requests.get(e.requestId);
    finished.push({ url: request?.url ?? '?', end: e.timestamp, bytes: e.encodedDataLength });
  });
  await cdp.send('Network.enable');
  await cdp.send('Network.setCacheDisabled', { cacheDisabled: true });
  await cdp.send('Network.emulateNetworkConditions', {
    offline: false,
    latency: EMULATED_3G.latencyMs,
    downloadThroughput: (EMULATED_3G.downKbps * 1000) / 8,
    uploadThroughput: (EMULATED_3G.upKbps * 1000) / 8,
  });
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: CPU_SLOWDOWN });
  try {
    await page.goto(url, { waitUntil: 'commit' });
    await page.waitForFunction(() => window.__benchSlogan !== undefined, null, { timeout: TIMEOUT_MS });
    const sloganMs = await page.evaluate(() => window.__benchSlogan);
    // The navigation's start is the document's request; the page's clock starts there too.
    const until = navigationStart + sloganMs / 1000;
    const before = finished.filter((r) => r.end <= until);
    return {
      sloganMs: Math.round(sloganMs),
      bytes: before.reduce((n, r) => n + r.bytes, 0),
      requests: before.map((r) => ({ path: new URL(r.url).pathname.replace(/^\/_expo\/static\/js\/web\//, 'js/'), kB: Math.round(r.bytes / 100) / 10, endMs: Math.round((r.end - navigationStart) * 1000) })),
    };
  } finally {
    await context.close();
  }
}

const median = (values) => {
  const sorted = [...values].sort((a, b) => a - b);
  const mid = Math.floor(sorted.length / 2);
  return sorted.length % 2 ? sorted[mid] : (sorted[mid - 1] + sorted[mid]) / 2;
};

/** `runs` first visits of the export in `dir`, served with `encoding`; medians and each run. */
export async function measureFirstVisit3g(dir, executablePath, { runs = 3, encoding = 'gzip', log = () => {} } = {}) {
  const server = await serve(dir, 0, { encodings: [encoding] });
  const browser = await chromium.launch({ executablePath, headless: true, args: quietFlags });
  const visits = [];
  try {
    for (let i = 0; i < runs; i++) visits.push(await visitOnce(browser, server.url));
  } finally {
    await browser.close();
    await server.close();
  }
  const result = { encoding, sloganMs: median(visits.map((v) => v.sloganMs)), bytes: median(visits.map((v) => v.bytes)), runs: visits };
  log(
    `first visit, emulated 3G, ${encoding}: slogan at ${result.sloganMs} ms, ${(result.bytes / 1000).toFixed(1)} kB by then (runs: ${visits.map((v) => `${v.sloganMs} ms ${(v.bytes / 1000).toFixed(1)} kB`).join(', ')})`,
  );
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
  if (!dir) {
    console.error('usage: node bench/firstVisit.mjs EXPORT_DIR [--runs=3] [--encoding=gzip|br]');
    process.exit(2);
  }
  if (args.includes('--start')) {
    await measureStartToShell(dir, findChromium(), { runs: Number(option('runs') ?? 5), log: console.log });
    process.exit(0);
  }
  const result = await measureFirstVisit3g(dir, findChromium(), { runs: Number(option('runs') ?? 3), encoding: option('encoding') ?? 'gzip', log: console.log });
  for (const run of result.runs) {
    console.log(`\n${run.sloganMs} ms, ${(run.bytes / 1000).toFixed(1)} kB:`);
    for (const r of run.requests) console.log(`  ${String(r.endMs).padStart(5)} ms ${String(r.kB).padStart(6)} kB ${r.path}`);
  }
}
