// What both sides of a dialog's focus offer (dialogFocus.ts on phones, dialogFocus.web.ts).
// Elements are passed as the host instances that React Native's refs hold (DOM elements on the web).

/** Where the focus goes back to when a dialog closes; null when nothing is known. */
export type Opener = unknown;

export type DialogFocus = {
  /**
   * Notes `control` (a pressed control's host instance, `event.currentTarget`) as what is opening a
   * dialog: phones cannot be asked where the screen reader's focus is. The web reads the focus.
   */
  notePressed: (control: unknown) => void;
  /** What a dialog opening now gives the focus back to when it closes. */
  openerOfNewDialog: () => Opener;
  /**
   * Moves the focus into a dialog that has just been shown: to its heading (the title, with the
   * alert's text), or, with `first: 'control'`, on the web to the card's first control (a text
   * field only when the keyboard opened the dialog: a finger's tap would raise the on-screen
   * keyboard unasked). Phones move the screen reader's focus to the heading, which reads it out.
   * Nothing moves when the focus is already inside `dialog`.
   */
  focusDialog: (dialog: unknown, card: unknown, heading: unknown, first: 'heading' | 'control') => void;
  /**
   * While a dialog is the one in front: Tab and Shift+Tab go round the card's controls, Escape
   * calls `onEscape` (unless a menu open inside the card takes it), and the pages beneath are
   * inert. Returns the release. Web only: on phones the navigation hides those pages from the
   * screen reader, and there is no Tab key.
   */
  holdFocus: (card: unknown, onEscape: () => void) => () => void;
  /** The dialog has closed: the focus, where it was inside `dialog` or nowhere, goes back to `opener`. */
  giveBackFocus: (opener: Opener, dialog: unknown) => void;
};
