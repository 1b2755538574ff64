// Every screen behind the welcome page: the screen of every route but the first (src/navigation/routes.ts),
// each inside the component library's provider. On the web this module comes with the root stack, in
// the script behind the welcome page (./lateNavigation.tsx), holding the home shell and the alert
// itself; the pages behind the home shell come later still (src/pages/laterPage.web.tsx).
import { memo, type ComponentType } from 'react';
import { PaperProvider } from 'react-native-paper';

import { AlertDialog } from '@/items/alertDialog';
import { paperSettings } from '@/items/paperIcons';
import type { Screen, ShellScreens } from '@/navigation/routes';
import { Accueil } from '@/pages/Accueil';
import { laterPage } from '@/pages/laterPage';
import { appTheme } from '@/theme/paperTheme';

// Memoised: a page re-renders for its own route, not each time another route is pushed or popped
// (the provider's portal host hands its subtree a new context value at every render, which makes
// React walk the whole page).
function withPaper<P extends object>(Page: ComponentType<P>): ComponentType<P> {
  function InPaper(props: P) {
    return (
      <PaperProvider theme={appTheme} settings={paperSettings}>
        <Page {...props} />
      </PaperProvider>
    );
  }
  InPaper.displayName = Page.displayName ?? Page.name;
  return memo(InPaper) as unknown as ComponentType<P>;
}

/** Each route's screen, under the route's name. */
export const shellScreens: ShellScreens = {
  Accueil: withPaper(Accueil),
  Authentification: withPaper(laterPage((pages) => pages.Authentification)),
  Confirmation: withPaper(laterPage((pages) => pages.Confirmation)),
  DetaisArticle: withPaper(laterPage((pages) => pages.DetaisArticle)),
  // The alert draws nothing from the component library: it needs no provider of its own.
  Alert: memo(AlertDialog) as unknown as Screen<'Alert'>,
  Dodeposit: withPaper(laterPage((pages) => pages.Dodeposit)),
  Retireit: withPaper(laterPage((pages) => pages.Retireit)),
};
