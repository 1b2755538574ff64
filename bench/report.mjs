// The table of every figure for the app and the peer, with the ratio app/peer and the budget,
// printed and written to bench/results.json.
import { writeFileSync } from 'node:fs';

import { JITTER_MS } from './frames.mjs';

/**
 * Decimal kilobytes, 1000 bytes each, so a limit of 250 KiB has to be written as 256 in a budget.
 */
const kB = (bytes) => bytes / 1000;

/** Rows: label, unit, how to read the figure from a site's results, and the budget if any. */
function rows() {
  // Builds a reader for one Lighthouse median; a profile other than 'default' reads the 3G
  // results. A level missing on the way gives null, which is shown as n/a, whereas the undefined
  // of `own` and `frame` is shown as a dash.
  const lh =
    (key, profile = 'default') =>
    (site) =>
      (profile === 'default' ? site.lighthouse : site.lighthouse3g)?.median?.[key] ?? null;
  // Keeps two kinds of absence apart: undefined when the site has no entry for the scenario, and
  // the text 'n/a' when the scenario was tried but gave no figure. `show` prints them differently,
  // and `meets` takes neither for a number.
  const frame = (scenario, key) => (site) => {
    const s = site.frames?.[scenario];
    if (!s) return undefined; // not measured for this site
    return s.na ? 'n/a' : s[key];
  };
  /** A figure of a measurement made for the app only (undefined for the peer, n/a when absent). */
  const own = (part, read) => (site) => {
    const s = site[part];
    if (!s) return undefined;
    if (s.na) return 'n/a';
    // `read` runs once the part is known to exist and to carry no `na`, so readers can go straight
    // into its fields. The test after it names undefined and null, because a plain truth test
    // would turn a real 0 into n/a.
    const value = read(s);
    return value === undefined || value === null ? 'n/a' : value;
  };
  // Two rows for one kind of tap, p75 and worst. The heading goes on the very first pair alone,
  // since rows without a group fall under the last heading printed. The heading's 4x or 6x is
  // worked out from `part` and has to agree with the rate the run passes to the measurement.
  // Unbudgeted rows carry no `budget` key at all, so they can't be reported as missed.
  const tapRows = (part, key, name, first, budgeted) => [
    {
      ...(first ? { group: `tap to next paint, ${part === 'interaction' ? 4 : 6}x CPU (Event Timing, longest event per tap)` } : {}),
      label: `${name}: p75`,
      unit: 'ms',
      digits: 0,
      get: own(part, (s) => (s[key]?.na ? null : s[key]?.p75)),
      ...(budgeted ? { budget: { max: 50 } } : {}),
    },
    {
      label: `${name}: worst`,
      unit: 'ms',
      digits: 0,
      get: own(part, (s) => (s[key]?.na ? null : s[key]?.worst)),
      ...(budgeted ? { budget: { max: 100 } } : {}),
    },
  ];
  // The pair that passes true for `first` must stay at the top: it brings the heading for the
  // pairs below it. The second argument of each call is the key looked up in the measurement's
  // results, so a key renamed there turns its two rows into n/a.
  const roads = (part, budgeted) => [
    ...tapRows(part, 'tabs', '20 tab switches ACCUEIL > ACHATS > TRANSACTIONS', true, budgeted),
    ...tapRows(part, 'tabsBack', '20 tab switches ACCUEIL > TRANSACTIONS > ACHATS', false, budgeted),
    ...tapRows(part, 'directToTransactions', '20 direct switches ACCUEIL > TRANSACTIONS', false, budgeted),
    ...tapRows(part, 'directToAccueil', '20 direct switches TRANSACTIONS > ACCUEIL', false, budgeted),
    ...tapRows(part, 'afterHighlight', "TRANSACTIONS tapped 0-50 ms after ACCUEIL's highlight", false, budgeted),
    ...tapRows(part, 'panel', 'payment panel x10', false, budgeted),
    ...tapRows(part, 'deposit', 'deposit dialog x10', false, budgeted),
    ...tapRows(part, 'withdrawal', 'withdrawal dialog x10', false, budgeted),
    ...tapRows(part, 'alert', 'login alert x10', false, budgeted),
    ...tapRows(part, 'signin', '"Se connecter", error answer x10', false, budgeted),
    ...tapRows(part, 'all', 'every tap of the rounds', false, budgeted),
  ];
  // The two "frames over" figures are shares from 0 to 1; `scale` multiplies them for display, so
  // 0.025 is printed as 2.5. Budgets are compared with the unscaled share, and `budgetText` prints
  // the limit as written, which agree for the limit of 0 used here.
  const frameRows = (scenario, name) => [
    {
      group: `frames, 4x CPU: ${name}`,
      label: 'longest frame',
      unit: 'ms',
      digits: 1,
      get: frame(scenario, 'longest'),
      budget: { max: 50, jitter: JITTER_MS },
    },
    { label: 'frames over 16.7 ms', unit: '%', digits: 1, scale: 100, get: frame(scenario, 'over16') },
    { label: 'frames over 50 ms', unit: '%', digits: 1, scale: 100, get: frame(scenario, 'over50'), budget: { max: 0 } },
  ];
  // The order here is the order of the table. A row with a `group` opens a heading and the rows
  // after it belong to that heading, so moving a row can put it under the wrong one or carry the
  // heading away with it.
  return [
    {
      group: 'Lighthouse mobile, median of runs',
      label: 'performance score',
      unit: '',
      digits: 2,
      get: lh('score'),
      budget: { min: 0.95 },
    },
    { label: 'first contentful paint', unit: 'ms', digits: 0, get: lh('fcp'), budget: { max: 500, orFloorPlus: 50 } },
    { label: 'first contentful paint of a one-line page (the floor)', unit: 'ms', digits: 0, get: (s) => s.floor?.median?.fcp },
    { label: 'largest contentful paint', unit: 'ms', digits: 0, get: lh('lcp'), budget: { max: 1000 } },
    { label: 'total blocking time', unit: 'ms', digits: 0, get: lh('tbt'), budget: { max: 150 } },
    { label: 'cumulative layout shift', unit: '', digits: 3, get: lh('cls'), budget: { max: 0.05 } },
    { label: 'bytes transferred', unit: 'kB', digits: 1, get: (s) => nullable(lh('bytes')(s), kB) },
    {
      group: 'Lighthouse mobile on 3G (300 ms, 700 kbit/s, 4x CPU), median of runs',
      label: 'performance score',
      unit: '',
      digits: 2,
      get: lh('score', '3g'),
    },
    { label: 'first contentful paint', unit: 'ms', digits: 0, get: lh('fcp', '3g'), budget: { floorPlus: 50, profile: '3g' } },
    { label: 'first contentful paint of a one-line page (the floor)', unit: 'ms', digits: 0, get: (s) => s.floor3g?.median?.fcp },
    { label: 'largest contentful paint', unit: 'ms', digits: 0, get: lh('lcp', '3g'), budget: { max: 1500 } },
    { label: 'total blocking time', unit: 'ms', digits: 0, get: lh('tbt', '3g') },
    { label: 'cumulative layout shift', unit: '', digits: 3, get: lh('cls', '3g') },
    {
      label: 'bytes transferred (the whole first load; 250 KiB = 256 kB)',
      unit: 'kB',
      digits: 1,
      // `nullable` has to stand between the reader and `kB`: null / 1000 is 0 in JavaScript, so a
      // missing figure would otherwise appear as 0 kB and meet its budget.
      get: (s) => nullable(lh('bytes', '3g')(s), kB),
      budget: { max: 256 },
    },
    ...firstVisitRows(own),
    {
      group: 'visits on the 3G link (300 ms, 700 kbit/s), 4x CPU, in a browser',
      label: "first visit: bytes until the app's welcome page is drawn",
      unit: 'kB',
      digits: 1,
      get: own('visits', (s) => kB(s.firstVisit.bytesUntilWelcome)),
      budget: { max: 250 },
    },
    { label: "first visit: the app's welcome page drawn", unit: 'ms', digits: 0, get: own('visits', (s) => s.firstVisit.welcomeReadyMs) },
    {
      label: 'first visit: bytes in all, the precache included',
      unit: 'kB',
      digits: 1,
      get: own('visits', (s) => kB(s.firstVisit.bytesWhole)),
    },
    {
      label: "the worker's precache, as transferred",
      unit: 'kB',
      digits: 1,
      get: own('visits', (s) => kB(s.precache.bytes)),
      budget: { max: 550 },
    },
    {
      label: 'catalogue: first-screen pictures drawn, after the tap on "Commencer"',
      unit: 'ms',
      digits: 0,
      get: own('visits', (s) => (s.catalogue.na ? null : s.catalogue.drawnAfterTapMs)),
      budget: { max: 1500 },
    },
    {
      label: 'catalogue: pictures on the first screen',
      unit: '',
      digits: 0,
      get: own('visits', (s) => (s.catalogue.na ? null : s.catalogue.pictures)),
    },
    {
      label: 'repeat visit online (worker installed): bytes',
      unit: 'kB',
      digits: 1,
      get: own('visits', (s) => (s.repeatVisit.na ? null : kB(s.repeatVisit.bytes))),
      budget: { max: 15 },
    },
    {
      group: 'JavaScript of the first screen',
      label: 'scripts requested',
      unit: '',
      digits: 0,
      // Taken from the default Lighthouse profile, so a run of the 3G profile alone leaves this
      // null and the row is dropped from its table.
      get: (s) => s.lighthouse?.median?.firstScreenJs?.count ?? null,
    },
    { label: 'raw', unit: 'kB', digits: 1, get: (s) => nullable(s.lighthouse?.median?.firstScreenJs?.raw, kB) },
    {
      label: 'compressed, as transferred',
      unit: 'kB',
      digits: 1,
      get: (s) => nullable(s.lighthouse?.median?.firstScreenJs?.transferred, kB),
      budget: { max: 250 },
    },
    { group: 'JavaScript of the whole export', label: '.js files', unit: '', digits: 0, get: (s) => s.exportJs?.count ?? null },
    { label: 'raw', unit: 'kB', digits: 1, get: (s) => nullable(s.exportJs?.raw, kB) },
    { label: 'gzip', unit: 'kB', digits: 1, get: (s) => nullable(s.exportJs?.gzip, kB) },
    ...frameRows('panel', '(a) payment panel opened and closed 10 times'),
    ...frameRows('alert', '(b) login alert opened and closed'),
    ...frameRows('scroll', '(c) articles grid scrolled top to bottom'),
    {
      group: '"Commencer" to the home shell, 4x CPU, median of 5 visits',
      label: 'tap released to the frame that draws the ACCUEIL tab: median',
      unit: 'ms',
      digits: 0,
      get: own('startToShell', (s) => s.medianMs),
    },
    { label: 'worst', unit: 'ms', digits: 0, get: own('startToShell', (s) => s.worstMs), budget: { max: 300 } },
    {
      group: 'repeat visit offline, 4x CPU (answered by the service worker), median',
      label: 'welcome page painted',
      unit: 'ms',
      digits: 0,
      get: own('offline', (s) => s.welcomePainted),
      budget: { max: 400 },
    },
    { label: "the app's own welcome page drawn", unit: 'ms', digits: 0, get: own('offline', (s) => s.appWelcome) },
    ...roads('interaction', true),
    ...roads('interaction6x', false),
    {
      group: 'memory: JS heap after a forced GC, deposit dialog and tab switches',
      label: 'after 10 of each',
      unit: 'kB',
      digits: 0,
      get: own('memory', (s) => kB(s.afterFirst)),
    },
    { label: 'after 100 of each', unit: 'kB', digits: 0, get: own('memory', (s) => kB(s.afterAll)) },
    { label: 'growth', unit: 'kB', digits: 0, get: own('memory', (s) => kB(s.growth)), budget: { max: 1000 } },
    {
      group: 'Android',
      label: 'Hermes bytecode bundle',
      unit: 'kB',
      digits: 1,
      // Both bundles are turned into kB before the budget is checked, so the allowance of 250 is
      // in kB too: with a peer of 1700 kB the app may reach 1950 kB.
      get: (s) => nullable(s.android?.bytes, kB),
      budget: { peerPlusMax: 250 },
    },
  ];
}

