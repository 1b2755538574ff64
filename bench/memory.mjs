// Whether memory grows with use: the JavaScript heap after a forced garbage collection, once
// after the first 10 deposit-dialog opens and closes and 10 tab switches, and again after 100
// of each. A leak of a dialog's or a page's state shows as the difference. No CPU throttling:
// the figure is bytes, not time.
import { chromium } from '@playwright/test';

import { phoneContext, quietFlags } from './chromium.mjs';
import { Absent, centreOf, expectUi, reachHomeShell, tapAt, waitForText } from './frames.mjs';
import { depositPoints, logIn } from './interaction.mjs';

const ROUNDS = 100;
const FIRST = 10;

/** The heap after a full collection, in bytes. */
async function heapAfterGc(cdp) {
  // Two collections: the first may leave finalised objects that only the second frees.
  await cdp.send('HeapProfiler.collectGarbage');
  await cdp.send('HeapProfiler.collectGarbage');
  const { usedSize } = await cdp.send('Runtime.getHeapUsage');
  return usedSize;
}

export async function measureMemory(url, executablePath, log = () => {}) {
  const browser = await chromium.launch({ executablePath, headless: true, args: quietFlags });
  try {
    const context = await browser.newContext(phoneContext);
    await logIn(context);
    const page = await context.newPage();
    await reachHomeShell(page, url);
    const cdp = await context.newCDPSession(page);
    await cdp.send('HeapProfiler.enable');

    const tabPoints = [];
    for (const name of ['TRANSACTIONS', 'ACCUEIL']) {
      const tab = page.getByRole('tab', { name, exact: true });
      await expectUi(tab, `the ${name} tab`);
      tabPoints.push(await centreOf(tab));
    }
    const { depot, backdrop } = await depositPoints(page);
    await waitForText(page, 'PAYEMENT', 'visible', 0);

    const dialogs = async (from, to) => {
      for (let i = from; i < to; i++) {
        await tapAt(page, depot);
        await page.waitForTimeout(450);
        await tapAt(page, backdrop);
        await page.waitForTimeout(450);
      }
    };
    // The panel closed first, so the tabs are switched with nothing over them; opened again after.
    const switches = async (from, to) => {
      await tapAt(page, backdrop);
      await page.waitForTimeout(500);
      for (let i = from; i < to; i++) {
        await tapAt(page, tabPoints[i % 2]);
        await page.waitForTimeout(300);
      }
      await tapAt(page, backdrop);
      await page.waitForTimeout(600);
    };

    await dialogs(0, FIRST);
    await switches(0, FIRST);
    const afterFirst = await heapAfterGc(cdp);
    await dialogs(FIRST, ROUNDS);
    await switches(FIRST, ROUNDS);
    // Still the same screens: the last round ended where the first did.
    await waitForText(page, 'PAYEMENT', 'visible', 0);
    const afterAll = await heapAfterGc(cdp);
    const result = { rounds: ROUNDS, first: FIRST, afterFirst, afterAll, growth: afterAll - afterFirst };
    log(
      `memory: heap ${(afterFirst / 1e6).toFixed(2)} MB after ${FIRST} of each, ${(afterAll / 1e6).toFixed(2)} MB after ${ROUNDS}: ${((afterAll - afterFirst) / 1e6).toFixed(3)} MB more`,
    );
    return result;
  } catch (error) {
    const reason = error instanceof Absent ? error.message : `failed: ${error.message.split('\n')[0]}`;
    log(`memory: n/a (${reason})`);
    return { na: reason };
  } finally {
    await browser.close();
  }
}
