// The bottom-tab roads whose taps are told apart: direct switches between the two heavy tabs
// (ACCUEIL and TRANSACTIONS, from the catalogue to the history and back, as people go), and a
// tap that lands 0-50 ms after a tab's highlight has been painted, while the new page is built.
// Each Event Timing interaction is given to the tap whose touch began just before it.
import { centreOf, expectUi, tapAt } from './frames.mjs';

/** What the page's clock and this process's clock may disagree by, at most (both are the wall clock). */
const CLOCK_SLACK_MS = 15;
/** The page left alone after a tap, as on the other roads. */
const REST_MS = 500;

/** When a tap's touch starts (this process's clock), and the road it belongs to (null: none). */
async function markedTap(page, point, marks, road) {
  const mark = { at: Date.now(), road };
  marks.push(mark);
  await tapAt(page, point);
  return mark;
}

/**
 * Each mark's interaction, or null when Event Timing reported none for it (a tap under the
 * threshold). `interactions`: { start, end, duration } on the wall clock, in time order.
 */
export function interactionsOfTaps(interactions, marks) {
  const found = marks.map(() => null);
  for (const interaction of interactions) {
    let tap = -1;
    for (let i = 0; i < marks.length; i++) if (marks[i].at <= interaction.start + CLOCK_SLACK_MS) tap = i;
    // A tap's longest interaction stands for it (a tap gives one).
    if (tap >= 0 && (found[tap] === null || found[tap].duration < interaction.duration)) found[tap] = interaction;
  }
  return found;
}

const tab = (page, name) => page.getByRole('tab', { name, exact: true });

async function tabPoints(page, names) {
  const points = {};
  for (const name of names) {
    await expectUi(tab(page, name), `the ${name} tab`);
    points[name] = await centreOf(tab(page, name));
  }
  return points;
}

/**
 * 40 direct switches, ACCUEIL > TRANSACTIONS and back, 20 each way. Roads: `directToTransactions`,
 * `directToAccueil`.
 */
export async function directSwitches(page) {
  const points = await tabPoints(page, ['ACCUEIL', 'TRANSACTIONS']);
  return async () => {
    const marks = [];
    for (let i = 0; i < 20; i++) {
      await markedTap(page, points.TRANSACTIONS, marks, 'directToTransactions');
      await page.waitForTimeout(REST_MS);
      await markedTap(page, points.ACCUEIL, marks, 'directToAccueil');
      await page.waitForTimeout(REST_MS);
    }
    return { taps: marks.length, roads: (interactions) => roadsOf(interactionsOfTaps(interactions, marks), marks) };
  };
}

/** Where the second tap of a round is aimed, after the first tap's highlight is painted (ms). */
const OFFSETS_MS = [5, 15, 25, 35, 45];
const ROUNDS = 25;
/** The window of the road: a tap 0-50 ms after the highlight. */
const WINDOW_MS = [0, 50];

/**
 * From TRANSACTIONS, a tap on ACCUEIL, then a tap on TRANSACTIONS 0-50 ms after ACCUEIL's
 * highlight is painted (while its page is being built), 25 rounds. The second tap's time is set
 * from the rounds before it: the highlight's paint is read from the first tap's interaction (its
 * end), once the round has settled. Road: `afterHighlight`, the second taps that landed in the
 * window (the others, and the first taps, count in the whole group only).
 */
export async function tapsAfterHighlight(page) {
  const points = await tabPoints(page, ['ACCUEIL', 'TRANSACTIONS']);
  await tapAt(page, points.TRANSACTIONS);
  await page.waitForTimeout(1000);
  return async () => {
    const marks = [];
    const offsets = [];
    // From the first tap's release (its touchend answered) to its highlight's paint: learned.
    let lead = 40;
    for (let round = 0; round < ROUNDS; round++) {
      const aim = OFFSETS_MS[round % OFFSETS_MS.length];
      const first = await markedTap(page, points.ACCUEIL, marks, null);
      const delay = Math.max(0, lead + aim);
      await new Promise((done) => setTimeout(done, delay));
      const second = await markedTap(page, points.TRANSACTIONS, marks, 'afterHighlight');
      await page.waitForTimeout(REST_MS);
      const [a, b] = interactionsOfTaps(await readInteractions(page), [first, second]);
      const offset = a && b ? b.start - a.end : null;
      offsets.push(offset);
      // The second touch lands `delay - offset` after the first's release, less the paint.
      if (offset !== null) lead = Math.max(0, (lead + (delay - offset)) / 2);
    }
    return {
      taps: marks.length,
      roads: (interactions) => {
        const found = interactionsOfTaps(interactions, marks);
        const seconds = marks.map((m, i) => ({ m, i })).filter(({ m }) => m.road === 'afterHighlight');
        const inWindow = seconds.filter(
          (_, round) => offsets[round] !== null && offsets[round] >= WINDOW_MS[0] && offsets[round] <= WINDOW_MS[1],
        );
        const durations = inWindow.map(({ i }) => found[i]?.duration).filter((d) => d !== undefined);
        return { afterHighlight: { reported: durations, taps: inWindow.length, aimed: seconds.length, offsets } };
      },
    };
  };
}

/** The reported durations and the number of taps of each road. */
function roadsOf(found, marks) {
  const roads = {};
  marks.forEach((mark, i) => {
    if (!mark.road) return;
    roads[mark.road] ??= { reported: [], taps: 0 };
    roads[mark.road].taps++;
    if (found[i]) roads[mark.road].reported.push(found[i].duration);
  });
  return roads;
}

/** The page's interactions so far, on the wall clock (interaction.mjs starts collecting them). */
export function readInteractions(page) {
  return page.evaluate(() =>
    [...window.__benchInteractions.values()]
      .map((i) => ({ ...i, start: performance.timeOrigin + i.start, end: performance.timeOrigin + i.end }))
      .sort((x, y) => x.start - y.start),
  );
}