/**
 * The first visits in Chromium's emulation, per link and encoding: when the welcome page answered
 * the trying finger, the bytes by then, and the pictures after "Commencer" on both roads.
 */
function firstVisitRows(own) {
  // Besides its key and name, each link carries the budgets for its rows in the unit of the row. A
  // limit left out means a row without a budget: the 3G link sets none for the reading road, the
  // EDGE link none for the bytes or the brisk road.
  const links = [
    { key: '3g', name: '3G (300 ms, 700 kbit/s)', answered: 2000, bytes: 250, brisk: 1500 },
    { key: 'edge', name: 'EDGE (800 ms, 250 kbit/s)', answered: 4000, reading: 3000 },
  ];
  // The keys are the second level of the results, under the link's key, so `s['3g'].br` holds the
  // brotli figures of the 3G link.
  const encodings = [
    { key: 'gzip', name: 'gzip' },
    { key: 'br', name: 'brotli' },
  ];
  // Made to be spread into a row. Without a limit it adds nothing, because a budget object whose
  // `max` is undefined would still count as a budget and print an empty limit.
  const budget = (max) => (max === undefined ? {} : { budget: { max } });
  // Two links with two encodings of six rows each give 24 rows. The heading comes with the first
  // encoding, so gzip and brotli of one link share it.
  return links.flatMap((link) =>
    encodings.flatMap((encoding, index) => {
      // Adds the link and encoding lookup to `own`. A site without first visits still gives
      // undefined and a dash, while a combination missing from existing results gives null and so
      // n/a.
      const read = (f) =>
        own('firstVisits', (s) => {
          const figure = s[link.key]?.[encoding.key];
          return figure ? f(figure) : null;
        });
      return [
        {
          ...(index === 0
            ? {
                group: `first visit on ${link.name} in Chromium's network emulation, 4x CPU, a finger trying a swipe every 250 ms, median of 3`,
              }
            : {}),
          label: `${encoding.name}: the welcome page answers a swipe, from the navigation's start`,
          unit: 'ms',
          digits: 0,
          get: read((f) => f.answeredMs),
          ...budget(link.answered),
        },
        {
          label: `${encoding.name}: bytes on the wire by then`,
          unit: 'kB',
          digits: 1,
          get: read((f) => nullable(f.bytesByAnswer, kB)),
          ...budget(link.bytes),
        },
        {
          label: `${encoding.name}: pictures drawn after "Commencer", tapped as page 3 shows`,
          unit: 'ms',
          digits: 0,
          get: read((f) => f.brisk),
          ...budget(link.brisk),
        },
        {
          label: `${encoding.name}: pictures drawn after "Commencer", 1.5 s of reading each page`,
          unit: 'ms',
          digits: 0,
          get: read((f) => f.reading),
          ...budget(link.reading),
        },
        {
          label: `${encoding.name}: the same pictures from the navigation's start, tapped as page 3 shows`,
          unit: 'ms',
          digits: 0,
          get: read((f) => f.briskFromStart),
        },
        {
          label: `${encoding.name}: the same pictures from the navigation's start, 1.5 s of reading each page`,
          unit: 'ms',
          digits: 0,
          get: read((f) => f.readingFromStart),
        },
      ];
    }),
  );
}

