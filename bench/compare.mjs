// Several web exports built beforehand, measured in turn in each round so that the machine's load
// falls on all of them alike: for measuring a change (a workaround taken out, say) against the
// export without it.
//
//   node bench/compare.mjs [--runs=N] DIR...            Lighthouse, with the one-line floor page beside them
//   node bench/compare.mjs --frames [--runs=N] DIR...   the frame timings of bench/frames.mjs at 4x CPU
// Each DIR is an export, e.g. from `node scripts/export-web.mjs DIR`.
import { basename, join, resolve } from 'node:path';

import { findChromium } from './chromium.mjs';
import { measureFrames } from './frames.mjs';
import { lighthouseMedians } from './lighthouse.mjs';
import { serve } from './serve.mjs';

const args = process.argv.slice(2);
const runs = Number(args.find((a) => a.startsWith('--runs='))?.slice('--runs='.length) ?? 5);
const frames = args.includes('--frames');
const dirs = args.filter((a) => !a.startsWith('--'));
if (dirs.length === 0) {
  console.error('usage: node bench/compare.mjs [--frames] [--runs=N] DIR...');
  process.exit(2);
}
const exports = dirs.map((dir) => ({ name: basename(resolve(dir)), dir }));
if (!frames) exports.push({ name: 'floor', dir: join(import.meta.dirname, 'floor') });
const servers = await Promise.all(exports.map(({ dir }) => serve(dir)));
const log = (line) => console.log(`${new Date().toISOString().slice(11, 19)} ${line}`);
const chromePath = findChromium();

async function compareLighthouse() {
  const sites = exports.map(({ name }, index) => ({ name, url: servers[index].url }));
  const results = await lighthouseMedians(sites, chromePath, { runs, log });
  for (const [name, { runs: each, median }] of Object.entries(results)) {
    log(
      `${name}: median score ${median.score}, FCP ${Math.round(median.fcp)} ms, LCP ${Math.round(median.lcp)} ms, ` +
        `TBT ${Math.round(median.tbt)} ms (runs ${each.map((r) => Math.round(r.tbt)).join(' / ')}), ` +
        `first-screen JavaScript ${median.firstScreenJs.transferred} B in ${median.firstScreenJs.count}`,
    );
  }
}

async function compareFrames() {
  const rounds = Object.fromEntries(exports.map(({ name }) => [name, []]));
  for (let round = 1; round <= runs; round++) {
    for (const [index, { name }] of exports.entries()) {
      rounds[name].push(await measureFrames(servers[index].url, chromePath, (line) => log(`${name} round ${round}: ${line}`)));
    }
  }
  for (const [name, each] of Object.entries(rounds)) {
    for (const scenario of Object.keys(each[0])) {
      const of = (key, scale = 1) =>
        each.map((r) => (r[scenario]?.[key] === undefined ? 'n/a' : (r[scenario][key] * scale).toFixed(1))).join(' / ');
      log(`${name} ${scenario}: longest frame ${of('longest')} ms; frames over 16.7 ms ${of('over16', 100)} %`);
    }
  }
}

try {
  await (frames ? compareFrames() : compareLighthouse());
} finally {
  await Promise.all(servers.map((server) => server.close()));
}
