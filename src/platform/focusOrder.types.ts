// What both sides of the focus order offer (focusOrder.ts, focusOrder.web.ts).

export type FocusOrder = {
  /**
   * Moves the focus to the control after `from` (a control's ref) in the order the Tab key goes.
   * Returns whether the focus moved.
   */
  focusFollowing: (from: unknown) => boolean;
};
