// On the web the pages after the home shell come as one script of their own (./laterPages.ts),
// so that the home shell and its catalogue come first. The home shell's script asks for it once
// the first screen is idle (src/shell/lateNavigation.tsx); a later page shown before it has come
// asks for it at once, shows nothing meanwhile, and says so if it cannot be loaded.
import { createElement, useEffect, type ComponentType } from 'react';

import { LoadFailedNotice } from '@/items/loadFailedNotice';
import { lateScript } from '@/platform/lateScript';
import { useStore } from '@/platform/store';

import type { LaterPage, LaterPages } from './laterPage.types';

const later = lateScript(() => import('./laterPages'));

const ask = () => {
  later.load().catch(() => {
    // the page shows the notice, whose button asks again
  });
};

/** Asks for the later pages' script (once); what a later page shown meanwhile draws follows it. */
export function preloadLaterPages(): Promise<unknown> {
  return later.load().catch(() => {});
}

export function laterPage<P extends object>(pick: (pages: LaterPages) => ComponentType<P>): ComponentType<P> {
  function LaterPage(props: P) {
    const state = useStore(later.state);
    useEffect(() => {
      if (later.state.get().status !== 'loaded') ask();
    }, []);
    if (state.status === 'loaded') return createElement(pick(state.module), props);
    if (state.status === 'failed') return <LoadFailedNotice onRetry={ask} />;
    return null;
  }
  return LaterPage;
}

({ laterPage }) satisfies LaterPage;
