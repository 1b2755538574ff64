// What both sides of the focused-field scrolling offer (focusedIntoView.ts, focusedIntoView.web.ts).

export type FocusedIntoView = {
  /**
   * Scrolls `scrollable` (a scroll view's scrollable node) so that the focused element, when it
   * lies inside it, is within what is visible of it, `margin` away from its edges.
   */
  scrollFocusedIntoView: (scrollable: unknown, margin: number) => void;
};
