// Lighthouse over several web exports built beforehand, taken in turn in each round so that the
// machine's load falls on all of them alike, with the one-line floor page beside them: for
// measuring a change (a workaround taken out, say) against the export without it.
//
//   node bench/compare.mjs [--runs=N] DIR...    (each DIR an export, e.g. from scripts/export-web.mjs)
import { basename, join, resolve } from 'node:path';

import { findChromium } from './chromium.mjs';
import { lighthouseMedians } from './lighthouse.mjs';
import { serve } from './serve.mjs';

const args = process.argv.slice(2);
const runs = Number(args.find((a) => a.startsWith('--runs='))?.slice('--runs='.length) ?? 5);
const dirs = args.filter((a) => !a.startsWith('--'));
if (dirs.length === 0) {
  console.error('usage: node bench/compare.mjs [--runs=N] DIR...');
  process.exit(2);
}
const exports = [...dirs.map((dir) => ({ name: basename(resolve(dir)), dir })), { name: 'floor', dir: join(import.meta.dirname, 'floor') }];
const servers = await Promise.all(exports.map(({ dir }) => serve(dir)));
const log = (line) => console.log(`${new Date().toISOString().slice(11, 19)} ${line}`);
try {
  const sites = exports.map(({ name }, index) => ({ name, url: servers[index].url }));
  const results = await lighthouseMedians(sites, findChromium(), { runs, log });
  for (const [name, { runs: each, median }] of Object.entries(results)) {
    log(
      `${name}: median score ${median.score}, FCP ${Math.round(median.fcp)} ms, LCP ${Math.round(median.lcp)} ms, ` +
        `TBT ${Math.round(median.tbt)} ms (runs ${each.map((r) => Math.round(r.tbt)).join(' / ')}), ` +
        `first-screen JavaScript ${median.firstScreenJs.transferred} B in ${median.firstScreenJs.count}`,
    );
  }
} finally {
  await Promise.all(servers.map((server) => server.close()));
}