/**
 * Applies `f` to numbers alone; null, undefined and text such as 'n/a' come back as null, so no
 * arithmetic is done on an absent figure.
 */
function nullable(value, f) {
  return typeof value === 'number' ? f(value) : null;
}

/**
 * The absent cases have to be settled before the multiplication, as toFixed needs a number. Zero
 * passes both tests and is printed as a figure, for example 0.000 with three digits.
 */
function show(value, row) {
  if (value === undefined) return '-';
  if (value === null || value === 'n/a') return 'n/a';
  return (value * (row.scale ?? 1)).toFixed(row.digits);
}

/**
 * `orFloorPlus`: the figure may instead be within that much of the one-line page's, when the
 * simulated network alone puts every page over `max`.
 */
function meets(budget, app, ratio, peer, floor) {
  if (!budget) return '';
  const num = typeof app === 'number';
  // This limit stands alone: the other limits of the budget aren't looked at once it is set. With
  // a floor of 1200 ms and an allowance of 50, 1240 ms gives yes and 1260 ms gives NO; a missing
  // figure or floor gives a question mark.
  if (budget.floorPlus !== undefined) return num && typeof floor === 'number' ? (app <= floor + budget.floorPlus ? 'yes' : 'NO') : '?';
  // A way to pass, not to fail. With `max` 500, `orFloorPlus` 50 and a floor of 900 ms, 940 ms is
  // accepted here; 960 ms goes on to the `max` check below and fails there. A missing floor also
  // leaves the decision to `max`.
  if (budget.orFloorPlus !== undefined && num && typeof floor === 'number' && app <= floor + budget.orFloorPlus) return 'yes';
  // Each limit the budget sets adds true, false or null, where null means that a number needed for
  // the comparison is missing.
  const checks = [];
  if (budget.peerPlusMax !== undefined) checks.push(num && typeof peer === 'number' ? app <= peer + budget.peerPlusMax : null);
  if (budget.min !== undefined) checks.push(num ? app >= budget.min : null);
  // `jitter`: what a timer adds to a whole number of frames (three frames read 50.0 or 50.1 ms).
  if (budget.max !== undefined) checks.push(num ? app <= budget.max + (budget.jitter ?? 0) : null);
  if (budget.ratioMax !== undefined) checks.push(typeof ratio === 'number' ? ratio <= budget.ratioMax : null);
  // A check that couldn't be made outweighs the others, so false together with null gives a
  // question mark and not NO. `missedBudgets` counts both as missed.
  if (checks.some((c) => c === null)) return '?';
  return checks.every(Boolean) ? 'yes' : 'NO';
}

