// Tap to next paint under CPU throttling (4x, and 6x for a low-end phone): the browser's Event
// Timing entries (the figure behind INP), one per interaction, the longest event of each, over
// every road of the app's frequent taps: bottom-tab switches both ways, direct switches between
// the two heavy tabs and a tap that lands while a tab page is built (tabRoads.mjs), the payment
// panel, the deposit and withdrawal dialogs, the login alert, and "Se connecter" answered with an
// error. Each group runs in a fresh phone-sized page; taps are raw touch events (frames.mjs).
import { chromium } from '@playwright/test';

import { CPU_SLOWDOWN, quietFlags } from './chromium.mjs';
import { centreOf, expectUi, inSlowedPhone, notMeasured, panelTwentyTaps, tapAt, waitForText } from './frames.mjs';
import { directSwitches, readInteractions, tapsAfterHighlight } from './tabRoads.mjs';

/** Event Timing reports nothing shorter: a tap it does not report took less than this. */
const EVENT_THRESHOLD_MS = 16;

/** A user record as a login stores it: the shell opens logged in, with its wallet tabs. */
const STORED_USER = JSON.stringify({
  id: '1',
  telephone: '0341234567',
  password: '',
  id_cdc_status: '1',
  iban: 'MG46',
  date: '2026-12-01',
});

/** Stores the user before the app's first load. */
export async function logIn(context) {
  await context.addInitScript((value) => localStorage.setItem('userdata', value), STORED_USER);
}

/** Starts collecting Event Timing entries in the page. */
async function startEvents(page) {
  await page.evaluate((threshold) => {
    // Per interaction: its longest event, its first event's start and its last paint (the page's clock).
    const seen = new Map();
    window.__benchInteractions = seen;
    new PerformanceObserver((list) => {
      for (const entry of list.getEntries()) {
        if (!entry.interactionId) continue;
        const known = seen.get(entry.interactionId) ?? { start: Infinity, end: 0, duration: 0 };
        seen.set(entry.interactionId, {
          start: Math.min(known.start, entry.startTime),
          end: Math.max(known.end, entry.startTime + entry.duration),
          duration: Math.max(known.duration, entry.duration),
        });
      }
    }).observe({ type: 'event', durationThreshold: threshold, buffered: false });
  }, EVENT_THRESHOLD_MS);
}

async function stopEvents(page) {
  // Entries arrive after the next paint: give the last tap's a moment.
  await page.waitForTimeout(500);
  return readInteractions(page);
}

/**
 * p75 and worst over `taps` interactions, of which `reported` were long enough for Event Timing;
 * the others count as the threshold, an upper bound of what they took.
 */
export function interactionStats(reported, taps) {
  const all = [...reported, ...Array(Math.max(0, taps - reported.length)).fill(EVENT_THRESHOLD_MS)].sort((a, b) => a - b);
  if (all.length === 0) return null;
  return { taps, reported: reported.length, p75: all[Math.ceil(all.length * 0.75) - 1], worst: all[all.length - 1] };
}

const tab = (page, name) => page.getByRole('tab', { name, exact: true });

// 20 bottom-tab switches, logged in: ACCUEIL, ACHATS, TRANSACTIONS in turn, or the other way.
const tabsIn = (order) => async (page) => {
  const points = [];
  for (const name of order) {
    await expectUi(tab(page, name), `the ${name} tab`);
    points.push(await centreOf(tab(page, name)));
  }
  return async () => {
    for (let i = 0; i < 20; i++) {
      await tapAt(page, points[i % points.length]);
      await page.waitForTimeout(500);
    }
    return 20;
  };
};
const tabs = tabsIn(['ACHATS', 'TRANSACTIONS', 'ACCUEIL']);
const tabsBack = tabsIn(['TRANSACTIONS', 'ACHATS', 'ACCUEIL']);

// The payment panel opened and closed 10 times (20 taps), logged in, on the ACCUEIL tab.
async function panel(page) {
  const run = await panelTwentyTaps(page, 450);
  return async () => (await run(), 20);
}

/** Opens the payment panel and returns the points of one of its buttons and of the backdrop. */
export async function depositPoints(page, label = 'Depot') {
  const button = page.getByRole('button', { name: 'Paiement', exact: true });
  await expectUi(button, 'the payment button');
  const backdrop = await centreOf(button);
  await tapAt(page, backdrop);
  const depot = page.getByRole('button', { name: label, exact: true });
  await expectUi(depot, `the ${label} button`);
  await page.waitForTimeout(600);
  return { depot: await centreOf(depot), backdrop };
}

// The deposit (or withdrawal) dialog opened from the panel and closed by its backdrop, 10 times (20 taps).
const dialogFromPanel = (label, title) => async (page) => {
  const { depot, backdrop } = await depositPoints(page, label);
  return async () => {
    for (let i = 0; i < 10; i++) {
      await tapAt(page, depot);
      if (i === 0) await waitForText(page, title, 'visible', 500);
      else await page.waitForTimeout(600);
      await tapAt(page, backdrop);
      await page.waitForTimeout(600);
    }
    return 20;
  };
};
const deposit = dialogFromPanel('Depot', 'Faire un depot');
const withdrawal = dialogFromPanel('Retrait', 'Faire un retrait');

// The login alert, logged out: a bottom item opens it, "Okay" closes it, 10 times (20 taps).
async function alert(page) {
  const achats = tab(page, 'ACHATS');
  await expectUi(achats, 'the ACHATS tab');
  const at = await centreOf(achats);
  let okay = null;
  return async () => {
    for (let i = 0; i < 10; i++) {
      await tapAt(page, at);
      await waitForText(page, 'Authentification requis', 'visible', 600);
      okay ??= await centreOf(page.getByRole('button', { name: 'Okay', exact: true }));
      await tapAt(page, okay);
      await waitForText(page, 'Authentification requis', 'hidden', 600);
    }
    return 20;
  };
}

