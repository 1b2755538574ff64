// In a browser, the focused element is brought into view by scrolling its scrollable ancestor's
// node, within the part of that node the window shows.
import type { FocusedIntoView } from './focusedIntoView.types';

export const scrollFocusedIntoView: FocusedIntoView['scrollFocusedIntoView'] = (node, margin) => {
  if (typeof document === 'undefined') return;
  const focused = document.activeElement;
  if (!(node instanceof HTMLElement) || !(focused instanceof HTMLElement) || !node.contains(focused)) return;
  const frame = node.getBoundingClientRect();
  const top = Math.max(frame.top, 0);
  const bottom = Math.min(frame.bottom, window.innerHeight);
  const field = focused.getBoundingClientRect();
  if (field.top - margin < top) node.scrollTop -= top - (field.top - margin);
  else if (field.bottom + margin > bottom) node.scrollTop += field.bottom + margin - bottom;
};

({ scrollFocusedIntoView }) satisfies FocusedIntoView;
