// `npm run bench`: builds the app and a blank peer app in production mode, serves both on loopback
// with compression, measures them in Chromium (Lighthouse, JavaScript sizes, frame timings) and
// reports the figures side by side, also in bench/results.json.
//
//   npm run bench                    the whole run
//   npm run bench -- --skip-build    measure the exports already in bench/out
//   npm run bench -- --runs=3        Lighthouse runs per site (5 by default)
//   npm run bench -- --profile=3g    one profile alone: 3g (Lighthouse on 3G, the visits on the
//                                    3G link) or default (Lighthouse's own phone and every
//                                    in-page measurement); its rows only, nothing written
//
// While working on the frames, the frame timings alone (nothing is written to results.json):
//   npm run bench -- --frames-only [--skip-build] [--only=panel,alert,scroll] [--repeat=N]
//                    [--long-frames] [--trace=DIR]
//   npm run bench -- --steps=lighthouse,interaction,offline,firstvisit,memory,android [--skip-build]
// --long-frames prints every frame over 50 ms with the taps around it; --trace writes a
// DevTools trace of each scenario into DIR.
import { execFileSync } from 'node:child_process';
import { mkdirSync, readFileSync } from 'node:fs';
import { join } from 'node:path';

import { exportAppAndroid, exportAppWeb, exportPeerAndroid, exportPeerWeb, outDir, repoRoot } from './build.mjs';
import { chromiumVersion, findChromium } from './chromium.mjs';
import { measureFirstVisits, measureStartToShell } from './firstVisit.mjs';
import { measureFrames } from './frames.mjs';
import { lighthouseMedians, PROFILES } from './lighthouse.mjs';
import { measureInteractions } from './interaction.mjs';
import { measureMemory } from './memory.mjs';
import { measureOfflineStart } from './offline.mjs';
import { figures, missedBudgets, table, writeResults } from './report.mjs';
import { serve } from './serve.mjs';
import { androidBundle, exportJavaScript } from './sizes.mjs';
import { measureVisits } from './visits.mjs';

const args = process.argv.slice(2);
const skipBuild = args.includes('--skip-build');
/**
 * Gives the text after `--name=`; the 3 stands for the two dashes and the equals sign, so for
 * `--runs=3` it cuts 7 characters and leaves "3". The first match wins, and an option not given is
 * undefined, which the callers' `??` and `?.` rely on.
 */
const option = (name) => args.find((a) => a.startsWith(`--${name}=`))?.slice(name.length + 3);
const runs = Number(option('runs') ?? 5);
const onlyProfile = option('profile');
// Checked before any export or browser starts, so a mistyped profile ends the run at once with
// status 2.
if (onlyProfile && !PROFILES[onlyProfile]) {
  console.error(`--profile: one of ${Object.keys(PROFILES).join(', ')}`);
  process.exit(2);
}
/**
 * Without `--profile` each profile is wanted; with it, just the one named.
 */
const wantsProfile = (name) => !onlyProfile || onlyProfile === name;

const started = Date.now();
/**
 * Seconds per step, filled by `step` and saved with the results. The step's name is the key, so
 * two steps of the same name would leave one entry.
 */
const steps = {};
const log = (line) => console.log(`[${((Date.now() - started) / 1000).toFixed(0).padStart(4)} s] ${line}`);

/**
 * Runs one piece of work, logs its start and end and passes its value through. The time is kept to
 * a tenth of a second: 12345 ms becomes 123 tenths, then 12.3. If the work fails, the error goes
 * on to the caller and no time is recorded.
 */
async function step(name, work) {
  const t = Date.now();
  log(`${name}...`);
  const value = await work();
  steps[name] = Math.round((Date.now() - t) / 100) / 10;
  log(`${name} done in ${steps[name]} s`);
  return value;
}

/**
 * Gives null when git can't be run or exits with an error, so the benchmark also works outside a
 * repository. An empty string is a different answer: for `status --porcelain` it means that
 * nothing has changed.
 */
function git(...gitArgs) {
  try {
    return execFileSync('git', gitArgs, { cwd: repoRoot, encoding: 'utf8' }).trim();
  } catch {
    return null;
  }
}

const chromePath = findChromium();
/**
 * Where the steps below look for the exports. With `--skip-build` nothing fills these directories
 * during the run, so the exports have to be there already.
 */