/** Where the app sends its requests in the benchmark's build (bench/build.mjs): answered here. */
const SERVICE = /^http:\/\/127\.0\.0\.1:18999\//;

// "Se connecter" with a telephone and a password, the service answering with an error; the
// error alert's "Okay" closes it: 10 times (20 taps). The typing is done once, before measuring.
async function signinError(page) {
  await page.route(SERVICE, (route) =>
    route.fulfill({
      status: 200,
      contentType: 'application/json',
      headers: { 'Access-Control-Allow-Origin': '*' },
      body: JSON.stringify({ status: 'error', mdata: 'Mot de passe incorrect' }),
    }),
  );
  const compte = page.getByRole('button', { name: 'Compte', exact: true });
  await expectUi(compte, 'the account button');
  await tapAt(page, await centreOf(compte));
  const field = (name) => page.getByLabel(name, { exact: true }).filter({ visible: true });
  await expectUi(field('Telephone'), 'the login form');
  await field('Telephone').fill('0341234567');
  await field('Password').fill('secret-1');
  await page.waitForTimeout(600);
  const send = await centreOf(page.getByRole('button', { name: 'Se connecter', exact: true }).filter({ visible: true }));
  let okay = null;
  return async () => {
    for (let i = 0; i < 10; i++) {
      await tapAt(page, send);
      await waitForText(page, 'Mot de passe incorrect', 'visible', 600);
      okay ??= await centreOf(page.getByRole('button', { name: 'Okay', exact: true }));
      await tapAt(page, okay);
      await waitForText(page, 'Mot de passe incorrect', 'hidden', 600);
    }
    return 20;
  };
}

export const GROUPS = [
  { key: 'tabs', label: '20 tab switches ACCUEIL, ACHATS, TRANSACTIONS', loggedIn: true, prepare: tabs },
  { key: 'tabsBack', label: '20 tab switches ACCUEIL, TRANSACTIONS, ACHATS', loggedIn: true, prepare: tabsBack },
  { key: 'direct', label: '40 direct switches ACCUEIL <> TRANSACTIONS', loggedIn: true, prepare: directSwitches },
  {
    key: 'highlight',
    label: '25 taps on TRANSACTIONS 0-50 ms after the highlight of ACCUEIL',
    loggedIn: true,
    prepare: tapsAfterHighlight,
  },
  { key: 'panel', label: 'payment panel x10', loggedIn: true, prepare: panel },
  { key: 'deposit', label: 'deposit dialog x10', loggedIn: true, prepare: deposit },
  { key: 'withdrawal', label: 'withdrawal dialog x10', loggedIn: true, prepare: withdrawal },
  { key: 'alert', label: 'login alert x10', loggedIn: false, prepare: alert },
  { key: 'signin', label: '"Se connecter" with an error answer x10', loggedIn: false, prepare: signinError },
];

/** Tap-to-next-paint figures of each group, and of all of them together, at `rate`x CPU. */
export async function measureInteractions(url, executablePath, log = () => {}, { rate = CPU_SLOWDOWN, only } = {}) {
  const browser = await chromium.launch({ executablePath, headless: true, args: quietFlags });
  const results = {};
  const every = [];
  let allTaps = 0;
  try {
    for (const { key, label, loggedIn, prepare } of GROUPS.filter((g) => !only || only.includes(g.key))) {
      try {
        const { stats, reported, taps, roads } = await inSlowedPhone(
          browser,
          url,
          { setUp: loggedIn ? logIn : undefined, prepare, rate },
          async (page, act) => {
            await startEvents(page);
            const done = await act();
            // A road of its own taps gives their count and how to tell its taps apart.
            const tapped = typeof done === 'number' ? done : done.taps;
            const interactions = await stopEvents(page);
            const durations = interactions.map((i) => i.duration);
            return {
              stats: interactionStats(durations, tapped),
              reported: durations,
              taps: tapped,
              roads: typeof done === 'number' ? {} : done.roads(interactions),
            };
          },
        );
        results[key] = stats;
        every.push(...reported);
        allTaps += taps;
        const s = results[key];
        log(
          `tap to next paint ${rate}x, ${label}: p75 ${s.p75.toFixed(0)} ms, worst ${s.worst.toFixed(0)} ms (${s.reported} of ${s.taps} taps over ${EVENT_THRESHOLD_MS} ms)`,
        );
        for (const [road, { reported: r, taps: n, aimed, offsets }] of Object.entries(roads)) {
          results[road] = interactionStats(r, n) ?? { na: 'no tap of the road' };
          if (aimed !== undefined) results[road].aimed = aimed;
          if (offsets) results[road].offsets = offsets.map((o) => (o === null ? null : Math.round(o)));
          const t = results[road];
          log(
            `  ${road}: ${t.na ?? `p75 ${t.p75.toFixed(0)} ms, worst ${t.worst.toFixed(0)} ms (${t.reported} of ${t.taps} taps over ${EVENT_THRESHOLD_MS} ms${aimed !== undefined ? `; ${n} of ${aimed} in the window` : ''})`}`,
          );
        }
      } catch (error) {
        results[key] = { na: notMeasured(error) };
        log(`tap to next paint ${rate}x, ${label}: n/a (${results[key].na})`);
      }
    }
  } finally {
    await browser.close();
  }
  const measured = Object.values(results).every((r) => !r.na);
  results.all = measured ? interactionStats(every, allTaps) : { na: 'a group was not measured' };
  return results;
}
