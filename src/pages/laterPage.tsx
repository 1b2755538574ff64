// On phones the pages after the home shell are bundled with it: a later page is the page itself.
import type { ComponentType } from 'react';

import type { LaterPage, LaterPageOptions, LaterPages } from './laterPage.types';
import * as laterPages from './laterPages';

// The options concern the web alone.
export function laterPage<P extends object>(pick: (pages: LaterPages) => ComponentType<P>, _options?: LaterPageOptions): ComponentType<P> {
  return pick(laterPages);
}

({ laterPage }) satisfies LaterPage;
