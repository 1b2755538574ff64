// On the web the pages after the home shell come as one script of their own (./laterPages.ts),
// so that the home shell and its catalogue come first. The root stack's script imports it and
// says how (`provideLaterPages`), so that it holds nothing the stack's holds; it asks for it once
// the first screen is idle (src/shell/lateNavigation.tsx). A later page shown before it has come
// asks for it at once (and for the stack, when that has not come either), shows nothing
// meanwhile, and says so if it cannot be loaded.
import { createElement, useEffect, type ComponentType } from 'react';

import { LoadFailedNotice } from '@/items/loadFailedNotice';
import { needStack } from '@/navigation';
import { lateScript } from '@/platform/lateScript';
import { useStore } from '@/platform/store';

import type { LaterPage, LaterPageOptions, LaterPages } from './laterPage.types';

let provide: (load: () => Promise<LaterPages>) => void = () => {};
const provided = new Promise<() => Promise<LaterPages>>((done) => {
  provide = done;
});

/** How the later pages' script is loaded: the root stack's script says so as it loads (phones bundle the pages). */
export function provideLaterPages(load: () => Promise<LaterPages>): void {
  provide(load);
}

const later = lateScript(() => {
  needStack();
  return provided.then((load) => load());
});

const ask = () => {
  later.load().catch(() => {
    // the page shows the notice, whose button asks again
  });
};

/** Asks for the later pages' script (once); what a later page shown meanwhile draws follows it. */
export function preloadLaterPages(): Promise<unknown> {
  return later.load().catch(() => {});
}

export function laterPage<P extends object>(pick: (pages: LaterPages) => ComponentType<P>, options?: LaterPageOptions): ComponentType<P> {
  function LaterPage(props: P) {
    const state = useStore(later.state);
    useEffect(() => {
      if (later.state.get().status !== 'loaded') ask();
    }, []);
    if (state.status === 'loaded') {
      const page = createElement(pick(state.module), props);
      return options?.ownTheme ? createElement(state.module.PaperScope, null, page) : page;
    }
    if (state.status === 'failed') return <LoadFailedNotice onRetry={ask} />;
    return null;
  }
  return LaterPage;
}

({ laterPage }) satisfies LaterPage;
