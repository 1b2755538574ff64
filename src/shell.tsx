// Everything behind the welcome page: the home shell and every other page and dialog, each
// inside the component library's provider, and the toast overlay. On the web this module is
// its own script, loaded once the welcome page is up (see ./screens.web.tsx).
import { memo, type ComponentType } from 'react';
import { PaperProvider } from 'react-native-paper';

import { AlertDialog as AlertDialogPage } from './items/alert';
import { Dodeposit as DodepositPage } from './items/itemsTab/Showdialog/fairedepot';
import { Retireit as RetireitPage } from './items/itemsTab/Showdialog/faireretrait';
import { paperSettings } from './items/paperIcons';
import { Accueil as AccueilPage } from './pages/Accueil';
import { Authentification as AuthentificationPage } from './pages/authentification';
import { Confirmation as ConfirmationPage } from './pages/confirmation';
import { DetaisArticle as DetaisArticlePage } from './pages/details_article';
import { appTheme } from './paperTheme';

export { ToastOverlay } from './items/toast';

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

export const Accueil = withPaper(AccueilPage);
export const Authentification = withPaper(AuthentificationPage);
export const Confirmation = withPaper(ConfirmationPage);
export const DetaisArticle = withPaper(DetaisArticlePage);
// The alert draws nothing from the component library: it needs no provider of its own.
export const AlertDialog = memo(AlertDialogPage);
export const Dodeposit = withPaper(DodepositPage);
export const Retireit = withPaper(RetireitPage);
