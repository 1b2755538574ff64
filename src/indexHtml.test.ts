/**
 * @jest-environment jsdom
 */
// The web page template: it names bundled pictures by their exported address, which holds the
// file's hash, so it must name the current file; and its inline script starts the app's scripts
// and links the web manifest only once the first page is on screen.
import { execFileSync } from 'node:child_process';
import { readFileSync } from 'node:fs';
import { join } from 'node:path';

import { barLogo } from '@/items/logo';
import { firstScreenPictures } from '@/models/articlePictures';

const template = readFileSync(join(__dirname, '..', 'public', 'index.html'), 'utf8');

it("public/index.html names the current welcome photo's address", () => {
  const script = join(__dirname, '..', 'scripts', 'update-index-html.mjs');
  expect(() => execFileSync(process.execPath, [script, '--check'], { stdio: 'pipe' })).not.toThrow();
});

it('paints the welcome photo, the WebP copy, once the page is dressed; nothing is preloaded', () => {
  const painted = /#static-welcome\.dressed \{[^}]*url\('([^']+)'\)/.exec(template)?.[1];
  expect(painted).toMatch(/^\/assets\/lib\/photos\/tazu_home\.[0-9a-f]{32}\.webp$/);
  expect(/#static-welcome \{[^}]*\}/.exec(template)?.[0]).not.toMatch(/url\(/);
  expect(template).not.toMatch(/rel="preload"/);
});

/** The pictures the page names in its first-pictures template, by their file in the repository. */
const firstPictureFiles = () =>
  [
    ...(/<template id="first-pictures">([\s\S]*?)<\/template>/.exec(template)?.[1] ?? '').matchAll(
      /src="\/assets\/([\w./-]+?)\.[0-9a-f]{32}\.(\w+)"/g,
    ),
  ].map(([, path, ext]) => `${path}.${ext}`);

it("names the home shell's first pictures: the catalogue's first screen and the logo, in order", () => {
  // jest gives a bundled picture as its path from the test's own folder.
  const files = [...firstScreenPictures, barLogo].map((source) => (source as { testUri: string }).testUri.replace(/^(\.\.\/)+/, ''));
  expect(files).toHaveLength(7);
  expect(firstPictureFiles()).toEqual(files);
});

describe('after the page is parsed', () => {
  const APP_SCRIPT = '/_expo/static/js/web/index-0123456789abcdef0123456789abcdef.js';
  const LATE_SCRIPT = '/_expo/static/js/web/lateHome-0123456789abcdef0123456789abcdef.js';
  let reportPaint: () => void = () => {};
  let listeners: [string, EventListenerOrEventListenerObject][] = [];

  beforeEach(() => {
    jest.useFakeTimers();
    // As the export and its steps write it: the app's script tag inside the inert template, and the
    // script behind the welcome page in its own.
    const page = template
      .replace('</body></template>', `<script src="${APP_SCRIPT}" defer></script></body></template>`)
      .replace('<template id="late-scripts"></template>', `<template id="late-scripts"><script src="${LATE_SCRIPT}"></script></template>`);
    const head = /<head>([\s\S]*?)<\/head>/.exec(page)![1]!;
    const body = /<body>([\s\S]*)<\/body>\s*<\/html>/.exec(page)![1]!;
    document.head.innerHTML = head;
    document.body.innerHTML = body;
    // The browser reports the first contentful paint when the test says so.
    class FakePaintObserver {
      static supportedEntryTypes = ['paint'];
      constructor(private readonly callback: (list: unknown, observer: unknown) => void) {}
      observe() {
        reportPaint = () => this.callback({ getEntriesByName: (name: string) => (name === 'first-contentful-paint' ? [{}] : []) }, this);
      }
      disconnect() {
        reportPaint = () => {};
      }
    }
    Object.assign(window, { PerformanceObserver: FakePaintObserver });
    const inline = [...document.querySelectorAll('script:not([src])')].at(-1)!.textContent!;
    // Each test parses the page anew, in the one document jest gives the file.
    const listen = jest.spyOn(document, 'addEventListener');
    new Function(inline)();
    document.dispatchEvent(new Event('DOMContentLoaded'));
    listeners = listen.mock.calls.map(([type, listener]) => [type, listener as EventListenerOrEventListenerObject]);
    listen.mockRestore();
  });
  afterEach(() => {
    for (const [type, listener] of listeners) document.removeEventListener(type, listener);
    jest.useRealTimers();
  });

  const manifestLinks = () => [...document.querySelectorAll('link[rel="manifest"]')].map((l) => l.getAttribute('href'));
  const started = () => [...document.body.querySelectorAll('script[src]')].map((s) => s.getAttribute('src'));
  const preloaded = () => [...document.querySelectorAll('link[rel="preload"][href$=".js"]')].map((l) => l.getAttribute('href'));

  const dressed = () => document.getElementById('static-welcome')!.classList.contains('dressed');

  it('dresses the painted page, fetches and runs the app, and links the manifest, only after the first paint', () => {
    // Nothing is asked for beside the page itself before it is on screen.
    expect(preloaded()).toEqual([]);
    expect(manifestLinks()).toEqual([]);
    expect(started()).toEqual([]);
    expect(dressed()).toBe(false);

    reportPaint();
    jest.advanceTimersByTime(0);
    expect(dressed()).toBe(true);
    expect(manifestLinks()).toEqual(['/manifest.webmanifest']);
    expect(started()).toEqual([APP_SCRIPT]);
    expect(preloaded()).toEqual([]);
  });

  /** The addresses of the pictures asked for so far, by `new Image()`. */
  const askedPictures = (pictures: jest.SpyInstance) =>
    pictures.mock.results.map(({ value }) => (value as HTMLImageElement).getAttribute('src'));
  const firstPictureAddresses = () =>
    firstPictureFiles().map((file) => expect.stringMatching(new RegExp(`^/assets/${file.replace(/\.(\w+)$/, '\\.[0-9a-f]{32}\\.$1')}$`)));

  it("asks for the script behind the welcome page at the first touch, after the app's own and once, also when the app asks; the pictures wait for a press", () => {
    const paintedPage = document.getElementById('static-welcome')!;
    const pictures = jest.spyOn(window, 'Image');
    paintedPage.dispatchEvent(new Event('touchstart'));
    expect(started()).toEqual([APP_SCRIPT, LATE_SCRIPT]);
    expect(paintedPage.dataset.touched).toBe('1');
    paintedPage.dispatchEvent(new Event('touchend'));
    paintedPage.dispatchEvent(new Event('touchstart'));
    document.dispatchEvent(new Event('late-ask'));
    reportPaint();
    jest.advanceTimersByTime(1000);
    expect(started()).toEqual([APP_SCRIPT, LATE_SCRIPT]);
    // Marked, so that the app waits for it rather than asking twice; and once it has loaded, said so.
    const late = document.querySelector<HTMLScriptElement>('script[data-late]')!;
    expect(late.getAttribute('src')).toBe(LATE_SCRIPT);
    late.dispatchEvent(new Event('load'));
    expect(late.dataset.done).toBe('');
    // On a slow link they would share it with the app's scripts while the person reads.
    expect(askedPictures(pictures)).toEqual([]);
    pictures.mockRestore();
  });

  it('takes "Commencer" before the app: its press is noted for the app, shown busy, and the scripts and the first pictures asked for', () => {
    const told: string[] = [];
    const paintedPage = document.getElementById('static-welcome')!;
    paintedPage.addEventListener('welcome-start', () => told.push('start'));
    const start = paintedPage.querySelector<HTMLButtonElement>('.start')!;
    const pictures = jest.spyOn(window, 'Image');
    start.click();
    start.click();
    expect(told).toEqual(['start']);
    expect(paintedPage.dataset.start).toBe('1');
    expect(start.getAttribute('aria-busy')).toBe('true');
    expect(started()).toEqual([APP_SCRIPT, LATE_SCRIPT]);
    // The home shell's first pictures, once, in order.
    expect(askedPictures(pictures)).toEqual(firstPictureAddresses());
    pictures.mockRestore();
  });

  it('does both after a second when no paint is reported, and only once', () => {
    jest.advanceTimersByTime(999);
    expect(manifestLinks()).toEqual([]);
    jest.advanceTimersByTime(1);
    reportPaint();
    jest.advanceTimersByTime(1000);
    expect(manifestLinks()).toEqual(['/manifest.webmanifest']);
    expect(started()).toEqual([APP_SCRIPT]);
  });
});
