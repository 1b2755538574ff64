// The QR tab with Chromium's fake camera, fed a video of QR codes that this test draws itself.
import { mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import QRCode from 'qrcode';

import { openHomeShell, seedUser } from './app';
import { findChromium } from './chromium';
import { SERVICE_URL, WEB_URL } from './ports';
import { expect, test as base, type Page } from './test';

const CODES = ['TAZU-PAIEMENT-0001', 'https://tazu.mg/achat/42'] as const;
const WIDTH = 640;
const HEIGHT = 480;
const FPS = 10;
const SECONDS_PER_CODE = 3;

/** One 4:2:0 frame: the code's modules black on white, centred, with its quiet zone. */
function frameOf(text: string): Buffer {
  const { modules } = QRCode.create(text, { errorCorrectionLevel: 'M' });
  const quiet = 4;
  const scale = Math.floor(Math.min(WIDTH, HEIGHT) / (modules.size + 2 * quiet) / 1.3);
  const side = modules.size * scale;
  const left = Math.floor((WIDTH - side) / 2);
  const top = Math.floor((HEIGHT - side) / 2);
  const luma = Buffer.alloc(WIDTH * HEIGHT, 235);
  for (let row = 0; row < modules.size; row++) {
    for (let col = 0; col < modules.size; col++) {
      if (!modules.get(row, col)) continue;
      for (let y = 0; y < scale; y++) luma.fill(16, (top + row * scale + y) * WIDTH + left + col * scale, (top + row * scale + y) * WIDTH + left + (col + 1) * scale);
    }
  }
  const chroma = Buffer.alloc((WIDTH / 2) * (HEIGHT / 2) * 2, 128);
  return Buffer.concat([Buffer.from('FRAME\n'), luma, chroma]);
}

/** A Y4M video that shows each code for a few seconds in turn; Chromium plays it in a loop. */
function writeVideo(path: string): void {
  const header = Buffer.from(`YUV4MPEG2 W${WIDTH} H${HEIGHT} F${FPS}:1 Ip A1:1 C420jpeg\n`);
  const frames = CODES.flatMap((code) => Array<Buffer>(FPS * SECONDS_PER_CODE).fill(frameOf(code)));
  writeFileSync(path, Buffer.concat([header, ...frames]));
}

// The video lives outside the shared test output folder, which other runs may clear.
const test = base.extend<object, { cameraVideo: string }>({
  cameraVideo: [
    // Playwright reads the fixtures a fixture needs from its first parameter's pattern: none here.
    // eslint-disable-next-line no-empty-pattern
    async ({}, use) => {
      const dir = mkdtempSync(join(tmpdir(), 'tazu-qr-'));
      const path = join(dir, 'codes.y4m');
      writeVideo(path);
      await use(path);
      rmSync(dir, { recursive: true, force: true });
    },
    { scope: 'worker' },
  ],
  launchOptions: [
    async ({ cameraVideo }, use) => {
      await use({
        executablePath: findChromium(),
        args: [
          '--use-fake-device-for-media-stream',
          '--use-fake-ui-for-media-stream',
          `--use-file-for-fake-video-capture=${cameraVideo}`,
        ],
      });
    },
    { scope: 'worker' },
  ],
});
test.use({ permissions: ['camera'] });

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

test('the QR tab reads the camera\'s codes, each replacing the last, from the app\'s own files only', async ({ page }) => {
  const requests: string[] = [];
  page.on('request', (request) => requests.push(request.url()));
  await openLoggedInShell(page);

  const scannerFiles = (urls: string[]) => urls.filter((u) => /\/scanner-[^/]*\.js$|zxing_reader\.wasm$/.test(u));
  expect(scannerFiles(requests)).toEqual([]);

  const scanTab = page.getByRole('tab', { name: 'SCAN QR', exact: true });
  await scanTab.tap();
  await expect(page.getByText('Achat via code Qr')).toBeVisible();
  await expect(page.getByText('veillez scanner le code!')).toBeVisible();
  // The frame's cut-out: 0.6 times the 360 px wide screen, centred.
  const cutOut = await page.getByTestId('qr-cutout').boundingBox();
  expect(cutOut).toMatchObject({ x: 72, width: 216, height: 216 });

  const line = page.getByText(/^Resultat = /);
  await expect(line).toBeVisible({ timeout: 20_000 });
  const first = (await line.textContent()) ?? '';
  const firstCode = CODES.find((c) => first === `Resultat = ${c}`);
  expect(firstCode, `unexpected line "${first}"`).toBeDefined();
  const next = CODES.find((c) => c !== firstCode) ?? '';
  await expect(page.getByText(`Resultat = ${next}`, { exact: true })).toBeVisible({ timeout: 15_000 });
  await expect(page.getByText(`Resultat = ${firstCode}`, { exact: true })).toHaveCount(0);

  // The decoder came from the app's own files, with the scanner's own chunk.
  const loaded = scannerFiles(requests);
  expect(loaded.some((u) => u.endsWith('/zxing_reader.wasm'))).toBe(true);
  expect(loaded.some((u) => u.endsWith('.js'))).toBe(true);
  expect(loaded.filter((u) => new URL(u).origin !== WEB_URL)).toEqual([]);
  expect(await liveCameraTracks(page)).toBeGreaterThan(0);

  // Leaving the tab lets the camera go; coming back starts a fresh page.
  await page.getByRole('tab', { name: 'ACCUEIL', exact: true }).tap();
  await expect(page.getByText('Articles', { exact: true })).toBeVisible();
  await expect.poll(() => liveCameraTracks(page)).toBe(0);
  await scanTab.tap();
  await expect(page.getByText('veillez scanner le code!')).toBeVisible();
  await expect(line).toBeVisible({ timeout: 20_000 });

  const allowed = new Set([WEB_URL, new URL(SERVICE_URL).origin]);
  const elsewhere = requests.filter((u) => /^https?:/.test(u) && !allowed.has(new URL(u).origin));
  expect(elsewhere).toEqual([]);
});

test("the service worker keeps the decoder once the scanner has loaded it, and the scanner then reads codes with the network off", async ({
  page,
  context,
}) => {
  await openLoggedInShell(page);
  await page.evaluate(() => navigator.serviceWorker.ready);
  const decoderCached = () =>
    page.evaluate(async () => {
      const names = await caches.keys();
      const held = await Promise.all(names.map(async (name) => (await (await caches.open(name)).keys()).map((r) => r.url)));
      return held.flat().some((url) => url.endsWith('/zxing_reader.wasm'));
    });
  // Installed with everything else, but not the decoder: only people who scan download it.
  expect(await decoderCached()).toBe(false);

  // A page the worker controls: its scanner's requests go through the worker.
  await openHomeShell(page);
  expect(await page.evaluate(() => navigator.serviceWorker.controller !== null)).toBe(true);
  const scanTab = page.getByRole('tab', { name: 'SCAN QR', exact: true });
  await scanTab.tap();
  const line = page.getByText(/^Resultat = /);
  await expect(line).toBeVisible({ timeout: 20_000 });
  await expect.poll(decoderCached).toBe(true);

  await context.setOffline(true);
  await openHomeShell(page);
  await expect(page.getByRole('button', { name: 'Se deconnecter' })).toBeVisible();
  await scanTab.tap();
  await expect(line).toBeVisible({ timeout: 20_000 });
});
