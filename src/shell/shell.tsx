// Everything behind the welcome page: the screen of every route but the first (src/navigation/routes.ts), each
// inside the component library's provider, and the toast overlay. On the web this module comes
// with the root stack, in a script of its own loaded behind the welcome page (src/main.web.tsx).
import { memo, type ComponentType } from 'react';
import { PaperProvider } from 'react-native-paper';

import { AlertDialog } from '@/items/alert';
import { Dodeposit } from '@/items/itemsTab/Showdialog/fairedepot';
import { Retireit } from '@/items/itemsTab/Showdialog/faireretrait';
import { paperSettings } from '@/items/paperIcons';
import type { Screen, ShellScreens } from '@/navigation/routes';
import { Accueil } from '@/pages/Accueil';
import { Authentification } from '@/pages/authentification';
import { Confirmation } from '@/pages/confirmation';
import { DetaisArticle } from '@/pages/details_article';
import { appTheme } from '@/theme/paperTheme';

export { ToastOverlay } from '@/items/toast';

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
  InPaper.displayName = Page.name;
  return memo(InPaper) as unknown as ComponentType<P>;
}

/** Each route's screen, under the route's name. */
export const shellScreens: ShellScreens = {
  Accueil: withPaper(Accueil),
  Authentification: withPaper(Authentification),
  Confirmation: withPaper(Confirmation),
  DetaisArticle: withPaper(DetaisArticle),
  // The alert draws nothing from the component library: it needs no provider of its own.
  Alert: memo(AlertDialog) as unknown as Screen<'Alert'>,
  Dodeposit: withPaper(Dodeposit),
  Retireit: withPaper(Retireit),
};
