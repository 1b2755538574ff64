// The installable web app in the browser: its manifest and service worker, a start with the
// network off after one visit online, a new export that takes over at the next start and not
// during a visit, and the wallet service's requests that never touch the worker's caches.
import type { BrowserContext } from '@playwright/test';
import { type ChildProcess, execFileSync, spawn } from 'node:child_process';
import { createHash } from 'node:crypto';
import { cpSync, readdirSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import http from 'node:http';
import type { AddressInfo } from 'node:net';

import { appWelcome, openHomeShell } from './app';
import { swipeToNextPage } from './gestures';
import { DIST_DIR, SERVICE_URL } from './ports';
import { expect, test, type Page } from './test';

const SLOGAN = 'Tazu un moyen simple de paiement Anonyme';
const UNAVAILABLE = 'Le service est indisponible. Veuillez reessayer.';

/** Resolves once the page's service worker is active (it has precached the whole export). */
async function workerReady(page: Page): Promise<string> {
  return page.evaluate(async () => (await navigator.serviceWorker.ready).active?.scriptURL ?? '');
}

/** Every address held in the page origin's caches. */
async function cachedUrls(page: Page): Promise<string[]> {
  return page.evaluate(async () => {
    const urls: string[] = [];
    for (const name of await caches.keys()) for (const request of await (await caches.open(name)).keys()) urls.push(request.url);
    return urls;
  });
}

/** The app's name as the page reads its manifest (the worker answers from its precache). */
/** Asks the worker to look for a new version, as the page does on its own, until one is installed and waiting. */
async function installNewWorker(page: Page): Promise<void> {
  await page.evaluate(async () => {
    const registration = await navigator.serviceWorker.ready;
    await registration.update();
    const incoming = registration.installing ?? registration.waiting;
    if (incoming && incoming.state !== 'installed') {
      await new Promise<void>((resolve) => incoming.addEventListener('statechange', () => incoming.state === 'installed' && resolve()));
    }
  });
}

async function manifestName(page: Page): Promise<string> {
  return page.evaluate(async () => ((await (await fetch('/manifest.webmanifest')).json()) as { name: string }).name);
}

const field = (page: Page, name: string) => page.getByLabel(name, { exact: true }).filter({ visible: true });

test('the manifest and the service worker are registered, and Chromium finds the app installable', async ({ page, context }) => {
  await page.goto('/');
  await expect(page.getByText(SLOGAN)).toBeVisible();
  expect(await workerReady(page)).toMatch(/\/sw\.js$/);

  const href = await page.locator('link[rel="manifest"]').getAttribute('href');
  const manifest = await (await page.request.get(href ?? '')).json();
  expect(manifest).toMatchObject({
    name: 'Tazu',
    short_name: 'Tazu',
    lang: 'fr',
    start_url: '/',
    display: 'standalone',
    theme_color: '#6334A9',
  });
  const icons = manifest.icons as { sizes: string; purpose: string; src: string }[];
  expect(icons.map((i) => `${i.sizes} ${i.purpose}`).sort()).toEqual(['192x192 any', '512x512 any', '512x512 maskable']);
  for (const icon of icons) expect((await page.request.get(icon.src)).headers()['content-type']).toBe('image/png');

  // A test context is incognito, which Chromium always reports; nothing else may be.
  const cdp = await context.newCDPSession(page);
  await expect
    .poll(async () => {
      const { installabilityErrors } = await cdp.send('Page.getInstallabilityErrors');
      return installabilityErrors.map((e) => e.errorId).filter((id) => id !== 'in-incognito');
    })
    .toEqual([]);
});

/** One visit online to the home shell, then a reload of the start address with the network off. */
async function startOffline(page: Page, context: BrowserContext) {
  await openHomeShell(page);
  await expect(page.getByRole('button', { name: 'Compte' })).toBeVisible();
  await workerReady(page);
  // Back at the start address: the installed app opens there.
  await page.goto('/');
  await expect(page.getByText(SLOGAN)).toBeVisible();
  await context.setOffline(true);
  await page.reload();
  await expect(page.getByText(SLOGAN)).toBeVisible();
  await swipeToNextPage(page);
  await swipeToNextPage(page);
  // Each swipe drives the page through a CDP session of its own, and detaching one makes
  // Chromium drop the offline state it reports to the page (navigator.onLine turns true, with
  // an "online" event) while requests still fail. Set it again, from a session that stays
  // attached, before the shell starts.
  const cdp = await context.newCDPSession(page);
  await cdp.send('Network.emulateNetworkConditions', { offline: true, latency: 0, downloadThroughput: -1, uploadThroughput: -1 });
  expect(await page.evaluate(() => navigator.onLine)).toBe(false);
  await appWelcome(page);
  await page.getByText('Commencer').tap();
  await expect(page.getByText('Articles', { exact: true })).toBeVisible();
}

test('after one visit online, a reload with the network off starts the app: welcome, shell, the red banner, the pictures; a login fails as without a network', async ({
  page,
  context,
}) => {
  await startOffline(page, context);
  await expect(page.getByTestId('toast').getByText('Connexion perdue', { exact: true })).toBeVisible();

  // The catalogue's pictures are drawn from the worker's cache.
  await expect
    .poll(() =>
      page.evaluate(() => {
        const pictures = [...document.images].filter((img) => img.src.includes('/photos/articles/'));
        return pictures.length > 0 && pictures.every((img) => img.complete && img.naturalWidth > 0);
      }),
    )
    .toBe(true);

  await page.getByRole('button', { name: 'Compte' }).tap();
  await field(page, 'Telephone').fill('0341234567');
  await field(page, 'Password').fill('hors-ligne');
  await page.getByRole('button', { name: 'Se connecter', exact: true }).tap();
  const dialog = page.getByRole('alertdialog');
  await expect(dialog.getByText('Erreur', { exact: true })).toBeVisible();
  await expect(dialog.getByText(UNAVAILABLE, { exact: true })).toBeVisible();
});

test("the wallet service's requests go to the network, never into nor out of the worker's caches", async ({ page }) => {
  const serviceOrigin = new URL(SERVICE_URL).origin;
  const fromWorker: string[] = [];
  const answered: string[] = [];
  page.on('response', (response) => {
    if (!response.url().startsWith(serviceOrigin)) return;
    answered.push(`${response.request().method()} ${response.status()}`);
    if (response.fromServiceWorker()) fromWorker.push(response.url());
  });
  await page.goto('/');
  await workerReady(page);
  // A page opened once the worker is active is one it controls.
  await page.reload();
  expect(await page.evaluate(() => navigator.serviceWorker.controller !== null)).toBe(true);
  await swipeToNextPage(page);
  await swipeToNextPage(page);
  await appWelcome(page);
  await page.getByText('Commencer').tap();
  await page.getByRole('button', { name: 'Compte' }).tap();
  await field(page, 'Telephone').fill('0349999999');
  await field(page, 'Password').fill('pas-le-bon');
  await page.getByRole('button', { name: 'Se connecter', exact: true }).tap();
  await expect(page.getByRole('alertdialog')).toBeVisible();

  expect(answered).toContain('POST 200');
  expect(fromWorker).toEqual([]);
  const urls = await cachedUrls(page);
  expect(urls.length).toBeGreaterThan(0);
  expect(urls.filter((url) => !url.startsWith(new URL(page.url()).origin))).toEqual([]);
});

/** The decoder caches of the page's origin, each with the paths it holds. */
async function decoderCaches(page: Page): Promise<Record<string, string[]>> {
  return page.evaluate(async () => {
    const held: Record<string, string[]> = {};
    for (const name of await caches.keys()) {
      if (!name.startsWith('tazu-scanner-decoder')) continue;
      held[name] = (await (await caches.open(name)).keys()).map((request) => new URL(request.url).pathname);
    }
    return held;
  });
}

/** The export's decoder file, named by the start of its SHA-256. */
const decoderName = (dir: string) => readdirSync(dir).find((name) => /^zxing_reader\.[0-9a-f]{16}\.wasm$/.test(name)) ?? '';

/**
 * Gives the export in `dir` another decoder: the same one with a custom section added at its end
 * (which a wasm engine skips), under the name of its new hash. Returns that name.
 */
function newDecoder(dir: string): string {
  const old = decoderName(dir);
  const label = Buffer.from('tazu-test');
  const section = Buffer.concat([Buffer.from([0, label.length + 2, label.length]), label, Buffer.from('v2')]);
  const bytes = Buffer.concat([readFileSync(`${dir}/${old}`), section]);
  const name = `zxing_reader.${createHash('sha256').update(bytes).digest('hex').slice(0, 16)}.wasm`;
  rmSync(`${dir}/${old}`);
  writeFileSync(`${dir}/${name}`, bytes);
  return name;
}

/** Fetches the decoder at `name` from the page (through its worker); its content type. */
const fetchDecoder = (page: Page, name: string) =>
  page.evaluate(async (path) => (await fetch(path)).headers.get('Content-Type'), `/${name}`);

test.describe('a new export', () => {
  const V1 = `${DIST_DIR}-pwa-v1`;
  const V2 = `${DIST_DIR}-pwa-v2`;
  /** V1 with another decoder. */
  const V3 = `${DIST_DIR}-pwa-v3`;
  /** V1 on a host that lost the decoder, and answers its address with index.html. */
  const V1_NO_DECODER = `${DIST_DIR}-pwa-v1-no-decoder`;
  let port = 0;
  let server: ChildProcess | undefined;

  /** Serves `dir` on the test's own origin, as a host serving one deployment and then the next. */
  async function deploy(dir: string) {
    if (server) {
      const gone = new Promise((resolve) => server!.once('exit', resolve));
      server.kill();
      await gone;
    }
    server = spawn('node', ['bench/serve.mjs', dir, String(port)], { stdio: ['ignore', 'pipe', 'inherit'] });
    await new Promise<void>((resolve, reject) => {
      server!.stdout!.on('data', (chunk: Buffer) => chunk.toString().includes('serving') && resolve());
      server!.once('exit', (code) => reject(new Error(`the web server ended (${code})`)));
    });
  }

  test.beforeAll(async () => {
    const probe = http.createServer();
    await new Promise<void>((resolve) => probe.listen(0, '127.0.0.1', resolve));
    port = (probe.address() as AddressInfo).port;
    await new Promise<void>((resolve) => probe.close(() => resolve()));
    // The same build twice; the second under another app title, so its manifest differs and
    // its worker precaches a new revision of that one file.
    for (const dir of [V1, V2, V3, V1_NO_DECODER]) {
      rmSync(dir, { recursive: true, force: true });
      cpSync(DIST_DIR, dir, { recursive: true });
    }
    execFileSync('node', ['scripts/write-pwa.mjs', V2], { stdio: 'inherit', env: { ...process.env, EXPO_PUBLIC_APP_TITLE: 'Tazu Deux' } });
    newDecoder(V3);
    execFileSync('node', ['scripts/write-pwa.mjs', V3], { stdio: 'inherit' });
    rmSync(`${V1_NO_DECODER}/${decoderName(V1)}`);
  });

  test.afterAll(() => {
    server?.kill();
  });

  test('installs in the background and takes over at the next start, not during the visit', async ({ context }) => {
    await deploy(V1);
    const url = `http://127.0.0.1:${port}/`;
    let page = await context.newPage();
    await page.goto(url);
    await workerReady(page);
    await page.reload();
    await expect(page.getByText(SLOGAN)).toBeVisible();
    expect(await manifestName(page)).toBe('Tazu');

    // The host now serves the new export; the page looks for a new worker, as it does on its own.
    await deploy(V2);
    await installNewWorker(page);
    // Installed and waiting: the visit goes on with the old version, across a reload too.
    expect(await page.evaluate(async () => (await navigator.serviceWorker.ready).waiting?.state)).toBe('installed');
    expect(await manifestName(page)).toBe('Tazu');
    await page.reload();
    await expect(page.getByText(SLOGAN)).toBeVisible();
    expect(await manifestName(page)).toBe('Tazu');

    // Every page of the old version closed: the next start is the new version's.
    await page.close();
    page = await context.newPage();
    await page.goto(url);
    await expect(page.getByText(SLOGAN)).toBeVisible();
    await expect.poll(() => manifestName(page)).toBe('Tazu Deux');
    expect(await page.evaluate(async () => (await navigator.serviceWorker.ready).waiting)).toBeNull();
  });

  test("keeps only a real decoder, and a new export's worker drops the old decoder's cache as it takes over", async ({ context }) => {
    const oldName = decoderName(V1);
    const oldCache = `tazu-scanner-decoder-${oldName.split('.')[1]}`;
    const newName = decoderName(V3);
    const newCache = `tazu-scanner-decoder-${newName.split('.')[1]}`;
    expect(newName).not.toBe(oldName);

    // A host that answers the decoder's address with its page: the worker keeps nothing.
    await deploy(V1_NO_DECODER);
    const url = `http://127.0.0.1:${port}/`;
    let page = await context.newPage();
    await page.goto(url);
    await workerReady(page);
    await page.reload();
    expect(await page.evaluate(() => navigator.serviceWorker.controller !== null)).toBe(true);
    expect(await fetchDecoder(page, oldName)).toMatch(/^text\/html/);
    expect(Object.values(await decoderCaches(page)).flat()).toEqual([]);

    // The same release with its decoder: kept in the cache of its hash.
    await deploy(V1);
    expect(await fetchDecoder(page, oldName)).toBe('application/wasm');
    await expect.poll(() => decoderCaches(page)).toEqual({ [oldCache]: [`/${oldName}`] });

    // The next release brings another decoder; its worker takes over at the next start.
    await deploy(V3);
    await installNewWorker(page);
    // Still the old worker: the old decoder is still there for the visit.
    expect(Object.keys(await decoderCaches(page))).toEqual([oldCache]);
    await page.close();
    page = await context.newPage();
    await page.goto(url);
    await expect(page.getByText(SLOGAN)).toBeVisible();
    await expect.poll(() => page.evaluate(async () => (await navigator.serviceWorker.ready).waiting)).toBeNull();
    await expect.poll(() => decoderCaches(page)).toEqual({});

    expect(await fetchDecoder(page, newName)).toBe('application/wasm');
    await expect.poll(() => decoderCaches(page)).toEqual({ [newCache]: [`/${newName}`] });
  });
});