/**
 * Puts into words the limits that `meets` checks, so a new kind of limit has to be added in both.
 * `jitter` isn't printed: a longest frame slightly over 50 ms can be marked as met beside a budget
 * of <= 50 ms.
 */
function budgetText(budget, row) {
  if (!budget) return '';
  const parts = [];
  if (budget.min !== undefined) parts.push(`>= ${budget.min}`);
  if (budget.max !== undefined) parts.push(`<= ${budget.max}${row.unit ? ` ${row.unit}` : ''}`);
  if (budget.ratioMax !== undefined) parts.push(`app/peer <= ${budget.ratioMax}`);
  if (budget.peerPlusMax !== undefined) parts.push(`<= peer + ${budget.peerPlusMax} ${row.unit}`);
  if (budget.floorPlus !== undefined) parts.push(`<= floor + ${budget.floorPlus} ${row.unit}`);
  // Returns early to join this part with "or", since it is an alternative to the limits before it:
  // "<= 500 ms or <= floor + 50 ms".
  if (budget.orFloorPlus !== undefined) return `${parts.join(', ')} or <= floor + ${budget.orFloorPlus} ${row.unit}`;
  return parts.join(', ');
}

/** Builds the rows of figures for both sites. */
export function figures(app, peer) {
  return rows().map((row) => {
    const a = row.get(app);
    const p = row.get(peer);
    // No ratio unless both figures are numbers, which rules out 'n/a' and absent ones. A peer of 0
    // is left out as well, because dividing by it would give Infinity or NaN.
    const ratio = typeof a === 'number' && typeof p === 'number' && p !== 0 ? a / p : null;
    // `app` and `peer` keep the unscaled numbers, which is why the unit of a percentage row
    // becomes 'share'; the scaled form is in `text` alone. Undefined becomes null here, and
    // callers can filter on that, while the text 'n/a' is kept as it is. The floor is read from
    // the app's results for both sites.
    return {
      group: row.group ?? null,
      figure: row.label,
      unit: row.unit === '%' ? 'share' : row.unit,
      app: a === undefined ? null : a,
      peer: p === undefined ? null : p,
      ratio,
      budget: budgetText(row.budget, row) || null,
      meetsBudget: row.budget ? meets(row.budget, a, ratio, p, (row.budget.profile === '3g' ? app.floor3g : app.floor)?.median?.fcp) : null,
      text: { app: show(a, row), peer: show(p, row), ratio: ratio === null ? '-' : ratio.toFixed(2) },
    };
  });
}

