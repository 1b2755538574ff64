// A service that takes the request and never answers, in the browser: the request gives up at
// its time limit. The road runs on an export of its own, built with a 3-second limit and pointed
// at a loopback server this file starts, which hangs in one of three ways.
import { spawn, execFileSync, type ChildProcess } from 'node:child_process';
import { existsSync, readFileSync, writeFileSync } from 'node:fs';
import http from 'node:http';
import type { AddressInfo, Socket } from 'node:net';

import { appWelcome } from './app';
import depositBank from './deposit-bank.json';
import { swipeToNextPage } from './gestures';
import { DIST_DIR } from './ports';
import { expect, test, type Page } from './test';

const LIMIT_MS = 3000;
const UNAVAILABLE = 'Le service est indisponible. Veuillez reessayer.';
const HUNG_DIST = `${DIST_DIR}-hung`;
/** Where the export notes the service port it was built for, so that a later run can reuse it. */
const PORT_NOTE = `${HUNG_DIST}/service-port.txt`;

type Hang =
  /** Takes the connection and answers nothing, not even the CORS preflight. */
  | 'silent'
  /** Answers the preflight, takes the POST and never answers it. */
  | 'no answer to the POST'
  /** Answers the preflight, then sends the POST's headers and a byte of its body every half second. */
  | 'a trickling body';

let hang: Hang = 'silent';
let service: http.Server;
const sockets = new Set<Socket>();
const trickles = new Set<ReturnType<typeof setInterval>>();
let requests = 0;
let web: ChildProcess | undefined;
let webUrl = '';

function listen(server: http.Server, port: number): Promise<number> {
  return new Promise((resolve, reject) => {
    server.once('error', reject);
    server.listen(port, '127.0.0.1', () => resolve((server.address() as AddressInfo).port));
  });
}

async function freePort(): Promise<number> {
  const probe = http.createServer();
  const port = await listen(probe, 0);
  await new Promise<void>((resolve) => probe.close(() => resolve()));
  return port;
}

test.beforeAll(async () => {
  test.setTimeout(240_000);
  service = http.createServer((req, res) => {
    requests += 1;
    req.resume();
    if (hang === 'silent') return;
    res.setHeader('Access-Control-Allow-Origin', '*');
    if (req.method === 'OPTIONS') {
      res.writeHead(204, { 'Access-Control-Allow-Methods': 'POST', 'Access-Control-Allow-Headers': 'Content-Type' }).end();
      return;
    }
    if (hang === 'no answer to the POST') return;
    res.writeHead(200, { 'Content-Type': 'application/json' });
    res.write('{"status":');
    const trickle = setInterval(() => res.write(' '), 500);
    trickles.add(trickle);
    res.on('close', () => clearInterval(trickle));
  });
  service.on('connection', (socket) => {
    sockets.add(socket);
    socket.on('close', () => sockets.delete(socket));
  });
  // The port of an earlier build when it is free again (E2E_SKIP_BUILD=1), else any free one.
  const noted = existsSync(PORT_NOTE) ? Number(readFileSync(PORT_NOTE, 'utf8')) : 0;
  let port = 0;
  if (process.env.E2E_SKIP_BUILD === '1' && noted > 0) port = await listen(service, noted).catch(() => 0);
  if (port === 0) {
    port = await listen(service, 0);
    // With the same export steps as every export (the policy, the service worker).
    execFileSync('node', ['scripts/export-web.mjs', HUNG_DIST], {
      stdio: 'inherit',
      env: {
        ...process.env,
        ...depositBank,
        EXPO_PUBLIC_SERVICE_BASE_URL: `http://127.0.0.1:${port}/`,
        EXPO_PUBLIC_REQUEST_TIMEOUT_MS: String(LIMIT_MS),
      },
    });
    writeFileSync(PORT_NOTE, String(port));
  }
  const webPort = await freePort();
  web = spawn('node', ['bench/serve.mjs', HUNG_DIST, String(webPort)], { stdio: ['ignore', 'pipe', 'inherit'] });
  await new Promise<void>((resolve, reject) => {
    web!.stdout!.on('data', (chunk: Buffer) => chunk.toString().includes('serving') && resolve());
    web!.once('exit', (code) => reject(new Error(`the web server ended (${code})`)));
  });
  webUrl = `http://127.0.0.1:${webPort}/`;
});

test.afterAll(async () => {
  web?.kill();
  for (const trickle of trickles) clearInterval(trickle);
  for (const socket of sockets) socket.destroy();
  await new Promise<void>((resolve) => service?.close(() => resolve()));
});

async function homeShell(page: Page) {
  await page.goto(webUrl);
  await swipeToNextPage(page);
  await swipeToNextPage(page);
  await appWelcome(page);
  await page.getByText('Commencer').tap();
  await expect(page.getByRole('button', { name: 'Compte' })).toBeVisible();
}

const field = (page: Page, name: string) => page.getByLabel(name, { exact: true }).filter({ visible: true });

for (const how of ['silent', 'no answer to the POST', 'a trickling body'] as const) {
  test(`a login the service never answers (${how}): the alert within the limit, the fields kept, nothing stored`, async ({ page }) => {
    hang = how;
    const telephone = '0341112233';
    const password = 'jamais-de-reponse';
    const lines: string[] = [];
    page.on('console', (message) => void lines.push(message.text()));

    await homeShell(page);
    await page.getByRole('button', { name: 'Compte' }).tap();
    await field(page, 'Telephone').fill(telephone);
    await field(page, 'Password').fill(password);
    const before = requests;
    await page.getByRole('button', { name: 'Se connecter', exact: true }).tap();
    await expect(page.getByRole('progressbar', { name: 'Chargement' })).toBeVisible();
    await expect.poll(() => requests, { message: 'the service has the request' }).toBeGreaterThan(before);

    // The limit, and a margin for the page to draw the alert.
    const dialog = page.getByRole('alertdialog');
    await expect(dialog.getByText(UNAVAILABLE, { exact: true })).toBeVisible({ timeout: LIMIT_MS + 2000 });
    await expect(dialog.getByText('Erreur', { exact: true })).toBeVisible();
    await dialog.getByRole('button', { name: 'Okay' }).tap();
    await expect(page.getByRole('progressbar', { name: 'Chargement' })).toHaveCount(0);
    await expect(field(page, 'Telephone')).toHaveValue(telephone);
    await expect(field(page, 'Password')).toHaveValue(password);

    const storage = await page.evaluate(() => JSON.stringify({ ...localStorage }));
    expect(JSON.parse(storage)).not.toHaveProperty('userdata');
    expect(storage).not.toContain(password);
    expect(lines.filter((line) => line.includes('request failed'))).toEqual([
      `login request failed: no whole answer within ${LIMIT_MS} ms`,
    ]);
    expect(lines.filter((line) => line.includes(password))).toEqual([]);
  });
}
