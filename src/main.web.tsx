// The root component on the web: the welcome page at once, the root stack (./shell/lateNavigation)
// when it has come. The welcome page needs no navigation library, so the first script carries
// none: the root draws it above the stack while the stack's bottom route is the welcome page's,
// and hides it (keeping its state) while another route is over it. Phones: ./main.tsx.
import type { NavigationState } from '@react-navigation/native';
import { startTransition, useEffect, useState } from 'react';
import { Image, StyleSheet, View, type ImageSourcePropType } from 'react-native';

import { ErrorBoundary } from './items/errorBoundary';
import { firstScreenPictures } from './models/articlePictures';
import { firstRoute, type RouteName } from './navigation/routes';
import { MyHomePage } from './pages/welcome';
import { createStore, useStore } from './platform/store';

type Late = typeof import('./shell/lateNavigation');

const ATTEMPTS = 3;
const RETRY_MS = 1000;

const late = createStore<Late | null>(null);
let loading: Promise<Late> | null = null;

async function importLate(): Promise<Late> {
  for (let attempt = 1; ; attempt++) {
    try {
      return await import('./shell/lateNavigation');
    } catch (error) {
      // A dropped connection on mobile data: try again before giving up.
      if (attempt >= ATTEMPTS) throw error;
      await new Promise((done) => setTimeout(done, RETRY_MS * attempt));
    }
  }
}

/** The root stack with every page behind the welcome page: one script, asked for once. */
function loadNavigation(): Promise<Late> {
  loading ??= importLate().then(
    (loaded) => {
      // Built in slices: the user may be swiping the welcome pages meanwhile.
      startTransition(() => late.set(loaded));
      return loaded;
    },
    (error: unknown) => {
      loading = null; // the next touch or press tries again
      throw error;
    },
  );
  return loading;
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
}

/** The address of a bundled picture (an object with its `uri` in a web export). */
function uriOf(source: ImageSourcePropType): string | null {
  return typeof source === 'object' && !Array.isArray(source) && typeof source.uri === 'string' ? source.uri : null;
}

let picturesStarted = false;

/** The catalogue's first pictures: on a slow link they would otherwise wait for the script that names them. */
function prefetchPictures(): void {
  if (picturesStarted) return;
  picturesStarted = true;
  for (const source of firstScreenPictures) {
    const uri = uriOf(source);
    // A failed download is tried again by the card that shows the picture.
    if (uri) Image.prefetch(uri).catch(() => {});
  }
}

// The welcome page's first touch starts loading what lies behind it.
const preloadBehind = () => {
  prefetchPictures();
  loadNavigation().catch(() => {
    // tried again at the next touch or on "Commencer"
  });
};

const startHome = () => {
  loadNavigation().then(
    (loaded) => loaded.startHome(),
    () => {
      // a press while offline before the script came: the next press tries again
    },
  );
};

const leaveWelcomeNotice = () => late.get()?.goToWelcome();

export function MyApp() {
  const navigation = useStore(late);
  const { bottom, top } = useStore(ends);
  // Bumped by the root error notice's button: the navigation starts again on the welcome page.
  const [restarts, setRestarts] = useState(0);
  useEffect(() => {
    if (!opensOnWelcome) preloadBehind();
  }, []);
  const shown = top === firstRoute;
  return (
    <ErrorBoundary onLeave={() => setRestarts((n) => n + 1)} retry>
      <View style={styles.root}>
        {navigation ? <navigation.LateNavigation key={restarts} restarted={restarts > 0} onState={onStackState} /> : null}
        {bottom === firstRoute ? (
          <View style={[StyleSheet.absoluteFill, !shown && styles.hidden]}>
            <ErrorBoundary onLeave={leaveWelcomeNotice} retry>
              <MyHomePage preloadShell={preloadBehind} onStart={startHome} focused={shown} />
            </ErrorBoundary>
          </View>
        ) : null}
      </View>
    </ErrorBoundary>
  );
}

const styles = StyleSheet.create({ root: { flex: 1 }, hidden: { display: 'none' } });