const dirs = {
  app: join(outDir, 'app'),
  peer: join(outDir, 'peer'),
  appAndroid: join(outDir, 'android'),
  peerAndroid: join(outDir, 'peer-android'),
};
const reportsDir = join(outDir, 'lighthouse');
// A one-line page: the simulated network's floor under every site's first paint.
const floorDir = join(repoRoot, 'bench', 'floor');
// With `recursive`, missing parents are created and a directory that already exists is no error.
mkdirSync(reportsDir, { recursive: true });

// Handled before `--steps` and ended by an exit, so with both options given this one wins. Of the
// exports, it needs the app's web export alone.
if (args.includes('--frames-only')) {
  if (!skipBuild) await step('web export of the app', exportAppWeb);
  const server = await serve(dirs.app);
  try {
    const repeat = Number(option('repeat') ?? 1);
    // Each repeat measures the same export from the same server, so the differences between them
    // show how much the timings vary from run to run.
    for (let i = 0; i < repeat; i++) {
      await measureFrames(server.url, chromePath, log, {
        only: option('only')?.split(','),
        traceDir: option('trace'),
        longFrames: args.includes('--long-frames'),
      });
    }
  } finally {
    await server.close();
  }
  // Needed to keep the full run below from starting. It comes after the `finally`, because
  // process.exit doesn't wait for pending work such as closing the server.
  process.exit(0);
}

// Some steps alone, for working on one figure: nothing is written to results.json.
//   --steps=lighthouse,interaction,offline,firstvisit,memory,android  (the app's figures; lighthouse also the peer's)
const partial = option('steps')?.split(',');
if (partial) {
  const wants = (name) => partial.includes(name);
  if (!skipBuild) {
    // All the steps but the Android one load the app's web export, so `--steps=android` alone
    // skips both this build and the server.
    if (partial.some((s) => s !== 'android')) await step('web export of the app', exportAppWeb);
    if (wants('lighthouse')) await step('web export of the peer', exportPeerWeb);
    if (wants('android')) await step('android exports (app, peer)', () => Promise.all([exportAppAndroid(), exportPeerAndroid()]));
  }
  // The Android sizes need no web export: a server only for the steps that load the site.
  const server = partial.some((s) => s !== 'android') ? await serve(dirs.app) : null;
  // The peer and the floor page are served for Lighthouse alone; for other steps these stay null,
  // hence the `?.` when they are closed.
  const peerSite = wants('lighthouse') ? await serve(dirs.peer) : null;
  const floorSite = wants('lighthouse') ? await serve(floorDir) : null;
  try {
    if (wants('lighthouse')) {
      // The names become the keys of the medians, by which the loop below finds each site.
      const sites = [
        { name: 'app', url: server.url },
        { name: 'peer', url: peerSite.url },
        { name: 'floor', url: floorSite.url },
      ];
      const medians = await step('lighthouse', () => lighthouseMedians(sites, chromePath, { runs, reportsDir, log }));
      for (const site of ['app', 'peer', 'floor']) {
        const m = medians[site]?.median ?? {};
        log(`lighthouse ${site}: score ${m.score} FCP ${Math.round(m.fcp)} LCP ${Math.round(m.lcp)} TBT ${Math.round(m.tbt)} ms`);
      }
    }
    if (wants('offline')) log(`offline: ${JSON.stringify(await measureOfflineStart(server.url, chromePath, log))}`);
    if (wants('firstvisit')) {
      // The first visits and the start to the shell are given the directory of the export, not the
      // address of the running server as the other in-page steps are.
      await measureFirstVisits(dirs.app, chromePath, { log });
      await measureStartToShell(dirs.app, chromePath, { log });
    }
    if (wants('interaction')) log(`interaction: ${JSON.stringify(await measureInteractions(server.url, chromePath, log))}`);
    if (wants('memory')) log(`memory: ${JSON.stringify(await measureMemory(server.url, chromePath, log))}`);
    if (wants('android')) {
      const app = androidBundle(dirs.appAndroid).bytes;
      const peer = androidBundle(dirs.peerAndroid).bytes;
      // The sizes are bytes until this line: 1900000 against 1700000 is printed as 200.0 kB. The
      // 250 is text here, so a larger difference doesn't fail the run; it repeats the
      // `peerPlusMax` of the report and has to be changed along with it.
      log(`android: app ${app} B, peer ${peer} B, app - peer ${((app - peer) / 1000).toFixed(1)} kB (budget 250)`);
    }
  } finally {
    await server?.close();
    await floorSite?.close();
    await peerSite?.close();
  }
  // Status 0 whatever the figures were: budgets are checked in the full run and not for single
  // steps.
  process.exit(0);
}

