// A repeat visit with the network off, at 4x CPU: one visit online installs the service worker
// (it precaches the export), then the page is loaded again offline, answered by the worker.
// Figures, from the navigation's start: the welcome page painted (first contentful paint, the
// page index.html paints before the script), and the app's own welcome page drawn (the moment
// it takes the painted one away). The median of a few loads.
import { chromium } from '@playwright/test';

import { CPU_SLOWDOWN, phoneContext, quietFlags } from './chromium.mjs';

const LOADS = 5;

const median = (values) => {
  const sorted = [...values].sort((a, b) => a - b);
  return sorted[Math.floor(sorted.length / 2)];
};

export async function measureOfflineStart(url, executablePath, log = () => {}) {
  const browser = await chromium.launch({ executablePath, headless: true, args: quietFlags });
  try {
    const context = await browser.newContext(phoneContext);
    // In every document: when the app takes the painted welcome page away.
    await context.addInitScript(() => {
      const watch = () => {
        const painted = document.getElementById('static-welcome');
        if (!painted) return;
        new MutationObserver((_, observer) => {
          if (document.getElementById('static-welcome')) return;
          window.__benchAppWelcome = performance.now();
          observer.disconnect();
        }).observe(document.body, { childList: true, subtree: true });
      };
      document.addEventListener('DOMContentLoaded', watch);
    });
    const page = await context.newPage();
    await page.goto(url);
    const worker = await page.evaluate(async () => {
      if (!('serviceWorker' in navigator)) return null;
      const ready = navigator.serviceWorker.ready.then((registration) => registration.active?.scriptURL ?? null);
      return Promise.race([ready, new Promise((resolve) => setTimeout(() => resolve(null), 15_000))]);
    });
    if (!worker) return { na: 'no service worker' };
    const cdp = await context.newCDPSession(page);
    await context.setOffline(true);
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: CPU_SLOWDOWN });
    const loads = [];
    for (let i = 0; i < LOADS; i++) {
      await page.reload({ waitUntil: 'load' });
      await page.waitForFunction(() => window.__benchAppWelcome !== undefined, null, { timeout: 20_000 });
      loads.push(
        await page.evaluate(() => ({
          fcp: performance.getEntriesByName('first-contentful-paint')[0]?.startTime ?? null,
          appWelcome: window.__benchAppWelcome,
          fromWorker: performance.getEntriesByType('navigation')[0]?.workerStart > 0,
        })),
      );
    }
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: 1 });
    if (!loads.every((l) => l.fromWorker && l.fcp !== null)) return { na: 'a load was not answered by the worker' };
    const result = {
      loads: LOADS,
      welcomePainted: median(loads.map((l) => l.fcp)),
      appWelcome: median(loads.map((l) => l.appWelcome)),
      runs: loads,
    };
    log(
      `offline repeat visit, 4x CPU: welcome painted at ${result.welcomePainted.toFixed(0)} ms, the app's welcome at ${result.appWelcome.toFixed(0)} ms (median of ${LOADS})`,
    );
    return result;
  } catch (error) {
    log(`offline repeat visit: n/a (${error.message.split('\n')[0]})`);
    return { na: error.message.split('\n')[0] };
  } finally {
    await browser.close();
  }
}
