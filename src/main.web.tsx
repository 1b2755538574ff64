// The root component on the web: the welcome page at once, the home shell (./shell/lateHome) and
// then the root stack (./shell/lateNavigation) when they have come. The welcome page needs no
// navigation library, so the first script carries none: the root draws it above the stack while
// the stack's bottom route is the welcome page's, and hides it (keeping its state) while another
// route is over it, or while the home shell drawn before the stack is. The page that index.html
// paints before any script is the welcome page until this one takes over (./pages/welcome.tsx);
// a touch or a press of "Commencer" there counts as one here. Phones: ./main.tsx.
import type { NavigationState } from '@react-navigation/native';
import { useEffect, useState } from 'react';
import { Image, StyleSheet, View, type ImageSourcePropType } from 'react-native';

import { ErrorBoundary } from './items/errorBoundary';
import { LoadFailedNotice } from './items/loadFailedNotice';
import { barLogo } from './items/logo';
import { firstScreenPictures } from './models/articlePictures';
import { firstRoute, type RouteName } from './navigation/routes';
import { MyHomePage } from './pages/welcome';
import { lateScript } from './platform/lateScript';
import { askPaintedLateScripts, hideStaticWelcome, onPaintedWelcomeStart, onPaintedWelcomeTouch } from './platform/staticSplash.web';
import { createStore, useStore } from './platform/store';
import { whenIdle } from './platform/whenIdle';

type Home = typeof import('./shell/lateHome');

/**
 * The home shell: one script, asked for once, tried three times. The painted page may have asked
 * for it already (at the first touch there); the import then finds it run. The stack comes after
 * it, asked for by it (./shell/lateHome.tsx).
 */
const homeScript = lateScript<Home>(() => askPaintedLateScripts().then(() => import('./shell/lateHome')));

/** The home shell's module once it has come. */
const home = createStore<Home | null>(null);

function loadHome(): Promise<Home> {
  return homeScript.load().then((loaded) => {
    home.set(loaded);
    return loaded;
  });
}

/** The bottom and the top route of the stack: what the welcome page's layer follows. */
type Ends = { bottom: RouteName | null; top: RouteName | null };

/** Before the stack has come: the welcome page's address opens on it, any other waits for the stack. */
const opensOnWelcome = typeof location === 'undefined' || location.pathname === '/';
const ends = createStore<Ends>(opensOnWelcome ? { bottom: firstRoute, top: firstRoute } : { bottom: null, top: null });

function onStackState(state: NavigationState | undefined) {
  const bottom = (state?.routes[0]?.name ?? null) as RouteName | null;
  const top = (state?.routes[state.index]?.name ?? null) as RouteName | null;
  const now = ends.get();
  if (now.bottom !== bottom || now.top !== top) ends.set({ bottom, top });
  // Whatever the stack shows over the welcome page, nothing painted before the script stays over it.
  if (top !== firstRoute) {
    hideStaticWelcome();
    starting.set(false);
  }
}

/** A "Commencer" pressed and not yet answered by the home shell: its button shows the press meanwhile. */
const starting = createStore(false);

/** The address of a bundled picture (an object with its `uri` in a web export). */
function uriOf(source: ImageSourcePropType): string | null {
  return typeof source === 'object' && !Array.isArray(source) && typeof source.uri === 'string' ? source.uri : null;
}

let pictures: Promise<unknown> | null = null;

/**
 * The catalogue's first pictures and the bar's logo: on a slow link they would otherwise wait for
 * the script that names them.
 */
function prefetchPictures(): Promise<unknown> {
  pictures ??= Promise.allSettled(
    [...firstScreenPictures, barLogo].flatMap((source) => {
      const uri = uriOf(source);
      // A failed download is tried again by the image that shows the picture.
      return uri ? [Image.prefetch(uri)] : [];
    }),
  );
  return pictures;
}

/** What lies behind the welcome page: the home shell and its pictures first, then what lies behind it. */
function preloadBehind(): void {
  const firstPictures = prefetchPictures();
  loadHome().then(
    (loaded) => loaded.preloadBehindHome(firstPictures),
    () => {
      // asked again at the next touch or on "Commencer"; a press waiting for it says so
    },
  );
}

function startHome(): void {
  starting.set(true);
  preloadBehind();
  loadHome().then(
    (loaded) => loaded.startHome(),
    () => {
      // The notice says so and offers to try again (`Root`).
    },
  );
}

/** An address of another page: the stack at once. */
function openAddress(): void {
  loadHome().then(
    (loaded) => loaded.loadStack(),
    () => {
      // The notice says so and offers to try again.
    },
  );
}

const leaveWelcomeNotice = () => home.get()?.stackModule.get()?.goToWelcome();