// The exports are awaited before the first measurement, so that building doesn't take processor
// time from the timings. App and peer are built side by side, and the Android pair is needed by
// the default profile alone.
if (!skipBuild) {
  await step('web exports (app, peer)', () => Promise.all([exportAppWeb(), exportPeerWeb()]));
  if (wantsProfile('default')) await step('android exports (app, peer)', () => Promise.all([exportAppAndroid(), exportPeerAndroid()]));
}

const appServer = await serve(dirs.app);
const peerServer = await serve(dirs.peer);
const floorServer = await serve(floorDir);
const sites = [
  { name: 'app', url: appServer.url },
  { name: 'peer', url: peerServer.url },
  { name: 'floor', url: floorServer.url },
];
/**
 * Declared outside the `try` so that the results below can read them. Those of a profile that
 * wasn't asked for stay undefined, which the report takes as not measured.
 */
let lighthouse;
let lighthouse3g;
let frames;
let offline;
let interaction;
let interaction6x;
let visits;
let firstVisits;
let startToShell;
let memory;
// There is no `catch`: if a step throws, the servers are closed, then the error ends the run
// before results.json is written.
try {
  if (wantsProfile('default'))
    lighthouse = await step(`lighthouse, ${runs} runs per site`, () => lighthouseMedians(sites, chromePath, { runs, reportsDir, log }));
  if (wantsProfile('3g')) {
    lighthouse3g = await step(`lighthouse on 3G, ${runs} runs per site`, () =>
      lighthouseMedians(sites, chromePath, { runs, reportsDir, log, profile: '3g' }),
    );
    // The delay and rate of the link are spread from the 3G profile that Lighthouse uses, so both
    // sets of 3G figures rest on the same settings.
    visits = await step('first and repeat visit of the app on the 3G link', () =>
      measureVisits(dirs.app, chromePath, { ...PROFILES['3g'].throttling, log }),
    );
    firstVisits = await step("first visits of the app in Chromium's 3G and EDGE emulation", () =>
      measureFirstVisits(dirs.app, chromePath, { log }),
    );
  }
  // The steps are awaited one after another on purpose of the timings: two of them at once would
  // compete for the processor and lengthen each other's frames and taps.
  if (wantsProfile('default')) {
    frames = await step('frame timings of the app', () => measureFrames(appServer.url, chromePath, log));
    offline = await step('offline repeat visit of the app', () => measureOfflineStart(appServer.url, chromePath, log));
    startToShell = await step('"Commencer" to the home shell, 4x CPU', () => measureStartToShell(dirs.app, chromePath, { log }));
    // The rates 4 and 6 are repeated in the headings that `tapRows` writes and in the settings
    // text below, so a change here has to be made there too.
    interaction = await step('tap to next paint in the app, 4x CPU', () =>
      measureInteractions(appServer.url, chromePath, log, { rate: 4 }),
    );
    interaction6x = await step('tap to next paint in the app, 6x CPU', () =>
      measureInteractions(appServer.url, chromePath, log, { rate: 6 }),
    );
    memory = await step('memory of the app over 100 dialogs and tab switches', () => measureMemory(appServer.url, chromePath, log));
  }
} finally {
  await appServer.close();
  await peerServer.close();
  await floorServer.close();
}

/**
 * The keys are the ones the report's rows look up, so renaming one empties its rows. The floor
 * page's medians are kept with the app because the report reads them there. The script sizes are
 * read from the export on disk, so they are present whichever profile was chosen.
 */
const app = {
  lighthouse: lighthouse?.app,
  floor: lighthouse?.floor,
  lighthouse3g: lighthouse3g?.app,
  floor3g: lighthouse3g?.floor,
  exportJs: exportJavaScript(dirs.app),
  frames,
  offline,
  interaction,
  interaction6x,
  visits,
  firstVisits,
  startToShell,
  memory,
  android: wantsProfile('default') ? androidBundle(dirs.appAndroid) : undefined,
};
/**
 * The in-page measurements aren't made for the peer, so their keys are left out and its column
 * shows a dash for them.
 */
const peer = {
  lighthouse: lighthouse?.peer,
  lighthouse3g: lighthouse3g?.peer,
  exportJs: exportJavaScript(dirs.peer),
  android: wantsProfile('default') ? androidBundle(dirs.peerAndroid) : undefined,
};

// One profile alone: only the rows it measured.
const rows = figures(app, peer).filter((r) => !onlyProfile || r.app !== null || r.peer !== null);
/**
 * Read from the installed package, so the results name the version that was in place when the
 * figures were taken.
 */
