// Pasted text in a text field. On phones a paste or the keyboard's code suggestion reaches the
// field's `onChangeText` whole, so there is nothing to listen to here (./pasteListener.web.ts).

/**
 * Calls `listener` with the text pasted into the field `field` (a text input's ref), in place of
 * the field's own handling of the paste. Returns the unsubscribe.
 */
export type ListenPaste = (field: unknown, listener: (text: string) => void) => () => void;

export const listenPaste: ListenPaste = () => () => {};
