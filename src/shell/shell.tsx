// Every screen behind the welcome page: the screen of every route but the first (src/navigation/routes.ts),
// each inside the component library's provider (on the web the home shell does without it:
// ./homeScreen.web.tsx). On the web this module comes with the root stack (./lateNavigation.tsx),
// after the home shell (./lateHome.tsx), holding the alert itself; the pages behind the home
// shell come later still (src/pages/laterPage.web.tsx).
import { memo, type ComponentType } from 'react';

import { AlertDialog } from '@/items/alertDialog';
import { PaperScope } from '@/items/paperScope';
import type { Screen, ShellScreens } from '@/navigation/routes';
import { laterPage } from '@/pages/laterPage';

import { AccueilScreen, homeInPaper } from './homeScreen';

// Memoised: a page re-renders for its own route, not each time another route is pushed or popped
// (the provider's portal host hands its subtree a new context value at every render, which makes
// React walk the whole page).
function withPaper<P extends object>(Page: ComponentType<P>): ComponentType<P> {
  function InPaper(props: P) {
    return (
      <PaperScope>
        <Page {...props} />
      </PaperScope>
    );
  }
  InPaper.displayName = Page.displayName ?? Page.name;
  return memo(InPaper) as unknown as ComponentType<P>;
}

/** Each route's screen, under the route's name. */
export const shellScreens: ShellScreens = {
  Accueil: homeInPaper ? withPaper(AccueilScreen) : (memo(AccueilScreen) as unknown as Screen<'Accueil'>),
  Authentification: withPaper(laterPage((pages) => pages.Authentification)),
  Confirmation: withPaper(laterPage((pages) => pages.Confirmation)),
  DetaisArticle: withPaper(laterPage((pages) => pages.DetaisArticle)),
  // The alert draws nothing from the component library: it needs no provider of its own.
  Alert: memo(AlertDialog) as unknown as Screen<'Alert'>,
  Dodeposit: withPaper(laterPage((pages) => pages.Dodeposit)),
  Retireit: withPaper(laterPage((pages) => pages.Retireit)),
};
