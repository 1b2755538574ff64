// A part of the app that comes as a script of its own after the first (a dynamic import on the
// web): asked for once, tried three times before giving up (a dropped connection on mobile data
// is common), and asked for again when something needs it after that. Its state is a store that
// the screens waiting for it read.
import { createStore, type Store } from './store';

type LateScriptState<T> =
  /** Not asked for yet, or asked for and on its way. */
  | { status: 'waiting' }
  | { status: 'loaded'; module: T }
  /** Every attempt failed; the next `load` tries again. */
  | { status: 'failed' };

export type LateScript<T> = {
  readonly state: Store<LateScriptState<T>>;
  /** Asks for the script (once while it is on its way); resolves with its module. */
  load: () => Promise<T>;
};

const ATTEMPTS = 3;
const RETRY_MS = 1000;

const WAITING = { status: 'waiting' } as const;
const FAILED = { status: 'failed' } as const;

/** `importScript` is the dynamic import itself, so that the bundler sees the module it names. */
export function lateScript<T>(importScript: () => Promise<T>): LateScript<T> {
  const state = createStore<LateScriptState<T>>(WAITING);
  let loading: Promise<T> | null = null;

  async function tryImport(): Promise<T> {
    for (let attempt = 1; ; attempt++) {
      try {
        return await importScript();
      } catch (error) {
        if (attempt >= ATTEMPTS) throw error;
        await new Promise((done) => setTimeout(done, RETRY_MS * attempt));
      }
    }
  }

  function load(): Promise<T> {
    if (loading) return loading;
    state.set(WAITING);
    const started = tryImport().then(
      (module) => {
        state.set({ status: 'loaded', module });
        return module;
      },
      (error: unknown) => {
        loading = null;
        state.set(FAILED);
        throw error;
      },
    );
    loading = started;
    return started;
  }

  return { state, load };
}
