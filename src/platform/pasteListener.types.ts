// What both sides of the paste listener offer (pasteListener.ts, pasteListener.web.ts).

export type PasteListener = {
  /**
   * Calls `listener` with the text pasted into the field `field` (a text input's ref), in place of
   * the field's own handling of the paste. Returns the unsubscribe.
   */
  listenPaste: (field: unknown, listener: (text: string) => void) => () => void;
};