const lighthouseVersion = JSON.parse(readFileSync(join(repoRoot, 'node_modules', 'lighthouse', 'package.json'), 'utf8')).version;
const status = git('status', '--porcelain');
/**
 * The settings are prose kept by hand, apart from the number of runs, so a changed rate, link or
 * count of loads has to be rewritten there as well. `uncommittedChanges` is null when git gave no
 * answer, which is not the same as false. The printed `text` of each row is taken out before
 * saving, since the numbers are already there.
 */
const results = {
  date: new Date().toISOString(),
  commit: git('rev-parse', 'HEAD'),
  uncommittedChanges: status === null ? null : status.length > 0,
  chromium: chromiumVersion(chromePath),
  node: process.version,
  lighthouse: lighthouseVersion,
  settings: {
    lighthouse: `default config (mobile, simulated throttling), ${runs} runs per site, median of each figure; the 3G profile with --throttling.rttMs=300 --throttling.throughputKbps=700 --throttling.cpuSlowdownMultiplier=4`,
    firstVisits:
      "Chromium's network emulation, 3G (latency 300 ms, 700 kbit/s down, 250 up) and EDGE (800 ms, 250 down, 100 up; kbit = 1000 bits), and 4x CPU, set before the navigation, the cache off, served with gzip alone and with brotli alone; a finger tries a swipe every 250 ms from the navigation's start until one moves the welcome pages (the brisk road then swipes on and taps \"Commencer\" 150 ms after page 3 rests; the reading road reads each page 1.5 s, the first from the first paint); bytes: every response's encodedDataLength at loadingFinished up to the touch that moved the pages; pictures: the tap's release to the frame in which every article picture inside the screen is drawn; median of 3 visits per road",
    startToShell:
      '4x CPU, unthrottled network, a new visit: two swipes, 2 s, then a raw touch tap on "Commencer"; touchend to the requestAnimationFrame time of the first frame with the ACCUEIL tab; 5 visits',
    visits:
      'the app served through a 3G link (bench/link.mjs: 300 ms before each answer, 700 kbit/s shared by every answer in flight), 4x CPU; the repeat visit online unthrottled; the precache from sw.js, each file as the server sends it',
    frames:
      '4x CPU throttling (Emulation.setCPUThrottlingRate), 360x740 touch viewport, time between requestAnimationFrame callbacks; a frame counts as over a limit past 0.5 ms of timer jitter',
    offline:
      'after one online visit (the service worker installed), 5 reloads with the network off at 4x CPU; from the navigation start, median',
    interaction:
      'Event Timing entries (durationThreshold 16 ms), the longest per interactionId, at 4x and 6x CPU; a tap with no entry counts as 16 ms',
    memory: 'Runtime.getHeapUsage after two HeapProfiler.collectGarbage, no throttling, logged in',
    serving: 'node:http on 127.0.0.1, brotli or gzip by Accept-Encoding, hashed files cached for a year',
    kB: 1000,
  },
  durationSeconds: Math.round((Date.now() - started) / 1000),
  steps,
  figures: rows.map(({ text, ...row }) => row),
  app,
  peer,
};
// A single profile leaves the file alone, because its partial figures would replace those of the
// last full run. Writing comes before the budget check, so a run that misses a budget still saves
// its figures.
if (!onlyProfile) writeResults(join(repoRoot, 'bench', 'results.json'), results);

console.log('');
console.log(table(rows));
console.log('');
console.log(
  `Chromium: ${results.chromium} · commit ${results.commit?.slice(0, 10)}${results.uncommittedChanges ? ' (with uncommitted changes)' : ''}`,
);
console.log(
  `${onlyProfile ? `Profile ${onlyProfile} alone: nothing written` : 'Written to bench/results.json'}; Lighthouse reports in bench/out/lighthouse/. Whole run: ${results.durationSeconds} s.`,
);

// A budget missed (or not measured) fails the run.
const missed = missedBudgets(rows);
// Sets the exit code instead of calling process.exit, so the lines already printed can still be
// flushed while npm sees a failure. With one profile the check covers the rows left after the
// filter, so budgets of the other profile don't count as missed.
if (missed.length > 0) {
  console.log(`\n${missed.length} budget(s) missed:`);
  for (const r of missed)
    console.log(`  ${r.group ? `${r.group}: ` : ''}${r.figure}: ${r.text.app} ${r.unit === 'share' ? '%' : r.unit} (budget ${r.budget})`);
  process.exitCode = 1;
}
