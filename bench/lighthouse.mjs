// Lighthouse 12 with its default config: the mobile preset with simulated throttling, either its
// own (slow 4G) or a profile's throttling settings over it (PROFILES).
import { writeFileSync } from 'node:fs';
import { createRequire } from 'node:module';
import { join } from 'node:path';
import { pathToFileURL } from 'node:url';

import lighthouse from 'lighthouse';

import { lighthouseFlags } from './chromium.mjs';

// Lighthouse brings its own chrome-launcher (1.x); the one at the top of node_modules is an
// older copy that Expo's tools use.
const fromLighthouse = createRequire(import.meta.resolve('lighthouse'));
const chromeLauncher = await import(pathToFileURL(fromLighthouse.resolve('chrome-launcher')).href);

/**
 * The two phones measured: Lighthouse's default (slow 4G: 150 ms, 1.6 Mbit/s, 4x CPU) and 3G
 * (300 ms, 700 kbit/s, 4x CPU), as `--throttling.rttMs=300 --throttling.throughputKbps=700
 * --throttling.cpuSlowdownMultiplier=4` sets it on the command line.
 */
export const PROFILES = {
  default: { label: 'Lighthouse mobile (slow 4G)', throttling: null },
  '3g': {
    label: 'Lighthouse mobile on 3G (300 ms, 700 kbit/s, 4x CPU)',
    throttling: { rttMs: 300, throughputKbps: 700, cpuSlowdownMultiplier: 4 },
  },
};

export function median(values) {
  const known = values.filter((v) => typeof v === 'number' && Number.isFinite(v)).sort((a, b) => a - b);
  if (known.length === 0) return null;
  const mid = Math.floor(known.length / 2);
  return known.length % 2 ? known[mid] : (known[mid - 1] + known[mid]) / 2;
}

/** The figures of one Lighthouse report. */
function figuresOf(lhr) {
  const audit = (id) => lhr.audits[id]?.numericValue ?? null;
  const requests = lhr.audits['network-requests']?.details?.items ?? [];
  const scripts = requests.filter((r) => r.resourceType === 'Script');
  return {
    score: lhr.categories.performance?.score ?? null,
    fcp: audit('first-contentful-paint'),
    lcp: audit('largest-contentful-paint'),
    tbt: audit('total-blocking-time'),
    cls: audit('cumulative-layout-shift'),
    bytes: audit('total-byte-weight'),
    firstScreenJs: {
      count: scripts.length,
      raw: scripts.reduce((sum, r) => sum + (r.resourceSize ?? 0), 0),
      transferred: scripts.reduce((sum, r) => sum + (r.transferSize ?? 0), 0),
      files: scripts.map((r) => ({ url: new URL(r.url).pathname, raw: r.resourceSize, transferred: r.transferSize })),
    },
    warnings: lhr.runWarnings ?? [],
    error: lhr.runtimeError?.message ?? null,
  };
}

/** One Lighthouse run in a fresh Chromium profile. */
export async function lighthouseOnce(url, chromePath, reportPath, throttling = null) {
  const chrome = await chromeLauncher.launch({ chromePath, chromeFlags: lighthouseFlags, logLevel: 'silent' });
  try {
    const result = await lighthouse(url, {
      port: chrome.port,
      output: 'json',
      logLevel: 'error',
      onlyCategories: ['performance'],
      ...(throttling ? { throttling } : {}),
    });
    if (!result) throw new Error(`Lighthouse returned nothing for ${url}`);
    if (reportPath) writeFileSync(reportPath, result.report);
    return figuresOf(result.lhr);
  } finally {
    await chrome.kill();
  }
}

const FIGURES = ['score', 'fcp', 'lcp', 'tbt', 'cls', 'bytes'];

/**
 * `runs` rounds over the given sites, taking them in turn inside each round so that the machine's
 * changing load falls on all of them alike. Returns, per site, every run and the median of each figure.
 */
export async function lighthouseMedians(sites, chromePath, { runs = 3, reportsDir, log = () => {}, profile = 'default' } = {}) {
  const perSite = Object.fromEntries(sites.map(({ name }) => [name, []]));
  const { throttling } = PROFILES[profile];
  const suffix = profile === 'default' ? '' : `-${profile}`;
  for (let round = 1; round <= runs; round++) {
    for (const { name, url } of sites) {
      const reportPath = reportsDir ? join(reportsDir, `lighthouse-${name}${suffix}-${round}.json`) : undefined;
      const figures = await lighthouseOnce(url, chromePath, reportPath, throttling);
      perSite[name].push(figures);
      log(
        `lighthouse ${profile} ${name} run ${round}: score ${figures.score} · LCP ${Math.round(figures.lcp ?? NaN)} ms · ` +
          `TBT ${Math.round(figures.tbt ?? NaN)} ms${figures.error ? ` · error ${figures.error}` : ''}`,
      );
    }
  }
  return Object.fromEntries(
    Object.entries(perSite).map(([name, list]) => {
      const medians = Object.fromEntries(FIGURES.map((key) => [key, median(list.map((r) => r[key]))]));
      // The scripts of the first screen are the same files on every run; take the median run's.
      const byTransfer = [...list].sort((a, b) => a.firstScreenJs.transferred - b.firstScreenJs.transferred);
      medians.firstScreenJs = byTransfer[Math.floor(byTransfer.length / 2)].firstScreenJs;
      return [
        name,
        {
          runs: list.map(({ firstScreenJs, ...rest }) => ({ ...rest, firstScreenJsTransferred: firstScreenJs.transferred })),
          median: medians,
        },
      ];
    }),
  );
}
