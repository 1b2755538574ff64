// What a visit costs on a phone's link, in the app only:
// - the first visit on the 3G link (bench/link.mjs) at 4x CPU: the bytes transferred until the
//   app's own welcome page is drawn, then, as a new user goes on (two swipes, "Commencer"), the
//   time from the tap on "Commencer" until every picture of the catalogue's first screen is drawn;
// - the repeat visit online, with the service worker installed: the bytes transferred;
// - the worker's precache: every file it downloads at install, as the server sends it.
import { chromium } from '@playwright/test';
import { readFileSync } from 'node:fs';
import { join } from 'node:path';

import { CPU_SLOWDOWN, phoneContext, quietFlags } from './chromium.mjs';
import { centreOf, expectUi, swipe } from './frames.mjs';
import { slowLink } from './link.mjs';
import { tapStartAndWatchPictures } from './pictures.mjs';
import { serve } from './serve.mjs';

const UI_TIMEOUT_MS = 60_000;

/** In every document: when the app takes the painted welcome page away (its own is drawn). */
function watchAppWelcome() {
  const watch = () => {
    if (!document.getElementById('static-welcome')) return;
    new MutationObserver((_, observer) => {
      if (document.getElementById('static-welcome')) return;
      window.__benchAppWelcome = performance.timeOrigin + performance.now();
      observer.disconnect();
    }).observe(document.body, { childList: true, subtree: true });
  };
  document.addEventListener('DOMContentLoaded', watch);
}

const sum = (list) => list.reduce((n, e) => n + e.bytes, 0);

/** The files the worker precaches, read from its manifest in sw.js. */
function precacheList(dir) {
  const sw = readFileSync(join(dir, 'sw.js'), 'utf8');
  return [...sw.matchAll(/url:"([^"]+)"/g)].map((m) => `/${m[1].replace(/^\//, '')}`);
}

export async function measureVisits(dir, executablePath, { rttMs, throughputKbps, log = () => {} }) {
  const link = slowLink({ rttMs, throughputKbps });
  const server = await serve(dir, 0, { link });
  const online = await serve(dir);
  const browser = await chromium.launch({ executablePath, headless: true, args: quietFlags });
  const result = {};
  try {
    // The worker's precache, as the server sends each file.
    const files = precacheList(dir);
    const sizes = files.map((path) => ({ path, bytes: server.servedSize(path) ?? 0 }));
    result.precache = { files: files.length, bytes: sum(sizes), largest: [...sizes].sort((a, b) => b.bytes - a.bytes).slice(0, 5) };

    // First visit on the slow link, 4x CPU.
    const context = await browser.newContext(phoneContext);
    await context.addInitScript(watchAppWelcome);
    const page = await context.newPage();
    const cdp = await context.newCDPSession(page);
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: CPU_SLOWDOWN });
    const started = Date.now();
    await page.goto(server.url, { waitUntil: 'commit' });
    await page.waitForFunction(() => window.__benchAppWelcome !== undefined, null, { timeout: UI_TIMEOUT_MS });
    const ready = await page.evaluate(() => window.__benchAppWelcome);
    const before = server.sent.filter((e) => e.at <= ready);
    result.firstVisit = {
      welcomeReadyMs: Math.round(ready - started),
      bytesUntilWelcome: sum(before),
      requestsUntilWelcome: [...new Set(before.map((e) => e.path))],
    };
    // On, as a new user: the two welcome pages swiped, then "Commencer".
    await expectUi(page.getByText('Tazu un moyen simple de paiement Anonyme'), 'the welcome page');
    const { width, height } = page.viewportSize();
    for (let i = 0; i < 2; i++) {
      await swipe(page, { x: width * 0.85, y: height / 2 }, { x: width * 0.1, y: height / 2 });
      await page.waitForTimeout(800);
    }
    const start = page.getByText('Commencer', { exact: true });
    await expectUi(start, 'the start button');
    await page.waitForTimeout(400);
    const at = await centreOf(start);
    const { tap, count, drawnAt, changes } = await tapStartAndWatchPictures(page, at, 20_000);
    result.catalogue =
      count > 0 && tap !== null
        ? {
            pictures: count,
            drawnAfterTapMs: Math.round(drawnAt - tap),
            steps: changes.map((c) => ({ ms: Math.round(c.time - tap), n: c.n })),
          }
        : { na: 'no picture drawn' };
    // Everything of the first visit, the worker's precache included.
    await page.evaluate(() => navigator.serviceWorker?.ready);
    await page.waitForTimeout(1000);
    result.firstVisit.bytesWhole = sum(server.sent);
    await context.close();

    // Repeat visit online: a first visit installs the worker, then a new start is timed.
    const ctx = await browser.newContext(phoneContext);
    await ctx.addInitScript(watchAppWelcome);
    const p = await ctx.newPage();
    await p.goto(online.url);
    const worker = await p.evaluate(() =>
      Promise.race([
        navigator.serviceWorker.ready.then((r) => Boolean(r.active)),
        new Promise((done) => setTimeout(() => done(false), 20_000)),
      ]),
    );
    if (!worker) {
      result.repeatVisit = { na: 'no service worker' };
    } else {
      await p.waitForTimeout(1000);
      const from = online.sent.length;
      await p.reload({ waitUntil: 'load' });
      await p.waitForFunction(() => window.__benchAppWelcome !== undefined, null, { timeout: UI_TIMEOUT_MS });
      await p.waitForTimeout(3000);
      const after = online.sent.slice(from);
      result.repeatVisit = { bytes: sum(after), requests: [...new Set(after.map((e) => e.path))] };
    }
    await ctx.close();
  } finally {
    await browser.close();
    await server.close();
    await online.close();
  }
  log(
    `visits: precache ${(result.precache.bytes / 1000).toFixed(1)} kB in ${result.precache.files} files; first visit on 3G ${(result.firstVisit.bytesUntilWelcome / 1000).toFixed(1)} kB until the welcome page (at ${result.firstVisit.welcomeReadyMs} ms), ${(result.firstVisit.bytesWhole / 1000).toFixed(1)} kB in all; ` +
      `catalogue pictures ${result.catalogue.na ?? `${result.catalogue.pictures} drawn ${result.catalogue.drawnAfterTapMs} ms after the tap`}; repeat visit ${result.repeatVisit.na ?? `${(result.repeatVisit.bytes / 1000).toFixed(1)} kB`}`,
  );
  return result;
}
