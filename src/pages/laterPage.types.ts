// What both sides of a later page offer (laterPage.tsx, laterPage.web.tsx).
import type { ComponentType } from 'react';

export type LaterPages = typeof import('./laterPages');

export type LaterPageOptions = {
  /**
   * A tab page of the home shell, which the web draws without the component library's provider
   * (the home shell needs nothing of the library there): the page brings its own. Phones draw
   * the home shell inside it.
   */
  ownTheme?: boolean;
};

export type LaterPage = {
  /**
   * The page that `pick` chooses among the later pages (./laterPages.ts): on phones the page itself;
   * on the web a page that draws it once their script has come, and asks for it if it has not.
   */
  laterPage: <P extends object>(pick: (pages: LaterPages) => ComponentType<P>, options?: LaterPageOptions) => ComponentType<P>;
};
