// Typed push and pop on the root stack, from the route table (./routes.ts), without the navigation
// library: the stack's side (./stack.ts, with the library) provides the stack when it loads. On the
// web the home shell comes before the stack (src/shell/lateHome.tsx): a push or a pop made before
// the stack is ready waits for it, in order, and asks for it at once.
import { afterInput } from '@/platform/afterInput';

import type { RootStackParamList, RouteName } from './routes';

export type AlertKind = 'success' | 'error' | 'warning' | 'confirm';

export type { RootStackParamList, RouteName } from './routes';

/** A route on the stack, as the stack's state lists it. */
export type StackRoute = { key: string; name: RouteName };

/** What the stack does for this module (./stack.ts gives it). */
export type StackDriver = {
  isReady(): boolean;
  routes(): readonly StackRoute[];
  push(name: RouteName, params: object | undefined): void;
  /** Pops the top route, if there is one above the first. */
  pop(): void;
  /** Every route over the first page goes; a stack without the welcome page becomes it alone. */
  toWelcome(): void;
  /** Calls `listener` after each change of the stack's state; returns the unsubscription. */
  onChange(listener: () => void): () => void;
};

let driver: StackDriver | null = null;
const waiting: ((stack: StackDriver) => void)[] = [];
let askForStack: () => void = () => {};

function ready(): StackDriver | null {
  return driver?.isReady() ? driver : null;
}

/** Whether a task of `runWaiting` is to come: what waits goes on then, in order. */
let flushing = false;

/**
 * Runs what waited for the stack, in order, once it is ready: one in each task, so that the web's
 * linking sees each change of the stack on its own and adds each page to the browser's history.
 */
function runWaiting(): void {
  const stack = ready();
  if (!stack || flushing) return;
  const work = waiting.shift();
  if (!work) return;
  flushing = true;
  work(stack);
  setTimeout(() => {
    flushing = false;
    runWaiting();
  }, 0);
}

/** The stack's side gives the stack, once, as it loads. */
export function provideStack(stack: StackDriver): void {
  driver = stack;
  runWaiting();
}

/**
 * The stack is ready (its container has mounted): what waited for it goes on, in a task of its
 * own. The web's linking records the stack's first state in the same mount: a push made within it
 * would count as part of that state, and replace the address instead of adding a page to the
 * browser's history.
 */
export function stackIsReady(): void {
  setTimeout(runWaiting, 0);
}

/** Where the stack is asked for when something needs it before it has come (the web's app shell). */
export function onStackNeeded(ask: () => void): void {
  askForStack = ask;
}

/** `work` with the stack: at once when it is ready, else once it is, asking for it unless `ask` is false. */
export function withStack(work: (stack: StackDriver) => void, ask = true): void {
  const stack = ready();
  if (stack && waiting.length === 0 && !flushing) {
    work(stack);
    return;
  }
  // After what waited.
  waiting.push(work);
  if (stack) runWaiting();
  else if (ask) askForStack();
}

/** Asks for the stack, unless it has come: a part that comes with it or after it is needed. */
export function needStack(): void {
  if (!driver) askForStack();
}

/** Whether the stack is ready to take a push. */
export function hasStack(): boolean {
  return ready() !== null;
}

/**
 * Pushes a new route on the root stack: opening always pushes, never navigates back to an old one.
 * Like `pop`, it may take effect after the current input has been handled (see @/platform/afterInput),
 * and before the stack has come, once it has.
 */
export function push<R extends RouteName>(
  ...args: undefined extends RootStackParamList[R] ? [name: R, params?: RootStackParamList[R]] : [name: R, params: RootStackParamList[R]]
): void {
  const [name, params] = args;
  afterInput(() => withStack((stack) => stack.push(name, params)));
}

/** Pops the top route, if there is one above the first page. */
export function pop(): void {
  afterInput(() => withStack((stack) => stack.pop()));
}

/**
 * Back to the welcome page: every route over it goes. A stack opened from an address on another
 * page has no welcome page beneath: it becomes the welcome page alone.
 */
export function goToWelcome(): void {
  ready()?.toWelcome();
}

/** Whether the route with this key is still on the root stack. */
export function isOnStack(routeKey: string): boolean {
  return (ready()?.routes() ?? []).some((r) => r.key === routeKey);
}

/** The browser's title for a page titled `title`: its own, then the app's name. */
export function documentTitle(title: string | undefined, appName: string): string {
  return title ? `${title} - ${appName}` : appName;
}
