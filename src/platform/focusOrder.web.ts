// The focus order in a browser: the focusable element after a given one in document order, as
// the Tab key would go, skipping disabled and undrawn ones.
import type { FocusOrder } from './focusOrder.types';

const FOCUSABLE = 'input, textarea, select, button, a[href], [tabindex]:not([tabindex="-1"])';

export const focusFollowing: FocusOrder['focusFollowing'] = (from) => {
  // React Native Web's components hand their DOM element to their ref.
  if (typeof document === 'undefined' || !(from instanceof HTMLElement)) return false;
  const focusable = Array.from(document.querySelectorAll<HTMLElement>(FOCUSABLE)).filter(
    (el) => !el.hasAttribute('disabled') && el.getClientRects().length > 0,
  );
  const next = focusable[focusable.indexOf(from) + 1];
  if (!next) return false;
  next.focus();
  return true;
};

({ focusFollowing }) satisfies FocusOrder;
