// The screens behind the welcome page (./shell), as their own script: the first screen does not
// wait for them. The welcome page starts the download on the user's first touch (preloadShell);
// a route opened before it has arrived shows an empty page until then.
import { lazy, memo, Suspense, type ComponentType } from 'react';
import { Image, StyleSheet, View, type ImageSourcePropType } from 'react-native';

import { firstScreenPictures } from '@/models/articlePictures';
import { routes, shellRouteNames, type ShellRoute, type ShellScreens } from '@/navigation/routes';
import { createStore, useStore } from '@/platform/store';
import { colours } from '@/theme';

type Shell = typeof import('./shell');

const ATTEMPTS = 3;
const RETRY_MS = 1000;

let loading: Promise<Shell> | null = null;
const loaded = createStore<Shell | null>(null);

async function importShell(): Promise<Shell> {
  for (let attempt = 1; ; attempt++) {
    try {
      return await import('./shell');
    } catch (error) {
      // A dropped connection on mobile data: try again before giving up.
      if (attempt >= ATTEMPTS) throw error;
      await new Promise((done) => setTimeout(done, RETRY_MS * attempt));
    }
  }
}

function loadShell(): Promise<Shell> {
  loading ??= importShell().then(
    (shell) => {
      loaded.set(shell);
      return shell;
    },
    (error: unknown) => {
      loading = null; // the next page opened tries again
      throw error;
    },
  );
  return loading;
}

/** The address of a bundled picture (an object with its `uri` in a web export). */
function uriOf(source: ImageSourcePropType): string | null {
  return typeof source === 'object' && !Array.isArray(source) && typeof source.uri === 'string' ? source.uri : null;
}

let picturesStarted = false;

/**
 * Starts loading the pages behind the welcome page, and the pictures of the catalogue's first
 * screen: on a slow link they would otherwise wait for the script that names them.
 */
export function preloadShell(): void {
  loadShell().catch(() => {
    // retried when a page is opened
  });
  if (picturesStarted) return;
  picturesStarted = true;
  for (const source of firstScreenPictures) {
    const uri = uriOf(source);
    // A failed download is tried again by the card that shows the picture.
    if (uri) Image.prefetch(uri).catch(() => {});
  }
}

function lazyScreen<R extends ShellRoute>(name: R): ShellScreens[R] {
  const Page = lazy(() => loadShell().then((shell) => ({ default: shell.shellScreens[name] as ComponentType<object> })));
  const page = routes[name].presentation === 'page';
  function Loading(props: object) {
    const shell = useStore(loaded);
    // Once the script is in, a page renders at once instead of suspending for a turn first.
    if (shell) {
      const Loaded = shell.shellScreens[name] as ComponentType<object>;
      return <Loaded {...props} />;
    }
    return (
      <Suspense fallback={page ? <View style={styles.page} /> : null}>
        <Page {...props} />
      </Suspense>
    );
  }
  Loading.displayName = name;
  // Like the pages themselves, re-rendered only for their own route.
  return memo(Loading) as unknown as ShellScreens[R];
}

/** Each route's screen, loading with the script on its first render if it has not arrived yet. */
export const laterScreens = Object.fromEntries(shellRouteNames.map((name) => [name, lazyScreen(name)])) as ShellScreens;

/** The toast overlay, once the pages that show toasts have loaded (nothing can be queued before). */
export function LateToastOverlay() {
  const shell = useStore(loaded);
  return shell ? <shell.ToastOverlay /> : null;
}

const styles = StyleSheet.create({ page: { flex: 1, backgroundColor: colours.background } });
