// Out of reach in a browser: the element is `inert`, out of the Tab order, of the accessibility
// tree and of the focus, with everything inside it. React Native Web passes no `inert` prop to
// its elements, so the attribute is set on the element itself, by a ref made anew for each value.
// It is `aria-hidden` too, for the browsers of older phones that know no `inert`.
import type { OutOfReach } from './outOfReach.types';

export const outOfReach: OutOfReach['outOfReach'] = (away) => ({ 'aria-hidden': away });

export const useOutOfReachRef: OutOfReach['useOutOfReachRef'] = (away) => (element) => {
  if (element instanceof HTMLElement) element.inert = away;
};

({ outOfReach, useOutOfReachRef }) satisfies OutOfReach;
