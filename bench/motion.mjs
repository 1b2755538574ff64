// How the dialogs come and go at 4x CPU, in one or more web exports taken in turn: the alert
// (logged out, a bottom item), the deposit and the withdrawal dialogs (logged in, from the payment
// panel), each opened and closed five times by raw touches. A sampler in the page reads the card's
// opacity at every animation frame; from the touch that opens it, the first frame that shows the
// card and the first that shows it at rest, and the frames in between; from the touch on the
// backdrop, the first frame of its exit, the frame it has gone, and the frames in between (medians;
// the frames in between of each opening or closing). The sampler runs on the page's own thread, so
// it sees fewer frames than the browser draws while the page is busy.
//
//   node bench/motion.mjs DIR...     each DIR an export, e.g. from `node scripts/export-web.mjs DIR`
import { chromium } from '@playwright/test';

import { findChromium, quietFlags } from './chromium.mjs';
import { centreOf, expectUi, inSlowedPhone, tapAt } from './frames.mjs';
import { depositPoints, logIn } from './interaction.mjs';
import { serve } from './serve.mjs';

const TIMES = 5;

async function startSampling(page, selector) {
  await page.evaluate((cardSelector) => {
    const sampler = { samples: [], touch: null, stop: false };
    window.__benchMotion = sampler;
    addEventListener('touchstart', (e) => (sampler.touch = e.timeStamp), { capture: true, once: true });
    const tick = (now) => {
      const card = document.querySelector(cardSelector);
      sampler.samples.push({ t: now, opacity: card ? Number(getComputedStyle(card).opacity) : null });
      if (!sampler.stop) requestAnimationFrame(tick);
    };
    requestAnimationFrame(tick);
  }, selector);
}

async function stopSampling(page) {
  await page.waitForTimeout(900);
  return page.evaluate(() => {
    window.__benchMotion.stop = true;
    return window.__benchMotion;
  });
}

const since = (touch, sample) => (sample ? Math.round(sample.t - touch) : null);
const between = (samples) => samples.filter((s) => s.opacity !== null && s.opacity > 0 && s.opacity < 1).length;

function opening({ samples, touch }) {
  const after = samples.filter((s) => s.t >= touch);
  return {
    start: since(
      touch,
      after.find((s) => s.opacity > 0),
    ),
    end: since(
      touch,
      after.find((s) => s.opacity === 1),
    ),
    between: between(after),
  };
}

function closing({ samples, touch }) {
  const after = samples.filter((s) => s.t >= touch);
  return {
    start: since(
      touch,
      after.find((s) => s.opacity !== null && s.opacity < 1),
    ),
    end: since(
      touch,
      after.find((s) => s.opacity === null),
    ),
    between: between(after),
  };
}

function median(values) {
  const known = values.filter((v) => v !== null).sort((a, b) => a - b);
  return known.length ? known[Math.floor(known.length / 2)] : 'n/a';
}

const BARRIER = { x: 180, y: 12 };

const roads = [
  {
    name: 'alert',
    selector: '[role="alertdialog"]',
    prepare: async (page) => {
      const tab = page.getByRole('tab', { name: 'ACHATS', exact: true });
      await expectUi(tab, 'the ACHATS tab');
      return { open: await centreOf(tab), close: BARRIER };
    },
  },
  ...[
    ['deposit dialog', 'Depot'],
    ['withdrawal dialog', 'Retrait'],
  ].map(([name, button]) => ({
    name,
    loggedIn: true,
    selector: '[role="dialog"]',
    prepare: async (page) => {
      const { depot, backdrop } = await depositPoints(page, button);
      return { open: depot, close: backdrop };
    },
  })),
];

const dirs = process.argv.slice(2).filter((a) => !a.startsWith('--'));
if (dirs.length === 0) {
  console.error('usage: node bench/motion.mjs DIR...');
  process.exit(2);
}
const browser = await chromium.launch({ executablePath: findChromium(), headless: true, args: quietFlags });
try {
  for (const road of roads) {
    for (const dir of dirs) {
      const server = await serve(dir);
      try {
        const { ins, outs } = await inSlowedPhone(
          browser,
          server.url,
          { setUp: road.loggedIn ? logIn : undefined, prepare: road.prepare },
          async (page, points) => {
            const result = { ins: [], outs: [] };
            for (let i = 0; i < TIMES; i++) {
              await startSampling(page, road.selector);
              await tapAt(page, points.open);
              result.ins.push(opening(await stopSampling(page)));
              await startSampling(page, road.selector);
              await tapAt(page, points.close);
              result.outs.push(closing(await stopSampling(page)));
            }
            return result;
          },
        );
        const of = (list, key) => median(list.map((x) => x[key]));
        console.log(
          `${dir} ${road.name}: in, first shown ${of(ins, 'start')} ms and at rest ${of(ins, 'end')} ms after the touch, ` +
            `frames in between ${ins.map((x) => x.between).join('/')}; out, first moved ${of(outs, 'start')} ms and gone ` +
            `${of(outs, 'end')} ms after the touch, frames in between ${outs.map((x) => x.between).join('/')}`,
        );
      } finally {
        await server.close();
      }
    }
  }
} finally {
  await browser.close();
}
