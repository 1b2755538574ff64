// The QR tab with Chromium's fake camera (./camera), fed a video of QR codes drawn for the test.
import { readdirSync } from 'node:fs';

import { openHomeShell, seedUser } from './app';
import { test } from './camera';
import { DIST_DIR, SERVICE_URL, WEB_URL } from './ports';
import { expect, type Page } from './test';

const CODES = ['TAZU-PAIEMENT-0001', 'https://tazu.mg/achat/42'] as const;
test.use({ camera: { codes: CODES, width: 640, height: 480, fps: 10 } });

async function openLoggedInShell(page: Page) {
  await seedUser(page);
  await page.addInitScript(() => {
    // Keeps every camera stream the page opens, to see whether the app stops it.
    const streams: MediaStream[] = [];
    (window as unknown as { cameraStreams: MediaStream[] }).cameraStreams = streams;
    const devices = navigator.mediaDevices;
    const getUserMedia = devices.getUserMedia.bind(devices);
    devices.getUserMedia = async (constraints) => {
      const stream = await getUserMedia(constraints);
      streams.push(stream);
      return stream;
    };
  });
  await openHomeShell(page);
  await expect(page.getByRole('button', { name: 'Se deconnecter' })).toBeVisible();
}

const liveCameraTracks = (page: Page) =>
  page.evaluate(
    () =>
      (window as unknown as { cameraStreams: MediaStream[] }).cameraStreams
        .flatMap((s) => s.getTracks())
        .filter((t) => t.readyState === 'live').length,
  );

test("the QR tab reads the camera's codes, each replacing the last, from the app's own files only", async ({ page }) => {
  const requests: string[] = [];
  page.on('request', (request) => requests.push(request.url()));
  await openLoggedInShell(page);

  const scannerFiles = (urls: string[]) => urls.filter((u) => /\/scanner-[^/]*\.js$|zxing_reader[^/]*\.wasm$/.test(u));
  expect(scannerFiles(requests)).toEqual([]);

  const scanTab = page.getByRole('tab', { name: 'SCAN QR', exact: true });
  await scanTab.tap();
  await expect(page.getByText('Achat via code Qr')).toBeVisible();
  // The drawn line (screen readers read the live region around it: e2e/qr-text.spec.ts).
  const line = page.getByTestId('qr-line');
  await expect(line).toHaveText('veillez scanner le code!');
  // The frame's cut-out: 0.6 times the 360 px wide screen, centred.
  const cutOut = await page.getByTestId('qr-cutout').boundingBox();
  expect(cutOut).toMatchObject({ x: 72, width: 216, height: 216 });

  await expect(line).toHaveText(/^Resultat = /, { timeout: 20_000 });
  const first = (await line.textContent()) ?? '';
  const firstCode = CODES.find((c) => first === `Resultat = ${c}`);
  expect(firstCode, `unexpected line "${first}"`).toBeDefined();
  const next = CODES.find((c) => c !== firstCode) ?? '';
  await expect(line).toHaveText(`Resultat = ${next}`, { timeout: 15_000 });

  // The decoder came from the app's own files, under the name of its hash, with the scanner's own chunk.
  const loaded = scannerFiles(requests);
  const decoder = readdirSync(DIST_DIR).filter((name) => /^zxing_reader\.[0-9a-f]{16}\.wasm$/.test(name));
  expect(decoder).toHaveLength(1);
  expect(loaded.filter((u) => u.endsWith('.wasm'))).toEqual([`${WEB_URL}/${decoder[0]}`]);
  expect(loaded.some((u) => u.endsWith('.js'))).toBe(true);
  expect(loaded.filter((u) => new URL(u).origin !== WEB_URL)).toEqual([]);
  expect(await liveCameraTracks(page)).toBeGreaterThan(0);

  // Leaving the tab lets the camera go; coming back starts a fresh page.
  await page.getByRole('tab', { name: 'ACCUEIL', exact: true }).tap();
  await expect(page.getByText('Articles', { exact: true })).toBeVisible();
  await expect.poll(() => liveCameraTracks(page)).toBe(0);
  await scanTab.tap();
  await expect(line).toHaveText('veillez scanner le code!');
  await expect(line).toHaveText(/^Resultat = /, { timeout: 20_000 });

  const allowed = new Set([WEB_URL, new URL(SERVICE_URL).origin]);
  const elsewhere = requests.filter((u) => /^https?:/.test(u) && !allowed.has(new URL(u).origin));
  expect(elsewhere).toEqual([]);
});

test('the service worker keeps the decoder once the scanner has loaded it, and the scanner then reads codes with the network off', async ({
  page,
  context,
}) => {
  await openLoggedInShell(page);
  await page.evaluate(() => navigator.serviceWorker.ready);
  const decoderCached = () =>
    page.evaluate(async () => {
      const names = await caches.keys();
      const held = await Promise.all(names.map(async (name) => (await (await caches.open(name)).keys()).map((r) => r.url)));
      return held.flat().some((url) => /\/zxing_reader\.[0-9a-f]{16}\.wasm$/.test(url));
    });
  // Installed with everything else, but not the decoder: only people who scan download it.
  expect(await decoderCached()).toBe(false);

  // A page the worker controls: its scanner's requests go through the worker.
  await openHomeShell(page);
  expect(await page.evaluate(() => navigator.serviceWorker.controller !== null)).toBe(true);
  const scanTab = page.getByRole('tab', { name: 'SCAN QR', exact: true });
  await scanTab.tap();
  const line = page.getByTestId('qr-line');
  await expect(line).toHaveText(/^Resultat = /, { timeout: 20_000 });
  await expect.poll(decoderCached).toBe(true);

  await context.setOffline(true);
  await openHomeShell(page);
  await expect(page.getByRole('button', { name: 'Se deconnecter' })).toBeVisible();
  await scanTab.tap();
  await expect(line).toHaveText(/^Resultat = /, { timeout: 20_000 });
});