/** Asks again for what failed to come while something waits for it; a press waiting for it goes on then. */
function retryLoading(): void {
  if (!opensOnWelcome) openAddress();
  else if (starting.get()) startHome();
  else preloadBehind();
  // A press on the home shell that needs the stack asks for it again through the shell.
  home
    .get()
    ?.loadStack()
    .catch(() => {});
}

/** How long the welcome page stays untouched before it asks by itself for what lies behind it. */
const READING_MS = 5000;

/**
 * `work` once the welcome page has been read a while without a touch, when the page is idle. Most
 * people swipe sooner, and the first touch asks at once (on the painted page too, before the
 * first script has come). A visit that ends within seconds (mobile data is paid by the megabyte)
 * does not download the app's later parts.
 */
function afterReading(work: () => void): () => void {
  let cancelIdle = () => {};
  const timer = setTimeout(() => {
    cancelIdle = whenIdle(work, 2000);
  }, READING_MS);
  return () => {
    clearTimeout(timer);
    cancelIdle();
  };
}

/** A script that something waits for could not be loaded: the notice, and nothing painted before the script over it. */
function LoadFailed() {
  useEffect(hideStaticWelcome, []);
  return <LoadFailedNotice onRetry={retryLoading} />;
}

type BehindWelcomeProps = {
  shell: Home;
  restarts: number;
  /** Whether something waits for the stack besides a press: an address of another page. */
  addressWaits: boolean;
  onFirstHomeShown: (shown: boolean) => void;
};

/**
 * What the home shell's script brings: the stack once it has come, the home shell drawn before it,
 * and the notice when the stack could not be loaded while something waits for it.
 */
function BehindWelcome({ shell, restarts, addressWaits, onFirstHomeShown }: BehindWelcomeProps) {
  const stack = useStore(shell.stackModule);
  const stackScript = useStore(shell.stackScriptState);
  const firstHomeShown = shell.useFirstHomeShown();
  useEffect(() => onFirstHomeShown(firstHomeShown), [firstHomeShown, onFirstHomeShown]);
  // The stack is waited for by the home shell (a press there asked for it) or by an address.
  const failed = stackScript.status === 'failed' && (firstHomeShown || addressWaits);
  return (
    <>
      {stack ? <stack.LateNavigation key={restarts} restarted={restarts > 0} onState={onStackState} /> : null}
      <shell.FirstHome />
      {failed ? <LoadFailed /> : null}
    </>
  );
}

export function MyApp() {
  const shell = useStore(home);
  const { bottom, top } = useStore(ends);
  const waiting = useStore(starting);
  const homeState = useStore(homeScript.state);
  const [firstHomeShown, setFirstHomeShown] = useState(false);
  // Bumped by the root error notice's button: the navigation starts again on the welcome page.
  const [restarts, setRestarts] = useState(0);
  useEffect(() => {
    // An address of another page needs the stack at once; the welcome page asks for what lies
    // behind it once read a while, or at the first touch or "Commencer" on the page painted before
    // the script (whose own script asks for it then too), whichever comes first.
    if (!opensOnWelcome) {
      openAddress();
      return undefined;
    }
    const stopTouch = onPaintedWelcomeTouch(preloadBehind);
    const stopStart = onPaintedWelcomeStart(startHome);
    const stopIdle = afterReading(preloadBehind);
    return () => {
      stopTouch();
      stopStart();
      stopIdle();
    };
  }, []);
  useEffect(() => {
    if (!firstHomeShown) return;
    // The home shell is drawn: nothing painted before the script stays over it, and the press is answered.
    hideStaticWelcome();
    starting.set(false);
  }, [firstHomeShown]);
  const shown = top === firstRoute && !firstHomeShown;
  // The home shell's script could not be loaded while something waits for it: a press, or a page's address.
  const failed = homeState.status === 'failed' && (waiting || !opensOnWelcome);
  return (
    <ErrorBoundary onLeave={() => setRestarts((n) => n + 1)} retry>
      <View style={styles.root}>
        {shell ? (
          <BehindWelcome shell={shell} restarts={restarts} addressWaits={!opensOnWelcome} onFirstHomeShown={setFirstHomeShown} />
        ) : null}
        {bottom === firstRoute ? (
          <View style={[StyleSheet.absoluteFill, !shown && styles.hidden]}>
            <ErrorBoundary onLeave={leaveWelcomeNotice} retry>
              <MyHomePage onFirstTouch={preloadBehind} onStart={startHome} starting={waiting} focused={shown} />
            </ErrorBoundary>
          </View>
        ) : null}
        {failed ? <LoadFailed /> : null}
      </View>
    </ErrorBoundary>
  );
}

const styles = StyleSheet.create({ root: { flex: 1 }, hidden: { display: 'none' } });
