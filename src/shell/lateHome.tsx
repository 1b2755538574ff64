// The web's home shell before the root stack: a script of its own behind the welcome page, with
// `Accueil` and its catalogue, and none of the navigation libraries nor the component library. A
// "Commencer" pressed before the stack has come draws the home shell at once (./firstHome.tsx, the
// root draws it: src/main.web.tsx); the push waits for the stack, whose route then takes the same
// shell. Presses that need the stack (an alert, a page, a dialog) wait for it and ask for it at
// once. Otherwise the stack (./lateNavigation.tsx, a script nested under this one) is asked
// for once what the first screen shows has come and the page is idle: on a slow link it would
// share the link with the catalogue's first pictures.
import { onStackNeeded } from '@/navigation';
import { lateScript } from '@/platform/lateScript';
import { createStore } from '@/platform/store';
import { idle } from '@/platform/whenIdle';

export { FirstHome, startHome, useFirstHomeShown } from './firstHome';

type Stack = typeof import('./lateNavigation');

const stackScript = lateScript<Stack>(() => import('./lateNavigation'));

/** The stack's module once it has come. */
export const stackModule = createStore<Stack | null>(null);

/** Whether the stack's script is on its way, in, or failed (the root's notice follows it). */
export const stackScriptState = stackScript.state;

/** Asks for the stack (once); resolves with its module. */
export function loadStack(): Promise<Stack> {
  return stackScript.load().then((loaded) => {
    stackModule.set(loaded);
    return loaded;
  });
}

// A press on the home shell that needs the stack before it was asked for: at once.
onStackNeeded(() => {
  loadStack().catch(() => {
    // the root's notice says so, and its button asks again
  });
});

let behindHome: Promise<void> | null = null;

/**
 * What lies behind the home shell, once what its first screen shows (`firstNeeds`: the catalogue's
 * first pictures and the logo) has come and the page is idle: the stack, then what comes after
 * it (./lateNavigation.tsx), each in turn, so that none shares the link with what the user waits for.
 */
export function preloadBehindHome(firstNeeds: Promise<unknown>): Promise<void> {
  behindHome ??= firstNeeds
    .then(() => idle(2000))
    .then(loadStack)
    .then(
      (stack) => stack.preloadBehindStack(),
      () => {
        // Asked again at the next call (the root's notice, a press); what waits for it says so.
        behindHome = null;
      },
    );
  return behindHome;
}
