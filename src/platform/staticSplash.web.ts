// The web page paints the welcome page before any script runs (public/index.html): three pages a
// finger swipes, their indicator and "Commencer". Its own script notes on #static-welcome where it
// stands: `data-page`, the page it last came to rest on (with a `welcome-rest` event); `data-touch`
// while a finger is on it; `data-touched` after the first touch (`welcome-touch`); `data-start`
// once "Commencer" has been pressed (`welcome-start`). The app's welcome page follows it and takes
// its place once at rest; the app goes on from a touch or a press made on it. The page's script
// also loads the script behind the welcome page (its late-scripts template) at the first touch
// or press, or when the app asks (`late-ask`), marking each such script `data-late`, and
// `data-done` once it has loaded or failed.
import type { StaticSplash } from './staticSplash.types';

const SETTLE_MS = 120;

function painted(): HTMLElement | null {
  return document.getElementById('static-welcome');
}

let lastScroll = -Infinity;
painted()
  ?.querySelector('.pages')
  ?.addEventListener(
    'scroll',
    () => {
      lastScroll = performance.now();
    },
    { passive: true },
  );

export function hideStaticWelcome(): void {
  painted()?.remove();
}

export function quietStaticWelcome(): void {
  const element = painted();
  if (!element) return;
  element.setAttribute('aria-hidden', 'true');
  for (const control of element.querySelectorAll<HTMLElement>('button')) control.tabIndex = -1;
}

export function paintedWelcomePage(): number {
  const page = Number(painted()?.dataset.page ?? 0);
  return Number.isInteger(page) && page >= 0 && page <= 2 ? page : 0;
}

/** Calls `listener` once `name` happens on the painted page, at once when its mark says it has. */
function onceMarked(mark: 'touched' | 'start', name: string, listener: () => void): () => void {
  const element = painted();
  if (!element) return () => {};
  if (element.dataset[mark] !== undefined) {
    queueMicrotask(listener);
    return () => {};
  }
  element.addEventListener(name, listener, { once: true });
  return () => element.removeEventListener(name, listener);
}

/** Calls `listener` at the first touch on the painted page (at once if there was one). */
export function onPaintedWelcomeTouch(listener: () => void): () => void {
  return onceMarked('touched', 'welcome-touch', listener);
}

/** Calls `listener` when "Commencer" is pressed on the painted page (at once if it was). */
export function onPaintedWelcomeStart(listener: () => void): () => void {
  return onceMarked('start', 'welcome-start', listener);
}

/**
 * Has the page's own script load the scripts behind the welcome page, unless it has already;
 * resolves once each has loaded or failed (at once where the page names none). The app imports
 * them afterwards: an import finds a script that has run, and asks again for one that failed.
 */
export function askPaintedLateScripts(): Promise<void> {
  document.dispatchEvent(new Event('late-ask'));
  const started = [...document.querySelectorAll<HTMLScriptElement>('script[data-late]')];
  return Promise.all(
    started.map((script) =>
      script.dataset.done !== undefined
        ? undefined
        : new Promise<void>((done) => script.addEventListener('late-done', () => done(), { once: true })),
    ),
  ).then(() => undefined);
}

export function followPaintedWelcome(onPage: (page: number) => void): () => void {
  const element = painted();
  if (!element) return () => {};
  const listener = () => onPage(paintedWelcomePage());
  element.addEventListener('welcome-rest', listener);
  listener();
  return () => element.removeEventListener('welcome-rest', listener);
}

export function whenPaintedWelcomeRests(done: () => void): () => void {
  let timer: ReturnType<typeof setTimeout> | undefined;
  const check = () => {
    const element = painted();
    const pages = element?.querySelector<HTMLElement>('.pages');
    if (!element || !pages) return done();
    const width = Math.max(1, pages.clientWidth);
    const onAPage = Math.abs(pages.scrollLeft - paintedWelcomePage() * width) < 1;
    if (element.dataset.touch === undefined && onAPage && performance.now() - lastScroll >= SETTLE_MS) return done();
    timer = setTimeout(check, 60);
  };
  check();
  return () => clearTimeout(timer);
}

({ hideStaticWelcome, quietStaticWelcome, paintedWelcomePage, followPaintedWelcome, whenPaintedWelcomeRests }) satisfies StaticSplash;