/** The table as printed lines. */
export function table(figureRows) {
  // The order of these columns is repeated by the cells built below, and the alignment goes by
  // position: columns 2 to 4, the app, the peer and their ratio, are set to the right.
  const head = ['figure', 'unit', 'app', 'peer', 'app/peer', 'budget', 'met'];
  const lines = [];
  let group = null;
  const body = [];
  for (const r of figureRows) {
    // A heading is printed when it differs from the last one, so neighbouring rows that repeat a
    // group don't print it twice.
    if (r.group && r.group !== group) {
      group = r.group;
      body.push({ group });
    }
    body.push([
      `  ${r.figure}`,
      r.unit === 'share' ? '%' : r.unit,
      r.text.app,
      r.text.peer,
      r.text.ratio,
      r.budget ?? '',
      r.meetsBudget ?? '',
    ]);
  }
  // Headings are objects and rows are arrays, and that is how the two are told apart here and when
  // printing. Leaving the headings out of the widths keeps a long title from stretching the first
  // column.
  const cells = [head, ...body.filter(Array.isArray)];
  const widths = head.map((_, i) => Math.max(...cells.map((c) => String(c[i]).length)));
  const line = (c) =>
    c
      .map((cell, i) => (i >= 2 && i <= 4 ? String(cell).padStart(widths[i]) : String(cell).padEnd(widths[i])))
      .join('  ')
      .trimEnd();
  lines.push(line(head));
  lines.push(widths.map((w) => '-'.repeat(w)).join('  '));
  for (const b of body) lines.push(Array.isArray(b) ? line(b) : b.group);
  return lines.join('\n');
}

/** The rows whose budget was missed, or could not be checked because the figure is missing. */
export function missedBudgets(figureRows) {
  // A question mark counts as a miss, so a measurement that yields nothing can't pass unnoticed.
  // Rows without a budget hold null and stay out.
  return figureRows.filter((r) => r.meetsBudget === 'NO' || r.meetsBudget === '?');
}

/**
 * Replaces the whole file. JSON.stringify leaves out keys whose value is undefined, so a part that
 * wasn't measured is absent from the file and not null.
 */
export function writeResults(path, results) {
  writeFileSync(path, `${JSON.stringify(results, null, 2)}\n`);
}
